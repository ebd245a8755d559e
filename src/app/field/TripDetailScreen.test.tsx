/*
 * Tests the trip detail screen against a fake client: its checklist toggles, its load and error
 * states, the report buttons and the lists of recent reports. A test chooses the answers for the
 * trip, the toggles and the report lists separately, waits for the trip to appear, then acts on
 * the rendered controls. Toggles are checked from both sides, by the request recorded and by the
 * ticked and busy states of the row. The last tests feed malformed answers and expect the screen
 * to keep working with whatever is usable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ApiClient } from '../../core/http';
import { ApiError } from '../../core/errors';
import { deferred, fakeClient, fakeScreenProps, type RecordedCall } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { TripDetailScreen } from './TripDetailScreen';

/**
 * Shared by all tests in the file and kept between them, so a test that needs a signed-out session
 * has to clear it.
 */
let signedInClient: ApiClient | undefined;

/**
 * The stamp is derived from the id, so a request shows by its stamp which item it was built from.
 */
const item = (id: string, title: string, sort: number, is_done = false) => ({ id, title, sort, is_done, updated_at: `stamp-${id}` });

/**
 * The checklist arrives in the order 3, 1, 2, so a screen that merely kept the server's order
 * would fail the sorting test.
 */
const baseTrip = {
  id: 'trip-1',
  code: 'UMR-01',
  name: 'Umrah November',
  readiness: 'ready',
  notes: 'Kumpul 05.00',
  checklist: [item('c', 'Manasik', 3), item('a', 'Visa', 1), item('b', 'Paspor', 2)],
};

type Handler = (call: RecordedCall) => unknown;

function mount(onPatch: Handler, trip: object = baseTrip, reports: Handler = () => ({ data: [] })) {
  // Toggles are recognised by method and the trip by its exact path; what is left, the incident
  // and update lists, goes to the third handler. By default both lists are empty.
  const fake = fakeClient((call) => {
    if (call.method === 'PATCH') return onPatch(call);
    if (call.path === '/operations/trips/trip-1') return { data: trip };
    return reports(call);
  });
  signedInClient = fake.client;
  const props = fakeScreenProps({ tripId: 'trip-1' });
  renderWithSession(<TripDetailScreen navigation={props.navigation} route={props.route} />, { client: signedInClient });
  return { ...fake, spy: props.spy };
}

const box = (title: string) => screen.getByRole('checkbox', { name: title });

/** The row's ticked and busy states as the user's assistive technology reads them. */
function expectRow(title: string, state: { checked: boolean; busy: boolean }) {
  const row = box(title);
  if (state.checked) expect(row).toBeChecked();
  else expect(row).not.toBeChecked();
  // Busy goes with disabled and idle with enabled, so a row that shows progress but can still be
  // pressed fails here.
  if (state.busy) {
    expect(row).toBeBusy();
    expect(row).toBeDisabled();
  } else {
    expect(row).not.toBeBusy();
    expect(row).toBeEnabled();
  }
}
const patches = (calls: RecordedCall[]) => calls.filter((call) => call.method === 'PATCH');

describe('TripDetailScreen checklist', () => {
  it('shows the items in sort order with the counter', async () => {
    mount(() => undefined);
    await screen.findByText('Umrah November');
    // getAllByRole returns the boxes in render order, which makes this a check of the sort by 1,
    // 2, 3.
    expect(screen.getAllByRole('checkbox').map((node) => node.props.accessibilityLabel)).toEqual(['Visa', 'Paspor', 'Manasik']);
    expect(screen.getByText('0/3 selesai')).toBeTruthy();
  });

  it('keeps a row busy while its own toggle is in flight, even after another toggle finished', async () => {
    // One open answer per path lets the test finish the toggles in a different order from the one
    // they were started in.
    const answers = new Map<string, ReturnType<typeof deferred>>();
    const { calls } = mount((call) => {
      const pending = deferred();
      answers.set(call.path, pending);
      return pending.promise;
    });
    await screen.findByText('Umrah November');

    fireEvent.press(box('Visa'));
    fireEvent.press(box('Paspor'));
    // Both rows stay unticked while they wait: the screen shows a tick once the server has
    // answered, not when the row is pressed.
    expectRow('Visa', { checked: false, busy: true });
    expectRow('Paspor', { checked: false, busy: true });

    // The second toggle is answered first. Its row must come free and ticked while the first row
    // remains busy, so the busy state has to be held per item and not once for the whole list.
    answers.get('/operations/trips/trip-1/checklist/b')?.resolve({ data: { ...item('b', 'Paspor', 2, true), updated_at: 'new-b' } });
    await waitFor(() => expectRow('Paspor', { checked: true, busy: false }));
    expectRow('Visa', { checked: false, busy: true });
    expect(screen.getByText('1/3 selesai')).toBeTruthy();

    // A press on a row still in flight is ignored, so the number of requests stays at the two from
    // before.
    fireEvent.press(box('Visa'));
    expect(patches(calls)).toHaveLength(2);

    answers.get('/operations/trips/trip-1/checklist/a')?.resolve({ data: { ...item('a', 'Visa', 1, true), updated_at: 'new-a' } });
    // Two of three: the later answer for the first item must not undo the result already merged
    // for the second.
    await waitFor(() => expect(screen.getByText('2/3 selesai')).toBeTruthy());
    expectRow('Visa', { checked: true, busy: false });
  });

  it('sends the last seen stamp and the opposite state', async () => {
    const { calls } = mount((call) => ({ data: { ...item('a', 'Visa', 1, true), updated_at: 'x' }, echo: call.body }));
    await screen.findByText('Umrah November');
    fireEvent.press(box('Visa'));
    await waitFor(() => expect(patches(calls)).toHaveLength(1));
    // The item was loaded as not done, so the request asks for true. The stamp is the one that
    // came with the trip, which lets the server refuse the change if the item was altered since;
    // title and sort go along unchanged.
    expect(patches(calls)[0]).toMatchObject({
      path: '/operations/trips/trip-1/checklist/a',
      body: { title: 'Visa', is_done: true, sort: 1, expected_updated_at: 'stamp-a' },
    });
  });

  it('leaves a refused item as it was and shows the server refusal, not the raw API text', async () => {
    // The body carries a code and a readable detail; the user should see the detail alone.
    const refusal = JSON.stringify({ error: 'stale_checklist', detail: 'Item checklist sudah diubah di perangkat lain.' });
    mount(() => Promise.reject(new ApiError(409, refusal)));
    await screen.findByText('Umrah November');
    fireEvent.press(box('Visa'));
    expect(await screen.findByText('Item checklist sudah diubah di perangkat lain.')).toBeTruthy();
    // The row is unticked and free again, so the user can retry after a refusal.
    expectRow('Visa', { checked: false, busy: false });
    expect(screen.queryByText(/API 409/)).toBeNull();
  });

  it('clears a refusal and shows the current state once the trip is pulled to refresh', async () => {
    const refusal = JSON.stringify({ error: 'stale_checklist', detail: 'Item checklist sudah diubah di perangkat lain.' });
    let trip: object = baseTrip;
    // Written out instead of using mount because the trip changes during the test; the handler
    // reads the variable at each call, so reassigning it alters the next load.
    const fake = fakeClient((call) => {
      if (call.method === 'PATCH') return Promise.reject(new ApiError(409, refusal));
      if (call.path === '/operations/trips/trip-1') return { data: trip };
      return { data: [] };
    });
    signedInClient = fake.client;
    const props = fakeScreenProps({ tripId: 'trip-1' });
    renderWithSession(<TripDetailScreen navigation={props.navigation} route={props.route} />, { client: signedInClient });
    await screen.findByText('Umrah November');
    fireEvent.press(box('Visa'));
    await screen.findByText('Item checklist sudah diubah di perangkat lain.');
    // Now the first item is done on the server, as the other device left it.
    trip = { ...baseTrip, checklist: [item('c', 'Manasik', 3), item('a', 'Visa', 1, true), item('b', 'Paspor', 2)] };
    // Calls the pull handler directly and awaits it inside act, so the reload and its state
    // updates are applied before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expectRow('Visa', { checked: true, busy: false }));
    expect(screen.queryByText('Item checklist sudah diubah di perangkat lain.')).toBeNull();
    expect(screen.getByText('1/3 selesai')).toBeTruthy();
  });

  it('keeps the item as it was when the answer of an accepted toggle has the wrong shape', async () => {
    // The request succeeds, but the data is a text where an item is expected. The row must come
    // out of its busy state without taking over anything from the answer.
    mount(() => ({ data: 'ok' }));
    await screen.findByText('Umrah November');
    fireEvent.press(box('Visa'));
    await waitFor(() => expectRow('Visa', { checked: false, busy: false }));
    expect(screen.getByText('0/3 selesai')).toBeTruthy();
  });

  it('words a failed toggle without a server text through the fallback', async () => {
    mount(() => Promise.reject(new ApiError(400, '')));
    await screen.findByText('Umrah November');
    fireEvent.press(box('Visa'));
    expect(await screen.findByText('Gagal mengubah checklist (izin?)')).toBeTruthy();
  });
});

describe('TripDetailScreen states', () => {
  it('shows a failed first load as a friendly error with a retry', async () => {
    // Starts as a failing server and is switched off before the retry, so the same client answers
    // the second load properly.
    let fail = true;
    const fake = fakeClient((call) => {
      if (call.path === '/operations/trips/trip-1') {
        if (fail) return Promise.reject(new ApiError(500, '<html>Internal Server Error</html>'));
        return { data: baseTrip };
      }
      return { data: [] };
    });
    signedInClient = fake.client;
    const props = fakeScreenProps({ tripId: 'trip-1' });
    renderWithSession(<TripDetailScreen navigation={props.navigation} route={props.route} />, { client: signedInClient });
    expect(await screen.findByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeTruthy();
    // Neither the status code nor the raw body of the 500 belongs on the screen; it shows a
    // general wording instead.
    expect(screen.queryByText(/API 500/)).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Umrah November')).toBeTruthy();
  });

  // Trying again would not help with either status, so the screen offers the way to the tabs. Its
  // own wording replaces the server's detail and is the same for 403 and 404, so it does not tell
  // a missing trip from an unassigned one.
  it.each([403, 404])('meets a trip the account may not open (%i) with a way home, not a retry', async (status) => {
    signedInClient = fakeClient(() => Promise.reject(new ApiError(status, JSON.stringify({ detail: 'Trip tidak ditemukan.' })))).client;
    const props = fakeScreenProps({ tripId: 'trip-1' });
    renderWithSession(<TripDetailScreen navigation={props.navigation} route={props.route} />, { client: signedInClient });
    expect(await screen.findByText('Trip ini tidak ada atau tidak ditugaskan kepada Anda.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ke halaman awal' }));
    expect(props.spy.popTo).toHaveBeenCalledWith('Tabs');
  });

  it('words a failed first load without a server text as "Gagal memuat trip"', async () => {
    signedInClient = fakeClient(() => Promise.reject(new ApiError(400, ''))).client;
    const props = fakeScreenProps({ tripId: 'trip-1' });
    renderWithSession(<TripDetailScreen navigation={props.navigation} route={props.route} />, { client: signedInClient });
    expect(await screen.findByText('Gagal memuat trip')).toBeTruthy();
    // Unlike 403 and 404, this failure keeps the retry button.
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  });

  it('asks to sign in again without a client', () => {
    // Has to be cleared explicitly, since earlier tests leave their client in the variable.
    signedInClient = undefined;
    const props = fakeScreenProps({ tripId: 'trip-1' });
    renderWithSession(<TripDetailScreen navigation={props.navigation} route={props.route} />, { client: signedInClient });
    expect(screen.getByText('Silakan masuk kembali.')).toBeTruthy();
  });

  // Each row gives a readiness, whether the incident and update buttons are enabled, and how many
  // hints explain a disabled one. Cancelled closes both and shows 2, preparing closes just updates
  // and shows 1, departed closes none and shows 0.
  it.each([
    ['cancelled', false, false, 2],
    ['preparing', true, false, 1],
    ['departed', true, true, 0],
  ])('a %s trip: incident button enabled %s, update button enabled %s, %i hints', async (readiness, incident, update, hints) => {
    mount(() => undefined, { ...baseTrip, readiness, checklist: [] });
    await screen.findByText('Checklist kosong untuk trip ini.');
    const expectEnabled = (name: string, enabled: boolean) =>
      enabled ? expect(screen.getByRole('button', { name })).toBeEnabled() : expect(screen.getByRole('button', { name })).toBeDisabled();
    expectEnabled('Laporkan insiden', incident);
    expectEnabled('Kirim update lapangan', update);
    const hintTexts = ['Update lapangan hanya bisa dikirim saat trip siap berangkat atau sedang berjalan.', 'Trip dibatalkan; laporan insiden ditutup.'];
    // Counts how many of the two known hints are on screen, so it does not tell which one appears
    // when the number is 1.
    expect(hintTexts.filter((text) => screen.queryByText(text)).length).toBe(hints);
    // With no items there is no counter at all, rather than 0/0.
    expect(screen.queryByText(/selesai$/)).toBeNull();
  });

  it('opens the incident form with the trip id and name', async () => {
    const { spy } = mount(() => undefined);
    // Waits for the button because the name passed to the form comes from the loaded trip, not
    // from the route, which holds just the id.
    fireEvent.press(await screen.findByRole('button', { name: 'Laporkan insiden' }));
    expect(spy.navigate).toHaveBeenCalledWith('IncidentForm', { tripId: 'trip-1', tripName: 'Umrah November' });
  });

  it('lists recent incidents and updates with their labels and WIB times', async () => {
    // The two report lists are told apart by their path.
    mount(() => undefined, baseTrip, (call) =>
      call.path.includes('incidents')
        ? { data: [{ id: 'i1', title: 'Jamaah pingsan', category: 'medical', severity: 'critical', status: 'open', occurred_at: '2026-11-24T01:05:00Z' }] }
        : { data: [{ id: 'u1', kind: 'headcount', headcount: 40, message: 'Lengkap', recorded_at: '2026-11-24T20:30:00Z' }] },
    );
    expect(await screen.findByText('Jamaah pingsan')).toBeTruthy();
    // WIB is UTC+7, so 01:05Z becomes 08.05 on the same day.
    expect(screen.getByText('Medis · 24 Nov 2026 08.05 WIB')).toBeTruthy();
    expect(screen.getByText('Hitung jamaah · 40 jamaah')).toBeTruthy();
    expect(screen.getByText('Kritis')).toBeTruthy();
  });

  it('shows a report-list failure as a warning beside a loaded trip', async () => {
    mount(() => undefined, baseTrip, () => Promise.reject(new ApiError(400, 'oops')));
    expect(await screen.findByText('Riwayat laporan tidak bisa dimuat.')).toBeTruthy();
    // The trip stays usable and the list area falls back to its empty text, with the warning
    // explaining that the history could not be read.
    expect(screen.getByText('Belum ada laporan insiden.')).toBeTruthy();
  });

  // The first three answers hold no trip with a usable id and count as not found. The last two
  // have one, so the trip opens with the odd members replaced: a checklist that is a text reads as
  // empty. Of the four odd rows just the one with id k is kept, and its is_done is the text 'true'
  // rather than a boolean, so it does not count as done: 0/1.
  it.each([
    ['a text', 'text', 'Trip tidak ditemukan.'],
    ['a list', { data: [baseTrip] }, 'Trip tidak ditemukan.'],
    ['a trip without id', { data: { ...baseTrip, id: null } }, 'Trip tidak ditemukan.'],
    ['odd member types', { data: { id: 'trip-1', name: 5, readiness: ['ready'], notes: {}, checklist: 'x' } }, 'Checklist kosong untuk trip ini.'],
    ['odd checklist rows', { data: { id: 'trip-1', checklist: [null, 3, { title: 'tanpa id' }, { id: 'k', title: 7, is_done: 'true', sort: 'x' }] } }, '0/1 selesai'],
  ])('survives a trip answer of %s', async (_label, answer, text) => {
    const fake = fakeClient((call) => (call.path === '/operations/trips/trip-1' ? answer : { data: [] }));
    signedInClient = fake.client;
    const props = fakeScreenProps({ tripId: 'trip-1' });
    renderWithSession(<TripDetailScreen navigation={props.navigation} route={props.route} />, { client: signedInClient });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('survives report rows of odd shapes and drops those without id', async () => {
    // The names constructor and toString exist on every ordinary object, so a careless lookup in a
    // label table would find an inherited function. The screen must treat them as unknown codes
    // and show them capitalised, as the checks below expect.
    mount(() => undefined, baseTrip, (call) =>
      call.path.includes('incidents')
        ? { data: [{ title: 'tanpa id' }, { id: 'i1', title: 'Aneh', severity: 'constructor', category: 9, status: {}, occurred_at: 12 }] }
        : { data: [{ id: 'u1', kind: 'toString', headcount: '40', message: null, recorded_at: 'kemarin' }, 'x'] },
    );
    expect(await screen.findByText('Aneh')).toBeTruthy();
    // A row without an id is dropped; one with an id is shown even when its other members have the
    // wrong types.
    expect(screen.queryByText('tanpa id')).toBeNull();
    expect(screen.getByText('Constructor')).toBeTruthy();
    expect(screen.getByText('ToString')).toBeTruthy();
    expect(screen.getByText(' — -')).toBeTruthy();
  });
});
