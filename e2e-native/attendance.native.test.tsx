// Attendance on the phone: registering it beside another active phone, clocking
// in and out with the location fix the phone gives, a refused permission, a
// server failure, and correction and overtime requests with a cancel.
import { device, expectText, findRole, press, screen, server, signIn, tapTab, typeInto, scenarioServerPerFile, within } from './support/app';

/**
 * Position without an accuracy; each test spreads it into a fix and adds the accuracy, or the
 * mocked flag, that it needs.
 */
const OFFICE = { latitude: -6.175392, longitude: 106.827153 };
/**
 * How far the server's clock is moved, not a real wait.
 */
const APPROVAL_WAIT_MS = 10000;

scenarioServerPerFile();

async function openAttendance() {
  await tapTab('Kehadiran');
  await expectText('Absen dengan lokasi, koreksi, dan lembur');
}

/** Leaves the tab and comes back, which reloads the screen. */
async function revisit() {
  await tapTab('Trip');
  await openAttendance();
}

/**
 * Waits until the button is there and enabled, so it also serves as the check that an earlier
 * action has finished.
 */
const enabled = (name: string) => findRole('button', name, { disabled: false });

async function wibDate(offsetDays: number): Promise<string> {
  // Shifts the instant by seven hours and reads the UTC date of the result, which is the WIB date.
  // At 18:30 UTC it is 01:30 the next day in WIB, so offset 0 gives that next day and -1 the day
  // before it. The server's clock is used because the tests move it away from the real one.
  return new Date((await server.now()) + 7 * 3600000 + offsetDays * 86400000).toISOString().slice(0, 10);
}

/**
 * The good fix is set before signing in; a test that needs another one replaces it afterwards,
 * before clocking in.
 */
async function signedInAtTheOffice() {
  device.location.fixes = [{ ...OFFICE, accuracy: 15 }];
  await signIn('tourleader');
  await openAttendance();
}

async function registerThisPhone() {
  await expectText('HP ini belum terdaftar untuk absen. Daftarkan, lalu tunggu persetujuan HR/atasan cabang.');
  await press('Daftarkan HP ini');
  await expectText('HP didaftarkan. Absen bisa dipakai setelah HR/atasan cabang menyetujui.');
  await expectText('HP: Menunggu persetujuan HR/atasan. Absen belum bisa dipakai.');
  // The approval shows only after both steps: the server's clock passes the wait, then the revisit
  // reloads a screen that still says the phone is pending.
  await server.advanceServerClock(APPROVAL_WAIT_MS);
  await revisit();
  await enabled('Absen masuk');
}

it('registers this phone beside another active one, clocks in and out at the office, and files a correction', async () => {
  await signedInAtTheOffice();
  await registerThisPhone();
  const state = await server.state<{ employees: Record<string, { devices: { status: string }[] }> }>('attendance');
  // The last entry is the phone just registered. The first staying active shows that registering
  // did not push out the other phone.
  expect(state.employees['usr-tl-01']?.devices.map((phone) => phone.status)).toEqual(['active', 'revoked', 'active']);

  await press('Absen masuk');
  await expectText(/^Absen masuk tercatat\./);
  // The two buttons take turns: clocking in enables clock-out and disables clock-in, and clocking
  // out opens clock-in again.
  await enabled('Absen pulang');
  await findRole('button', 'Absen masuk', { disabled: true });
  await press('Absen pulang');
  await expectText(/^Absen pulang tercatat\./);
  await enabled('Absen masuk');
  // At least one location request for each of the two clocks; a lower bound, so extra reads by the
  // app do not fail the test.
  expect(device.location.requests).toBeGreaterThanOrEqual(2);

  const yesterday = await wibDate(-1);
  await press('Ajukan koreksi absen');
  await expectText('Koreksi absen');
  await typeInto('Tanggal kerja (TTTT-BB-HH)', yesterday);
  await typeInto('Jam masuk yang benar (JJ:MM)', '08:00');
  await typeInto('Alasan', 'Lupa absen karena menjemput rombongan.');
  await press('Kirim pengajuan');
  const row = await findRole('button', new RegExp(`Koreksi ${yesterday}`));
  expect(within(row).getByText('Menunggu atasan')).toBeTruthy();
});

it('a poor accuracy fix is clocked with its review flag in the result notice', async () => {
  await signedInAtTheOffice();
  device.location.fixes = [{ ...OFFICE, accuracy: 350 }];
  await registerThisPhone();
  await press('Absen masuk');
  await expectText(/^Absen masuk tercatat\. Ditandai perlu tinjau: .*Akurasi lokasi rendah/);
  await expectText('Perlu tinjau');
});

/**
 * Counts attempts whatever their status, as the prefix stops before the status code.
 */
const clockPosts = () => server.logs.filter((line) => line.startsWith('POST /api/v1/hr/me/attendance/clock-in')).length;

// Each row gives a name, a change to the simulated phone and the exact message expected for it.
it.each([
  ['a permission refused for good', () => (device.location.permission = { granted: false, canAskAgain: false }), 'Izin lokasi ditolak permanen. Buka Pengaturan HP → Aplikasi → izinkan Lokasi, lalu coba lagi.'],
  ['a permission refused this time', () => (device.location.permission = { granted: false, canAskAgain: true }), 'Izin lokasi diperlukan untuk absen. Izinkan akses lokasi lalu coba lagi.'],
  ['location services switched off', () => (device.location.servicesEnabled = false), 'Layanan lokasi (GPS) di HP mati. Aktifkan lokasi lalu coba lagi.'],
  ['no fix the phone can find', () => (device.location.fixes = []), 'Lokasi belum bisa dibaca. Pindah ke tempat terbuka lalu coba lagi.'],
])('%s gives its message and sends no clock', async (_case, phoneSays, message) => {
  await signedInAtTheOffice();
  await registerThisPhone();
  // Applied only after registration, so the phone's refusal is the one thing left that can stop
  // the clock-in.
  phoneSays();
  const before = clockPosts();
  await press('Absen masuk');
  await expectText(message);
  // The message alone would not show that nothing was sent; an unchanged count of posts does.
  expect(clockPosts()).toBe(before);
  await enabled('Absen masuk');
});

it('a fix the phone reports as mocked is clocked with its review flag', async () => {
  await signedInAtTheOffice();
  device.location.fixes = [{ ...OFFICE, accuracy: 15, mocked: true }];
  await registerThisPhone();
  await press('Absen masuk');
  await expectText(/^Absen masuk tercatat\. Ditandai perlu tinjau: .*Lokasi dicurigai palsu\./);
});

it('a server failure on clock-in is worded in Indonesian and the button works again', async () => {
  await signedInAtTheOffice();
  await registerThisPhone();
  // Limited to one failure, so the second press reaches a working server and proves the button
  // recovers.
  await server.fault({ method: 'POST', path: '/api/v1/hr/me/attendance/clock-in', status: 500, times: 1 });
  await press('Absen masuk');
  await expectText('Server sedang bermasalah. Coba lagi beberapa saat lagi.');
  await enabled('Absen masuk');
  await press('Absen masuk');
  await expectText(/^Absen masuk tercatat\./);
});

it('files a correction and an overtime request, sees them listed and cancels one', async () => {
  await signedInAtTheOffice();
  const day = await wibDate(-2);
  await press('Ajukan lembur');
  await expectText('Pengajuan lembur');
  // Sent empty first, to see the form's own complaint about the start time before any field is
  // filled.
  await press('Kirim pengajuan');
  await expectText('Jam mulai harus berformat JJ:MM, mis. 17:00.');
  await typeInto('Tanggal kerja (TTTT-BB-HH)', day);
  await typeInto('Jam mulai (JJ:MM)', '22:00');
  // The end is earlier than the start, so the shift runs past midnight: two hours up to 24:00 and
  // two after it make the 240 minutes expected in the row.
  await typeInto('Jam selesai (JJ:MM)', '02:00');
  await typeInto('Alasan', 'Menjemput rombongan di bandara.');
  await press('Kirim pengajuan');
  const overtime = await findRole('button', new RegExp(`Lembur ${day}`));
  expect(within(overtime).getByText(/\(240 mnt\)/)).toBeTruthy();

  await press('Ajukan koreksi absen');
  await typeInto('Tanggal kerja (TTTT-BB-HH)', day);
  // Only the clock-out time is given; a correction is accepted with just one of its two times, as
  // the clock-in one shows in the first test.
  await typeInto('Jam pulang yang benar (JJ:MM)', '17:00');
  await typeInto('Alasan', 'Lupa absen pulang.');
  await press('Kirim pengajuan');
  await findRole('button', new RegExp(`Koreksi ${day}`));
  await expectText('Ketuk pengajuan untuk melihat rinciannya; yang berstatus "Menunggu atasan" bisa dibatalkan di sana.');

  // A tap opens the request's detail; the cancel is a button of its own there.
  await press(new RegExp(`Lembur ${day}`));
  await expectText('Menjemput rombongan di bandara.');
  await press('Batalkan pengajuan');
  await expectText('Dibatalkan');
  expect(screen.queryByRole('button', { name: 'Batalkan pengajuan' })).toBeNull();
  // Both requests are for the same day, so this checks that the cancel touched only the overtime
  // one and left the correction waiting.
  expect(within(await findRole('button', new RegExp(`Koreksi ${day}`))).getByText('Menunggu atasan')).toBeTruthy();
});
