/*
 * Pure helpers between the parsed approval data and the screens: they decide which actions and
 * accounts are offered and turn items into display text. Nothing here keeps state or sends a
 * request. The account helpers work in sequence: the candidates for a picker are chosen first,
 * then narrowed by its search.
 */
import { formatCurrency, formatDateInWib } from '../../ui/format';
import { isSafeActionHref, type ApprovalAction, type ApprovalItem, type PostableAccount } from './parse';
import { supportedOnPhone, waitingFor } from './rules';

/**
 * Applied after the search filter, so it limits what is shown, not what can be found.
 */
const PICKER_LIMIT = 8;

export const APPROVAL_TEXT = {
  loadFailed: 'Gagal memuat persetujuan.',
  accountsFailed: 'Gagal memuat daftar akun.',
  sendFailed: 'Keputusan gagal dikirim.',
  prompt: 'Konfirmasi keputusan persetujuan',
  approved: 'Pengajuan disetujui.',
  rejected: 'Pengajuan ditolak.',
  notFoundTitle: 'Pengajuan tidak ada di daftar',
  notFound: 'Pengajuan ini tidak ditemukan atau sudah diputuskan.',
  toInbox: 'Ke daftar persetujuan',
} as const;

/** The actions the phone can fill and send, in server order. */
export function phoneActions(item: ApprovalItem): ApprovalAction[] {
  // The policy of the item outweighs its actions: when the phone is not allowed, even fillable
  // ones are dropped.
  if (!item.mobile.allowed) return [];
  return item.actions.filter((action) => supportedOnPhone(action) && isSafeActionHref(action.href));
}

/**
 * Decided by the key, not by the label, which is display text from the server.
 */
export function isReject(action: ApprovalAction): boolean {
  return action.key === 'reject';
}

/**
 * Any key other than "reject" is reported as an approval.
 */
export function successMessage(action: ApprovalAction): string {
  return isReject(action) ? APPROVAL_TEXT.rejected : APPROVAL_TEXT.approved;
}

/**
 * Empty parts are removed before joining, so no separator is left dangling.
 */
export function itemSubtitle(item: ApprovalItem, now?: number): string {
  return [item.label, waitingFor(item.submittedAt, now)].filter((part) => part !== '').join(' · ');
}

export function itemAmount(item: ApprovalItem): string | undefined {
  // Without a currency the amount is taken as rupiah: "12500000.00" is shown as "Rp 12.500.000".
  return item.amount === undefined ? undefined : formatCurrency(item.amount, item.currency ?? 'IDR');
}

/** The submission time with its date and time in WIB; a time without a zone is shown as written. */
export function submittedAtText(submittedAt: string | undefined): string {
  return formatDateInWib(submittedAt, true);
}

/**
 * Liabilities and other types are left out, because cash is paid from an asset account.
 */
export function cashCandidates(accounts: readonly PostableAccount[]): PostableAccount[] {
  return accounts.filter((account) => account.type === 'asset');
}

/**
 * Keeps accounts of every type and drops only the one already chosen as cash.
 */
export function offsetCandidates(accounts: readonly PostableAccount[], cashAccountId: string): PostableAccount[] {
  return accounts.filter((account) => account.id !== cashAccountId);
}

/**
 * Also the text that the search looks through, so both code and name can be typed.
 */
export function accountLabel(account: PostableAccount): string {
  return `${account.code} ${account.name}`;
}

/** The chips a picker shows for a search: matches (and the chosen one), at most the first eight. */
export function visibleAccounts(accounts: readonly PostableAccount[], search: string, selectedId: string): PostableAccount[] {
  // " KAS " becomes "kas" and finds "1101 Kas Kantor Pusat". The chosen account passes the filter
  // even when it does not match.
  const needle = search.trim().toLowerCase();
  return accounts
    .filter((account) => account.id === selectedId || needle === '' || accountLabel(account).toLowerCase().includes(needle))
    .slice(0, PICKER_LIMIT);
}
