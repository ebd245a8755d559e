/*
 * Checks the pure helpers that turn parsed items and accounts into what is shown: the actions on
 * offer, row texts, submission times and the choices in the account pickers. Small factories build
 * valid defaults, so each case states only what it changes. The current time is passed in, which
 * keeps waiting times independent of when the tests run.
 */
import { cashCandidates, itemAmount, itemSubtitle, offsetCandidates, phoneActions, submittedAtText, visibleAccounts } from './model';
import type { ApprovalAction, ApprovalItem, PostableAccount } from './parse';

/**
 * The default href passes isSafeActionHref, so an action is dropped only for what its case
 * overrides.
 */
const action = (key: string, requires: string[] = [], href = `/api/v1/approvals/x/1/${key}`): ApprovalAction => ({ key, label: key, href, requires });
const item = (overrides: Partial<ApprovalItem> = {}): ApprovalItem => ({
  type: 'refund',
  label: 'Refund jamaah',
  id: 'RF-1',
  title: 'RF-1',
  summary: '',
  actions: [],
  mobile: { allowed: true, reverification: false },
  ...overrides,
});
const account = (id: string, code: string, name: string, type = 'asset'): PostableAccount => ({ id, code, name, type });

describe('phoneActions', () => {
  // An action can fall away for three separate reasons: a requirement the phone cannot fill, a
  // path with encoded dot segments, or an item whose policy bars the phone, which removes even a
  // good action.
  it.each([
    ['keeps fillable actions in order', item({ actions: [action('approve', ['cash_account_id']), action('reject')] }), ['approve', 'reject']],
    ['drops actions needing an attachment', item({ actions: [action('approve', ['attachment']), action('reject', ['reason'])] }), ['reject']],
    ['drops unsafe paths', item({ actions: [action('approve', [], '/api/v1/approvals/%2e%2e/x'), action('reject')] }), ['reject']],
    ['offers nothing when the item is desktop-only', item({ actions: [action('approve')], mobile: { allowed: false, reverification: false } }), []],
  ])('%s', (_name, value, keys) => {
    expect(phoneActions(value).map((kept) => kept.key)).toEqual(keys);
  });
});

describe('inbox row texts', () => {
  const now = Date.parse('2026-03-05T12:00:00Z');
  // Measured from noon, 09:00 gives 3 jam and 11:50 gives 10 menit. Empty parts are removed before
  // joining, so the dot appears only between two texts.
  it.each([
    [item({ submittedAt: '2026-03-05T09:00:00Z' }), 'Refund jamaah · 3 jam'],
    [item(), 'Refund jamaah'],
    [item({ label: '', submittedAt: '2026-03-05T11:50:00Z' }), '10 menit'],
  ])('subtitle of %p', (value, expected) => {
    expect(itemSubtitle(value, now)).toBe(expected);
  });

  // A missing currency is taken as IDR; a missing amount gives undefined, not a zero.
  it.each([
    [item({ amount: '1250000.00' }), 'Rp 1.250.000'],
    [item({ amount: '1200', currency: 'SAR' }), '1.200 SAR'],
    [item(), undefined],
  ])('amount of %p', (value, expected) => {
    expect(itemAmount(value)).toBe(expected);
  });
});

describe('submittedAtText', () => {
  // WIB is UTC+7, so 20:15Z becomes 03:15 on the next day, and 01:00 at -02:00 is 03:00Z and thus
  // 10:00. A time without a zone is not shifted. Month 13 has no name and is shown as its number,
  // and text that is no date comes back unchanged.
  it.each([
    ['2026-03-05T07:30:00Z', '5 Mar 2026 · 14:30'],
    ['2026-03-05T07:30:00.000Z', '5 Mar 2026 · 14:30'],
    ['2026-03-05T20:15:00Z', '6 Mar 2026 · 03:15'],
    ['2026-12-31T23:59:59+07:00', '31 Des 2026 · 23:59'],
    ['2026-03-05T01:00:00-02:00', '5 Mar 2026 · 10:00'],
    ['2026-03-05T07:30:00', '5 Mar 2026 · 07:30'],
    ['2026-13-45T07:30:00Z', '45 13 2026 · 07:30'],
    ['kemarin', 'kemarin'],
    [undefined, '—'],
  ])('%p is shown as %p', (value, expected) => {
    expect(submittedAtText(value)).toBe(expected);
  });
});

describe('account candidates', () => {
  const accounts = [account('11', '1101', 'Kas'), account('21', '2101', 'Utang', 'liability'), account('12', '1102', 'Bank')];
  it('offers assets as cash and everything but the cash account as offset', () => {
    expect(cashCandidates(accounts).map((kept) => kept.id)).toEqual(['11', '12']);
    expect(offsetCandidates(accounts, '11').map((kept) => kept.id)).toEqual(['21', '12']);
    // With no cash account chosen the id is "", which matches no account here, so nothing is
    // excluded.
    expect(offsetCandidates(accounts, '').map((kept) => kept.id)).toEqual(['11', '21', '12']);
  });
});

describe('visibleAccounts', () => {
  // Codes run from 1100 to 1111; even ids are Kas Cabang and odd ids are Bank Operasional.
  const many = Array.from({ length: 12 }, (_, index) => account(String(index), `11${String(index).padStart(2, '0')}`, index % 2 ? 'Bank Operasional' : 'Kas Cabang'));
  // Filtering comes before the cut to eight, and list order is kept. The chosen 4 joins the six
  // Bank matches in its own place, but the chosen 10 is eleventh in an empty search and is cut
  // off.
  it.each([
    ['an empty search shows the first eight', '', '', ['0', '1', '2', '3', '4', '5', '6', '7']],
    ['search by name, any case, trimmed', '  BANK ', '', ['1', '3', '5', '7', '9', '11']],
    ['search across code and name', '1102 kas', '', ['2']],
    ['the chosen account always passes', 'bank', '4', ['1', '3', '4', '5', '7', '9', '11']],
    ['the chosen account beyond the first eight stays hidden', '', '10', ['0', '1', '2', '3', '4', '5', '6', '7']],
    ['no match', 'zzz', '', []],
  ])('%s', (_name, search, selected, ids) => {
    expect(visibleAccounts(many, search, selected).map((kept) => kept.id)).toEqual(ids);
  });
});
