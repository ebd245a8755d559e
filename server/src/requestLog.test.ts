/** @jest-environment node */
import { createRequestLog, type RequestEntry } from './requestLog';

const entry = (status: number, path = '/api/v1/me/capabilities'): RequestEntry => ({ method: 'GET', path, status, ms: 4 });

describe('request log', () => {
  it('shows server errors at once and counts the rest into the summary', () => {
    const lines: string[] = [];
    const log = createRequestLog({ everyRequest: false, write: (line) => lines.push(line) });
    // Only 503 reaches the threshold of 500, so it alone is written at once; the 4xx answers just
    // raise the request count.
    [200, 404, 409, 503, 200].forEach((status) => log.record(entry(status)));
    expect(lines).toEqual(['Galat server: GET /api/v1/me/capabilities 503 4ms']);
    // The error already shown is counted here again, as one of the five requests.
    log.summarize();
    expect(lines.at(-1)).toBe('• 5 permintaan dilayani, 1 galat server.');
  });

  it('writes no summary for a quiet minute, and starts each from zero', () => {
    const lines: string[] = [];
    const log = createRequestLog({ everyRequest: false, write: (line) => lines.push(line) });
    // With no requests recorded, summarize returns before writing.
    log.summarize();
    expect(lines).toEqual([]);
    log.record(entry(200));
    log.summarize();
    log.record(entry(201));
    // A second line saying 1 rather than 2 shows that the first summary reset the counters.
    log.summarize();
    expect(lines).toEqual(['• 1 permintaan dilayani, 0 galat server.', '• 1 permintaan dilayani, 0 galat server.']);
  });

  it('shows every request when asked, with no summary', () => {
    const lines: string[] = [];
    const log = createRequestLog({ everyRequest: true, write: (line) => lines.push(line) });
    log.record(entry(404, '/favicon.ico'));
    // One request has been recorded, yet nothing is added: in this mode its line is already out.
    log.summarize();
    expect(lines).toEqual(['GET /favicon.ico 404 4ms']);
  });
});
