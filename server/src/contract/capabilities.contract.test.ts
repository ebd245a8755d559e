// The capabilities call of the client against the real server over real fetch:
// each demo user's tabs, the re-verification window, and the fallbacks.
import { fetchCapabilities, FALLBACK_MODULES, resolveModules } from '../../../src/app/capabilities/capabilities';
import { STAFF_MODULE_KEYS, type StaffModuleKey } from '../../../src/app/routing/tabRoutes';
import { submitReverification } from '../../../src/app/reverify/reverify';
import { decodeBase32, totp } from '../modules/reverify/totp';
import { APPROVER, EMPLOYEE, PARTNER, TOUR_LEADER, contractServerForFile } from './support';

const contract = contractServerForFile();
/**
 * Gives each module key a screen, namely the key itself, so that a tab missing from the result was
 * left out by the module list and not for want of a screen.
 */
const EVERY_TAB = Object.fromEntries(STAFF_MODULE_KEYS.map((key) => [key, key])) as Record<StaffModuleKey, StaffModuleKey>;

test.each([
  [TOUR_LEADER, ['field_trips', 'field_manifest', 'attendance', 'notifications', 'assistant', 'account'], true, false],
  [APPROVER, ['approvals', 'my_hr', 'attendance', 'notifications', 'assistant', 'account'], false, true],
  [EMPLOYEE, ['attendance', 'my_hr', 'notifications', 'assistant', 'account'], false, false],
  [PARTNER, ['attendance', 'account'], false, false],
])('%s gets the tabs of their granted modules', async (userId, tabs, assignedTripsOnly, mfaRequired) => {
  const result = await fetchCapabilities(await contract.client(userId));
  expect(result.source).toBe('server');
  // Narrows the union for the compiler; the assertion above has already failed for any other
  // source.
  if (result.source !== 'server') return;
  expect(result.capabilities).toMatchObject({ clientId: 'mobile-public', assignedTripsOnly, reverification: { mfaRequired, ttlSeconds: 300, verifiedUntil: undefined } });
  expect(result.capabilities.modules.find((module) => module.key === 'attendance')?.name).toBe('Kehadiran');
  // Tab order is part of the check, since toEqual compares arrays position by position.
  expect(resolveModules(EVERY_TAB, result, FALLBACK_MODULES).map(([key]) => key)).toEqual(tabs);
});

test('a passed re-verification shows in the capabilities of that session', async () => {
  const client = await contract.client(APPROVER);
  const secret = contract.server.platform.ctx.settings.totpSecrets.approver ?? '';
  // The code depends on the time, so it is computed from the contract's clock, which the server
  // checks against, and not from the machine's.
  const verified = await submitReverification(client, totp(decodeBase32(secret), contract.now()));
  const result = await fetchCapabilities(client);
  // Both failure paths end in a mismatch: a fallback result makes the left side false, and a
  // refused code makes the expected value 'none'.
  expect(result.source === 'server' && result.capabilities.reverification).toMatchObject({ mfaEnrolled: true, verifiedUntil: verified.ok ? verified.verifiedUntil : 'none' });
});

test.each([
  ['an older server without the call', { status: 404, body: { detail: 'Tidak ditemukan.' } }, 'unsupported'],
  ['a failing server', { status: 500, body: {} }, 'error'],
  ['a dropped connection', { drop: 'before' }, 'offline'],
])('%s falls back to the field tabs', async (_case, rule, reason) => {
  // The approver is used on purpose: the server grants them approvals and no field tabs, so the
  // field tabs expected below can only come from FALLBACK_MODULES.
  await contract.fault({ path: '/api/v1/identity/me/capabilities', ...rule });
  const result = await fetchCapabilities(await contract.client(APPROVER));
  expect(result).toEqual({ source: 'fallback', reason });
  expect(resolveModules(EVERY_TAB, result, FALLBACK_MODULES).map(([key]) => key)).toEqual(['field_trips', 'field_manifest', 'account']);
});
