// The tour leader's field work in the browser: trips and the checklist (with a
// refusal from another device's newer change), a manifest without personal data,
// and reports that survive a lost answer or a server error without doubling.
import type { Page } from '@playwright/test';
import { expect, pageErrors, test, type TestServer } from './support/fixtures';

interface FieldState {
  trips: { id: string; checklist: { id: string; title: string; isDone: boolean }[] }[];
  manifests: {
    id: string;
    code: string;
    preparedBy: string;
    passengers: { fullName: string; passportNumber: string; phone: string; birthDate: string }[];
  }[];
  incidents: { tripId: string; title: string; clientRef: string }[];
  fieldUpdates: { tripId: string; message: string; headcount: number | null }[];
}

/**
 * The name and the id below must belong to the same trip: the screens are driven by the name,
 * while fault paths and stored state go by the id.
 */
const TRIP = 'Umrah Reguler November';
const TRIP_ID = 'trp-umr-2611';
const STALE_TEXT = 'Item checklist sudah diubah di perangkat lain. Muat ulang untuk melihat keadaan terbaru.';
const NETWORK_TEXT = 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; kirim ulang aman, laporan tidak akan ganda.';

test.use({ reducedMotion: 'reduce', user: 'tourleader' });
test.afterEach(({ consoleLines }) => {
  expect(pageErrors(consoleLines)).toEqual([]);
});

/**
 * Asks the server afresh at each call, so a result kept from before an action does not show what
 * the action changed.
 */
const fieldState = (server: TestServer) => server.state<FieldState>('field');

async function openTrip(page: Page, name = TRIP) {
  await page.getByRole('tab', { name: /Trip/ }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.getByText('Checklist', { exact: false }).first()).toBeVisible();
  // The heading alone does not prove that the items are there; waiting for a first checkbox lets
  // callers act on the list at once.
  await expect(page.getByRole('checkbox').first()).toBeVisible();
}

/**
 * With checked given, the state is part of the locator, so waiting for it to be visible also waits
 * for the tick to change. Left out, the item matches in either state.
 */
function checkbox(page: Page, title: string, checked?: boolean) {
  return page.getByRole('checkbox', { name: title, ...(checked === undefined ? {} : { checked }) });
}

/**
 * Looks only in the trip under test. An unknown title gives undefined, which fails both a true and
 * a false expectation on isDone.
 */
async function storedItem(server: TestServer, title: string) {
  const trip = (await fieldState(server)).trips.find((candidate) => candidate.id === TRIP_ID);
  return trip?.checklist.find((item) => item.title === title);
}

test('a checklist item is a checkbox that Space and Enter tick and untick, and is busy while its change is sent', async ({ signedInPage: page, server }) => {
  await openTrip(page);
  const title = 'Paspor terkumpul dan dicek masa berlakunya';
  await checkbox(page, title, false).focus();
  await page.keyboard.press('Space');
  // Focus has to stay on the item after the change, as the Enter press below goes to whatever
  // holds it.
  await expect(checkbox(page, title, true)).toBeFocused();
  await expect(page.getByText('2/4 selesai')).toBeVisible();
  // Polled because the screen may show the tick before the server has stored it.
  await expect.poll(async () => (await storedItem(server, title))?.isDone).toBe(true);

  await page.keyboard.press('Enter');
  await expect(checkbox(page, title, false)).toBeVisible();
  await expect(page.getByText('1/4 selesai')).toBeVisible();
  await expect.poll(async () => (await storedItem(server, title))?.isDone).toBe(false);

  // While the change is on its way the item says so and takes no second press.
  await server.fault({ method: 'PATCH', path: `/api/v1/operations/trips/${TRIP_ID}/checklist`, match: 'prefix', delayMs: 1500, times: 1 });
  await page.keyboard.press('Space');
  // A plain attribute selector, since getByRole has no filter for the busy state.
  await expect(page.locator(`[role="checkbox"][aria-busy="true"][aria-label="${title}"]`)).toBeVisible();
  // This press must be ignored. Were it taken, it would untick the item again, and the ticked
  // state and the count of 2/4 below would not hold.
  await page.keyboard.press('Space');
  // The five seconds leave room for the answer, which the fault holds back by 1.5 seconds.
  await expect(checkbox(page, title, true)).toHaveAttribute('aria-busy', 'false', { timeout: 5000 });
  await expect(page.getByText('2/4 selesai')).toBeVisible();
  expect((await storedItem(server, title))?.isDone).toBe(true);
});

test('the tour leader ticks and unticks checklist items, and a stale tick from an older view is refused', async ({ signedInPage: page, server, otherPhone }) => {
  await page.getByRole('tab', { name: /Trip/ }).click();
  await expect(page.getByText('Siap berangkat', { exact: true }).first()).toBeVisible();
  await openTrip(page);
  const title = 'Paspor terkumpul dan dicek masa berlakunya';
  await expect(page.getByText('1/4 selesai')).toBeVisible();

  await checkbox(page, title, false).click();
  await expect(checkbox(page, title, true)).toBeVisible();
  await expect(page.getByText('2/4 selesai')).toBeVisible();
  expect((await storedItem(server, title))?.isDone).toBe(true);

  await checkbox(page, title, true).click();
  await expect(checkbox(page, title, false)).toBeVisible();
  expect((await storedItem(server, title))?.isDone).toBe(false);

  // Another phone of the same tour leader ticks an item this page still shows unticked.
  const other = await otherPhone('tourleader');
  await openTrip(other);
  await checkbox(other, 'Manasik terakhir selesai', false).click();
  await expect(checkbox(other, 'Manasik terakhir selesai', true)).toBeVisible();
  // Closed once its tick is shown. The first page has not been reloaded since, so it still holds
  // the older view that the next click acts on.
  await other.context().close();

  await checkbox(page, 'Manasik terakhir selesai', false).click();
  const refusal = page.getByText(STALE_TEXT);
  await expect(refusal).toBeVisible();
  // The refused tick is taken back and the count stays at 1/4: the page keeps its old view and
  // does not yet show the other phone's change.
  await expect(checkbox(page, 'Manasik terakhir selesai', false)).toBeVisible();
  await expect(page.getByText('1/4 selesai')).toBeVisible();
  await expect(page.locator('body')).not.toContainText('API 409');
  const header = await page.getByRole('heading', { name: 'Checklist' }).boundingBox();
  const notice = await refusal.boundingBox();
  const firstRow = await page.getByRole('checkbox').first().boundingBox();
  expect(header && notice && firstRow).toBeTruthy();
  // The expectation above already fails on a missing box; this line only tells the compiler that
  // the three values are not null.
  if (!header || !notice || !firstRow) return;
  // Positions are compared from the top of the page: a notice at y 300 with a height of 40 passes
  // if the first row starts at 340 or lower, and if the header starts above 300.
  expect(header.y < notice.y && notice.y + notice.height <= firstRow.y, 'the refusal sits between the checklist header and its rows').toBe(true);

  // A browser page cannot be pulled down, so the refresh is a fresh open of the trip.
  await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
  await page.getByRole('button', { name: new RegExp(TRIP) }).click();
  // The reopened trip now holds the other phone's tick, which makes the count 2/4, and the refusal
  // is gone with the old view.
  await expect(checkbox(page, 'Manasik terakhir selesai', true)).toBeVisible();
  await expect(page.getByText('2/4 selesai')).toBeVisible();
  await expect(page.getByText(STALE_TEXT)).toHaveCount(0);
});

test('a manifest shows rooms, flights and seats but no name, passport or phone number', async ({ signedInPage: page, server }) => {
  await page.getByRole('tab', { name: /Manifest/ }).click();
  await expect(page.getByText('Hanya cuplikan kamar, kursi, dan nomor penerbangan; data pribadi jamaah tidak ditampilkan.')).toBeVisible();
  // The seeded records come straight from the server's state, so the test knows the very values
  // that must not turn up in the page.
  const manifests = (await fieldState(server)).manifests;
  const manifest = manifests[0];
  // Without passengers the search for personal data below would find nothing and prove nothing.
  expect(manifest?.passengers.length).toBeGreaterThan(0);
  if (!manifest) return;
  await page.getByRole('button', { name: new RegExp(manifest.code) }).click();
  await expect(page.getByText(`${manifest.passengers.length} penumpang`, { exact: false })).toBeVisible();
  // Waits until the flight is drawn, so that the page is searched with the manifest's details in
  // it and not while they load.
  await expect(page.getByText('GA980').first()).toBeVisible();
  // The whole document, hidden screens and attributes included.
  const html = await page.content();
  // Gathers the values of every manifest, not just the opened one, so data from another manifest
  // left in the page would be found too.
  const secrets = manifests.flatMap((seeded) => [
    seeded.preparedBy,
    ...seeded.passengers.flatMap((passenger) => [passenger.fullName, passenger.passportNumber, passenger.phone, passenger.birthDate]),
  ]);
  // Keeps the values that do occur, so a failure lists exactly which ones were found.
  expect(secrets.filter((secret) => html.includes(secret)), 'personal data in the page').toEqual([]);
});

test('an incident whose answer was lost after it was stored is resent by the user and stored once', async ({ signedInPage: page, server }) => {
  const title = 'Jamaah pingsan di bus';
  const incidentsPath = `/api/v1/operations/trips/${TRIP_ID}/incidents`;
  // Returns all matches by title, so a report stored twice shows up as two entries.
  const storedIncidents = async () => (await fieldState(server)).incidents.filter((incident) => incident.title === title);
  await openTrip(page);
  await page.getByRole('button', { name: 'Laporkan insiden' }).click();
  await expect(page.getByText(`Trip: ${TRIP}`)).toBeVisible();

  // Sending the empty form must bring up all three messages together, not just the first.
  await page.getByRole('button', { name: 'Kirim laporan' }).click();
  await expect(page.getByText('Pilih kategori insiden.')).toBeVisible();
  await expect(page.getByText('Judul wajib diisi.')).toBeVisible();
  await expect(page.getByText('Uraian wajib diisi.')).toBeVisible();

  await page.getByRole('radio', { name: 'Medis' }).click();
  await page.getByRole('radio', { name: 'Tinggi' }).click();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Uraian kejadian').fill('Dibawa ke klinik terdekat, kondisi stabil.');
  await page.getByRole('radio', { name: '30 mnt lalu' }).click();

  // The signal dies on the way back: every answer is dropped after the server has
  // stored the report, the browser's own quiet repeats of the request included.
  await server.fault({ method: 'POST', path: incidentsPath, drop: 'after' });
  // The fault has no limit on its count, so it goes on dropping answers until clearFaults is
  // called.
  await page.getByRole('button', { name: 'Kirim laporan' }).click();
  await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
  // The form keeps what was typed, which is what lets the user send the same report again without
  // filling it in anew.
  await expect(page.getByLabel('Judul')).toHaveValue(title);
  await expect(page.getByLabel('Uraian kejadian')).toHaveValue('Dibawa ke klinik terdekat, kondisi stabil.');
  // One entry although the user saw a failure: the report did reach the server, and repeats of the
  // request added no second one.
  expect(await storedIncidents()).toHaveLength(1);

  // Has to come before the second send, whose answer would otherwise be dropped as well.
  await server.clearFaults();
  await page.getByRole('button', { name: 'Kirim laporan' }).click();
  // The line naming the trip belongs to the form, so its absence shows that the form has closed
  // after the accepted send.
  await expect(page.getByText(`Trip: ${TRIP}`)).toHaveCount(0);
  await expect(page.getByText(title)).toBeVisible();
  const stored = await storedIncidents();
  // Comparing the whole list checks two things at once: the resend added no second entry, and the
  // one stored belongs to this trip.
  expect(stored.map((incident) => incident.tripId)).toEqual([TRIP_ID]);
});

test('a field update with a head count is resent after a server error and stored once', async ({ signedInPage: page, server }) => {
  const message = 'Rombongan lengkap di bus menuju Madinah';
  const storedUpdates = async () => (await fieldState(server)).fieldUpdates.filter((update) => update.message === message);
  // Can be set before the trip is opened, as it applies only to a POST on this path; the first
  // send uses it up.
  await server.fault({ method: 'POST', path: `/api/v1/operations/trips/${TRIP_ID}/field-updates`, status: 500, times: 1 });
  await openTrip(page);
  await page.getByRole('button', { name: 'Kirim update lapangan' }).click();
  await page.getByRole('radio', { name: 'Hitung jamaah' }).click();
  await page.getByLabel('Jumlah jamaah').fill('0040');
  // The field drops leading zeros as it is filled: 0040 becomes 40, the number later expected in
  // the list and in the stored update.
  await expect(page.getByLabel('Jumlah jamaah')).toHaveValue('40');
  await page.getByLabel('Pesan').fill(message);
  await page.getByRole('button', { name: 'Kirim update' }).click();
  await expect(page.getByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeVisible();
  // Unlike the lost answer in the incident test, this failure leaves nothing stored, so the update
  // must come from the second send.
  expect(await storedUpdates()).toEqual([]);

  await page.getByRole('button', { name: 'Kirim update' }).click();
  await expect(page.getByText('Hitung jamaah · 40 jamaah')).toBeVisible();
  // The head count is stored as the number 40, not as text, and the single pair shows that the
  // update was stored once and for this trip.
  expect((await storedUpdates()).map((update) => [update.tripId, update.headcount])).toEqual([[TRIP_ID, 40]]);
});
