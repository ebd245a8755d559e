/** @jest-environment node */
// Crash intake flooded from a handful of addresses while real reports come in
// from the phones of the field staff.
import { randomUUID } from 'node:crypto';
import { crashModule } from '../src/modules/crash';
import { otherAddress, rawRequest, suiteServer } from './support';

// The production rate: each flooding address may send all of its reports.
const server = suiteServer({ crashRatePerMinute: 60 });

function report(from: string, message: string) {
  const body = JSON.stringify({
    report_id: randomUUID(),
    app: 'field',
    platform: 'android',
    app_version: '1.0.0',
    version_code: 1,
    os_version: '34',
    fatal: true,
    kind: 'js_error',
    error_name: 'TypeError',
    message,
    stack: 'at render (index.js:1:2)',
    occurred_at: '2026-12-24T05:00:00.000Z',
  });
  return rawRequest(server().url, '/api/v1/public/mobile/crash-reports', { method: 'POST', body, headers: { 'Content-Type': 'application/json' }, from });
}

describe('a crash-report flood from ten addresses', () => {
  it('leaves the reports of the other addresses in place', async () => {
    const real = await Promise.all(Array.from({ length: 20 }, (_, index) => report(otherAddress(index), `asli-${index}`)));
    expect(real.every((answer) => answer.status === 204)).toBe(true);
    const flood = await Promise.all(
      Array.from({ length: 10 }, (_, sender) => Array.from({ length: 55 }, (_unused, index) => report(otherAddress(100 + sender), `banjir-${index}`))).flat(),
    );
    expect(flood.every((answer) => answer.status === 204)).toBe(true);
    const kept = server().platform.ctx.state(crashModule).reports.map((kept) => kept.message);
    expect(kept.filter((message) => message.startsWith('asli-')).sort()).toEqual(Array.from({ length: 20 }, (_, index) => `asli-${index}`).sort());
  });
});
