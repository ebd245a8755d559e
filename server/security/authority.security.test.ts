/** @jest-environment node */
// A held body outlives its authority: the sign-in is revoked, or the
// re-verification window closes, while the decision's body is on its way.
import { approvalsModule } from '../src/modules/approvals';
import { decodeBase32, totp } from '../src/modules/reverify/totp';
import { holdRequest, postForm, rawRequest, settle, setClock, signedIn, suiteServer } from './support';

const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
// Access tokens outlive the held bodies, so only the revocation or the window can stop them.
const server = suiteServer({ totpSecrets: { approver: SECRET }, accessTokenTtlSeconds: 3600 });

/**
 * Gives undefined while the request is undecided, which is how the tests show that a refused
 * decision changed nothing.
 */
const decisionOf = (id: string) => server().platform.ctx.state(approvalsModule).requests.find((request) => request.id === id)?.decision;

/**
 * Declares the full size in bytes, not characters, so the server knows that a body is still to
 * come while it is held back.
 */
function bearer(accessToken: string, body: string) {
  return { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)) };
}

/**
 * Sends the headers, then waits with `settle` so the server can take the request in while the
 * sign-in is still good. Without the wait, the revocation or clock change might come first, and
 * the test would only cover an ordinary refused request.
 */
async function heldDecision(accessToken: string, path: string, payload: object) {
  const body = JSON.stringify(payload);
  const held = holdRequest(server().url, `/api/v1${path}`, { body, headers: bearer(accessToken, body) });
  await settle();
  return held;
}

describe('a decision whose body arrives late', () => {
  it('is refused with 401 when the sign-in was revoked in the meantime', async () => {
    const session = await signedIn(server().url, 'approver');
    const held = await heldDecision(session.accessToken, '/approvals/leave/CT-2026-0042/approve', {});
    // Revokes through the refresh token, while the held request carries the access token. The 401
    // therefore shows that the revocation reaches access tokens already in use.
    await postForm(server().url, '/oauth/revoke', { client_id: 'mobile-public', token: session.refreshToken, token_type_hint: 'refresh_token' });
    held.release();
    const answer = await held.answer;
    expect([answer.status, answer.headers['www-authenticate']]).toEqual([401, 'Bearer']);
    expect(decisionOf('CT-2026-0042')).toBeUndefined();
  });

  it('is refused as needing re-verification when the window closed in the meantime', async () => {
    const session = await signedIn(server().url, 'approver');
    const code = totp(decodeBase32(SECRET), server().platform.ctx.now());
    const body = JSON.stringify({ code });
    // The window must really open first; otherwise the 403 below would come from never having
    // re-verified.
    expect((await rawRequest(server().url, '/api/v1/identity/me/reverify', { method: 'POST', body, headers: bearer(session.accessToken, body) })).status).toBe(200);
    const held = await heldDecision(session.accessToken, '/approvals/expense_claim/KB-2026-0108/approve', { cash_account_id: '11', offset_account_id: '51' });
    // Ten minutes is enough to close the window but well inside the token's 3600 seconds, so the
    // refusal is about re-verification and not an expired sign-in.
    await setClock(server(), 10 * 60 * 1000);
    held.release();
    const answer = await held.answer;
    expect([answer.status, answer.text]).toEqual([403, expect.stringContaining('reverification_required')]);
    expect(decisionOf('KB-2026-0108')).toBeUndefined();
  });
});
