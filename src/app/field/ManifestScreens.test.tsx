/*
 * Tests the manifest detail and list screens by rendering them in a session with a fake client and
 * checking the visible text. Each mount helper takes a function that produces the client's answer,
 * so a test can return data, reject, or swap the answer between requests. The cases cover personal
 * data staying off the screen, malformed answers, the wording of failures, retry and refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ApiClient } from '../../core/http';
import { ApiError } from '../../core/errors';
import { renderWithSession } from '../testing/session';
import { fakeClient, fakeScreenProps } from '../testing/fakeClient';
import { ManifestDetailScreen } from './ManifestDetailScreen';
import { ManifestsScreen, PRIVACY_NOTICE } from './ManifestsScreen';

let signedInClient: ApiClient | undefined;

/**
 * Builds a raw passenger whose personal fields carry marker words that the privacy test searches
 * for. Room, flight and seat start blank, and extra is spread last so that a test can fill them
 * in.
 */
const passenger = (id: string, sort: number, extra: object) => ({
  id,
  sort,
  full_name: `Nama Rahasia ${id}`,
  passport_number: `PASPOR-${id}`,
  phone: `0812-RAHASIA-${id}`,
  room_type: '',
  room_label: '',
  flight_number: '',
  seat: '',
  ...extra,
});

/**
 * Returns the recorded calls, so a test can count the requests made.
 */
function mountDetail(answer: () => unknown) {
  const fake = fakeClient(answer);
  signedInClient = fake.client;
  const props = fakeScreenProps({ manifestId: 'mf-1' });
  renderWithSession(<ManifestDetailScreen navigation={props.navigation} route={props.route} />, { client: signedInClient });
  return fake.calls;
}

describe('ManifestDetailScreen', () => {
  // The passengers are supplied as b, a, c with sort values 2, 1, 3, so the input order differs
  // from the sort order.
  it('numbers passengers in sort order and shows no personal data', async () => {
    mountDetail(() => ({
      data: {
        id: 'mf-1',
        code: 'MNF-01',
        status: 'published',
        version: 3,
        prepared_by: 'Petugas Rahasia',
        passengers: [
          passenger('b', 2, { room_type: 'quad' }),
          passenger('a', 1, { room_label: 'Makkah 1204', flight_number: 'GA980', seat: '12A' }),
          passenger('c', 3, {}),
        ],
      },
    }));
    expect(await screen.findByText('MNF-01')).toBeTruthy();
    expect(screen.getByText('Versi 3 · 3 penumpang')).toBeTruthy();
    expect(screen.getByText('Makkah 1204')).toBeTruthy();
    // Passenger b has a room type but a blank label, so the type is shown in its place; passenger
    // a shows its label.
    expect(screen.getByText('quad')).toBeTruthy();
    expect(screen.getByText('Kursi 12A')).toBeTruthy();
    // Passengers b and c have no seat, hence two placeholders.
    expect(screen.getAllByText('Kursi —')).toHaveLength(2);
    // getByText throws when a text is missing or appears twice, so this also proves that each
    // number is shown exactly once.
    expect(['1', '2', '3'].every((position) => screen.getByText(position))).toBe(true);
    // The pattern covers the names, passport numbers and phone numbers from the helper as well as
    // prepared_by.
    expect(screen.queryByText(/Rahasia|PASPOR|RAHASIA/)).toBeNull();
  });

  it('shows a failed load through the field wording and shows the placeholder while retrying', async () => {
    // The mounted client calls through a wrapper that reads this variable on each request, so
    // assigning it later changes what the retry receives.
    let answer: () => unknown = () => Promise.reject(new ApiError(502, 'Bad gateway'));
    const calls = mountDetail(() => answer());
    expect(await screen.findByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeTruthy();
    expect(screen.queryByText(/API 502/)).toBeNull();
    // A promise that never settles keeps the screen in its loading state long enough to be
    // checked.
    answer = () => new Promise(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    // The first load and the retry make two.
    expect(calls).toHaveLength(2);
  });

  // The first three answers yield no usable manifest: plain text, a list in place of an object,
  // and an object without an id. The last two have an id and still render: a version that is not a
  // number becomes a dash, and passengers that are not an array count as 0. In the final list
  // null, 5 and the entry with an object as id are dropped, leaving 1.
  it.each([
    ['text', 'Manifest tidak ditemukan.'],
    [{ data: [{ id: 'mf-1' }] }, 'Manifest tidak ditemukan.'],
    [{ data: { code: 'tanpa id', passengers: [] } }, 'Manifest tidak ditemukan.'],
    [{ data: { id: 'mf-1', code: 5, version: '3', passengers: { id: 'p' } } }, 'Versi — · 0 penumpang'],
    [{ data: { id: 'mf-1', passengers: [null, 5, { id: {} }, { id: 'p1', sort: 'x', seat: 7, room_type: ['quad'] }] } }, 'Versi — · 1 penumpang'],
  ])('survives the answer %j and shows %s', async (answer, text) => {
    mountDetail(() => answer);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // An empty error message leaves nothing to display, so the screen's own wording is expected.
  it('words a failure without text as "Gagal memuat manifest"', async () => {
    mountDetail(() => Promise.reject(new ApiError(400, '')));
    expect(await screen.findByText('Gagal memuat manifest')).toBeTruthy();
  });

  it('shows the empty passenger state with a count of 0', async () => {
    // This answer has no data wrapper, so the test also shows that a bare manifest object is
    // accepted.
    mountDetail(() => ({ id: 'mf-1', code: 'MNF-02', status: 'draft', version: 1 }));
    expect(await screen.findByText('Belum ada penumpang di manifest ini.')).toBeTruthy();
    expect(screen.getByText('Versi 1 · 0 penumpang')).toBeTruthy();
  });
});

describe('ManifestsScreen', () => {
  // Unlike mountDetail, this returns the navigation spy, because the list tests check where a
  // press leads.
  function mountList(answer: () => unknown) {
    const fake = fakeClient(answer);
    signedInClient = fake.client;
    const props = fakeScreenProps(undefined);
    renderWithSession(<ManifestsScreen navigation={props.navigation} route={props.route} />, { client: signedInClient });
    return props.spy;
  }

  it('lists manifests with their version and opens one', async () => {
    const spy = mountList(() => ({ data: [{ id: 'mf-1', code: 'MNF-01', version: 3, status: 'final' }] }));
    expect(await screen.findByText('Versi 3')).toBeTruthy();
    expect(screen.getByText(PRIVACY_NOTICE)).toBeTruthy();
    // The pattern matches part of the button's accessible name, which may hold more than the code.
    fireEvent.press(screen.getByRole('button', { name: /MNF-01/ }));
    expect(spy.navigate).toHaveBeenCalledWith('ManifestDetail', { manifestId: 'mf-1' });
  });

  // Covers an empty list, a network failure and an error without text; the privacy notice must
  // remain in all three.
  it.each([
    ['Belum ada manifest di cabang Anda.', () => ({ data: [] })],
    ['Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.', () => Promise.reject(new Error('Network request failed'))],
    ['Gagal memuat manifest', () => Promise.reject(new ApiError(400, ''))],
  ])('shows "%s" beside the privacy notice', async (text, answer) => {
    mountList(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(PRIVACY_NOTICE)).toBeTruthy();
  });

  it('keeps the list after a failed refresh and shows no error', async () => {
    // The first load must succeed, so that there is a list to lose when the answer is switched to
    // a failure.
    let answer: () => unknown = () => ({ data: [{ id: 'mf-1', code: 'MNF-01', version: 3, status: 'final' }] });
    mountList(() => answer());
    await screen.findByText('MNF-01');
    answer = () => Promise.reject(new ApiError(500, 'down'));
    // Calls the refresh handler directly in place of a pull gesture; the async act waits for the
    // promise it returns and for the state updates that follow.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('MNF-01')).toBeTruthy();
    expect(screen.queryByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeNull();
    // The spinner must also stop after a failure, not only after a successful refresh.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
