/*
 * Drives the incident form and the field update form through their rendered controls and checks
 * the requests they post, the messages they show and what survives a restart. Each test mounts a
 * form over a fake client whose answers it decides, fills it in, presses send and reads the
 * recorded calls. A restart is a second mount over the same key-value store, while leaving the
 * screen means firing its captured removal listeners. Time comes from a mocked Date.now and ids
 * from a counter shared by the whole file, so sameness and change of both can be asserted exactly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ApiClient } from '../../core/http';
import { ApiError } from '../../core/errors';
import { MemoryKeyValueStore } from '../../offline/keyValueStore';
import { deferred, fakeClient, fakeScreenProps, type RecordedCall } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { FormDraftsProvider } from '../shared/formDrafts';
import { FieldServicesContext } from './fieldServices';
import { FieldUpdateFormScreen } from './FieldUpdateFormScreen';
import { IncidentFormScreen } from './IncidentFormScreen';
import { createPendingReports, type PendingReports } from './pendingReport';
import { REPORT_NOT_KEPT } from './model';
import { emptyFieldUpdateForm, emptyIncidentForm } from './rules';

let signedInClient: ApiClient | undefined;
// Jest hoists this call above the imports, so the counter has to live inside the factory. It is
// not reset between tests: a test that asserts an exact id depends on how many were drawn before
// it.
jest.mock('../../platform/randomUuid', () => {
  let count = 0;
  return { randomUuid: () => `uuid-${++count}` };
});

const NETWORK_TEXT = 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; kirim ulang aman, laporan tidak akan ganda.';
/**
 * Twelve entries, more than the eight the picker shows at once, with ids j0 to j11 taken from the
 * position.
 */
const ROSTER = ['Ahmad', 'Siti Aisyah', 'Budi', 'Fatimah', 'Rahmat', 'Dewi', 'Hasan', 'Maryam', 'Yusuf', 'Zahra', 'Ilham', 'Nur'].map(
  (full_name, index) => ({ jamaah_id: `j${index}`, full_name, passport_number: `P${index}` }),
);

type Form = typeof IncidentFormScreen | typeof FieldUpdateFormScreen;

/**
 * The part of the navigation event that the tests supply: the type of the action that removes the
 * screen.
 */
type Leaving = (event: { data: { action: { type: string } } }) => void;

/** The screen's removal listeners, so a test can remove it as the user's Back or a push tap does. */
function leaveListeners(spy: ReturnType<typeof fakeScreenProps>['spy']): Set<Leaving> {
  const leaving = new Set<Leaving>();
  // Has to be in place before the form renders, because a listener registered earlier would not be
  // captured.
  spy.addListener.mockImplementation(((event: string, listener: Leaving) => {
    // Other events get an unsubscribe function that does nothing, so a caller can still clean up
    // as usual.
    if (event !== 'beforeRemove') return () => undefined;
    leaving.add(listener);
    // Unsubscribing takes the listener out of the set, so a later leave reaches just those still
    // registered.
    return () => leaving.delete(listener);
  }) as never);
  return leaving;
}

/**
 * The form on a screen of its own, over a store that outlives it: mounting again with
 * the same store is a restart. `leave` removes the screen as the user's back does.
 */
function mount(Form: Form, answer: (call: RecordedCall) => unknown, options: { store?: MemoryKeyValueStore; tripId?: string } = {}) {
  const fake = fakeClient(answer);
  signedInClient = fake.client;
  // Without a given store each mount gets an empty one, so nothing kept by one test can show up in
  // another. The restart tests pass the same store twice.
  const pendingReports = createPendingReports(options.store ?? new MemoryKeyValueStore(), 'field');
  const props = fakeScreenProps({ tripId: options.tripId ?? 'trip-1', tripName: 'Umrah November' });
  const leaving = leaveListeners(props.spy);
  const view = renderWithSession(
    <FieldServicesContext.Provider value={{ pendingReports }}>
      <Form navigation={props.navigation} route={props.route} />
    </FieldServicesContext.Provider>,
    { client: signedInClient },
  );
  // The set is copied first because a listener may unsubscribe, or register a successor, while it
  // runs; walking the live set could then call a newly added one too. The act wrapper applies the
  // resulting state updates before the test goes on.
  const leave = (type = 'GO_BACK') => act(() => [...leaving].forEach((listener) => listener({ data: { action: { type } } })));
  return { calls: fake.calls, spy: props.spy, pendingReports, unmount: view.unmount, leave };
}

/**
 * The roster request is a GET, so counting sends has to leave it out.
 */
const posts = (calls: RecordedCall[]) => calls.filter((call) => call.method === 'POST');
const bodyOf = (call: RecordedCall | undefined) => call?.body as Record<string, unknown>;

/**
 * Fills the three fields that an empty form complains about: category, title and description.
 * Location, time and pilgrim keep their initial values, so a test that needs one of them sets it
 * itself.
 */
function fillIncident(title = 'Jamaah pingsan') {
  fireEvent.press(screen.getByRole('radio', { name: 'Medis' }));
  fireEvent.changeText(screen.getByLabelText('Judul'), title);
  fireEvent.changeText(screen.getByLabelText('Uraian kejadian'), 'Di bus menuju hotel');
}

// Puts the real Date.now back after a test that pinned it; otherwise the fixed time would leak
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('IncidentFormScreen', () => {
  it('shows the messages of an empty form on submit and sends nothing', () => {
    const { calls } = mount(IncidentFormScreen, () => ({}));
    expect(screen.getByText('Trip: Umrah November')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(screen.getByText('Pilih kategori insiden.')).toBeTruthy();
    expect(screen.getByText('Judul wajib diisi.')).toBeTruthy();
    expect(screen.getByText('Uraian wajib diisi.')).toBeTruthy();
    // Location is optional, so an empty one gets no message even after a submit.
    expect(screen.queryByText(/Lokasi wajib/)).toBeNull();
    expect(calls).toEqual([]);
  });

  it('shows a field message only once the field is touched', () => {
    mount(IncidentFormScreen, () => ({}));
    // Three blanks count as no title. The message still waits for the blur, since typing alone
    // does not mark the field as touched.
    fireEvent.changeText(screen.getByLabelText('Judul'), '   ');
    expect(screen.queryByText('Judul wajib diisi.')).toBeNull();
    fireEvent(screen.getByLabelText('Judul'), 'blur');
    expect(screen.getByText('Judul wajib diisi.')).toBeTruthy();
  });

  it('resends the same content with the same client_ref and occurred_at, keeping what was typed', async () => {
    // Months count from zero in Date.UTC, so 10 is November and the clock stands at 10:00 UTC on
    // 24 November 2026.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 10, 24, 10, 0, 0));
    let attempt = 0;
    const { calls, spy } = mount(IncidentFormScreen, () => {
      attempt += 1;
      // The first send fails with a TypeError, which is how fetch reports a lost connection; the
      // second is accepted. The server may have stored the first one, which is why the resend must
      // be recognisable as the same report.
      return attempt === 1 ? Promise.reject(new TypeError('Network request failed')) : { data: { id: 'inc-1' } };
    });
    fillIncident();
    fireEvent.press(screen.getByRole('radio', { name: '3 jam lalu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(await screen.findByText(NETWORK_TEXT)).toBeTruthy();
    expect(screen.getByDisplayValue('Jamaah pingsan')).toBeTruthy();

    // Three hours pass before the resend. If occurred_at were worked out again from the clock,
    // 13:00 less 3 hours would give 10:00 instead of the 07:00 of the first send.
    now.mockReturnValue(Date.UTC(2026, 10, 24, 13, 0, 0));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    // The screen goes back after the accepted send; the failed one left it open.
    await waitFor(() => expect(spy.goBack).toHaveBeenCalledTimes(1));
    const [first, second] = posts(calls);
    expect(first?.path).toBe('/operations/trips/trip-1/incidents');
    expect(bodyOf(first)).toEqual(bodyOf(second));
    // The exact id holds because the two tests before this one send nothing, so this is the first
    // draw from the counter. A sending test placed above it would shift the number.
    expect(bodyOf(first)).toMatchObject({ client_ref: 'uuid-1', occurred_at: '2026-11-24T07:00:00.000Z', category: 'medical' });
  });

  it('gives changed content a new client_ref and reference time', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 10, 24, 10, 0, 0));
    const { calls } = mount(IncidentFormScreen, () => Promise.reject(new TypeError('Network request failed')));
    fillIncident();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await screen.findByText(NETWORK_TEXT);
    now.mockReturnValue(Date.UTC(2026, 10, 24, 11, 0, 0));
    // One changed letter is enough to make this a different report, even though the earlier send
    // was never confirmed.
    fireEvent.changeText(screen.getByLabelText('Judul'), 'Jamaah pingsam');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await waitFor(() => expect(posts(calls)).toHaveLength(2));
    const [first, second] = posts(calls).map(bodyOf);
    expect(second?.client_ref).not.toBe(first?.client_ref);
    // No time chip was pressed, so the initial choice applies and occurred_at equals the reference
    // time: 10:00 for the first content and 11:00 for the changed one.
    expect([first?.occurred_at, second?.occurred_at]).toEqual(['2026-11-24T10:00:00.000Z', '2026-11-24T11:00:00.000Z']);
  });

  it('sends once while a submit is in flight', async () => {
    // The answer is held open, so the test decides how long the submit stays in flight.
    const answer = deferred();
    const { calls, spy } = mount(IncidentFormScreen, () => answer.promise);
    fillIncident();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    // Pressed again at once, before the first request is known to have gone out; the third press
    // below comes after it was recorded. Both moments must be covered by the guard against double
    // sending.
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await waitFor(() => expect(posts(calls)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(posts(calls)).toHaveLength(1);
    answer.resolve({ data: { id: 'inc-1' } });
    await waitFor(() => expect(spy.goBack).toHaveBeenCalledTimes(1));
  });

  it('picks a pilgrim from at most 8 matches, filters by name and sends without one after "Hapus"', async () => {
    const { calls } = mount(IncidentFormScreen, (call) => (call.method === 'GET' ? { data: ROSTER } : { data: { id: 'inc-1' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Pilih dari manifest' }));
    expect(await screen.findByLabelText('Cari nama')).toBeTruthy();
    // Counts the roster names that have a button: 8 of the 12.
    expect(ROSTER.filter((entry) => screen.queryByRole('button', { name: entry.full_name }))).toHaveLength(8);
    // Upper case on purpose of the match: the filter ignores case and finds the letters anywhere
    // in the name. The tenth entry contains them and stays, the third does not and disappears.
    fireEvent.changeText(screen.getByLabelText('Cari nama'), 'AH');
    expect(screen.queryByRole('button', { name: 'Budi' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Zahra' }));
    expect(screen.getByText('Zahra')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    // Clearing the choice brings the search field back, so another pilgrim can be picked.
    expect(screen.getByLabelText('Cari nama')).toBeTruthy();
    fillIncident();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await waitFor(() => expect(posts(calls)).toHaveLength(1));
    // The key must be absent from the body, not present with a null value.
    expect(bodyOf(posts(calls)[0])).not.toHaveProperty('jamaah_id');
    // The roster was fetched once; clearing the choice and searching again worked on the loaded
    // list.
    expect(calls.filter((call) => call.method === 'GET')).toHaveLength(1);
  });

  it('keeps the form usable when the roster cannot be loaded', async () => {
    // Only the roster request fails. The pilgrim is optional, so the report still goes out without
    // one.
    const { calls } = mount(IncidentFormScreen, (call) => (call.method === 'GET' ? Promise.reject(new ApiError(400, '')) : { data: { id: 'inc-1' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Pilih dari manifest' }));
    expect(await screen.findByText('Daftar jamaah tidak bisa dimuat. Laporan tetap bisa dikirim tanpa jamaah terkait.')).toBeTruthy();
    fillIncident();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await waitFor(() => expect(posts(calls)).toHaveLength(1));
  });
});

describe('FieldUpdateFormScreen', () => {
  it('keeps typed head counts as digits and sends none for a kind without count', async () => {
    const { calls } = mount(FieldUpdateFormScreen, () => ({ data: { id: 'upd-1' } }));
    expect(screen.queryByLabelText('Jumlah jamaah')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Hitung jamaah' }));
    // The field reduces the typed text to a plain number, so 0042 is displayed as 42.
    fireEvent.changeText(screen.getByLabelText('Jumlah jamaah'), '0042');
    expect(screen.getByDisplayValue('42')).toBeTruthy();
    // Changing the kind hides the count although 42 was already typed. The body check below makes
    // sure the hidden value does not travel with an announcement.
    fireEvent.press(screen.getByRole('radio', { name: 'Pengumuman' }));
    expect(screen.queryByLabelText('Jumlah jamaah')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Pesan'), 'Kumpul di lobi');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim update' }));
    await waitFor(() => expect(posts(calls)).toHaveLength(1));
    expect(bodyOf(posts(calls)[0])).toMatchObject({ kind: 'announcement', message: 'Kumpul di lobi' });
    expect(bodyOf(posts(calls)[0])).not.toHaveProperty('headcount');
  });

  // The accepted range ends at 10000, so 10001 is the first value above it. In both rows the form
  // stops the submit itself and no request is made.
  it.each([
    ['', 'Jumlah jamaah wajib diisi untuk jenis ini.'],
    ['10001', 'Angka bulat 0–10000.'],
  ])('refuses the head count %j with its message', (typed, message) => {
    const { calls } = mount(FieldUpdateFormScreen, () => ({}));
    fireEvent.press(screen.getByRole('radio', { name: 'Hitung jamaah' }));
    fireEvent.changeText(screen.getByLabelText('Jumlah jamaah'), typed);
    fireEvent.changeText(screen.getByLabelText('Pesan'), 'Hitung');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim update' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('sends a head count as a number', async () => {
    const { calls } = mount(FieldUpdateFormScreen, () => ({ data: { id: 'upd-1', kind: 'headcount', headcount: 40 } }));
    fireEvent.press(screen.getByRole('radio', { name: 'Hitung jamaah' }));
    fireEvent.changeText(screen.getByLabelText('Jumlah jamaah'), '40');
    fireEvent.changeText(screen.getByLabelText('Pesan'), 'Lengkap');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim update' }));
    await waitFor(() => expect(posts(calls)).toHaveLength(1));
    // The count goes out as the number 40, not the typed text; toMatchObject would refuse the
    // string. The id is matched by its prefix because its number depends on the tests that ran
    // before.
    expect(bodyOf(posts(calls)[0])).toMatchObject({ kind: 'headcount', headcount: 40, client_ref: expect.stringMatching(/^uuid-/) });
  });
});

describe('a failed send', () => {
  const fillUpdate = () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Hitung jamaah' }));
    fireEvent.changeText(screen.getByLabelText('Jumlah jamaah'), '40');
    fireEvent.changeText(screen.getByLabelText('Pesan'), 'Lengkap');
  };

  // Each row gives a form, how to fill it, its send button, its fallback message and the input
  // values that must still be there after the failure.
  it.each([
    ['incident', IncidentFormScreen, () => fillIncident(), 'Kirim laporan', 'Laporan gagal dikirim.', ['Jamaah pingsan', 'Di bus menuju hotel']],
    ['field update', FieldUpdateFormScreen, fillUpdate, 'Kirim update', 'Update gagal dikirim.', ['40', 'Lengkap']],
  ])('of the %s form without a server text shows its fallback and keeps what was typed', async (_kind, Form, fill, button, fallback, typed) => {
    const { spy } = mount(Form, () => Promise.reject(new ApiError(400, '')));
    fill();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(fallback)).toBeTruthy();
    // Looks the values up in the inputs themselves, so text elsewhere on the screen cannot satisfy
    // the check.
    for (const value of typed) expect(screen.getByDisplayValue(value)).toBeTruthy();
    expect(spy.goBack).not.toHaveBeenCalled();
  });

  it('shows the server field message of a refused incident', async () => {
    // A refusal lists its messages per field. No pilgrim was chosen here, yet the message for that
    // field must still reach the user.
    const refusal = JSON.stringify({ errors: { jamaah_id: ['Jamaah tidak terdaftar pada trip ini.'] } });
    mount(IncidentFormScreen, () => Promise.reject(new ApiError(422, refusal)));
    fillIncident();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(await screen.findByText('Jamaah tidak terdaftar pada trip ini.')).toBeTruthy();
  });
});

describe('an unconfirmed send across a restart', () => {
  // A promise that never settles stands for a send whose outcome is unknown: neither the success
  // path nor the failure path of the form runs.
  const held = () => new Promise<never>(() => undefined);
  // Reads the store through the same API the form uses. It resolves to undefined when nothing is
  // kept for that trip.
  const keptIncident = (reports: PendingReports, tripId = 'trip-1') => reports.load('incident', tripId, emptyIncidentForm());

  /** An incident sent at 10:00 UTC whose answer never comes, then the app gone. */
  async function sentThenClosed(store: MemoryKeyValueStore, fill: () => void = fillIncident) {
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 10, 24, 10, 0, 0));
    const before = mount(IncidentFormScreen, held, { store });
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    // The request must have gone out before the form is unmounted, otherwise there would be no
    // unconfirmed send to restore.
    await waitFor(() => expect(posts(before.calls)).toHaveLength(1));
    // Unmounts without firing the removal listeners. That is the difference between an app that
    // was closed, where the send stays kept, and a user who leaves the form, where it is
    // forgotten.
    before.unmount();
    return { before, now };
  }

  it('restores the incident form, resends it with the same client_ref and occurred_at, and forgets it once stored', async () => {
    const store = new MemoryKeyValueStore();
    const { before, now } = await sentThenClosed(store, () => {
      fillIncident();
      fireEvent.press(screen.getByRole('radio', { name: '3 jam lalu' }));
    });

    // Four hours later. Worked out again from this clock, the choice of 3 hours ago would give
    // 11:00, while the kept submission says 07:00.
    now.mockReturnValue(Date.UTC(2026, 10, 24, 14, 0, 0));
    const after = mount(IncidentFormScreen, () => ({ data: { id: 'inc-1' } }), { store });
    expect(await screen.findByDisplayValue('Jamaah pingsan')).toBeTruthy();
    expect(screen.getByDisplayValue('Di bus menuju hotel')).toBeTruthy();
    // The time choice is restored with the texts, so the form shows the selection the kept
    // occurred_at was made from.
    expect(screen.getByRole('radio', { name: '3 jam lalu' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await waitFor(() => expect(after.spy.goBack).toHaveBeenCalledTimes(1));
    // Equal bodies across the restart include client_ref, so both sends carry the same identity.
    expect(bodyOf(posts(after.calls)[0])).toEqual(bodyOf(posts(before.calls)[0]));
    expect(bodyOf(posts(after.calls)[0])).toMatchObject({ occurred_at: '2026-11-24T07:00:00.000Z' });
    // Once the server has accepted the report nothing may stay behind, or the next visit would
    // offer it again.
    await expect(keptIncident(after.pendingReports)).resolves.toBeUndefined();
  });

  it('says so when the phone cannot keep the send, and still sends it', async () => {
    const store = new MemoryKeyValueStore();
    // Replaces the write on this one store, so keeping the send fails while reading still works.
    store.setItem = () => Promise.reject(new Error('Data offline terlalu besar (70000 karakter).'));
    const { calls } = mount(IncidentFormScreen, () => Promise.reject(new TypeError('Network request failed')), { store });
    fillIncident();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(await screen.findByText(REPORT_NOT_KEPT)).toBeTruthy();
    // A failed write warns the user but does not hold back the request.
    expect(posts(calls)).toHaveLength(1);
  });

  it('restores a field update after a failed send, and not for another trip', async () => {
    const store = new MemoryKeyValueStore();
    const before = mount(FieldUpdateFormScreen, () => Promise.reject(new TypeError('Network request failed')), { store });
    fireEvent.press(screen.getByRole('radio', { name: 'Hitung jamaah' }));
    fireEvent.changeText(screen.getByLabelText('Pesan'), 'Semua hadir di lobi');
    fireEvent.changeText(screen.getByLabelText('Jumlah jamaah'), '40');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim update' }));
    await screen.findByText(NETWORK_TEXT);
    before.unmount();

    // Same store, other trip: kept sends are looked up by trip as well as by kind of report.
    const elsewhere = mount(FieldUpdateFormScreen, () => ({}), { store, tripId: 'trip-2' });
    // Awaiting this load puts the field check below after an asynchronous read of the store, not
    // straight after the mount.
    await expect(elsewhere.pendingReports.load('fieldUpdate', 'trip-2', emptyFieldUpdateForm())).resolves.toBeUndefined();
    expect(screen.getByLabelText('Pesan').props.value).toBe('');
    // Another trip's form was opened and closed in between, and the send kept for trip-1 must
    // still be there afterwards.
    elsewhere.unmount();

    const after = mount(FieldUpdateFormScreen, () => ({ data: { id: 'upd-1' } }), { store });
    expect(await screen.findByDisplayValue('40')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim update' }));
    await waitFor(() => expect(after.spy.goBack).toHaveBeenCalledTimes(1));
    // The clock is not pinned in this test, so matching bodies have to come from the kept
    // submission rather than from values made anew.
    expect(bodyOf(posts(after.calls)[0])).toEqual(bodyOf(posts(before.calls)[0]));
  });

  it('forgets the kept send when the content changes after the restart, and sends the change as a new report', async () => {
    const store = new MemoryKeyValueStore();
    const { before, now } = await sentThenClosed(store);

    now.mockReturnValue(Date.UTC(2026, 10, 24, 11, 0, 0));
    const after = mount(IncidentFormScreen, () => Promise.reject(new TypeError('Network request failed')), { store });
    // The edit has to wait until the restored values are in the form; typing earlier could be
    // overwritten by them.
    await screen.findByDisplayValue('Jamaah pingsan');
    fireEvent.changeText(screen.getByLabelText('Judul'), 'Jamaah pingsan lagi');
    // The kept send goes as soon as the content differs, before anything is sent again. Removal is
    // asynchronous, so the store is read repeatedly until the entry is gone.
    await waitFor(async () => expect(await keptIncident(after.pendingReports)).toBeUndefined());
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await screen.findByText(NETWORK_TEXT);
    // Takes the first post of each mount: the one sent before the restart and the one sent after
    // the edit.
    const [first, second] = [posts(before.calls)[0], posts(after.calls)[0]].map(bodyOf);
    expect(second?.client_ref).not.toBe(first?.client_ref);
    expect([first?.occurred_at, second?.occurred_at]).toEqual(['2026-11-24T10:00:00.000Z', '2026-11-24T11:00:00.000Z']);
    // The changed content is now the unconfirmed one.
    await expect(keptIncident(after.pendingReports)).resolves.toMatchObject({ form: { title: 'Jamaah pingsan lagi' }, submission: { clientRef: second?.client_ref } });
  });

  it('forgets the kept send when the user leaves the form', async () => {
    const store = new MemoryKeyValueStore();
    const before = mount(IncidentFormScreen, () => Promise.reject(new TypeError('Network request failed')), { store });
    fillIncident();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await screen.findByText(NETWORK_TEXT);
    // Proves that the failed send was kept, so the undefined below can only mean it was removed by
    // leaving.
    await expect(keptIncident(before.pendingReports)).resolves.toBeDefined();
    // Fires the removal listeners with the default GO_BACK action. The unmount comes later,
    // because the form has to hear about the removal while it is still mounted.
    before.leave();
    await waitFor(async () => expect(await keptIncident(before.pendingReports)).toBeUndefined());
    before.unmount();
    mount(IncidentFormScreen, () => ({}), { store });
    expect(screen.queryByDisplayValue('Jamaah pingsan')).toBeNull();
  });

  it('shows a chosen pilgrim of a restored form by name', async () => {
    const store = new MemoryKeyValueStore();
    // The roster is answered in both mounts, while the report itself stays unanswered and
    // therefore kept.
    const answer = (call: RecordedCall) => (call.method === 'GET' ? { data: ROSTER } : new Promise<never>(() => undefined));
    const before = mount(IncidentFormScreen, answer, { store });
    fillIncident();
    fireEvent.press(screen.getByRole('button', { name: 'Pilih dari manifest' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Budi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await waitFor(() => expect(posts(before.calls)).toHaveLength(1));
    before.unmount();
    mount(IncidentFormScreen, answer, { store });
    expect(await screen.findByText('Budi')).toBeTruthy();
    // The clear button appears with a chosen pilgrim, so the name is the restored choice and not
    // an entry in the search results.
    expect(screen.getByRole('button', { name: 'Hapus' })).toBeTruthy();
  });
});


describe('a form closed by a push tap', () => {
  // One drafts holder above the stack, as in the app; each form is its own screen instance.
  function openTwice(leaveWith: string) {
    // Nothing is submitted in this scenario, so a title that comes back comes from the drafts
    // holder above the forms, not from a kept send.
    const pendingReports = createPendingReports(new MemoryKeyValueStore(), 'field');
    // Each visit has its own navigation props, listeners and key. The key makes React build a new
    // form instead of reusing the state of the first one.
    const screenOf = (visit: number) => {
      const props = fakeScreenProps({ tripId: 'trip-1', tripName: 'Umrah November' });
      const leaving = leaveListeners(props.spy);
      return { element: <IncidentFormScreen key={visit} navigation={props.navigation} route={props.route} />, leave: () => act(() => [...leaving].forEach((listener) => listener({ data: { action: { type: leaveWith } } }))) };
    };
    // The provider keeps its place in all three renders, so its drafts survive while the form
    // below it is swapped out.
    const tree = (shown: React.ReactElement | null) => (
      <FormDraftsProvider>
        <FieldServicesContext.Provider value={{ pendingReports }}>{shown}</FieldServicesContext.Provider>
      </FormDraftsProvider>
    );
    const first = screenOf(1);
    const view = renderWithSession(tree(first.element), { client: fakeClient(() => ({})).client });
    fillIncident('Jamaah tertinggal');
    // The order follows real navigation: the removal event first, then the form disappears, then a
    // new instance opens.
    first.leave();
    view.rerenderWithSession(tree(null), {});
    view.rerenderWithSession(tree(screenOf(2).element), {});
  }

  // The type of the removing action decides. POP_TO, as a push tap causes, interrupts the user, so
  // the typed title returns; with GO_BACK the user chose to leave, and it does not.
  it.each([
    ['a push tap', 'POP_TO', 'Jamaah tertinggal'],
    ['the user\'s own Back', 'GO_BACK', ''],
  ])('after %s, the form opened again shows %j', (_name, action, title) => {
    openTwice(action);
    expect(screen.getByLabelText('Judul')).toHaveProp('value', title);
  });
});
