/*
 * Checks the approval decision rules: which actions a phone can fill, what the decision form must
 * hold, what body is sent, how a waiting time reads and how a failure is worded. Tables of cases
 * drive the checks, apart from one property test over generated requirements. Two small builders
 * supply an action and a blank form, so a row spells out just the values that matter to it, and
 * the time cases count back from one fixed instant.
 */
import * as fc from 'fast-check';
import { API_ERROR_MESSAGES, ApiError } from '../../core/errors';
import type { ApprovalAction, DecisionForm } from './parse';
import { approvalError, decisionBody, decisionErrors, needsAccounts, reasonError, reasonRequired, supportedOnPhone, waitingFor } from './rules';

const act = (key: string, requires: string[] = []): ApprovalAction => ({ key, label: key, href: `/api/v1/a/1/${key}`, requires });
const form = (overrides: Partial<DecisionForm> = {}): DecisionForm => ({ reason: '', cashAccountId: '', offsetAccountId: '', ...overrides });

describe('action rules', () => {
  // The columns are independent. A reject needs a reason even with an empty requires list, and one
  // requirement the phone cannot fill, such as attachment, turns phone support off while
  // needsAccounts still reports the cash account beside it.
  it.each([
    [act('approve'), true, false, false],
    [act('approve', ['reason']), true, false, true],
    [act('reject'), true, false, true],
    [act('approve', ['cash_account_id']), true, true, false],
    [act('approve', ['offset_account_id']), true, true, false],
    [act('approve', ['cash_account_id', 'attachment']), false, true, false],
  ])('%p: phone %s, accounts %s, reason %s', (action, phone, accounts, reason) => {
    expect(supportedOnPhone(action)).toBe(phone);
    expect(needsAccounts(action)).toBe(accounts);
    expect(reasonRequired(action)).toBe(reason);
  });
});

describe('reasonError', () => {
  // The upper limit is tested on the raw text and before anything else: 498 letters plus three
  // spaces make 501 characters and fail, though the trimmed text would fit. The lower limit
  // ignores outer spaces, so "  ab  " counts as two characters and is too short. An optional
  // reason may be blank, but once it holds text the same limits apply.
  it.each([
    ['', true, 'Wajib diisi.'],
    ['   ', true, 'Wajib diisi.'],
    ['', false, undefined],
    ['ok', true, 'Alasan 3–500 karakter.'],
    ['ok', false, 'Alasan 3–500 karakter.'],
    ['  ab  ', true, 'Alasan 3–500 karakter.'],
    ['abc', true, undefined],
    ['x'.repeat(500), true, undefined],
    ['x'.repeat(501), true, 'Maksimal 500 karakter.'],
    ['x'.repeat(501), false, 'Maksimal 500 karakter.'],
    [`${'x'.repeat(498)}   `, true, 'Maksimal 500 karakter.'],
  ])('%p (required %s) gives %p', (reason, required, expected) => {
    expect(reasonError(reason, required)).toBe(expected);
  });
});

describe('decisionErrors', () => {
  const both = act('approve', ['cash_account_id', 'offset_account_id']);
  // The two abandoned-reason rows keep a leftover reason from blocking an approve that does not
  // ask for one. Equal accounts put the message on the offset field alone. With offset only, the
  // cash id stays "" and is neither demanded nor mistaken for a match with "21".
  it.each([
    ['blank reject', act('reject'), form(), { reason: 'Wajib diisi.' }],
    ['short reject', act('reject'), form({ reason: 'no' }), { reason: 'Alasan 3–500 karakter.' }],
    ['approve after an abandoned short reason', act('approve'), form({ reason: 'no' }), {}],
    ['approve after an abandoned long reason', act('approve'), form({ reason: 'x'.repeat(501) }), {}],
    ['accounts empty', both, form(), { cash_account_id: 'Pilih akun kas/bank.', offset_account_id: 'Pilih akun lawan.' }],
    ['same accounts', both, form({ cashAccountId: '11', offsetAccountId: '11' }), { offset_account_id: 'Akun lawan harus berbeda dari akun kas/bank.' }],
    ['accounts chosen', both, form({ cashAccountId: '11', offsetAccountId: '21' }), {}],
    ['offset only, empty', act('approve', ['offset_account_id']), form(), { offset_account_id: 'Pilih akun lawan.' }],
    ['offset only, cash left empty', act('approve', ['offset_account_id']), form({ offsetAccountId: '21' }), {}],
  ])('%s', (_name, action, values, expected) => {
    expect(decisionErrors(action, values)).toEqual(expected);
  });
});

describe('decisionBody', () => {
  // Values left in the form are dropped unless the action asks for them: in the cash-only row both
  // the reason and offset account 21 disappear. Reasons are sent trimmed.
  it.each([
    ['approve with a stale reason', act('approve'), form({ reason: 'lupa dihapus' }), {}],
    ['approve with cash only', act('approve', ['cash_account_id']), form({ reason: 'abc', cashAccountId: '11', offsetAccountId: '21' }), { cash_account_id: '11' }],
    ['reject without requirements', act('reject'), form({ reason: '  tidak sesuai  ' }), { reason: 'tidak sesuai' }],
    [
      'reason and accounts',
      act('approve', ['offset_account_id', 'reason', 'cash_account_id']),
      form({ reason: ' ok ya ', cashAccountId: '11', offsetAccountId: '21' }),
      { reason: 'ok ya', cash_account_id: '11', offset_account_id: '21' },
    ],
  ])('%s', (_name, action, values, expected) => {
    const body = decisionBody(action, values);
    expect(body).toEqual(expected);
    // toEqual ignores key order and keys set to undefined, so the key lists are compared too. The
    // last row requires offset, reason, cash, yet the body comes out as reason, cash, offset.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('never sends a key the action does not need', () => {
    const requirement = fc.constantFrom('reason', 'cash_account_id', 'offset_account_id', 'attachment');
    fc.assert(
      fc.property(fc.constantFrom('approve', 'reject', 'return'), fc.uniqueArray(requirement), fc.string(), (key, requires, reason) => {
        const action = act(key, requires);
        const allowed = new Set<string>(requires);
        // A reject carries its reason even when requires does not list it, so the allowed set has
        // to be widened here.
        if (reasonRequired(action)) allowed.add('reason');
        const keys = Object.keys(decisionBody(action, form({ reason, cashAccountId: '1', offsetAccountId: '2' })));
        // The attachment name may be in the allowed set because it was required, but the body has
        // no such key, hence the separate exclusion.
        expect(keys.every((name) => allowed.has(name) && name !== 'attachment')).toBe(true);
      }),
    );
  });
});

const NOW = Date.parse('2026-03-05T12:00:00.000Z');
/**
 * A negative argument gives a time after NOW, which is how the future case below is built.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60000;

describe('waitingFor', () => {
  // Units are floored: 90 seconds is one whole minute and still reads as just now, 23 h 59 min
  // stays at 23 hours, and 49 hours gives 2 days.
  it.each([
    [undefined, ''],
    ['', ''],
    ['kemarin', 'baru saja'],
    [ago(-5 * MIN), 'baru saja'],
    [ago(90 * 1000), 'baru saja'],
    [ago(2 * MIN), '2 menit'],
    [ago(5 * MIN), '5 menit'],
    [ago(59 * MIN), '59 menit'],
    [ago(60 * MIN), '1 jam'],
    [ago(23 * 60 * MIN + 59 * MIN), '23 jam'],
    [ago(24 * 60 * MIN), '1 hari'],
    [ago(49 * 60 * MIN), '2 hari'],
  ])('%p gives %p', (submittedAt, expected) => {
    expect(waitingFor(submittedAt, NOW)).toBe(expected);
  });
});

const FALLBACK = 'Keputusan gagal dikirim.';

describe('approvalError', () => {
  // A 403 prefers the server's own wording and has a fixed sentence when the body is not JSON,
  // while a 404 ignores its detail "x". The status is also recognised in a plain Error whose
  // message starts with "API 403:".
  it.each([
    ['403 with a detail', new ApiError(403, JSON.stringify({ detail: 'Bukan wewenang cabang Anda.' })), 'Bukan wewenang cabang Anda.'],
    ['403 with field errors', new ApiError(403, JSON.stringify({ errors: { type: ['Tipe terkunci.'] } })), 'Tipe terkunci.'],
    ['403 that is not JSON', new ApiError(403, '<html>'), 'Anda tidak punya izin memutuskan pengajuan ini.'],
    ['403 in a plain error', new Error('API 403: {"detail":"Ditolak."}'), 'Ditolak.'],
    ['404', new ApiError(404, JSON.stringify({ detail: 'x' })), 'Pengajuan tidak ditemukan atau sudah diputuskan.'],
    ['409', new ApiError(409, ''), API_ERROR_MESSAGES.by_status[409]],
    ['422 with a detail', new ApiError(422, JSON.stringify({ errors: { reason: ['Alasan 3–500 karakter.'] } })), 'Alasan 3–500 karakter.'],
    ['500', new ApiError(500, ''), API_ERROR_MESSAGES.server],
    ['network', new TypeError('Failed to fetch'), API_ERROR_MESSAGES.network],
    ['not an error', 'boom', FALLBACK],
  ])('%s', (_name, error, expected) => {
    expect(approvalError(error, FALLBACK)).toBe(expected);
  });
});
