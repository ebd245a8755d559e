// Seeded approval workflow: request types with their phone policy and
// actions, the waiting requests, and the ledger accounts.

type Requirement = 'reason' | 'cash_account_id' | 'offset_account_id' | 'attachment';

/**
 * What an approver can do with a type of request. The same definition feeds the links sent to the
 * client and the checks made when the decision comes back.
 */
export interface ActionDefinition {
  /**
   * Forms the last segment of the action's href. Two values have fixed meaning elsewhere: "reject"
   * always demands a reason, and "approve" is the one key that turns a staff record to approved;
   * any other key rejects it.
   */
  key: string;
  label: string;
  /**
   * Names of the body fields to check and, apart from the attachment, to store with the decision.
   */
  requires: Requirement[];
}

export interface RequestType {
  type: string;
  label: string;
  /**
   * When false the request is still listed and counted, but the decision route answers 403 for
   * each of its actions.
   */
  mobileAllowed: boolean;
  /** Deciding needs a fresh step-up re-verification. */
  reverification: boolean;
  actions: ActionDefinition[];
}

/**
 * Written once, when the request is decided; its mere presence is what marks the request as no
 * longer waiting.
 */
interface Decision {
  action: string;
  by: string;
  at: string;
  reason?: string;
  /**
   * Present only if the action required it, and by then checked to be an active, postable asset
   * account.
   */
  cash_account_id?: string;
  offset_account_id?: string;
}

/** The requester's own record behind a staff request, which a decision updates. */
export type StaffSource =
  | { module: 'myhr'; userId: string; recordId: string }
  | { module: 'attendance'; kind: 'correction' | 'overtime'; userId: string; recordId: string };

/**
 * One entry in the inbox, either seeded or made from something a staff member filed. The decision
 * route finds it by type and id together.
 */
export interface ApprovalRequest {
  type: string;
  id: string;
  title: string;
  summary: string;
  /**
   * Decimal text such as "12500000.00", handed to the client as it stands so that no rounding can
   * creep in. Requests made from staff records carry no amount.
   */
  amount?: string;
  currency?: string;
  /**
   * The inbox sorts this as text, which gives time order as long as the values share one ISO form
   * in UTC.
   */
  submittedAt: string;
  decision?: Decision;
  /**
   * When set, the request also stops waiting as soon as the requester's record is no longer
   * pending, even without a decision. Without it, only the decision counts.
   */
  source?: StaffSource;
}

/**
 * An account can be named in a decision only when it is both active and postable. Account 10 is
 * active but not postable, and account 14 is postable but inactive, so both are refused.
 */
export interface LedgerAccount {
  id: string;
  code: string;
  name: string;
  /**
   * The cash side of a decision must be "asset"; the offset side may be of any type.
   */
  type: string;
  isActive: boolean;
  isPostable: boolean;
}

/**
 * One object shared by several request types, so changing it at run time would change the reject
 * action of all of them.
 */
const REJECT: ActionDefinition = { key: 'reject', label: 'Tolak', requires: ['reason'] };

/**
 * The order here is the order of the types in the summary. A type missing from this table cannot
 * be decided, and its requests are left out of the list.
 */
export const REQUEST_TYPES: readonly RequestType[] = [
  {
    type: 'refund',
    label: 'Refund jamaah',
    mobileAllowed: true,
    reverification: true,
    actions: [{ key: 'approve', label: 'Setujui & bukukan', requires: ['cash_account_id', 'offset_account_id'] }, REJECT],
  },
  {
    type: 'expense_claim',
    label: 'Klaim biaya perjalanan',
    mobileAllowed: true,
    reverification: true,
    actions: [{ key: 'approve', label: 'Setujui', requires: [] }, { key: 'reject', label: 'Tolak', requires: [] }],
  },
  {
    type: 'leave',
    label: 'Cuti pegawai',
    mobileAllowed: true,
    reverification: false,
    actions: [{ key: 'approve', label: 'Setujui', requires: [] }, REJECT],
  },
  {
    type: 'attendance_correction',
    label: 'Koreksi absen',
    mobileAllowed: true,
    reverification: false,
    actions: [{ key: 'approve', label: 'Setujui', requires: [] }, REJECT],
  },
  {
    type: 'overtime',
    label: 'Lembur',
    mobileAllowed: true,
    reverification: false,
    actions: [{ key: 'approve', label: 'Setujui', requires: [] }, REJECT],
  },
  {
    type: 'vendor_payment',
    label: 'Pembayaran vendor',
    mobileAllowed: true,
    reverification: true,
    actions: [{ key: 'approve', label: 'Bayar', requires: ['cash_account_id', 'attachment'] }, REJECT],
  },
  {
    type: 'purchase_order',
    label: 'Pesanan pembelian',
    mobileAllowed: false,
    reverification: false,
    actions: [{ key: 'approve', label: 'Setujui', requires: [] }, REJECT],
  },
];

/**
 * Gives undefined for an unknown type, which can come straight from the URL, so callers have to
 * handle it.
 */
export function findRequestType(type: string): RequestType | undefined {
  return REQUEST_TYPES.find((candidate) => candidate.type === type);
}

/**
 * Fractions work: 0.5 hours is 1,800,000 milliseconds, so the result lies 30 minutes before now.
 */
function hoursBefore(now: number, hours: number): string {
  return new Date(now - hours * 3600 * 1000).toISOString();
}

/**
 * Times are counted back from the given moment, so the inbox looks equally fresh whenever it is
 * seeded. The first entry carries a source, which makes the sync treat that leave as already filed
 * rather than add it again. The second leave has none, so deciding it updates no staff record and
 * notifies nobody.
 */
export function seedRequests(now: number): ApprovalRequest[] {
  return [
    // Dewi's own pending leave in her list (the my-HR seed's first request).
    {
      type: 'leave',
      id: 'CT-2026-0042',
      title: 'CT-2026-0042',
      summary: 'Cuti tahunan 1 hari, Dewi Lestari: acara keluarga',
      submittedAt: hoursBefore(now, 50),
      source: { module: 'myhr', userId: 'usr-em-01', recordId: 'lv-em-1' },
    },
    { type: 'refund', id: 'RF-2026-0017', title: 'RF-2026-0017', summary: 'Pembatalan paket umrah Maret, 1 jamaah', amount: '12500000.00', currency: 'IDR', submittedAt: hoursBefore(now, 30) },
    { type: 'expense_claim', id: 'KB-2026-0108', title: 'KB-2026-0108', summary: 'Transport bandara rombongan Februari', amount: '2750000.00', currency: 'IDR', submittedAt: hoursBefore(now, 26) },
    { type: 'vendor_payment', id: 'PV-2026-0031', title: 'PV-2026-0031', summary: 'Pelunasan katering Madinah', amount: '48000000.00', currency: 'IDR', submittedAt: hoursBefore(now, 20) },
    { type: 'purchase_order', id: 'PO-2026-0009', title: 'PO-2026-0009', summary: 'Koper dan perlengkapan jamaah', amount: '86400000.00', currency: 'IDR', submittedAt: hoursBefore(now, 12) },
    { type: 'expense_claim', id: 'KB-2026-0111', title: 'KB-2026-0111', summary: 'Konsumsi manasik akbar', amount: '1850000.00', currency: 'IDR', submittedAt: hoursBefore(now, 5) },
    { type: 'leave', id: 'CT-2026-0045', title: 'CT-2026-0045', summary: 'Izin sakit 1 hari, Rahmat Hidayat', submittedAt: hoursBefore(now, 2) },
    { type: 'refund', id: 'RF-2026-0019', title: 'RF-2026-0019', summary: 'Selisih harga kamar quad ke double', amount: '3200000.00', currency: 'IDR', submittedAt: hoursBefore(now, 0.5) },
  ];
}

/**
 * Covers each outcome of the account checks. Account 11 passes as cash, account 21 passes only as
 * the offset because it is a liability, and accounts 10 and 14 fail on either side.
 */
export function seedAccounts(): LedgerAccount[] {
  return [
    { id: '10', code: '1100', name: 'Kas dan Bank', type: 'asset', isActive: true, isPostable: false },
    { id: '11', code: '1101', name: 'Kas Kantor Pusat', type: 'asset', isActive: true, isPostable: true },
    { id: '12', code: '1102', name: 'Bank Operasional', type: 'asset', isActive: true, isPostable: true },
    { id: '13', code: '1103', name: 'Bank Penampung Refund', type: 'asset', isActive: true, isPostable: true },
    { id: '14', code: '1104', name: 'Kas Cabang Lama', type: 'asset', isActive: false, isPostable: true },
    { id: '21', code: '2101', name: 'Utang Refund Jamaah', type: 'liability', isActive: true, isPostable: true },
    { id: '22', code: '2102', name: 'Titipan Dana Jamaah', type: 'liability', isActive: true, isPostable: true },
    { id: '41', code: '4101', name: 'Pendapatan Paket Umrah', type: 'revenue', isActive: true, isPostable: true },
    { id: '51', code: '5101', name: 'Beban Operasional Perjalanan', type: 'expense', isActive: true, isPostable: true },
  ];
}
