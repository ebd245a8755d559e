// The account tab, the guides and the assistant on the phone: modules and the
// authenticator state, a re-verification test, the help button opening its
// guide in the phone's browser, and questions to the assistant.
import { device, expectText, findRole, launchApp, press, scenarioServerPerFile, screen, server, signIn, tapTab, typeInto, waitFor, within } from './support/app';

/**
 * Accessible name of the help button, used both to press it and to prove that it is absent.
 */
const HELP = 'Video panduan layar ini';
/**
 * Passed as the timeout of the lookups that wait for an assistant's data card, in place of the
 * library's default wait.
 */
const ANSWER_WAIT_MS = 20000;
/**
 * WIB is UTC+7, so its wall clock runs 420 minutes ahead of UTC.
 */
const WIB_OFFSET_MINUTES = 7 * 60;

scenarioServerPerFile();

it('the account tab shows the modules and the authenticator, runs a re-verification test and signs out', async () => {
  await signIn('approver');
  await tapTab('Akun');
  await expectText('Persetujuan, Cuti & KPI, Kehadiran, Notifikasi, Asisten, Akun');
  await expectText('Aktif');
  await press('Uji verifikasi ulang');
  // The code is asked for only when the field is there to take it, because a time-based code goes
  // stale.
  await typeInto('Kode authenticator', await server.totpCode('approver'));
  await press('Verifikasi');
  await expectText(/^Terverifikasi sampai .+\.$/);
  expect(screen.queryByLabelText('Kode authenticator')).toBeNull();
  // Exactly one prompt means the phone's own check ran once for this re-verification and was not
  // repeated after the code.
  expect(device.localAuth.prompts).toHaveLength(1);
  await press('Keluar');
  await findRole('button', 'Masuk');
  // Seeing the login button only proves the screen changed; the log line proves the server also
  // accepted the revocation.
  expect(server.logs.some((line) => line.startsWith('POST /oauth/revoke 200'))).toBe(true);
});

it('a user without an authenticator sees it missing and cannot run the test', async () => {
  await signIn('mitra');
  await tapTab('Akun');
  await expectText('Kehadiran, Akun');
  await expectText('Belum aktif');
  await findRole('button', 'Uji verifikasi ulang', { disabled: true });
});

it('the help button shows where a guide is published and opens its page in the phone browser', async () => {
  // Looks at the last opened address and compares only its path, so the origin does not matter.
  // With nothing opened yet the fallback parses to the path `blank`, which fails the comparison
  // instead of throwing.
  const openedGuide = () => new URL(device.openedUrls.at(-1) ?? 'about:blank').pathname;
  await launchApp();
  await findRole('button', 'Masuk');
  await press(HELP);
  expect(openedGuide()).toBe('/panduan/KLAV-LAP-APP-01/');
  await signIn('tourleader');
  await expectText('Siap berangkat');
  await press(HELP);
  expect(openedGuide()).toBe('/panduan/KLAV-LAP-APP-02/');
  await tapTab('Kehadiran');
  // Waits for the attendance screen to be drawn first, since the query for the missing help button
  // looks only once and does not wait.
  await findRole('button', 'Ajukan koreksi absen');
  expect(screen.queryByRole('button', { name: HELP })).toBeNull();
});

it('with the catalog failing, the help button still shows from the cache in secure storage; without a cache, none', async () => {
  const CATALOG = '/api/v1/public/guides';
  await launchApp();
  await findRole('button', HELP);
  // The first launch, with the catalog still answering, must have filled the cache that the second
  // launch depends on.
  expect(device.secure.get('vardeko.offline.field.public.cache.guides.0')).toMatch(/KLAV-LAP-APP-01/);

  // Set without a `times` limit, because both launches below have to meet the 503.
  await server.fault({ path: CATALOG, status: 503 });
  // Remembers the log's length so that only requests made after this point count for the launch
  // below.
  const seen = server.logs.length;
  await launchApp();
  await findRole('button', 'Masuk');
  // The button may be judged only once this launch's catalog request has failed; otherwise it
  // could be seen before the failure had any effect.
  await waitFor(() => expect(server.logs.slice(seen).some((line) => line.startsWith(`GET ${CATALOG} 503`))).toBe(true));
  await findRole('button', HELP);

  // Matches by prefix so that every numbered part of the cached catalog goes, not just the `.0`
  // entry read above. The keys are copied before the loop deletes from the map.
  for (const key of [...device.secure.keys()]) if (key.startsWith('vardeko.offline.field.public.cache.guides')) device.secure.delete(key);
  const again = server.logs.length;
  await launchApp();
  await findRole('button', 'Masuk');
  await waitFor(() => expect(server.logs.slice(again).some((line) => line.startsWith(`GET ${CATALOG} 503`))).toBe(true));
  expect(screen.queryByRole('button', { name: HELP })).toBeNull();
});

it('a question gets an answer with a data card, and a refused one stays in the box', async () => {
  await signIn('tourleader');
  await tapTab('Asisten');
  await expectText('Jawaban dari data sesuai hak akses Anda');
  // Fails one request only: the first send is refused and the second, with the same text, goes
  // through.
  await server.fault({ method: 'POST', path: '/api/v1/assistant/conversations', status: 429, times: 1 });
  await typeInto('Pertanyaan untuk Asisten', 'Trip saya apa saja?');
  await press('Kirim');
  await expectText('Terlalu banyak pertanyaan dalam waktu singkat. Coba lagi sebentar.');
  expect(screen.getByLabelText('Pertanyaan untuk Asisten').props.value).toBe('Trip saya apa saja?');
  await press('Kirim');
  await screen.findByLabelText('Kartu data: Keberangkatan', {}, { timeout: ANSWER_WAIT_MS });
  expect(screen.queryByText('Terlalu banyak pertanyaan dalam waktu singkat. Coba lagi sebentar.')).toBeNull();
});

it('pegawai clocks in and asks the assistant about today: the card holds the clock-in of the attendance tab, in the phone time zone', async () => {
  device.location.fixes = [{ latitude: -6.175392, longitude: 106.827153, accuracy: 15 }];
  await signIn('pegawai');
  await tapTab('Kehadiran');
  await press('Daftarkan HP ini');
  await expectText('HP didaftarkan. Absen bisa dipakai setelah HR/atasan cabang menyetujui.');
  // Moves the server's clock past the registration; leaving the tab and returning then makes the
  // screen pick up the new state before the clock-in button is expected to be enabled.
  await server.advanceServerClock(10_000);
  await tapTab('Asisten');
  await tapTab('Kehadiran');
  await press('Absen masuk', 'button', { disabled: false });
  await expectText(/^Absen masuk tercatat\./);
  // The sheet's times, the clock-in among them (the schedule's hours may be shown too).
  const sheetTimes = screen.getAllByText(/^\d{2}:\d{2}$/).map((node) => String(node.props.children));

  await tapTab('Asisten');
  await typeInto('Pertanyaan untuk Asisten', 'Bagaimana absen saya hari ini?');
  await press('Kirim');
  const card = await screen.findByLabelText('Kartu data: Data kepegawaian saya', {}, { timeout: ANSWER_WAIT_MS });
  expect(within(card).getByText('Data sistem (keluaran tool), bukan tulisan AI')).toBeTruthy();
  // Takes the last five characters of each text and swaps the dot for a colon, so a text ending in
  // `08.05` becomes `08:05` and can be compared with the sheet's times.
  const cardTimes = within(card).getAllByText(/\d{2}\.\d{2}$/).map((node) => String(node.props.children).slice(-5).replace('.', ':'));
  // The tab shows WIB; the card shows the phone's own time zone, which a phone abroad need not share with WIB.
  const inPhoneZone = sheetTimes.map((time) => {
    const [hours = 0, minutes = 0] = time.split(':').map(Number);
    // Goes from WIB to UTC to the phone's zone, in minutes. For 08:00 on a phone at UTC-5 the
    // offset is 300, so 480 - 420 - 300 = -240; adding 1440 after the remainder gives 1200, which
    // is 20:00. Without that step a negative remainder would yield no valid time.
    const shifted = (((hours * 60 + minutes - WIB_OFFSET_MINUTES - new Date().getTimezoneOffset()) % 1440) + 1440) % 1440;
    return `${String(Math.floor(shifted / 60)).padStart(2, '0')}:${String(shifted % 60).padStart(2, '0')}`;
  });
  // One shared time is enough, as either list may hold times the other lacks.
  expect(cardTimes.filter((time) => inPhoneZone.includes(time))).not.toEqual([]);
  expect(screen.getByLabelText('Pertanyaan untuk Asisten').props.value).toBe('');
});
