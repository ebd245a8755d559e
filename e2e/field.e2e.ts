// The tour leader's field work in the browser: trips and the checklist (with a
// refusal from another device's newer change), a manifest without personal data,
// and reports that survive a lost answer or a server error without doubling.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inBrowser, launch, signIn, scenarioServer, type BrowserSession } from './support/harness';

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

const TRIP = 'Umrah Reguler November';
const TRIP_ID = 'trp-umr-2611';
const STALE_TEXT = 'Item checklist sudah diubah di perangkat lain. Muat ulang untuk melihat keadaan terbaru.';
const NETWORK_TEXT = 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; kirim ulang aman, laporan tidak akan ganda.';

const server = scenarioServer();

async function scenario(name: string, body: (session: BrowserSession) => Promise<void>) {
  await inBrowser(server, name, { reducedMotion: 'reduce' }, async (session) => {
    await signIn(session, 'tourleader');
    await body(session);
    assert.ok(!session.console.some((line) => line.startsWith('pageerror')), session.console.join('\n'));
  });
}

const fieldState = () => server.state<FieldState>('field');

async function openTrip(page: Page, name = TRIP) {
  await page.getByRole('tab', { name: /Trip/ }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await page.getByText('Checklist', { exact: false }).first().waitFor();
  await page.getByRole('checkbox').first().waitFor();
}

function checkbox(page: Page, title: string, checked?: boolean) {
  return page.getByRole('checkbox', { name: title, ...(checked === undefined ? {} : { checked }) });
}

async function goBack(page: Page) {
  await page.getByRole('link', { name: /Kembali/ }).first().click();
}

async function storedItem(title: string) {
  const trip = (await fieldState()).trips.find((candidate) => candidate.id === TRIP_ID);
  return trip?.checklist.find((item) => item.title === title);
}

test('the tour leader ticks and unticks checklist items, and a stale tick from an older view is refused', async () => {
  await scenario('field-checklist', async ({ page }) => {
    await page.getByRole('tab', { name: /Trip/ }).click();
    await page.getByText('Siap berangkat', { exact: true }).first().waitFor();
    await openTrip(page);
    const title = 'Paspor terkumpul dan dicek masa berlakunya';
    await page.getByText('1/4 selesai').waitFor();

    await checkbox(page, title, false).click();
    await checkbox(page, title, true).waitFor();
    await page.getByText('2/4 selesai').waitFor();
    assert.equal((await storedItem(title))?.isDone, true);

    await checkbox(page, title, true).click();
    await checkbox(page, title, false).waitFor();
    assert.equal((await storedItem(title))?.isDone, false);

    // Another phone of the same tour leader ticks an item this page still shows unticked.
    const other = await launch(server, { reducedMotion: 'reduce' });
    try {
      await signIn(other, 'tourleader');
      await openTrip(other.page);
      await checkbox(other.page, 'Manasik terakhir selesai', false).click();
      await checkbox(other.page, 'Manasik terakhir selesai', true).waitFor();
    } finally {
      await other.close();
    }

    await checkbox(page, 'Manasik terakhir selesai', false).click();
    const refusal = page.getByText(STALE_TEXT);
    await refusal.waitFor();
    await checkbox(page, 'Manasik terakhir selesai', false).waitFor();
    await page.getByText('1/4 selesai').waitFor();
    assert.ok(!(await page.locator('body').innerText()).includes('API 409'));
    const header = await page.getByRole('heading', { name: 'Checklist' }).boundingBox();
    const notice = await refusal.boundingBox();
    const firstRow = await page.getByRole('checkbox').first().boundingBox();
    assert.ok(header && notice && firstRow);
    assert.ok(header.y < notice.y && notice.y + notice.height <= firstRow.y, 'the refusal sits between the checklist header and its rows');

    // A browser page cannot be pulled down, so the refresh is a fresh open of the trip.
    await goBack(page);
    await page.getByRole('button', { name: new RegExp(TRIP) }).click();
    await checkbox(page, 'Manasik terakhir selesai', true).waitFor();
    await page.getByText('2/4 selesai').waitFor();
    assert.equal(await page.getByText(STALE_TEXT).count(), 0);
  });
});

test('a manifest shows rooms, flights and seats but no name, passport or phone number', async () => {
  await scenario('field-manifest', async ({ page }) => {
    await page.getByRole('tab', { name: /Manifest/ }).click();
    await page.getByText('Hanya cuplikan kamar, kursi, dan nomor penerbangan; data pribadi jamaah tidak ditampilkan.').waitFor();
    const manifest = (await fieldState()).manifests[0];
    assert.ok(manifest && manifest.passengers.length > 0);
    await page.getByRole('button', { name: new RegExp(manifest.code) }).click();
    await page.getByText(`${manifest.passengers.length} penumpang`, { exact: false }).waitFor();
    await page.getByText('GA980').first().waitFor();
    // The whole document, hidden screens and attributes included.
    const html = await page.content();
    const secrets = (await fieldState()).manifests.flatMap((seeded) => [
      seeded.preparedBy,
      ...seeded.passengers.flatMap((passenger) => [passenger.fullName, passenger.passportNumber, passenger.phone, passenger.birthDate]),
    ]);
    for (const secret of secrets) assert.ok(!html.includes(secret), `the page holds ${secret}`);
  });
});

test('an incident whose answer was lost after it was stored is resent by the user and stored once', async () => {
  await scenario('field-incident', async ({ page }) => {
    const title = 'Jamaah pingsan di bus';
    const incidentsPath = `/api/v1/operations/trips/${TRIP_ID}/incidents`;
    const storedIncidents = async () => (await fieldState()).incidents.filter((incident) => incident.title === title);
    await openTrip(page);
    await page.getByRole('button', { name: 'Laporkan insiden' }).click();
    await page.getByText(`Trip: ${TRIP}`).waitFor();

    await page.getByRole('button', { name: 'Kirim laporan' }).click();
    await page.getByText('Pilih kategori insiden.').waitFor();
    await page.getByText('Judul wajib diisi.').waitFor();
    await page.getByText('Uraian wajib diisi.').waitFor();

    await page.getByRole('radio', { name: 'Medis' }).click();
    await page.getByRole('radio', { name: 'Tinggi' }).click();
    await page.getByLabel('Judul').fill(title);
    await page.getByLabel('Uraian kejadian').fill('Dibawa ke klinik terdekat, kondisi stabil.');
    await page.getByRole('radio', { name: '30 mnt lalu' }).click();

    // The signal dies on the way back: every answer is dropped after the server has
    // stored the report, the browser's own quiet repeats of the request included.
    await server.fault({ method: 'POST', path: incidentsPath, drop: 'after' });
    await page.getByRole('button', { name: 'Kirim laporan' }).click();
    await page.getByText(NETWORK_TEXT).waitFor();
    assert.equal(await page.getByLabel('Judul').inputValue(), title);
    assert.equal(await page.getByLabel('Uraian kejadian').inputValue(), 'Dibawa ke klinik terdekat, kondisi stabil.');
    assert.equal((await storedIncidents()).length, 1);

    await server.clearFaults();
    await page.getByRole('button', { name: 'Kirim laporan' }).click();
    await page.getByText(`Trip: ${TRIP}`).waitFor({ state: 'detached' });
    await page.getByText(title).waitFor();
    const stored = await storedIncidents();
    assert.equal(stored.length, 1);
    assert.equal(stored[0]?.tripId, TRIP_ID);
  });
});

test('a field update with a head count is resent after a server error and stored once', async () => {
  await scenario('field-update', async ({ page }) => {
    const message = 'Rombongan lengkap di bus menuju Madinah';
    await server.fault({ method: 'POST', path: `/api/v1/operations/trips/${TRIP_ID}/field-updates`, status: 500, times: 1 });
    await openTrip(page);
    await page.getByRole('button', { name: 'Kirim update lapangan' }).click();
    await page.getByRole('radio', { name: 'Hitung jamaah' }).click();
    await page.getByLabel('Jumlah jamaah').fill('0040');
    assert.equal(await page.getByLabel('Jumlah jamaah').inputValue(), '40');
    await page.getByLabel('Pesan').fill(message);
    await page.getByRole('button', { name: 'Kirim update' }).click();
    await page.getByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.').waitFor();
    assert.equal((await fieldState()).fieldUpdates.filter((update) => update.message === message).length, 0);

    await page.getByRole('button', { name: 'Kirim update' }).click();
    await page.getByText('Hitung jamaah · 40 jamaah').waitFor();
    const stored = (await fieldState()).fieldUpdates.filter((update) => update.message === message);
    assert.deepEqual(stored.map((update) => [update.tripId, update.headcount]), [[TRIP_ID, 40]]);
  });
});
