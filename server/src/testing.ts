// Helpers for the server's own tests: the app in test mode, a bearer token for a
// demo user, and JSON calls over node's HTTP client.
import type { AccessTokens } from './accessTokens';
import { createPlatformApp, type PlatformApp } from './app';
import type { ServerModule } from './context';
import { loadSettings, type ServerSettings } from './settings';
import { findUser } from './users';

export { httpCall } from './testHttp';

/** Wednesday 12:00 WIB: a working day, far from both ends of the WIB day, for tests that depend on the calendar. */
export const WORKDAY_NOON = Date.parse('2027-01-06T05:00:00.000Z');

/** A fresh access token of a demo user, in its own sign-in family unless one is named. */
export function issueTestToken(accessTokens: AccessTokens, username: string, family = `family-${username}`): string {
  const user = findUser(username);
  if (!user) throw new Error(`no demo user ${username}`);
  return accessTokens.issue(user.id, family, 600);
}

/**
 * The platform app in test mode, in process, with only the given modules and
 * the test-mode settings (overridden where a test needs its own); `clockAt`
 * pins its clock for tests that depend on the calendar.
 */
export function testPlatform(modules: readonly ServerModule<any>[], settings: Partial<ServerSettings> = {}, clockAt?: number): PlatformApp {
  return createPlatformApp({
    clockAt,
    settings: { ...loadSettings({} as NodeJS.ProcessEnv, true), ...settings },
    testMode: true,
    webRoot: '/nonexistent',
    log: () => undefined,
    modules,
  });
}
