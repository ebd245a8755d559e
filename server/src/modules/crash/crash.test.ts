/** @jest-environment node */
import type { PlatformApp } from '../../app';
import { testPlatform } from '../../testing';
import { crashModule, type CrashState } from '.';

const PATH = '/api/v1/public/mobile/crash-reports';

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

beforeEach(() => {
  platform = testPlatform([crashModule]);
});

function post(body: unknown) {
  return platform.app.request(PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function stored(): Promise<CrashState> {
  return (await (await platform.app.request('/__test/state/crash')).json()) as CrashState;
}

describe('POST /public/mobile/crash-reports', () => {
  it('takes a report without credentials, answers 204 and keeps a repeat of the same id once', async () => {
    expect((await post(REPORT)).status).toBe(204);
    expect((await post(REPORT)).status).toBe(204);
    expect((await post({ ...REPORT, report_id: '9b1d2c3e-4f5a-4b6c-8d7e-0f1a2b3c4d5e', version_code: null, os_version: null })).status).toBe(204);
    const { reports } = await stored();
    expect(reports.map((report) => report.report_id)).toEqual([REPORT.report_id, '9b1d2c3e-4f5a-4b6c-8d7e-0f1a2b3c4d5e']);
    expect(reports[0]).toMatchObject(REPORT);
  });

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
    expect((await post({ ...REPORT, padding: 'x'.repeat(20000) })).status).toBe(413);
    expect((await stored()).reports).toEqual([]);
  });

  it('answers 429 with Retry-After when the test mode injects it, then takes the report', async () => {
    const rule = { method: 'POST', path: PATH, status: 429, headers: { 'Retry-After': '30' }, times: 1 };
    await platform.app.request('/__test/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
    const limited = await post(REPORT);
    expect(limited.status).toBe(429);
    expect(limited.headers.get('Retry-After')).toBe('30');
    expect((await stored()).reports).toEqual([]);
    expect((await post(REPORT)).status).toBe(204);
    expect((await stored()).reports).toHaveLength(1);
  });
});
