/** @jest-environment node */
import { createPlatformApp } from './app';
import { createRequestLog, isBackgroundRequest, type RequestEntry } from './requestLog';
import { loadSettings } from './settings';

/**
 * The fixed 4 ms is where the `4ms` in the expected lines comes from.
 */
const entry = (status: number, path = '/api/v1/me/capabilities'): RequestEntry => ({ method: 'GET', path, status, ms: 4 });

describe('request log', () => {
  it('shows server errors at once and counts the rest into the summary', () => {
    const lines: string[] = [];
    const log = createRequestLog({ everyRequest: false, write: (line) => lines.push(line) });
    // Only the 503 is written straight away. The 404 and 409 count as served requests, not as
    // server errors, which gives 5 and 1 in the summary.
    [200, 404, 409, 503, 200].forEach((status) => log.record(entry(status)));
    expect(lines).toEqual(['Galat server: GET /api/v1/me/capabilities 503 4ms']);
    log.summarize();
    expect(lines.at(-1)).toBe('• 5 permintaan dilayani, 1 galat server.');
  });

  it('writes no summary for a quiet minute, and starts each from zero', () => {
    const lines: string[] = [];
    const log = createRequestLog({ everyRequest: false, write: (line) => lines.push(line) });
    // The tests call `summarize` themselves, so no minute has to pass.
    log.summarize();
    expect(lines).toEqual([]);
    log.record(entry(200));
    log.summarize();
    // The second summary must say 1 again; a count carried over from the first would make it 2.
    log.record(entry(201));
    log.summarize();
    expect(lines).toEqual(['• 1 permintaan dilayani, 0 galat server.', '• 1 permintaan dilayani, 0 galat server.']);
  });

  it('shows every request when asked, with no summary', () => {
    const lines: string[] = [];
    const log = createRequestLog({ everyRequest: true, write: (line) => lines.push(line) });
    log.record(entry(404, '/favicon.ico'));
    // With every request already written, the summary call adds no line, and the 404 appears
    // without the server error prefix.
    log.summarize();
    expect(lines).toEqual(['GET /favicon.ico 404 4ms']);
  });

  it('writes no summary for the minutes of a tab merely left open, and leaves its own requests out of a busy one', () => {
    const lines: string[] = [];
    const log = createRequestLog({ everyRequest: false, write: (line) => lines.push(line) });
    const idle = [
      { ...entry(200, '/oauth/token'), method: 'POST', background: true },
      { ...entry(200, '/api/v1/messaging/staff-notifications'), background: true },
    ];
    idle.forEach((request) => log.record(request));
    log.summarize();
    expect(lines).toEqual([]);
    // Four requests are recorded but only the two for approvals are counted, one of them the 503.
    [...idle, entry(200, '/api/v1/approvals'), entry(503, '/api/v1/approvals')].forEach((request) => log.record(request));
    log.summarize();
    expect(lines).toEqual(['Galat server: GET /api/v1/approvals 503 4ms', '• 2 permintaan dilayani, 1 galat server.']);
  });

  it('still shows a server error of a background request as it happens', () => {
    const lines: string[] = [];
    const log = createRequestLog({ everyRequest: false, write: (line) => lines.push(line) });
    // The error line is written despite the background mark, yet the summary stays silent because
    // no other request was counted.
    log.record({ ...entry(502, '/api/v1/messaging/staff-notifications'), background: true });
    log.summarize();
    expect(lines).toEqual(['Galat server: GET /api/v1/messaging/staff-notifications 502 4ms']);
  });
});

// For the notification list the cursor decides: empty or absent, the request is a background one,
// while `c2` asks for a further page and is not. For the token endpoint, method and path are
// enough.
describe('background requests', () => {
  it.each([
    ['GET', '/api/v1/messaging/staff-notifications?cursor=&per_page=20', true],
    ['GET', '/api/v1/messaging/staff-notifications?per_page=20', true],
    ['GET', '/api/v1/messaging/staff-notifications?cursor=c2&per_page=20', false],
    ['POST', '/oauth/token', true],
    ['GET', '/api/v1/me/capabilities', false],
    ['POST', '/api/v1/messaging/staff-notifications/n1/read', false],
    ['GET', '/favicon.svg', false],
  ])('%s %s is one: %s', (method, target, expected) => {
    // The base address only makes the relative target parseable; path and query are then passed on
    // separately.
    const url = new URL(target, 'http://localhost');
    expect(isBackgroundRequest(method, url.pathname, url.searchParams)).toBe(expected);
  });

  it('are marked so in what the server logs', async () => {
    const entries: RequestEntry[] = [];
    // Settings come from an empty environment, so variables of the machine running the test have
    // no effect. The callback may also get lines with no entry, which `logged &&` skips.
    const { app } = createPlatformApp({ settings: loadSettings({} as NodeJS.ProcessEnv, true), testMode: true, webRoot: '/nonexistent', log: (_line, logged) => logged && entries.push(logged) });
    await app.request('/api/v1/messaging/staff-notifications?cursor=&per_page=20');
    await app.request('/api/v1/messaging/staff-notifications?cursor=c2&per_page=20');
    await app.request('/oauth/token', { method: 'POST', body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: 'x' }) });
    // Logged paths leave out the query, so the first two rows differ only in their mark. It must
    // therefore have been set while the cursor was still known.
    expect(entries.map((logged) => [logged.method, logged.path, logged.background])).toEqual([
      ['GET', '/api/v1/messaging/staff-notifications', true],
      ['GET', '/api/v1/messaging/staff-notifications', false],
      ['POST', '/oauth/token', true],
    ]);
  });
});
