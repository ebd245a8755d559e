/** @jest-environment node */
import type { PlatformApp } from '../../app';
import { testPlatform } from '../../testing';
import { findUser } from '../../users';
import { oidcModule } from '../oidc';
import { redeemCode, signInForCode, type Call } from '../oidc/testing';
import { reverifyModule } from '../reverify';
import { decodeBase32, totp } from '../reverify/totp';
import { capabilitiesModule } from '.';

const PASSWORD = 'kata-sandi-uji';
/**
 * Only the approver is given a secret, which is why theirs is the one row below that expects
 * mfa_enrolled to be true.
 */
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

let platform: PlatformApp;
let call: Call;

// A new platform for each test keeps a passed re-verification from reaching the next one. The
// reverify module must be mounted because the capabilities answer reads its state.
beforeEach(() => {
  platform = testPlatform([oidcModule, capabilitiesModule, reverifyModule], { demoPassword: PASSWORD, totpSecrets: { approver: SECRET } });
  // Requests go straight into the app without a network port. The async wrapper makes the result a
  // promise even where the app answers synchronously.
  call = async (path, init) => platform.app.request(path, init);
});

/** An access token from a real sign-in at the issuer. */
async function signedIn(username: string): Promise<string> {
  const response = await redeemCode(call, await signInForCode(call, username, PASSWORD));
  return ((await response.json()) as { access_token: string }).access_token;
}

async function capabilitiesOf(token: string) {
  const response = await call('/api/v1/identity/me/capabilities', { headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status, body: (await response.json()) as { data: Record<string, any> } };
}

describe('GET /identity/me/capabilities', () => {
  // The names are paired by index with the user's own module list, so each row must keep that
  // order. The three flags are assigned_trips_only, mfa_enrolled and mfa_required.
  it.each([
    ['tourleader', ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'], true, false, false],
    ['approver', ['Persetujuan', 'Cuti & KPI', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'], false, true, true],
    ['pegawai', ['Kehadiran', 'Cuti & KPI', 'Notifikasi', 'Asisten', 'Akun'], false, false, false],
    ['mitra', ['Kehadiran', 'Akun'], false, false, false],
  ])('grants %s their modules in order with Indonesian names', async (username, names, tripsOnly, enrolled, required) => {
    const { status, body } = await capabilitiesOf(await signedIn(username));
    expect(status).toBe(200);
    expect(body.data).toEqual({
      client_id: 'mobile-public',
      modules: findUser(username)?.modules.map((key, index) => ({ key, name: names[index] })),
      assigned_trips_only: tripsOnly,
      reverification: { mfa_enrolled: enrolled, mfa_required: required, ttl_seconds: 300, verified_until: null },
    });
  });

  // Both tokens belong to the same user but come from separate sign-ins, so a pass stored per user
  // instead of per session would fail the last check.
  it('reports until when the session passed re-verification, and only for that session', async () => {
    const token = await signedIn('approver');
    const otherSession = await signedIn('approver');
    // The code is computed for the platform's own time rather than the machine's, so the test
    // holds if the platform clock is set differently.
    const passed = await call('/api/v1/identity/me/reverify', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: totp(decodeBase32(SECRET), platform.ctx.now()) }),
    });
    const { data } = (await passed.json()) as { data: { verified_until: string } };
    const { body } = await capabilitiesOf(token);
    expect(body.data.reverification.verified_until).toBe(data.verified_until);
    expect((await capabilitiesOf(otherSession)).body.data.reverification.verified_until).toBeNull();
  });

  it.each([
    ['no token', undefined],
    ['a token the issuer never gave', 'Bearer bukan-token'],
    ['another scheme', 'Basic dG91cmxlYWRlcjp4'],
  ])('answers 401 for %s', async (_, authorization) => {
    // An undefined row sends no Authorization header at all, not an empty one.
    const response = await call('/api/v1/identity/me/capabilities', { headers: authorization ? { Authorization: authorization } : {} });
    expect(response.status).toBe(401);
  });
});
