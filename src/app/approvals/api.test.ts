/*
 * Runs the approvals requests against a scripted client that answers each route from prepared
 * replies and records the calls made. The cases pin both what comes back and which requests go
 * out. The inbox reads the summary first and asks for the list only when a phone type has waiting
 * requests. Loading accounts and sending a decision take one request each, checked by exact path
 * and, for the decision, by its body.
 */
import { scriptedClient } from '../testing/fakeClient';
import { decide, loadInbox, loadPostableAccounts } from './api';

/**
 * Without `mobile` the policy is undefined, which parseMobile reads as not allowed, so the type
 * counts as desktop-only.
 */
const type = (key: string, count: number, mobile?: unknown) => ({ type: key, label: key, count, mobile });
const PHONE = { allowed: true, reverification: false };
const item = (id: string, overrides: Record<string, unknown> = {}) => ({
  type: 'leave',
  id,
  actions: [],
  mobile: PHONE,
  ...overrides,
});

describe('loadInbox', () => {
  it('makes no list request when no phone type has waiting requests, and still counts desktop-only ones', async () => {
    const { client, calls } = scriptedClient({
      'GET /approvals/summary': [{ data: { total: 7, types: [type('leave', 0, PHONE), type('po', 4, { allowed: false }), type('pv', 3)] } }],
    });
    // po (4) and pv (3, no policy) are barred from the phone, so desktopOnly is 4 + 3 = 7. It is
    // summed from those counts; the summary's own total is not used.
    expect(await loadInbox(client)).toEqual({ items: [], desktopOnly: 7, hasMore: false });
    expect(calls).toHaveLength(1);
  });

  it('asks for the phone types with waiting requests, in summary order', async () => {
    const { client, calls } = scriptedClient({
      'GET /approvals/summary': [{ data: { types: [type('refund', 2, PHONE), type('po', 1), type('empty', 0, PHONE), type('leave', 1, PHONE)] } }],
      'GET /approvals': [{ data: [item('1')], meta: { total: 1 } }],
    });
    await loadInbox(client);
    // po is skipped as desktop-only and empty for its zero count. Index 1 is the list request,
    // because the summary is call 0.
    expect(calls[1]?.path).toBe('/approvals?filter%5Btype%5D=refund%2Cleave&per_page=50');
  });

  it('drops unusable items and items not decidable on the phone, without counting them anywhere', async () => {
    const { client } = scriptedClient({
      'GET /approvals/summary': [{ data: { types: [type('leave', 3, PHONE)] } }],
      'GET /approvals': [{ data: [item('1'), item('2', { mobile: { allowed: false } }), { type: 'leave', id: 3 }], meta: { total: 3 } }],
    });
    const inbox = await loadInbox(client);
    // Item 2 parses but is barred by its own policy; the third row has a numeric id, which
    // parseItem refuses.
    expect(inbox.items.map((kept) => kept.id)).toEqual(['1']);
    expect(inbox.desktopOnly).toBe(0);
  });

  it.each([
    ['more on the server than sent', 12, 10, 0, true],
    ['all sent, some dropped', 10, 10, 3, false],
    ['all sent', 10, 10, 0, false],
    ['no total', undefined, 10, 3, false],
    ['a total that is text', '20', 10, 0, false],
  ])('hasMore: %s', async (_name, total, sent, dropped, expected) => {
    // The first `dropped` rows get a numeric id, so parseItem refuses them; the others get text
    // ids and are kept.
    const rows = Array.from({ length: sent }, (_, index) => (index < dropped ? { type: 'leave', id: index } : item(String(index))));
    const { client } = scriptedClient({
      'GET /approvals/summary': [{ data: { types: [type('leave', sent, PHONE)] } }],
      'GET /approvals': [{ data: rows, meta: total === undefined ? {} : { total } }],
    });
    const inbox = await loadInbox(client, 10);
    expect(inbox.items).toHaveLength(sent - dropped);
    // The total is compared with the rows sent, not the rows kept: 10 sent, 3 dropped and a total
    // of 10 give false although 7 items remain. A missing or text total falls back to the row
    // count, which also gives false.
    expect(inbox.hasMore).toBe(expected);
  });

  it('fails without a list request when the summary fails', async () => {
    const { client, calls } = scriptedClient({ 'GET /approvals/summary': [new Error('Network request failed')] });
    await expect(loadInbox(client)).rejects.toThrow('Network request failed');
    expect(calls.map((call) => call.path)).toEqual(['/approvals/summary']);
  });
});

describe('loadPostableAccounts', () => {
  it('reads the first page of active postable accounts by code', async () => {
    const { client, calls } = scriptedClient({
      'GET /finance/accounts': [{ data: [{ id: '11', code: '1101', name: 'Kas', type: 'asset' }, { id: 12, code: 'x' }, { id: '21' }] }],
    });
    // The numeric id 12 drops its row, while a row with nothing but a text id is kept with blank
    // fields.
    expect(await loadPostableAccounts(client)).toEqual([
      { id: '11', code: '1101', name: 'Kas', type: 'asset' },
      { id: '21', code: '', name: '', type: '' },
    ]);
    expect(calls[0]?.path).toBe('/finance/accounts?filter%5Bis_active%5D=1&filter%5Bis_postable%5D=1&sort=code&per_page=100');
  });
});

describe('decide', () => {
  it('posts the body the action needs to its path below the API base', async () => {
    const { client, calls } = scriptedClient({ 'POST /approvals/refund/RF-1/approve': [undefined] });
    await decide(
      client,
      { key: 'approve', label: 'Setujui', href: '/api/v1/approvals/refund/RF-1/approve', requires: ['cash_account_id'] },
      { reason: 'abandoned', cashAccountId: '11', offsetAccountId: '' },
    );
    expect(calls).toEqual([{ method: 'POST', path: '/approvals/refund/RF-1/approve', body: { cash_account_id: '11' } }]);
  });
});
