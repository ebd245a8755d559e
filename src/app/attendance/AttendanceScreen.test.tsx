/*
 * Runs the whole attendance screen against a fake client and fake phone services, covering the
 * registration of this phone, clocking in, the request lists and the reloads. A route's answers
 * are given as a list and used in turn, so the first usually serves the initial load and later
 * ones the reloads. Where timing matters, an answer is a promise that the test settles itself,
 * which keeps a request open while it taps or pulls again. The recorded calls then show how many
 * requests went out and with what body.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ApiError } from '../../core/errors';
import { deferred, fakeScreenProps } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { AttendanceScreen } from './AttendanceScreen';
import { PENDING_DEVICE_POLL_MS } from './useAttendance';
import { AttendanceServicesContext } from './attendanceDeps';
import { DEVICE_ID_KEY } from '../shared/phoneIdentity';
import { THIS_PHONE, employeeClient, fakeDeps, listAnswer, postsTo, recapAnswer, todayAnswer, type AttendanceRoutes } from './testSupport';

// Jest lifts this call above the imports, so the screen already gets the stub when it is loaded.
jest.mock('../environment', () => ({ APP_NAME: 'Olvanta' }));

/**
 * A test that has to change the phone services passes its own deps and changes them before or
 * after the render.
 */
function show(routes: AttendanceRoutes = {}, deps = fakeDeps()) {
  const fake = employeeClient(routes);
  const props = fakeScreenProps(undefined);
  renderWithSession(
    <AttendanceServicesContext.Provider value={deps}>
      <AttendanceScreen navigation={props.navigation} route={props.route} />
    </AttendanceServicesContext.Provider>,
    { client: fake.client },
  );
  return { ...fake, navigation: props.spy };
}

/**
 * Throws when the button is missing, so checks for absence use queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** Two taps inside one frame: the second lands before the first one's state is drawn. */
async function doubleTap(target: ReturnType<typeof button>) {
  await act(async () => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
}
/**
 * Differs from this phone's id, so a registration under it must not count as this phone's.
 */
const OTHER_PHONE = 'vdk-99999999-8888-4777-8666-555555555555';

describe('this phone registration', () => {
  it.each([
    ['a failure without words', new Error(''), 'HP ini tidak bisa dikenali. Coba lagi.'],
    ['a worded failure', new Error('Penyimpanan aman terkunci.'), 'Penyimpanan aman terkunci.'],
  ])("keeps the screen loaded when this phone's identity cannot be read (%s), with registration held back", async (_name, failure, text) => {
    const deps = fakeDeps();
    // Replaced before the render, so that the read during the first load already fails.
    deps.secureStorage.getItem = jest.fn(async () => {
      throw failure;
    });
    show({ 'GET /hr/me/attendance/recap': [recapAnswer([{ date: '2026-11-23', status: 'late' }])] }, deps);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(button('Daftarkan HP ini')).toBeDisabled();
    // The today card and the recap row prove that the rest of the load is still drawn without an
    // identity.
    expect(screen.getByText('Hari ini · 2026-11-24')).toBeTruthy();
    expect(screen.getByText('Terlambat')).toBeTruthy();
  });

  it('offers registration when only another phone of the user is active, and registers this phone once', async () => {
    // Keeps the registration open until both taps have landed.
    const pending = deferred();
    const { calls } = show({
      // Before the registration, then after it.
      'GET /hr/me/attendance/devices': [
        listAnswer([{ device_id: OTHER_PHONE, status: 'active' }]),
        listAnswer([
          { device_id: OTHER_PHONE, status: 'active' },
          { device_id: THIS_PHONE, status: 'pending' },
        ]),
      ],
      'POST /hr/me/attendance/devices': [pending.promise],
    });
    expect(await screen.findByText('HP ini belum terdaftar untuk absen. Daftarkan, lalu tunggu persetujuan HR/atasan cabang.')).toBeTruthy();
    // An active registration of another phone gives this one no clock buttons at all.
    expect(screen.queryByRole('button', { name: 'Absen masuk' })).toBeNull();

    await doubleTap(button('Daftarkan HP ini'));
    await act(async () => pending.resolve({ data: { device_id: THIS_PHONE, status: 'pending' } }));

    expect(await screen.findByText('HP didaftarkan. Absen bisa dipakai setelah HR/atasan cabang menyetujui.')).toBeTruthy();
    // Comparing the whole list also proves that the second tap sent nothing.
    expect(postsTo(calls, '/hr/me/attendance/devices')).toEqual([
      { method: 'POST', path: '/hr/me/attendance/devices', body: { device_id: THIS_PHONE, platform: 'android', label: 'HP staf' } },
    ]);
    expect(await screen.findByText('HP: Menunggu persetujuan HR/atasan. Absen belum bisa dipakai.')).toBeTruthy();
    // Once the phone is registered but pending, the clock buttons are there but disabled.
    expect(button('Absen masuk')).toBeDisabled();
    expect(button('Absen pulang')).toBeDisabled();
  });

  it('makes this phone its identity before the first registration', async () => {
    const deps = fakeDeps();
    // The fake storage starts with an identity; removing it makes the screen create one.
    await deps.secureStorage.deleteItem(DEVICE_ID_KEY);
    const { calls } = show({ 'GET /hr/me/attendance/devices': [listAnswer([])], 'POST /hr/me/attendance/devices': [{ data: {} }] }, deps);
    fireEvent.press(await screen.findByRole('button', { name: 'Daftarkan HP ini' }));
    await waitFor(() => expect(postsTo(calls, '/hr/me/attendance/devices')).toHaveLength(1));
    const sent = postsTo(calls, '/hr/me/attendance/devices')[0]?.body as { device_id: string };
    expect(sent.device_id).toBe('vdk-0d4f6a2e-3b1c-4d5e-9f70-8a1b2c3d4e5f');
    // The id must be stored as well as sent. If it were only sent, the next start would make
    // another id and the approved phone would no longer be recognised.
    expect(await deps.secureStorage.getItem(DEVICE_ID_KEY)).toBe(sent.device_id);
  });

  // The last two columns say whether clock-in and clock-out are enabled. Clock-out is open only
  // between a clock-in and its clock-out; once both times exist, clock-in opens again.
  it.each([
    ['no record yet', null, true, false],
    ['a clock-in without clock-out', { clock_in: { at: '2026-11-24T00:55:00Z' }, clock_out: null, status: 'present' }, false, true],
    ['both times', { clock_in: { at: '2026-11-24T00:55:00Z' }, clock_out: { at: '2026-11-24T10:00:00Z' }, status: 'present' }, true, false],
  ])('with this phone active and %s, enables the right clock button', async (_name, record, inEnabled, outEnabled) => {
    show({ 'GET /hr/me/attendance': [todayAnswer(record)] });
    const clockIn = await screen.findByRole('button', { name: 'Absen masuk' });
    // The button can be drawn before it is enabled, so this waits for the state and not just for
    // the button.
    await waitFor(() => expect(clockIn.props.accessibilityState?.disabled).toBe(!inEnabled));
    expect(button('Absen pulang').props.accessibilityState?.disabled).toBe(!outEnabled);
  });
});

describe('clocking', () => {
  it('sends one clock for a double tap and shows the review flags of the answer', async () => {
    const answer = deferred();
    // The record that the server returns once the clock-in is done; it serves the second read of
    // today.
    const clockedIn = { clock_in: { at: '2026-11-24T01:00:00Z' }, clock_out: null, status: 'present', needs_review: true, review_flags: ['clock_skew', 'offline'] };
    const { calls } = show({
      'GET /hr/me/attendance': [todayAnswer(), todayAnswer(clockedIn)],
      'POST /hr/me/attendance/clock-in': [answer.promise],
    });
    const clockIn = await screen.findByRole('button', { name: 'Absen masuk' });
    await waitFor(() => expect(clockIn).toBeEnabled());

    await doubleTap(clockIn);
    await waitFor(() => expect(postsTo(calls, '/hr/me/attendance/clock-in')).toHaveLength(1));
    // The flags in the message below come from this answer, while the enabled clock-out comes from
    // the second read of today.
    await act(async () => answer.resolve({ data: { needs_review: true, review_flags: ['clock_skew', 'offline'] } }));

    // Both flags are put into words in the order of the answer: clock_skew, then offline.
    expect(
      await screen.findByText('Absen masuk tercatat. Ditandai perlu tinjau: Jam HP berbeda dari server, Dicatat luring.'),
    ).toBeTruthy();
    // Counted again after the answer, in case the second tap had been held back and sent later.
    expect(postsTo(calls, '/hr/me/attendance/clock-in')).toHaveLength(1);
    // The body says offline: false although the answer carries the offline flag: the request
    // reports what the phone knows, the flags are the server's.
    expect(postsTo(calls, '/hr/me/attendance/clock-in')[0]?.body).toEqual({
      source: 'app',
      device_id: THIS_PHONE,
      latitude: -6.175392,
      longitude: 106.827153,
      accuracy_m: 10,
      is_mock_location: false,
      offline: false,
      client_at: '2026-11-24T01:00:00.000Z',
    });
    await waitFor(() => expect(button('Absen pulang')).toBeEnabled());
    expect(screen.getByText('Perlu tinjau')).toBeTruthy();
  });

  it('shows a failure reading the phone identity as a warning and frees the buttons', async () => {
    const deps = fakeDeps();
    const { calls } = show({}, deps);
    const clockIn = await screen.findByRole('button', { name: 'Absen masuk' });
    await waitFor(() => expect(clockIn).toBeEnabled());
    // Queued only after the button is enabled, so that it hits the read made by the tap and not
    // the one of the first load. It fails once, and its empty message brings out the fallback
    // text.
    deps.secureStorage.getItem.mockRejectedValueOnce(new Error(''));

    fireEvent.press(clockIn);

    expect(await screen.findByText('Absen gagal.')).toBeTruthy();
    // The identity is needed for the body, so without it no request may go out.
    expect(postsTo(calls, '/hr/me/attendance/clock-in')).toEqual([]);
    expect(button('Absen masuk')).toBeEnabled();
  });

  it('says so when location services are off and sends nothing', async () => {
    const deps = fakeDeps();
    // Turned off in the fake services before the render; the screen notices it only when the user
    // taps.
    deps.location.servicesEnabled = async () => false;
    const { calls } = show({}, deps);
    const clockIn = await screen.findByRole('button', { name: 'Absen masuk' });
    await waitFor(() => expect(clockIn).toBeEnabled());
    fireEvent.press(clockIn);
    expect(await screen.findByText('Layanan lokasi (GPS) di HP mati. Aktifkan lokasi lalu coba lagi.')).toBeTruthy();
    // Checks for a POST of any kind, not just a clock-in.
    expect(calls.filter((call) => call.method === 'POST')).toEqual([]);
  });

  // A TypeError is how fetch reports a missing connection, and an ApiError carries a status; both
  // get a text of the app. The plain Error is shown with its own message.
  it.each([
    ['no connection', new TypeError('Network request failed'), 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; absen belum tercatat.'],
    ['a server failure', new ApiError(500, ''), 'Server sedang bermasalah. Coba lagi beberapa saat lagi.'],
    ['a lost session', new Error('Sesi ditolak (401); login ulang diperlukan.'), 'Sesi ditolak (401); login ulang diperlukan.'],
  ])('shows %s and queues nothing while the offline clock is off', async (_name, failure, text) => {
    const deps = fakeDeps();
    show({ 'POST /hr/me/attendance/clock-in': [failure] }, deps);
    const clockIn = await screen.findByRole('button', { name: 'Absen masuk' });
    await waitFor(() => expect(clockIn).toBeEnabled());
    fireEvent.press(clockIn);
    expect(await screen.findByText(text)).toBeTruthy();
    // Looks into the storage itself, since a missing notice alone would not prove that nothing was
    // queued.
    expect(await deps.offlineStore.getItem('vardeko.offline.field.attendance.queue')).toBeNull();
    expect(screen.queryByText(/absen luring menunggu dikirim/)).toBeNull();
    expect(button('Absen masuk')).toBeEnabled();
  });
});

describe('loading and requests', () => {
  it('tells a user without an employee profile and shows no today card and no request card', async () => {
    // A 404 on the device list is read as an account without an employee profile; a 500, tested
    // further down, is not.
    show({ 'GET /hr/me/attendance/devices': [new ApiError(404, '')] });
    expect(await screen.findByText('Akun Anda belum tertaut ke profil karyawan. Hubungi HR.')).toBeTruthy();
    expect(screen.queryByText(/Hari ini/)).toBeNull();
    expect(screen.queryByText('Pengajuan')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ajukan koreksi absen' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ajukan lembur' })).toBeNull();
    // The history card stays and shows its empty state.
    expect(screen.getByText('Belum ada riwayat')).toBeTruthy();
  });

  it('keeps the request card away during a refresh of an account without an employee profile', async () => {
    const again = deferred();
    // The second answer is a function, so the refresh stays open until the test rejects it.
    show({ 'GET /hr/me/attendance/devices': [new ApiError(404, ''), () => again.promise] });
    expect(await screen.findByText('Akun Anda belum tertaut ke profil karyawan. Hubungi HR.')).toBeTruthy();
    // Calls the handler of the RefreshControl directly, in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // While the second read is open, the finding of the first still has to hold; resetting it at
    // the start of a refresh would bring the card back for a moment.
    expect(screen.queryByText('Pengajuan')).toBeNull();
    await act(async () => again.reject(new ApiError(404, '')));
    expect(await screen.findByText('Akun Anda belum tertaut ke profil karyawan. Hubungi HR.')).toBeTruthy();
    expect(screen.queryByText('Pengajuan')).toBeNull();
  });

  it('reads a registration that waits for approval again while the screen is shown, until it is approved', async () => {
    jest.useFakeTimers();
    // The finally below restores the real timers even when an expectation fails; otherwise later
    // tests would run on the fake ones.
    try {
      const pendingList = listAnswer([{ device_id: THIS_PHONE, status: 'pending' }]);
      // Three answers: the first load and the first repeat see a pending phone, the second repeat
      // an active one.
      const { calls } = show({ 'GET /hr/me/attendance/devices': [pendingList, pendingList, listAnswer([{ device_id: THIS_PHONE, status: 'active' }])] });
      expect(await screen.findByText(/Menunggu persetujuan HR\/atasan/)).toBeTruthy();
      // A function, so that each check counts the calls made up to then.
      const deviceReads = () => calls.filter((call) => call.path === '/hr/me/attendance/devices').length;
      await act(async () => jest.advanceTimersByTime(PENDING_DEVICE_POLL_MS));
      await waitFor(() => expect(deviceReads()).toBe(2));
      await act(async () => jest.advanceTimersByTime(PENDING_DEVICE_POLL_MS));
      await waitFor(() => expect(screen.queryByText(/Menunggu persetujuan HR\/atasan/)).toBeNull());
      expect(deviceReads()).toBe(3);
      // Approved: nothing more to wait for.
      await act(async () => jest.advanceTimersByTime(PENDING_DEVICE_POLL_MS * 3));
      // Three more intervals bring no fourth read, so the repetition ended with the approval.
      expect(deviceReads()).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('still offers the request card when a load fails for another reason', async () => {
    // A server failure says nothing about the employee profile, so the requests stay on offer.
    show({ 'GET /hr/me/attendance/devices': [new ApiError(500, '')] });
    expect(await screen.findByText(/Gagal memuat kehadiran|server/i)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajukan koreksi absen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajukan lembur' })).toBeTruthy();
  });

  it('lists five of six corrections and cancels a pending one by its encoded id', async () => {
    // Only the first request is pending, and its id holds a slash that would split the path if
    // sent unencoded. The work dates run from 2026-11-01 to 2026-11-06.
    const corrections = Array.from({ length: 6 }, (_, index) => ({
      id: index === 0 ? 'cor/1' : `cor-${index + 1}`,
      work_date: `2026-11-0${index + 1}`,
      clock_in_at: '2026-11-01T01:00:00Z',
      reason: 'Lupa',
      status: index === 0 ? 'pending' : 'approved',
    }));
    const { calls } = show({ 'GET /hr/me/attendance/corrections': [listAnswer(corrections)], 'POST /hr/me/attendance/corrections/cor%2F1/cancel': [{ data: {} }] });
    expect(await screen.findByText('Koreksi 2026-11-01')).toBeTruthy();
    expect(screen.getByText('Koreksi 2026-11-05')).toBeTruthy();
    // The sixth one is over the limit of five.
    expect(screen.queryByText('Koreksi 2026-11-06')).toBeNull();
    expect(screen.getByText('Ketuk pengajuan untuk melihat rinciannya; yang berstatus "Menunggu atasan" bisa dibatalkan di sana.')).toBeTruthy();

    // An approved request opens its detail with nothing to cancel; a tap cancels nothing.
    fireEvent.press(screen.getByText('Koreksi 2026-11-02'));
    expect(screen.getByText('Tanggal kerja')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Batalkan pengajuan' })).toBeNull();
    fireEvent.press(screen.getByText('Koreksi 2026-11-01'));
    // Opening the pending request must not cancel it; that takes the button inside its detail.
    expect(calls.filter((call) => call.path.endsWith('/cancel'))).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan pengajuan' }));
    await waitFor(() => expect(calls.filter((call) => call.path.endsWith('/cancel'))).toHaveLength(1));
    // The slash arrives as %2F, so the id stays one segment of the path.
    expect(calls.filter((call) => call.path.endsWith('/cancel'))[0]?.path).toBe('/hr/me/attendance/corrections/cor%2F1/cancel');
  });

  // Corrections and overtime name their times differently and label them differently, but open the
  // same way. Each row gives the route, its time fields, the row title and the label expected in
  // the detail.
  it.each([
    ['correction', 'GET /hr/me/attendance/corrections', { clock_in_at: '2026-11-01T01:00:00Z', clock_out_at: '2026-11-01T10:00:00Z' }, 'Koreksi 2026-11-03', 'Jam masuk – pulang'],
    ['overtime', 'GET /hr/me/overtime-requests', { start_at: '2026-11-03T11:00:00Z', end_at: '2026-11-03T13:00:00Z', minutes: 120 }, 'Lembur 2026-11-03', 'Jam lembur'],
  ])('opens a %s row to a detail with the whole decision note', async (_kind, route, times, title, hoursLabel) => {
    // Long on purpose: getByText with a string matches the full text, so a shortened note would
    // not be found.
    const note = 'Disetujui; lain kali absen lewat aplikasi sebelum jam sembilan, dan lampirkan surat tugas dari kantor cabang bila ada tugas luar.';
    show({ [route]: [listAnswer([{ id: 'r-1', work_date: '2026-11-03', reason: 'Tugas luar', status: 'approved', decision_note: note, ...times }])] });
    fireEvent.press(await screen.findByText(title));
    // The open state must also reach screen readers, through the expanded flag of the row.
    expect(screen.getByRole('button', { name: new RegExp(title), expanded: true })).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByText(hoursLabel)).toBeTruthy();
    // A second tap on the same row closes the detail again.
    fireEvent.press(screen.getByText(title));
    expect(screen.queryByText(note)).toBeNull();
  });

  it('shows the last 14 days of the month, newest first', async () => {
    // Twenty days from 2026-11-01 on. The last 14 start at 20 - 14 + 1 = 7, so the 7th is shown
    // and the 6th is not.
    const days = Array.from({ length: 20 }, (_, index) => ({ date: `2026-11-${String(index + 1).padStart(2, '0')}`, status: 'present' }));
    show({ 'GET /hr/me/attendance/recap': [recapAnswer(days)] });
    expect(await screen.findByText('2026-11-20')).toBeTruthy();
    expect(screen.getByText('2026-11-07')).toBeTruthy();
    expect(screen.queryByText('2026-11-06')).toBeNull();
  });

  it('opens the request form in both modes', async () => {
    const { navigation } = show();
    expect(
      await screen.findByText(
        'Waktu absen memakai jam server. Lokasi dibaca saat Anda menekan tombol dan dipakai hanya untuk absen; lokasi palsu atau absen luring ditandai untuk ditinjau HR.',
      ),
    ).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Ajukan lembur' }));
    fireEvent.press(button('Ajukan koreksi absen'));
    // Compares all navigations in the order of the taps, so an extra one would fail as well.
    expect(navigation.navigate.mock.calls).toEqual([
      ['AttendanceRequestForm', { kind: 'overtime' }],
      ['AttendanceRequestForm', { kind: 'correction' }],
    ]);
  });
});

describe('reloads', () => {
  // Starts a refresh without waiting for its answer, which may still be held by the test.
  const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  /** The answers of today, each a promise the test settles, after a first answer that is at once. */
  function todayInTurn(count: number) {
    const later = Array.from({ length: count }, () => deferred());
    // With a count of 2 the route gets three answers: one ready at once and two that wait. The
    // functions hand out each promise only when its request is made.
    return { later, answers: [todayAnswer(), ...later.map((answer) => () => answer.promise)] };
  }

  it('keeps the newest answer when an older pull lands after it', async () => {
    const { later, answers } = todayInTurn(2);
    show({ 'GET /hr/me/attendance': answers });
    expect(await screen.findByText('Hari ini · 2026-11-24')).toBeTruthy();
    await pull();
    await pull();
    // The second pull is answered first, with the 25th. The first pull then lands late with the
    // 23rd and must not replace it.
    await act(async () => later[1]!.resolve({ data: { date: '2026-11-25', employee_id: 'emp-001', record: null } }));
    await act(async () => later[0]!.resolve({ data: { date: '2026-11-23', employee_id: 'emp-001', record: null } }));
    expect(screen.getByText('Hari ini · 2026-11-25')).toBeTruthy();
    expect(screen.queryByText('Hari ini · 2026-11-23')).toBeNull();
  });

  it('loads again on every return to the screen, not on its first show', async () => {
    const { calls, navigation } = show();
    await screen.findByText('Hari ini · 2026-11-24');
    // Takes the listener that the screen registered on the fake navigation, since no real
    // navigator is there to send focus and blur.
    const listener = (event: string) => (navigation.addListener.mock.calls as unknown as [string, () => void][]).find(([name]) => name === event)![1];
    const loads = () => calls.filter((call) => call.path === '/hr/me/attendance').length;
    expect(loads()).toBe(1);
    act(() => listener('focus')());
    // The first focus belongs to the opening of the screen, whose load has already run.
    expect(loads()).toBe(1);
    // Only a focus that follows a blur counts as a return.
    act(() => {
      listener('blur')();
      listener('focus')();
    });
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('holds every action until the load after a clock has landed, so a quick second tap sends nothing', async () => {
    // Keeps the reload after the clock-in open, so that the taps fall between the success message
    // and the new record.
    const { later, answers } = todayInTurn(1);
    const { calls } = show({ 'GET /hr/me/attendance': answers, 'POST /hr/me/attendance/clock-in': [{ data: { needs_review: false } }] });
    const clockIn = await screen.findByRole('button', { name: 'Absen masuk' });
    await waitFor(() => expect(clockIn).toBeEnabled());
    fireEvent.press(clockIn);
    expect(await screen.findByText('Absen masuk tercatat.')).toBeTruthy();
    // The screen still holds the old record without a clock-in here, so going by that record alone
    // this tap would clock in a second time.
    fireEvent.press(button('Absen masuk'));
    fireEvent.press(button('Absen pulang'));
    expect(postsTo(calls, '/hr/me/attendance/clock-in')).toHaveLength(1);
    expect(postsTo(calls, '/hr/me/attendance/clock-out')).toEqual([]);
    // With the new record the buttons change places: clock-out opens and clock-in closes.
    await act(async () => later[0]!.resolve(todayAnswer({ clock_in: { at: '2026-11-24T01:00:00Z' }, clock_out: null, status: 'present' })));
    await waitFor(() => expect(button('Absen pulang')).toBeEnabled());
    expect(button('Absen masuk')).toBeDisabled();
  });

  it('clears the load error as soon as a pull starts', async () => {
    const { later, answers } = todayInTurn(1);
    // Leaves out the ready answer, so the failure serves the first load and the waiting answer
    // serves the pull.
    show({ 'GET /hr/me/attendance': [new ApiError(500, ''), ...answers.slice(1)] });
    expect(await screen.findByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeTruthy();
    await pull();
    // The pull has no answer yet, so the error went away at its start and not with its success.
    expect(screen.queryByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeNull();
    await act(async () => later[0]!.resolve(todayAnswer()));
    expect(await screen.findByText('Hari ini · 2026-11-24')).toBeTruthy();
  });
});
