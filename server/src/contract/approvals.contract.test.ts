// The approvals calls of the client against the real server over real fetch:
// the inbox and its paging, the postable accounts, decisions with and without
// re-verification, and the refusals as the client words them.
import { decide, loadInbox, loadPostableAccounts } from '../../../src/app/approvals/api';
import { cashCandidates, itemAmount, itemSubtitle, phoneActions } from '../../../src/app/approvals/model';
import { approvalError } from '../../../src/app/approvals/rules';
import type { ApprovalAction, ApprovalItem } from '../../../src/app/approvals/parse';
import { isReverificationRequired, submitReverification } from '../../../src/app/reverify/reverify';
import { apiStatus } from '../../../src/core/errors';
import { decodeBase32, totp } from '../modules/reverify/totp';
import { APPROVER, failureOf, TOUR_LEADER, contractServerForFile } from './support';

/**
 * Each test signs in through this shared contract server, takes an item from the loaded inbox,
 * picks one of its actions and sends it with decide. Expected refusals are captured by failureOf
 * and then checked twice, by HTTP status and by the sentence approvalError makes of them.
 * Decisions change what the inbox returns, so the order of steps inside a test matters.
 */
const contract = contractServerForFile();
const NO_INPUT = { reason: '', cashAccountId: '', offsetAccountId: '' };
const OLDEST_FIRST = ['CT-2026-0042', 'RF-2026-0017', 'KB-2026-0108', 'PV-2026-0031', 'KB-2026-0111', 'CT-2026-0045', 'RF-2026-0019'];

/**
 * Throws when the item or its action is absent, so a changed inbox fails here with the key and id
 * instead of passing undefined on to decide.
 */
function actionOf(item: ApprovalItem | undefined, key: string): ApprovalAction {
  const action = item?.actions.find((candidate) => candidate.key === key);
  if (!action) throw new Error(`no ${key} on ${item?.id}`);
  return action;
}

test('the inbox holds the phone-decidable requests oldest first and counts the rest', async () => {
  const client = await contract.client(APPROVER);
  const inbox = await loadInbox(client);
  expect(inbox.items.map((item) => item.id)).toEqual(OLDEST_FIRST);
  expect(inbox).toMatchObject({ desktopOnly: 1, hasMore: false });
  const refund = inbox.items[1];
  expect(refund).toMatchObject({ type: 'refund', amount: '12500000.00', currency: 'IDR', mobile: { allowed: true, reverification: true } });
  expect(phoneActions(refund!).map((action) => action.key)).toEqual(['approve', 'reject']);
  expect(itemSubtitle(refund!)).toBe(`${refund!.label} · 1 hari`);
  expect(itemAmount(refund!)).toBe('Rp 12.500.000');

  // Three of the seven items fit this page, so hasMore turns true, while the load without a limit
  // above reported false.
  const firstPage = await loadInbox(client, 3);
  expect(firstPage.items.map((item) => item.id)).toEqual(OLDEST_FIRST.slice(0, 3));
  expect(firstPage.hasMore).toBe(true);
});

test('accounts are the active postable ones by code, and the cash candidates are assets', async () => {
  const accounts = await loadPostableAccounts(await contract.client(APPROVER));
  // The default sort compares codes as strings, so this expects text order, not numeric order.
  expect(accounts.map((account) => account.code)).toEqual([...accounts.map((account) => account.code)].sort());
  // Each code gets its own assertion because a negated arrayContaining with both would pass as
  // soon as one of them was missing.
  expect(accounts.map((account) => account.code)).not.toEqual(expect.arrayContaining(['1100']));
  expect(accounts.map((account) => account.code)).not.toEqual(expect.arrayContaining(['1104']));
  expect(cashCandidates(accounts).map((account) => account.name)).toEqual(['Kas Kantor Pusat', 'Bank Operasional', 'Bank Penampung Refund']);
});

test('a leave is decided once; a second decision is told it was already decided', async () => {
  const client = await contract.client(APPROVER);
  const leave = (await loadInbox(client)).items[0];
  await decide(client, actionOf(leave, 'approve'), NO_INPUT);
  expect((await loadInbox(client)).items.map((item) => item.id)).not.toContain(leave?.id);
  // Resends the action read before the first decision, as a client with an outdated list would.
  // The server answers 404, the same as for an unknown request.
  const again = await failureOf(decide(client, actionOf(leave, 'approve'), NO_INPUT));
  expect(apiStatus(again)).toBe(404);
  expect(approvalError(again, 'Gagal.')).toBe('Pengajuan tidak ditemukan atau sudah diputuskan.');
});

test('a refund asks for re-verification, then posts to the chosen accounts', async () => {
  const client = await contract.client(APPROVER);
  const refund = (await loadInbox(client)).items.find((item) => item.id === 'RF-2026-0017');
  const form = { reason: '', cashAccountId: '13', offsetAccountId: '21' };
  // This attempt has to come before the verification below, which would otherwise lift the
  // refusal. It must also leave the refund pending, since the later steps reuse the same item.
  const refused = await failureOf(decide(client, actionOf(refund, 'approve'), form));
  expect(isReverificationRequired(refused)).toBe(true);
  expect(approvalError(refused, 'Gagal.')).toBe('Keputusan ini memerlukan verifikasi ulang.');

  const secret = contract.server.platform.ctx.settings.totpSecrets.approver ?? '';
  // A TOTP code is valid only around the time it was computed for, so it is derived from the
  // contract's clock rather than read from Date.now().
  const verified = await submitReverification(client, totp(decodeBase32(secret), contract.now()));
  expect(verified).toMatchObject({ ok: true, verifiedUntil: expect.any(String) });
  // Cash and offset are both 13 here. With verification already done, the 422 can only concern the
  // accounts, and the next call succeeds with the same form once the offset is 21 again.
  const sameAccounts = await failureOf(decide(client, actionOf(refund, 'approve'), { ...form, offsetAccountId: '13' }));
  expect(apiStatus(sameAccounts)).toBe(422);
  expect(approvalError(sameAccounts, 'Gagal.')).toBe('Akun lawan harus berbeda dari akun kas/bank.');
  await decide(client, actionOf(refund, 'approve'), form);
  expect((await loadInbox(client)).items.map((item) => item.id)).not.toContain('RF-2026-0017');
});

test.each([
  ['a reject with a too-short reason', APPROVER, 422, 'Alasan 3–500 karakter.'],
  ['a user without approvals', TOUR_LEADER, 403, 'Anda tidak punya akses ke persetujuan.'],
])('%s is refused with the server words', async (_case, userId, status, message) => {
  // The item is always read as the approver, because the second row's user is refused access; only
  // the decision is sent as the row's user.
  const leave = (await loadInbox(await contract.client(APPROVER))).items[0];
  // Both rows send the one-character reason "x", below the minimum of 3. The tour leader still
  // gets 403 rather than 422, so missing access takes precedence over a bad reason.
  const failure = await failureOf(decide(await contract.client(userId), actionOf(leave, 'reject'), { ...NO_INPUT, reason: 'x' }));
  expect(apiStatus(failure)).toBe(status);
  expect(approvalError(failure, 'Gagal.')).toBe(message);
});
