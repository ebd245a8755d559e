/*
 * Checks what TripsScreen shows for good, failed, malformed and pending answers, and with no
 * client at all. mount renders the screen in a test session over a fake client whose responses
 * come from a function the test supplies. Several tests swap that function's result midway to
 * stage a retry or a refresh. Assertions go by visible text, role and accessibility label, so a
 * change of wording in the screen has to be made here as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ApiClient } from '../../core/http';
import { ApiError } from '../../core/errors';
import { renderWithSession } from '../testing/session';
import { deferred, fakeClient, fakeScreenProps } from '../testing/fakeClient';
import { TripsScreen } from './TripsScreen';

/**
 * mount sets this anew for each test that calls it; the last test clears it to render without a
 * client.
 */
let signedInClient: ApiClient | undefined;

// A list that cannot load says nothing of resending reports.
const NETWORK_TEXT = 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.';
/**
 * The id is repeated in the name, so trip('4', …) can be found on screen as "Trip 4".
 */
const trip = (id: string, readiness: string) => ({ id, code: `C-${id}`, name: `Trip ${id}`, readiness });

/**
 * Calls the handler directly in place of a pull gesture. The async act lets promise work and state
 * updates settle before the test goes on.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * Takes a function and not a value, so a test can pass `() => next()` and reassign `next` to
 * change what a later request gets.
 */
function mount(answer: () => unknown) {
  const fake = fakeClient(answer);
  signedInClient = fake.client;
  const props = fakeScreenProps(undefined);
  renderWithSession(<TripsScreen navigation={props.navigation} route={props.route} />, { client: signedInClient });
  return props.spy;
}

describe('TripsScreen', () => {
  // Five rows have an id: three are ready, one has departed, and the draft counts in neither
  // figure. The sixth has no id and must not keep the others from being listed.
  it('counts ready and departed trips, lists every trip and opens one', async () => {
    const spy = mount(() => ({
      data: [trip('1', 'ready'), trip('2', 'ready'), trip('3', 'ready'), trip('4', 'departed'), trip('5', 'draft'), { name: 'tanpa id' }],
    }));
    expect(await screen.findByText('Trip 5')).toBeTruthy();
    expect(screen.getByLabelText('Siap berangkat: 3')).toBeTruthy();
    expect(screen.getByLabelText('Sedang berjalan: 1')).toBeTruthy();
    expect(screen.getAllByText(/^Trip \d$/)).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: /Trip 4/ }));
    expect(spy.navigate).toHaveBeenCalledWith('TripDetail', { tripId: '4' });
  });

  it('shows a failed first load through the field wording with a retry, never the raw API text', async () => {
    mount(() => Promise.reject(new ApiError(403, '{"detail":"forbidden"}')));
    expect(await screen.findByText('Anda tidak ditugaskan pada trip ini atau tidak punya izin.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
    expect(screen.queryByText(/API 403/)).toBeNull();
  });

  // The deferred answer holds the retry open, so the state between the press and the response can
  // be checked. `next` is swapped before the press because the press starts the request.
  it('clears the failure when a retry starts and waits in the loading state, never claiming there are no trips', async () => {
    const answer = deferred();
    let next: () => unknown = () => Promise.reject(new ApiError(403, ''));
    mount(() => next());
    expect(await screen.findByText('Anda tidak ditugaskan pada trip ini atau tidak punya izin.')).toBeTruthy();
    next = () => answer.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(screen.queryByText('Anda tidak ditugaskan pada trip ini atau tidak punya izin.')).toBeNull();
    expect(screen.queryByText('Belum ada trip')).toBeNull();
    await act(async () => answer.resolve({ data: [trip('1', 'ready')] }));
    expect(screen.getByText('Trip 1')).toBeTruthy();
  });

  // `data` is an object where rows are expected, which has to read as an empty list and not as a
  // failure.
  it('shows the empty state for an answer of the wrong shape', async () => {
    mount(() => ({ data: { id: 'x' } }));
    expect(await screen.findByText('Belum ada trip yang terlihat (izin operations / cabang).')).toBeTruthy();
    expect(screen.getByText('Belum ada trip')).toBeTruthy();
  });

  // With a list already on screen the failure comes without a retry button, and refreshing must be
  // back to false or the spinner would stay.
  it('keeps the list after a failed refresh and shows the failure above it', async () => {
    let answer: () => unknown = () => ({ data: [trip('1', 'ready')] });
    mount(() => answer());
    await screen.findByText('Trip 1');
    answer = () => Promise.reject(new Error('Network request failed'));
    await pull();
    expect(await screen.findByText(NETWORK_TEXT)).toBeTruthy();
    expect(screen.getByText('Trip 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The last case rejects with a bare string, so the fallback can't rely on being given an Error
  // object.
  it.each([[new ApiError(400, '')], [new Error('')], ['not an error']])('words a failure without text as "Gagal memuat trip" (%#)', async (failure) => {
    mount(() => Promise.reject(failure));
    expect(await screen.findByText('Gagal memuat trip')).toBeTruthy();
  });

  // No request runs here, so there is no answer whose arrival could end a spinner; the pull must
  // not leave one turning.
  it('stays in its loading state without a client, even when pulled', async () => {
    signedInClient = undefined;
    const props = fakeScreenProps(undefined);
    renderWithSession(<TripsScreen navigation={props.navigation} route={props.route} />, { client: signedInClient });
    await pull();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
