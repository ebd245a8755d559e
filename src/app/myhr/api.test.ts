/*
 * Checks the HR calls and the parsers behind them. The calls run against a fake client that
 * records method, path and body, which shows how ids are encoded and that refused ids send
 * nothing. The parsers are fed malformed records and arbitrary JSON to show that they fall back to
 * defaults or drop a record instead of throwing.
 */
import * as fc from 'fast-check';
import { EMPTY_ID_MESSAGE, INVALID_ID_MESSAGE } from '../../core/pathSegment';
import { fakeClient } from '../testing/fakeClient';
import { cancelLeaveRequest, fetchLeaveSummary, listMyAppraisals, listMyLeaveRequests, showMyAppraisal, submitLeaveRequest } from './api';
import { parseAppraisal, parseAppraisals, parseLeaveRequests, parseLeaveSummary } from './parse';

describe('My HR calls', () => {
  it('sends each call to its path and reads the data member', async () => {
    // The appraisal route matches the encoded path `k%2F1`. Were the slash in `k/1` sent as it is,
    // the fallback list would answer and the appraisal would fail to parse.
    const { client, calls } = fakeClient(({ path }) => {
      if (path.startsWith('/hr/me/leave?') || path === '/hr/me/leave') return { data: { year: 2026, balances: [], types: [{ id: 3, name: 'Cuti sakit', is_paid: true }] } };
      if (path === '/hr/me/kpi/appraisals?per_page=50') return { data: [{ id: 'k1', status: 'final' }], meta: { total: 1 } };
      if (path === '/hr/me/kpi/appraisals/k%2F1') return { data: { id: 'k/1', status: 'draft', targets: [{ id: 't1' }] } };
      return { data: [] };
    });
    // The numeric id 3 becomes the string "3", a missing `uses_balance` reads as false and a
    // missing limit stays undefined.
    expect((await fetchLeaveSummary(client)).types).toEqual([{ id: '3', name: 'Cuti sakit', is_paid: true, uses_balance: false, max_days_per_request: undefined }]);
    await fetchLeaveSummary(client, 2027);
    expect(await listMyLeaveRequests(client)).toEqual([]);
    expect((await listMyAppraisals(client)).map((item) => item.id)).toEqual(['k1']);
    expect((await showMyAppraisal(client, 'k/1')).targets).toHaveLength(1);
    await submitLeaveRequest(client, { leave_type_id: '3', start_date: '2026-03-02', end_date: '2026-03-02' });
    await cancelLeaveRequest(client, 'lv 7');
    // The calls above are awaited one by one, so this order is fixed and the body checks below can
    // go by index.
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /hr/me/leave',
      'GET /hr/me/leave?year=2027',
      'GET /hr/me/leave-requests',
      'GET /hr/me/kpi/appraisals?per_page=50',
      'GET /hr/me/kpi/appraisals/k%2F1',
      'POST /hr/me/leave-requests',
      'POST /hr/me/leave-requests/lv%207/cancel',
    ]);
    expect(calls[5]?.body).toEqual({ leave_type_id: '3', start_date: '2026-03-02', end_date: '2026-03-02' });
    expect(calls[6]?.body).toBeUndefined();
  });

  // Percent-encoding leaves dots as they are, so `..` would turn `/hr/me/leave-requests/../cancel`
  // into `/hr/me/cancel` once the path is normalised. Such ids have to be refused, not encoded.
  it.each([
    ['', EMPTY_ID_MESSAGE],
    ['.', INVALID_ID_MESSAGE],
    ['..', INVALID_ID_MESSAGE],
  ])('refuses the id %p before any request', async (id, message) => {
    const { client, calls } = fakeClient(() => ({}));
    await expect(cancelLeaveRequest(client, id)).rejects.toThrow(message);
    await expect(showMyAppraisal(client, id)).rejects.toThrow(message);
    expect(calls).toEqual([]);
  });

  it('passes the client failures on unchanged', async () => {
    const failure = new Error('Network request failed');
    const { client } = fakeClient(() => Promise.reject(failure));
    // Compares identity: the very same error object must come through, not a wrapped copy.
    await expect(listMyLeaveRequests(client)).rejects.toBe(failure);
  });

  it('fails an appraisal answer without an id with the load message', async () => {
    const { client } = fakeClient(() => ({ data: { status: 'final' } }));
    await expect(showMyAppraisal(client, 'k1')).rejects.toThrow('Penilaian gagal dimuat.');
  });
});

describe('My HR parsers', () => {
  it('read odd server data leniently and drop records without an id', () => {
    // Wrong types fall to the field's default: `days` as the string "2" becomes undefined and the
    // numeric status an empty string. The other three entries have no usable id and disappear.
    expect(parseLeaveRequests([{ id: 'a', days: '2', status: 7, leave_type: 'x' }, { days: 1 }, null, { id: '' }])).toEqual([
      { id: 'a', leave_type: undefined, days: undefined, start_date: '', end_date: '', status: '', decision_note: '' },
    ]);
    // The string "2" is no valid revision number and reads as 0, whereas the score may be a string
    // and keeps its exact "87.50". The second target lacks an id and is dropped.
    const appraisal = parseAppraisal({ id: 5, period: null, revision_no: '2', superseded_by: '', final_score: '87.50', hr_rating: null, targets: [{ id: 't', achievement_pct: '' }, {}] });
    expect(appraisal).toMatchObject({ id: '5', period: undefined, revision_no: 0, superseded_by: undefined, final_score: '87.50', hr_rating: undefined });
    expect(appraisal?.targets).toEqual([{ id: 't', definition: {}, achievement_pct: '', actual_note: '' }].map((target) => expect.objectContaining(target)));
    expect(parseLeaveSummary('oops')).toEqual({ year: undefined, balances: [], types: [] });
  });

  it('never throw on any JSON', () => {
    // There is no assertion inside because a throw alone fails the property. The value is also
    // wrapped in lists, since a random value is seldom a list with the right member names and the
    // record parsers would hardly be reached.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        parseLeaveSummary(value);
        parseLeaveRequests(value);
        parseAppraisals(value);
        parseAppraisals([value]);
        parseLeaveSummary({ balances: [value], types: [value] });
      }),
    );
  });
});
