// The tour leader's field work on the phone: trips and the checklist, a
// manifest without personal data, and both reports through a failed send and
// the resend, stored once.
import { drawnText, expectNoText, expectText, findRole, goBack, otherPhone, press, screen, server, signIn, tapTab, typeInto, scenarioServerPerFile } from './support/app';

/**
 * The parts of the server's field state these tests read. The shape is a claim made through the
 * type argument of server.state, so a field missing from the answer shows up as undefined in an
 * assertion and not as a type error.
 */
interface FieldState {
  trips: { id: string; checklist: { id: string; title: string; isDone: boolean }[] }[];
  manifests: { code: string; preparedBy: string; passengers: { fullName: string; passportNumber: string; phone: string; birthDate: string }[] }[];
  incidents: { tripId: string; title: string }[];
  fieldUpdates: { tripId: string; message: string; headcount: number | null }[];
}

const TRIP = 'Umrah Reguler November';
const TRIP_ID = 'trp-umr-2611';
/**
 * Tells the user that sending again is safe and will not double the report. The lost-answer test
 * below holds the app to that promise by counting the stored incidents after the resend.
 */
const NETWORK_TEXT = 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; kirim ulang aman, laporan tidak akan ganda.';

/**
 * Asks the server anew at each call, so a test has to call it again after an action; a result kept
 * from before shows the old state.
 */
const fieldState = () => server.state<FieldState>('field');

scenarioServerPerFile();

/**
 * Needs a signed-in user with the Trip tab. The wait for 1/4 also fixes the starting point: the
 * stale-view test ends at 2/4, yet later tests open the trip through here, so they must start from
 * the seeded checklist and not from what an earlier test left.
 */
async function openTrip() {
  await tapTab('Trip');
  await press(new RegExp(TRIP));
  await expectText('1/4 selesai');
}

it('the tour leader ticks and unticks a checklist item, and the server keeps each change', async () => {
  await signIn('tourleader');
  await expectText('Siap berangkat');
  await openTrip();
  const title = 'Paspor terkumpul dan dicek masa berlakunya';
  // A missing trip or item gives undefined, which fails both toBe(true) and toBe(false), so a
  // renamed seed item cannot pass as unticked.
  const stored = async () => (await fieldState()).trips.find((trip) => trip.id === TRIP_ID)?.checklist.find((item) => item.title === title)?.isDone;

  await press(title, 'checkbox', { checked: false });
  await findRole('checkbox', title, { checked: true });
  await expectText('2/4 selesai');
  // Read once, without waitFor: by the time the screen shows 2/4 the server must already hold the
  // tick.
  expect(await stored()).toBe(true);

  await press(title, 'checkbox', { checked: true });
  await findRole('checkbox', title, { checked: false });
  await expectText('1/4 selesai');
  expect(await stored()).toBe(false);
});

it('a tick from a view older than another phone\'s change is refused with its message, and a fresh open shows the change', async () => {
  const STALE_TEXT = 'Item checklist sudah diubah di perangkat lain. Muat ulang untuk melihat keadaan terbaru.';
  const title = 'Manasik terakhir selesai';
  await signIn('tourleader');
  await openTrip();
  // The phone has to draw the unticked item before the other phone changes it. Otherwise it could
  // load the new state and there would be no stale view to refuse.
  await findRole('checkbox', title, { checked: false });

  // FieldState leaves out sort, but the PATCH below sends it along with the title, so the cast
  // adds it.
  const item = (await fieldState()).trips.find((trip) => trip.id === TRIP_ID)?.checklist.find((candidate) => candidate.title === title) as
    | { id: string; title: string; sort: number }
    | undefined;
  if (!item) throw new Error('no seeded item');
  const other = await otherPhone('tourleader');
  const ticked = await other.api('PATCH', `/operations/trips/${TRIP_ID}/checklist/${item.id}`, { title: item.title, is_done: true, sort: item.sort });
  expect(ticked.status).toBe(200);

  // The server now has this item ticked, while this screen still draws it unticked. The refusal
  // must leave the box and the 1/4 count as they were, beside the message.
  await press(title, 'checkbox', { checked: false });
  await expectText(STALE_TEXT);
  await findRole('checkbox', title, { checked: false });
  await expectText('1/4 selesai');

  // Leaving and opening the trip again loads it afresh: the other phone's tick appears, the count
  // becomes 2/4 and the message is gone.
  await goBack();
  await press(new RegExp(TRIP));
  await findRole('checkbox', title, { checked: true });
  await expectText('2/4 selesai');
  await expectNoText(STALE_TEXT);
});

it('a manifest shows rooms, flights and seats but no name, passport or phone number', async () => {
  await signIn('tourleader');
  await tapTab('Manifest');
  await expectText('Hanya cuplikan kamar, kursi, dan nomor penerbangan; data pribadi jamaah tidak ditampilkan.');
  const manifests = (await fieldState()).manifests;
  const manifest = manifests[0];
  if (!manifest) throw new Error('no seeded manifest');
  await press(new RegExp(manifest.code));
  await expectText(new RegExp(`${manifest.passengers.length} penumpang`));
  await expectText('GA980');
  // Taken after the waits for the passenger count and the flight number. Drawn text gathered
  // before the detail is there would hold no personal data and prove nothing.
  const drawn = drawnText();
  // Collects the personal values of the whole seeded list, not just of the manifest opened, and
  // adds who prepared each one. On failure the filter below names the values that leaked.
  const secrets = manifests.flatMap((seeded) => [seeded.preparedBy, ...seeded.passengers.flatMap((p) => [p.fullName, p.passportNumber, p.phone, p.birthDate])]);
  expect(secrets.filter((secret) => drawn.includes(secret))).toEqual([]);
});

it('an incident whose answer was lost after it was stored is resent by the user and stored once', async () => {
  const title = 'Jamaah pingsan di bus';
  const story = 'Dibawa ke klinik terdekat, kondisi stabil.';
  // Filtered by this test's own title, so other incidents in the state do not disturb the count.
  const storedIncidents = async () => (await fieldState()).incidents.filter((incident) => incident.title === title);
  await signIn('tourleader');
  await openTrip();
  await press('Laporkan insiden');
  await expectText(`Trip: ${TRIP}`);

  // Sent with nothing filled in, to see the form's own messages for category and title before the
  // real report is typed.
  await press('Kirim laporan');
  await expectText('Pilih kategori insiden.');
  await expectText('Judul wajib diisi.');

  await press('Medis', 'radio');
  await press('Tinggi', 'radio');
  await typeInto('Judul', title);
  await typeInto('Uraian kejadian', story);
  await press('30 mnt lalu', 'radio');

  // With drop set to 'after' the server handles the request and the connection is cut before the
  // answer. The phone sees a network failure, though the incident is already stored, as the count
  // of one below shows.
  await server.fault({ method: 'POST', path: `/api/v1/operations/trips/${TRIP_ID}/incidents`, drop: 'after' });
  await press('Kirim laporan');
  await expectText(NETWORK_TEXT);
  expect(screen.getByLabelText('Judul').props.value).toBe(title);
  expect(screen.getByLabelText('Uraian kejadian').props.value).toBe(story);
  expect(await storedIncidents()).toHaveLength(1);

  // The rule was set without a times limit, so it is lifted here; the same form is then sent again
  // with its contents unchanged.
  await server.clearFaults();
  await press('Kirim laporan');
  await expectText(title);
  // The trip line belongs to the form, so its absence shows that the form closed after the
  // accepted resend. The one-element list below checks the trip and the single copy together.
  expect(screen.queryByText(`Trip: ${TRIP}`)).toBeNull();
  expect((await storedIncidents()).map((incident) => incident.tripId)).toEqual([TRIP_ID]);
});

it('a field update with a head count is resent after a server error and stored once', async () => {
  const message = 'Rombongan lengkap di bus menuju Madinah';
  const storedUpdates = async () => (await fieldState()).fieldUpdates.filter((update) => update.message === message);
  // Can be set before sign-in because it matches just this method and path. It answers one
  // request, so the second press reaches the real handler.
  await server.fault({ method: 'POST', path: `/api/v1/operations/trips/${TRIP_ID}/field-updates`, status: 500, times: 1 });
  await signIn('tourleader');
  await openTrip();
  await press('Kirim update lapangan');
  await press('Hitung jamaah', 'radio');
  // Leading zeros are dropped while typing: '0040' stands as '40' in the box and arrives at the
  // server as the number 40.
  await typeInto('Jumlah jamaah', '0040');
  expect(screen.getByLabelText('Jumlah jamaah').props.value).toBe('40');
  await typeInto('Pesan', message);
  await press('Kirim update');
  await expectText('Server sedang bermasalah. Coba lagi beberapa saat lagi.');
  // Unlike the dropped answer of the incident test, this failure stores nothing, so the row found
  // later comes from the second press.
  expect(await storedUpdates()).toEqual([]);

  await press('Kirim update');
  await expectText('Hitung jamaah · 40 jamaah');
  expect((await storedUpdates()).map((update) => [update.tripId, update.headcount])).toEqual([[TRIP_ID, 40]]);
  await goBack();
  await expectText('Siap berangkat');
});
