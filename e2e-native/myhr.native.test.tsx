// Leave and KPI on the phone: the approver files leave and meets the server's
// refusals, cancels through the system dialog, and reads a revised appraisal;
// an account granted the tab without an employee profile sees the profile message.
import { answerAlert, expectNoText, expectText, findAllRoles, fireEvent, goBack, press, screen, server, signIn, tapTab, typeInto, scenarioServerPerFile, waitFor } from './support/app';

/**
 * Requests are grouped by user id, so a user without an employee record has no entry at all.
 */
interface MyHrState {
  employees: Record<string, { requests: { id: string; startDate: string; status: string }[] }>;
}

const DAY = 86_400_000;

/** A WIB weekday (Monday to Saturday) about two months after the server's today whose week stays in one year. */
async function futureWeekday(): Promise<string> {
  // Seven hours are added so that the UTC getters below read the WIB calendar day: 18:00 UTC on
  // the 1st becomes 01:00 on the 2nd.
  let at = (await server.now()) + 7 * 3_600_000 + 60 * DAY;
  // Steps a day at a time past Friday, Saturday and Sunday, so the result falls on Monday to
  // Thursday; a Friday moves on three days to Monday. It also steps on while the date four days
  // later is in another year: 29 December would reach 2 January and is passed over.
  while ([0, 5, 6].includes(new Date(at).getUTCDay()) || new Date(at).getUTCFullYear() !== new Date(at + 4 * DAY).getUTCFullYear()) at += DAY;
  return new Date(at).toISOString().slice(0, 10);
}
/**
 * Parses the date as UTC midnight and adds whole days, so the phone's time zone cannot shift the
 * result: '2026-12-30' plus 2 gives '2027-01-01'.
 */
const plus = (date: string, days: number) => new Date(Date.parse(`${date}T00:00:00.000Z`) + days * DAY).toISOString().slice(0, 10);

const requestsOf = async (userId: string) => (await server.state<MyHrState>('myhr')).employees[userId]?.requests ?? [];

scenarioServerPerFile();

async function openMyHr() {
  await tapTab('Cuti & KPI');
  await expectText('Cuti & KPI saya');
}

/**
 * Opens the form and fills it but does not send, so a test can look at the fields first. The dates
 * go in as bare digits and the field puts the dashes back, which the first use checks.
 */
async function fillLeave(type: string, start: string, end: string) {
  await press('Ajukan cuti');
  await expectText('JENIS CUTI');
  await press(type, 'radio');
  await typeInto('Tanggal mulai', start.replaceAll('-', ''));
  await typeInto('Tanggal selesai', end.replaceAll('-', ''));
}

it('the approver files, is refused and cancels leave, and reads a revised appraisal', async () => {
  await signIn('approver');
  await openMyHr();
  await expectText(/^Cuti tahunan · \d+ menunggu$/);

  const start = await futureWeekday();
  await fillLeave('Cuti sakit', start, plus(start, 1));
  expect(screen.getByLabelText('Tanggal mulai').props.value).toBe(start);
  await press('Kirim pengajuan');
  await expectText(`${start} s.d. ${plus(start, 1)}`);
  // Found by start date because the phone does not show the id; the id is needed later to follow
  // this request through its cancellation.
  const filed = (await requestsOf('usr-ap-01')).find((request) => request.startDate === start);
  expect(filed?.status).toBe('pending');

  // Five calendar days, starting after the sick leave so that the two do not overlap. They contain
  // at most one Sunday, so with Saturday as a working day at least four remain, over the limit of
  // three.
  await fillLeave('Cuti menikah', plus(start, 2), plus(start, 6));
  await press('Kirim pengajuan');
  await expectText('Paling banyak 3 hari kerja per pengajuan untuk cuti menikah.');
  // Correcting the end date must clear the message at once, before another send.
  await typeInto('Tanggal selesai', plus(start, 2).replaceAll('-', ''));
  await expectNoText('Paling banyak 3 hari kerja per pengajuan untuk cuti menikah.');
  // The range is now two days long, so the length limit no longer applies, but its first day is
  // the last day of the sick leave. That leaves the overlap as the reason for refusal.
  await typeInto('Tanggal mulai', plus(start, 1).replaceAll('-', ''));
  await press('Kirim pengajuan');
  await expectText(`Tanggal bertabrakan dengan pengajuan lain (${start} s.d. ${plus(start, 1)}).`);
  await goBack();
  await expectText('Cuti & KPI saya');

  // The newest request comes first, so the first cancel button is the one just filed.
  const [cancel] = await findAllRoles('button', 'Batalkan pengajuan');
  if (!cancel) throw new Error('no cancel button');
  fireEvent.press(cancel);
  // The confirmation is a system dialog outside the drawn screen, so it is answered through the
  // helper. Its message must name the sick leave, which proves that the button pressed belonged to
  // the right request.
  const asked = await answerAlert('Batalkan');
  expect(`${asked.title}\n\n${asked.message}`).toMatch(/^Batalkan pengajuan cuti\?\n\nCuti sakit · /);
  await waitFor(async () => expect((await requestsOf('usr-ap-01')).find((request) => request.id === filed?.id)?.status).toBe('cancelled'));
  // The changed status alone would not show a cancellation sent twice; the log does.
  expect(server.logs.filter((line) => line.startsWith(`POST /api/v1/hr/me/leave-requests/${filed?.id}/cancel`))).toHaveLength(1);

  await press('KPI', 'radio');
  await press(/2026-Q2 \(revisi 1\)/);
  await expectText('Ke-1 · Koreksi data realisasi Juni');
  await expectText('TARGET KPI (3)');
  await expectText('4 dari 5');
  await expectText('Belum final');
});

it('an account granted the tab without an employee profile sees the profile message', async () => {
  // Set before sign-in, because the tabs come from this answer. The account has no My HR tab of
  // its own, so the rule grants it; the tab's data is not faked and still meets an account without
  // a profile.
  await server.fault({
    method: 'GET',
    path: '/api/v1/identity/me/capabilities',
    status: 200,
    body: {
      data: {
        client_id: 'mobile-public',
        modules: [
          { key: 'my_hr', name: 'Cuti & KPI' },
          { key: 'account', name: 'Akun' },
        ],
        assigned_trips_only: false,
        reverification: { mfa_enrolled: false, mfa_required: false, ttl_seconds: 300, verified_until: null },
      },
    },
  });
  await signIn('mitra');
  await openMyHr();
  await expectText('Akun Anda belum terhubung ke profil karyawan. Hubungi HRD.');
  await press('Coba lagi');
});
