/*
 * Checks the rules for which actions the phone supports, what the decision form must contain and
 * which keys are sent. Tables fix the exact messages and bodies, and a property test then tries
 * random mixes of action key, requirements and reason. Validation and body share one principle: a
 * field matters only when the action asks for it, so text left over from another action neither
 * blocks a decision nor ends up in its request.
 */
import * as fc from 'fast-check';
import { decisionBody, decisionErrors, needsAccounts, reasonError, reasonRequired, supportedOnPhone } from './decision';
import type { ApprovalAction, DecisionForm } from './types';

const act = (key: string, requires: string[] = []): ApprovalAction => ({ key, label: key, href: `/api/v1/a/1/${key}`, requires });
const form = (overrides: Partial<DecisionForm> = {}): DecisionForm => ({ reason: '', cashAccountId: '', offsetAccountId: '', ...overrides });

describe('action rules', () => {
  // A reject needs a reason even when `requires` is empty. In the last row the attachment makes
  // the action unsupported, yet needsAccounts stays true because it looks at the account fields
  // alone.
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
  // The maximum is tested first and on the raw text: 498 characters plus 3 spaces make 501 and
  // fail, although trimming would leave 498. The minimum applies to the trimmed text, so "  ab  "
  // counts as 2 characters, and spaces alone count as missing.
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
  // The reason "no" fails a reject but passes an approve that asks for none. The two accounts are
  // compared only once an offset is chosen, so two empty fields give two "Pilih" messages and not
  // the one about being different.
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
    // toEqual ignores key order and keys holding undefined, so the names are compared as a list.
    // This pins the order reason, cash, offset, whatever the order in `requires`.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('never sends a key the action does not need', () => {
    const requirement = fc.constantFrom('reason', 'cash_account_id', 'offset_account_id', 'attachment');
    fc.assert(
      fc.property(fc.constantFrom('approve', 'reject', 'return'), fc.uniqueArray(requirement), fc.string(), (key, requires, reason) => {
        const action = act(key, requires);
        const allowed = new Set<string>(requires);
        // A reject may send its reason although `requires` does not list it.
        if (reasonRequired(action)) allowed.add('reason');
        // Both accounts are filled in, so an account key the action did not ask for would show up
        // in the result.
        const keys = Object.keys(decisionBody(action, form({ reason, cashAccountId: '1', offsetAccountId: '2' })));
        // `requires` can contain attachment, which puts it in the allowed set; it therefore needs
        // its own check.
        expect(keys.every((name) => allowed.has(name) && name !== 'attachment')).toBe(true);
      }),
    );
  });
});
