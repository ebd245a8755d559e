// The approver decides requests on the phone: a decision the server guards with
// step-up re-verification (the phone's own check, then the authenticator code),
// a rejection with a reason, a wrong code, a failed device check and a phone
// with nothing enrolled.
import { device, expectNoText, expectText, findRole, otherPhone, press, screen, server, signIn, typeInto, scenarioServerPerFile } from './support/app';

/**
 * Only the part of the server's approvals state read here; `decision` is absent while a request is
 * undecided.
 */
interface ApprovalsState {
  requests: { id: string; decision?: { action: string; reason?: string } }[];
}

scenarioServerPerFile();

/**
 * Reads the outcome from the server's state, not the screen. The result is undefined for an
 * undecided request and also for an unknown id, so pass the id of a request the test has opened.
 */
async function decision(id: string) {
  return (await server.state<ApprovalsState>('approvals')).requests.find((request) => request.id === id)?.decision;
}

/**
 * The title becomes a pattern, so part of a row's name is enough, but characters special to a
 * regular expression would need escaping.
 */
async function openRequest(title: string) {
  await press(new RegExp(title));
  // The screen's title is in the native header; its own first line is the decision's buttons.
  await findRole('button', 'Setujui');
}

/**
 * Stops right after the decision is sent; whether the phone check, the code field or a refusal
 * comes next is left to the calling test.
 */
async function approve(title: string) {
  await openRequest(title);
  await press('Setujui');
  await press('Kirim persetujuan');
}

it('the approver approves a guarded request with the phone check and the current code', async () => {
  await signIn('approver');
  await openRequest('KB-2026-0108');
  await expectText('Keputusan ini wajib verifikasi ulang: sidik jari/kunci layar, lalu kode authenticator.');
  await press('Setujui');
  await press('Kirim persetujuan');
  const code = await server.totpCode('approver');
  // Types the code in two groups, as in `123 456`, and the field must then hold the six digits
  // without the space.
  await typeInto('Kode authenticator', `${code.slice(0, 3)} ${code.slice(3)}`);
  expect(screen.getByLabelText('Kode authenticator').props.value).toBe(code);
  await press('Verifikasi');
  await expectText('Pengajuan disetujui.');
  expect(device.localAuth.prompts).toHaveLength(1);
  expect((await decision('KB-2026-0108'))?.action).toBe('approve');

  await press('Kembali ke daftar');
  // Waiting for another request first shows that the list is drawn, which gives the absence check
  // on the next line its meaning.
  await expectText('KB-2026-0111');
  await expectNoText('KB-2026-0108');
});

it('the approver rejects a request with a reason', async () => {
  await signIn('approver');
  await openRequest('CT-2026-0042');
  await press('Tolak');
  // Sent once with no reason, to show that the form insists on one before the rejection goes
  // through.
  await press('Kirim penolakan');
  await expectText('Wajib diisi.');
  await typeInto('Alasan', 'Jadwal bentrok dengan keberangkatan rombongan');
  await press('Kirim penolakan');
  await expectText('Pengajuan ditolak.');
  expect(await decision('CT-2026-0042')).toMatchObject({ action: 'reject', reason: 'Jadwal bentrok dengan keberangkatan rombongan' });
});

it('a wrong code shows the server message and decides nothing', async () => {
  await signIn('approver');
  await approve('KB-2026-0108');
  const live = await server.totpCode('approver');
  // Picks the first candidate that differs from the live code: if that is `000000`, then `111111`
  // is typed. One live code can rule out only one of the three, so the last fallback merely
  // satisfies the type.
  await typeInto('Kode authenticator', ['000000', '111111', '222222'].find((code) => code !== live) ?? '333333');
  await press('Verifikasi');
  await expectText('Kode authenticator salah atau sudah dipakai.');
  expect(await decision('KB-2026-0108')).toBeUndefined();
});

it('a code another phone of the approver already used is refused', async () => {
  // Taken once and kept, because both phones must send the very same code.
  const code = await server.totpCode('approver');
  const other = await otherPhone('approver');
  // The 200 matters: unless the other phone really used the code up, the refusal below would prove
  // nothing about reuse.
  expect((await other.api('POST', '/identity/me/reverify', { code })).status).toBe(200);

  await signIn('approver');
  await approve('KB-2026-0108');
  await typeInto('Kode authenticator', code);
  await press('Verifikasi');
  // Still inside its time step the code is told apart as used; once the step has passed it is plainly wrong.
  await expectText(/^(Kode ini sudah dipakai\. Tunggu kode berikutnya di aplikasi authenticator\.|Kode authenticator salah atau sudah dipakai\.)$/);
  expect(await decision('KB-2026-0108')).toBeUndefined();
});

it('a failed phone check shows its message and asks for no code', async () => {
  // Set before the decision is sent, so the phone's check finds the refusal waiting.
  device.localAuth.answers = [false];
  await signIn('approver');
  await approve('KB-2026-0108');
  await expectText('Verifikasi perangkat gagal atau dibatalkan.');
  // The phone's check comes ahead of the code, so its failure must end the flow before the code
  // field appears.
  expect(screen.queryByLabelText('Kode authenticator')).toBeNull();
  expect(await decision('KB-2026-0108')).toBeUndefined();
});

it('a phone with no fingerprint, face or screen lock is told to set one up and decides nothing', async () => {
  device.localAuth.level = 'none';
  await signIn('approver');
  await approve('KB-2026-0108');
  await expectText('Aktifkan sidik jari, wajah, atau kunci layar di perangkat ini untuk tindakan berisiko.');
  // With nothing enrolled the flow stops before prompting at all, unlike a failed check, which
  // prompts and is turned down.
  expect(device.localAuth.prompts).toEqual([]);
  expect(await decision('KB-2026-0108')).toBeUndefined();
  await findRole('button', 'Kirim persetujuan');
});
