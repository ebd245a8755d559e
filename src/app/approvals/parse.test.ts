/*
 * Checks how server answers are read into typed values and which action paths are accepted. In
 * these cases a missing or mistyped field takes a fallback, while an entry without its essential
 * fields is dropped. The path check is covered by a table and by a property that compares it with
 * real URL resolution. Parsing an item applies that check to its actions, so a refused path costs
 * the item that action but not its place in the inbox.
 */
import * as fc from 'fast-check';
import { apiPath, isSafeActionHref, parseItem, parseMobile, parseSummary } from './parse';

const action = (overrides: Record<string, unknown> = {}) => ({
  key: 'approve',
  label: 'Setujui',
  href: '/api/v1/approvals/leave/CT-1/approve',
  requires: [],
  ...overrides,
});

describe('apiPath', () => {
  // The prefix goes only when a slash follows it, which leaves "/api/v1" and "/api/v12/approvals"
  // unchanged. That slash is kept, so "/api/v1/" gives "/".
  it.each([
    ['/api/v1/approvals/leave/1/approve', '/approvals/leave/1/approve'],
    ['/api/v1/', '/'],
    ['/api/v1', '/api/v1'],
    ['/api/v12/approvals', '/api/v12/approvals'],
    ['/approvals/1', '/approvals/1'],
  ])('%s gives %s', (href, expected) => {
    expect(apiPath(href)).toBe(expected);
  });
});

describe('isSafeActionHref', () => {
  // A segment is refused when it is exactly "." or ".." after %2e is decoded, so "CT-1.2" and
  // "..x" pass while the half-encoded "%2E." fails. Tabs and line breaks are refused anywhere,
  // because URL parsers drop them and would turn ".<tab>." into "..".
  it.each([
    ['/api/v1/approvals/leave/CT-1/approve', true],
    ['/api/v1/approvals/leave/CT-1.2/approve', true],
    ['/api/v1/approvals/leave/..x/approve', true],
    ['/api/v1/approvals/../identity/me', false],
    ['/api/v1/approvals/./approve', false],
    ['/api/v1/approvals/%2e%2e/identity', false],
    ['/api/v1/approvals/%2E./identity', false],
    ['/api/v1/approvals/.%2E/identity', false],
    ['/api/v1/approvals/%2e/approve', false],
    ['/api/v1/..', false],
    ['/api/v1/approvals\\..\\x', false],
    ['/api/v1/approvals%5c..%5cx', false],
    ['/api/v1//evil.example/x', false],
    ['/api/v1/approvals//approve', false],
    ['/api/v1/approvals/.\n./.\t./identity/me', false],
    ['/api/v1/approvals/\r/approve', false],
    ['/api/v1/approvals/1/approve\u0000', false],
    ['https://evil.example/api/v1/x', false],
    ['/api/v2/approvals/1', false],
    ['/api/v1', false],
  ])('%j is safe: %s', (href, safe) => {
    expect(isSafeActionHref(href)).toBe(safe);
  });

  it('never passes a path whose segments resolve above where they start', () => {
    // Harmless segments are mixed with plain, encoded and control-split dots, so that accepted and
    // refused paths both occur.
    const segment = fc.constantFrom('a', 'b1', '.', '..', '%2e', '%2E%2e', 'x.y', '.\t.', '\n.', '.\r');
    fc.assert(
      fc.property(fc.array(segment, { minLength: 1, maxLength: 6 }), (segments) => {
        const href = `/api/v1/${segments.join('/')}`;
        // The host is a placeholder, needed because URL resolves a path only against an absolute
        // base.
        const resolved = new URL(href, 'http://host').pathname;
        // An accepted path must come out of resolution unchanged: a dot segment would shorten it
        // and a dropped tab would alter it. Refused paths assert nothing here; the table above
        // covers those.
        if (isSafeActionHref(href)) expect(resolved).toBe(href);
      }),
    );
  });
});

describe('parseMobile', () => {
  // Only the boolean true allows the phone, so the text "true" does not. When the phone is not
  // allowed, reverification is forced to false whatever was sent.
  it.each([
    [{ allowed: true, reverification: true }, { allowed: true, reverification: true }],
    [{ allowed: true }, { allowed: true, reverification: false }],
    [{ allowed: 'true', reverification: true }, { allowed: false, reverification: false }],
    [{ allowed: false, reverification: true }, { allowed: false, reverification: false }],
    [null, { allowed: false, reverification: false }],
    [[true], { allowed: false, reverification: false }],
  ])('%p gives %p', (value, expected) => {
    expect(parseMobile(value)).toEqual(expected);
  });
});

describe('parseItem', () => {
  const full = {
    type: 'refund',
    id: 'RF-1',
    label: 'Refund jamaah',
    title: 'RF-1 title',
    summary: 'Pembatalan',
    amount: '1250000.00',
    currency: 'IDR',
    submitted_at: '2026-03-05T07:30:00Z',
    actions: [action()],
    mobile: { allowed: true, reverification: true },
  };

  it('reads a complete item', () => {
    expect(parseItem(full)).toEqual({
      type: 'refund',
      id: 'RF-1',
      label: 'Refund jamaah',
      title: 'RF-1 title',
      summary: 'Pembatalan',
      amount: '1250000.00',
      currency: 'IDR',
      submittedAt: '2026-03-05T07:30:00Z',
      actions: [{ key: 'approve', label: 'Setujui', href: '/api/v1/approvals/leave/CT-1/approve', requires: [] }],
      mobile: { allowed: true, reverification: true },
    });
  });

  // Type and id are the two fields with no fallback. A numeric id is refused and not converted to
  // text.
  it.each([
    [{ ...full, id: 17 }],
    [{ ...full, id: '' }],
    [{ ...full, type: '' }],
    [{ ...full, type: undefined }],
    ['RF-1'],
    [null],
  ])('drops %p', (value) => {
    expect(parseItem(value)).toBeUndefined();
  });

  it('fills the fallbacks', () => {
    // The amount is a number and not text, so it is left out. Actions that are not a list become
    // an empty one, and a missing policy bars the phone.
    const item = parseItem({ type: 'leave', id: 'CT-9', amount: 1000, actions: 'none' });
    expect(item).toEqual({
      type: 'leave',
      id: 'CT-9',
      label: 'leave',
      title: 'CT-9',
      summary: '',
      actions: [],
      mobile: { allowed: false, reverification: false },
    });
  });

  it.each([
    ['an absolute address', action({ href: 'https://evil.example/api/v1/x' })],
    ['a path outside the API', action({ href: '/admin/approve' })],
    ['a climbing path', action({ href: '/api/v1/approvals/%2e%2e/%2e%2e/oauth/revoke' })],
    ['an empty key', action({ key: '' })],
    ['a numeric href', action({ href: 5 })],
  ])('drops an action with %s', (_name, bad) => {
    // The bad action comes first, which shows that refusing it does not stop the later one from
    // being read.
    expect(parseItem({ ...full, actions: [bad, action({ key: 'reject' })] })?.actions.map((kept) => kept.key)).toEqual(['reject']);
  });

  it('labels an action with its key and keeps only string requirements', () => {
    // The number and the null are skipped. "attachment" is kept although the phone cannot fill it,
    // since phoneActions needs to see it to withhold the action.
    const [kept] = parseItem({ ...full, actions: [action({ label: undefined, requires: ['reason', 3, null, 'attachment'] })] })?.actions ?? [];
    expect(kept).toEqual({ key: 'approve', label: 'approve', href: '/api/v1/approvals/leave/CT-1/approve', requires: ['reason', 'attachment'] });
  });
});

describe('parseSummary', () => {
  it('keeps typed rows with their fallbacks', () => {
    // The text count "4" becomes 0, but its row stays. The rows with an empty type or no object at
    // all are dropped. The total is read as sent and not recomputed, so it stays 7 beside counts
    // of 3 and 0.
    expect(
      parseSummary({
        data: {
          total: 7,
          types: [
            { type: 'leave', label: 'Cuti', count: 3, mobile: { allowed: true } },
            { type: 'po', count: '4' },
            { type: '', count: 9 },
            'junk',
          ],
        },
      }),
    ).toEqual({
      total: 7,
      types: [
        { type: 'leave', label: 'Cuti', count: 3, mobile: { allowed: true, reverification: false } },
        { type: 'po', label: 'po', count: 0, mobile: { allowed: false, reverification: false } },
      ],
    });
  });

  it('reads anything else as empty', () => {
    // An array has no `data` object, so both fields take their fallbacks and nothing is thrown.
    expect(parseSummary([])).toEqual({ total: 0, types: [] });
  });
});
