/** @jest-environment node */
import type { PlatformApp } from '../../app';
import { testPlatform } from '../../testing';
import { crashModule, MAX_REPORTS_PER_ADDRESS, MAX_STORED_REPORTS, type CrashState } from '.';

const PATH = '/api/v1/public/mobile/crash-reports';

/**
 * Valid as it stands, so each refusal case below can break one thing and be sure that it caused
 * the 400.
 */
const REPORT = {
  report_id: '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f',
  app: 'field',
  platform: 'android',
  app_version: '1.0.0',
  version_code: 1,
  os_version: '34',
  fatal: true,
  kind: 'js_error',
  error_name: 'TypeError',
  message: 'Tidak bisa membaca [email]',
  stack: 'at render (index.js:1:2)',
  occurred_at: '2026-12-24T05:00:00.000Z',
};

let platform: PlatformApp;

// A new platform for each test keeps stored reports and rate counts from leaking into the next
// one.
beforeEach(() => {
  platform = testPlatform([crashModule]);
});

/** Posted from a client address, as the node server gives it. */
function post(body: unknown, address = '10.0.0.1') {
  // A string body goes out as it is, which lets a test send broken JSON; anything else is
  // serialised first. The third argument is the environment Hono hands to the handlers.
  return platform.app.request(
    PATH,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    },
    { incoming: { socket: { remoteAddress: address } } },
  );
}

/**
 * Not reset between tests, so ids stay unique across the whole run. Padding to twelve digits keeps
 * the UUID shape: 7 becomes 000000000007 in the last group.
 */
let nextId = 0;
function freshReport(overrides: Record<string, unknown> = {}) {
  nextId += 1;
  return { ...REPORT, report_id: `00000000-0000-4000-8000-${String(nextId).padStart(12, '0')}`, ...overrides };
}

async function stored(): Promise<CrashState> {
  return (await (await platform.app.request('/__test/state/crash')).json()) as CrashState;
}

describe('POST /public/mobile/crash-reports', () => {
  it('takes a report without credentials, answers 204 and keeps a repeat of the same id once', async () => {
    expect((await post(REPORT)).status).toBe(204);
    expect((await post(REPORT)).status).toBe(204);
    // The third post has a new id and null versions, which shows that null is accepted where a
    // missing id is not.
    expect((await post({ ...REPORT, report_id: '9b1d2c3e-4f5a-4b6c-8d7e-0f1a2b3c4d5e', version_code: null, os_version: null })).status).toBe(204);
    const { reports } = await stored();
    expect(reports.map((report) => report.report_id)).toEqual([REPORT.report_id, '9b1d2c3e-4f5a-4b6c-8d7e-0f1a2b3c4d5e']);
    // A partial match, because the stored report also has received_at. It also shows that
    // scrubbing leaves an already scrubbed report unchanged.
    expect(reports[0]).toMatchObject(REPORT);
  });

  // Setting report_id to undefined makes JSON.stringify leave the key out, so that case really
  // sends a report without an id.
  it.each([
    ['a body that is not JSON', '{"report_id":'],
    ['a report without its id', { ...REPORT, report_id: undefined }],
    ['an id that is not a UUID', { ...REPORT, report_id: 'laporan-1' }],
    ['another platform', { ...REPORT, platform: 'web' }],
    ['another kind', { ...REPORT, kind: 'native_crash' }],
    ['a message over 500 units', { ...REPORT, message: 'x'.repeat(501) }],
    ['a stack over 4000 units', { ...REPORT, stack: 'x'.repeat(4001) }],
    ['a fatal flag that is not a boolean', { ...REPORT, fatal: 'true' }],
    ['a time without its zone', { ...REPORT, occurred_at: '2026-12-24 05:00' }],
  ])('answers 400 to %s and keeps nothing', async (_label, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'invalid_report', detail: 'Laporan crash tidak valid.' });
    expect((await stored()).reports).toEqual([]);
  });

  it('refuses an oversized body before reading it', async () => {
    // The padding alone is 20000 bytes, over the limit of 16384. The rest of the report is valid,
    // so size is what gets it refused.
    expect((await post({ ...REPORT, padding: 'x'.repeat(20000) })).status).toBe(413);
    expect((await stored()).reports).toEqual([]);
  });

  it('answers 429 with Retry-After when the test mode injects it, then takes the report', async () => {
    // With times set to 1 the rule is used up by the first post, and the second reaches the real
    // handler.
    const rule = { method: 'POST', path: PATH, status: 429, headers: { 'Retry-After': '30' }, times: 1 };
    await platform.app.request('/__test/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
    const limited = await post(REPORT);
    expect(limited.status).toBe(429);
    expect(limited.headers.get('Retry-After')).toBe('30');
    expect((await stored()).reports).toEqual([]);
    expect((await post(REPORT)).status).toBe(204);
    expect((await stored()).reports).toHaveLength(1);
  });

  it('scrubs what it keeps again, with the same limits', async () => {
    // The repeated phone text is 18 characters, 4500 in all, so the stack is cut to 4000 to pass
    // the schema. Otherwise the post would end in a 400 and scrubbing would go untested.
    const leaky = freshReport({
      error_name: 'budi@contoh.id',
      message: 'Gagal: Authorization: Bearer abc.def paspor AB1234567 ke siti@contoh.id lewat https://api.test/cb?code=KODE77&state=S1',
      stack: `at f (https://api.test/x?token=TOKEN77)\n${'hp 0812 3456 7890 '.repeat(250)}`.slice(0, 4000),
    });
    expect((await post(leaky)).status).toBe(204);
    const [kept] = (await stored()).reports;
    expect(kept?.error_name).toBe('[email]');
    // Everything after the header name goes, including the passport number, address and link that
    // follow the token.
    expect(kept?.message).toBe('Gagal: Authorization: [redacted]');
    expect(kept?.stack.startsWith('at f (https://api.test/x?[query])\nhp [phone] hp [phone]')).toBe(true);
    expect(kept?.stack.length).toBeLessThanOrEqual(4000);
    // received_at holds the live server time, so only the reported fields are searched.
    const { received_at: _receivedAt, ...reported } = kept ?? {};
    expect(JSON.stringify(reported)).not.toMatch(/abc\.def|AB1234567|siti@|KODE77|TOKEN77|3456/);
  });

  it('takes so many reports per address and minute, then answers 429 with Retry-After', async () => {
    // Ten posts use up the minute's allowance of the default address, so the eleventh is the first
    // to be refused.
    for (let sent = 0; sent < 10; sent += 1) expect((await post(freshReport())).status).toBe(204);
    const limited = await post(freshReport());
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('Retry-After'))).toBeGreaterThanOrEqual(1);
    expect(await limited.json()).toEqual({ error: 'too_many_reports', detail: 'Terlalu banyak laporan crash. Coba lagi nanti.' });
    // Another address has its own count and is still served. The total is then 10 + 1 = 11, as the
    // refused report was not stored.
    expect((await post(freshReport(), '10.0.0.2')).status).toBe(204);
    expect((await stored()).reports).toHaveLength(11);
  });

  it('keeps no more than its share from one address, so one cannot push out the others', async () => {
    // The rate limit is raised so that the flood reaches the store; at the usual rate most of it
    // would be answered 429.
    platform = testPlatform([crashModule], { crashRatePerMinute: 10_000 });
    const others = [freshReport(), freshReport()];
    await post(others[0], '10.0.0.2');
    await post(others[1], '10.0.0.3');
    const flood = Array.from({ length: MAX_STORED_REPORTS + 100 }, () => freshReport());
    // Sent one after another, since the expected result depends on arrival order.
    for (const report of flood) await post(report, '10.0.0.1');
    const ids = (await stored()).reports.map((report) => report.report_id);
    // Of the 600 flood reports the last 50 remain, behind the two from other addresses. The store
    // peaks at 52, so it is the share per address that evicts here, not the total size.
    expect(ids).toEqual([...others, ...flood.slice(-MAX_REPORTS_PER_ADDRESS)].map((report) => report.report_id));
  });
});
