/** @jest-environment node */
// The API under attack: raced step-up codes and decisions, decisions the phone
// may not make, oversized bodies, personal data and caching, and resends.
import { approvalsModule } from '../src/modules/approvals';
import { fieldModule } from '../src/modules/field';
import { decodeBase32, totp } from '../src/modules/reverify/totp';
import { apiCall, heldApiCalls, json, partialUpload, rawRequest, suiteServer, tokenFor } from './support';

/**
 * The server gets this secret for the approver and the test decodes the same string, so the test
 * can work out the code the server expects at its current time.
 */
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const server = suiteServer({ totpSecrets: { approver: SECRET } });

/**
 * Read when a test calls it, not while the file loads, so the expectations follow the configured
 * limits instead of repeating their numbers.
 */
const settings = () => server().platform.ctx.settings;

describe('step-up code guessing with held bodies', () => {
  it('locks after the allowed wrong codes although every request passed the door together', async () => {
    const rightCode = totp(decodeBase32(SECRET), server().platform.ctx.now());
    // Adds one and wraps at a million, so the guess always differs from the right code and keeps
    // six digits: 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(rightCode) + 1) % 1000000).padStart(6, '0');
    // Sends 60 wrong codes and the right one last, all with their bodies held back. `pop` then
    // takes the right one out, so the wrong ones can be released alone.
    const held = await heldApiCalls(server(), '/identity/me/reverify', 'approver', [...Array.from({ length: 60 }, () => ({ code: wrong })), { code: rightCode }]);
    const right = held.pop();
    held.forEach((request) => request.release());
    const answers = await Promise.all(held.map((request) => request.answer));
    // A limit checked only before the body arrives would let all 60 guesses through. The number of
    // 422 answers shows that the count is checked again when each code is judged.
    expect(answers.filter((answer) => answer.status === 422)).toHaveLength(settings().reverifyMaxWrongCodes);
    // Released only after every wrong guess is answered, so the lock is already set. The 429 shows
    // that even a correct code does not get past it.
    right?.release();
    const last = await right?.answer;
    expect([last?.status, last && json(last).error]).toEqual([429, 'reverification_locked']);
  });
});

describe('decisions', () => {
  it('lets only one of two raced decisions on a request through; the other gets 409', async () => {
    // Both decisions are in flight before either body is released, so neither request could see
    // the other's result when it was opened.
    const held = await heldApiCalls(server(), '/approvals/leave/CT-2026-0042/approve', 'approver', [{}]);
    const rival = await heldApiCalls(server(), '/approvals/leave/CT-2026-0042/reject', 'approver', [{ reason: 'Jadwal bentrok' }]);
    const statuses: number[] = [];
    // Releases the approval first and waits for its answer before releasing the rejection. That
    // fixes the order, so the expected statuses are exactly 200 and then 409.
    for (const request of [...held, ...rival]) {
      request.release();
      statuses.push((await request.answer).status);
    }
    expect(statuses).toEqual([200, 409]);
    const stored = server().platform.ctx.state(approvalsModule);
    // The stored action must still be the approval, which shows that the refused rejection did not
    // overwrite it.
    expect(stored.requests.find((request) => request.id === 'CT-2026-0042')?.decision?.action).toBe('approve');
  });

  it('refuses a decision of a type the phone may not decide, with a text the app shows', async () => {
    const answer = await apiCall(server(), 'POST', '/approvals/purchase_order/PO-2026-0009/approve', 'approver', {});
    expect([answer.status, json(answer).detail]).toEqual([403, 'Pengajuan ini hanya bisa diputuskan dari Admin Web.']);
  });
});

describe('body size', () => {
  // The first case declares 50 MiB (52,428,800 bytes) up front, so the header alone can be
  // refused. The second declares no size, so the server has to count the bytes as they come.
  it.each([
    ['a declared size', { 'Content-Length': String(50 * 1024 * 1024) }],
    ['a chunked stream', { 'Transfer-Encoding': 'chunked' }],
  ])('an oversized incident is refused with 413 before it is in (%s)', async (_name, size) => {
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenFor(server(), 'tourleader')}`, ...size };
    // The opening `{"title":"` is 10 bytes, so this start is the body limit plus 10. The JSON is
    // never closed, so the refusal cannot depend on having parsed the whole body.
    const start = Buffer.from(`{"title":"${'x'.repeat(settings().bodyLimitBytes)}`);
    const answer = await partialUpload(server().url, '/api/v1/operations/trips/trp-umr-2611/incidents', headers, start);
    // Passes "no answer" through as it is, so a server that keeps waiting for the rest shows up by
    // name in the failure message.
    expect(answer === 'no answer' ? answer : answer.status).toBe(413);
    // The count of two means that the refused upload stored nothing.
    expect(server().platform.ctx.state(fieldModule).incidents).toHaveLength(2);
  });
});

describe('personal data and caching', () => {
  it('keeps manifest and roster answers to what the field app shows', async () => {
    const manifest = json(await apiCall(server(), 'GET', '/manifest/manifests/mnf-2611-v3', 'tourleader')).data as Record<string, unknown>;
    // Compares the complete set of keys, so a field newly added to the answer fails here until
    // someone decides that the field app may receive it. Sorting makes the order of the keys
    // irrelevant.
    expect(Object.keys(manifest).sort()).toEqual(['code', 'id', 'passengers', 'status', 'trip_id', 'version']);
    for (const passenger of manifest.passengers as object[]) {
      expect(Object.keys(passenger).sort()).toEqual(['flight_number', 'id', 'room_label', 'room_type', 'seat', 'sort']);
    }
    const roster = json(await apiCall(server(), 'GET', '/operations/trips/trp-umr-2611/jamaah', 'tourleader')).data as object[];
    // An empty roster would skip the loop below and pass without checking a single pilgrim.
    expect(roster.length).toBeGreaterThan(0);
    for (const pilgrim of roster) expect(Object.keys(pilgrim).sort()).toEqual(['full_name', 'jamaah_id']);
  });

  // The last three rows use an unknown trip, no sign-in and an unknown path, so the header is
  // required on those answers as well as on ordinary data.
  it.each([
    ['GET', '/api/v1/operations/trips', 'tourleader'],
    ['GET', '/api/v1/manifest/manifests/mnf-2611-v3', 'tourleader'],
    ['GET', '/api/v1/hr/me/attendance', 'tourleader'],
    ['GET', '/api/v1/approvals/summary', 'approver'],
    ['GET', '/api/v1/operations/trips/none', 'tourleader'],
    ['GET', '/api/v1/operations/trips', undefined],
    ['GET', '/api/v1/nowhere', 'tourleader'],
  ])('%s %s answers with Cache-Control: no-store', async (method, path, username) => {
    const answer = await rawRequest(server().url, path, { method, headers: username ? { Authorization: `Bearer ${tokenFor(server(), username)}` } : {} });
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('overtime requests', () => {
  // The work date is one day before the server's clock, not the machine's, written as a UTC date.
  // Every call in this group therefore asks for the same day.
  const overtime = (start_time: string, end_time: string) =>
    apiCall(server(), 'POST', '/hr/me/overtime-requests', 'pegawai', { work_date: new Date(server().platform.ctx.now() - 86400000).toISOString().slice(0, 10), start_time, end_time, reason: 'Briefing manasik tambahan' });

  it('refuses a resend of a pending request as a duplicate', async () => {
    expect((await overtime('18:00', '21:00')).status).toBe(201);
    const again = await overtime('18:00', '21:00');
    expect(again.status).toBe(409);
    // Starts exactly where the first request ends, so touching times do not count as a duplicate.
    expect((await overtime('21:00', '22:00')).status).toBe(201);
  });

  // An end before the start means the next day. 08:00 to 07:59 is 23 h 59 min and 08:00 to 00:01
  // is 16 h 1 min, both too long; 17:00 to 09:00 is exactly 16 hours and still allowed. The two
  // accepted ranges overlap on one date, so the cases rely on not seeing each other's requests.
  it.each([
    ['08:00', '07:59', 422],
    ['08:00', '00:01', 422],
    ['17:00', '09:00', 201],
    ['22:00', '02:00', 201],
  ])('judges %s to %s by its length of at most 16 hours (%i)', async (start, end, status) => {
    const answer = await overtime(start, end);
    expect(answer.status).toBe(status);
    if (status === 422) expect(Object.keys(json(answer).errors as object)).toEqual(['end_time']);
  });
});

describe('phone registration', () => {
  const register = (username: string, deviceId: string) =>
    apiCall(server(), 'POST', '/hr/me/attendance/devices', username, { device_id: deviceId, platform: 'android', label: 'HP staf' });

  it('keeps at most the allowed number of phones per employee', async () => {
    const statuses: number[] = [];
    // Tries one phone more than allowed, each with its own id. With a limit of 2 the statuses
    // would be 201, 201, 409.
    for (let index = 0; index < settings().maxDevicesPerEmployee + 1; index += 1) {
      statuses.push((await register('approver', `vdk-approver-phone-${index}-0000`)).status);
    }
    expect(statuses).toEqual([...Array.from({ length: settings().maxDevicesPerEmployee }, () => 201), 409]);
  });

  it("refuses another employee's phone id, revoked or not", async () => {
    const revokedOfPegawai = 'vdk-9d2c4e6f-13b5-4a87-9c0d-6e5f4a3b2c19';
    const answer = await register('approver', revokedOfPegawai);
    // Checks the error code too, because going over the phone limit also answers 409.
    expect([answer.status, json(answer).error]).toEqual([409, 'device_taken']);
  });
});
