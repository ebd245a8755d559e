// Helpers for the server's own tests: a bearer token for a demo user, and JSON
// calls over node's HTTP client.
import type { AccessTokens } from './accessTokens';
import { findUser } from './users';

export { httpCall, type HttpAnswer } from './testHttp';

/** A fresh access token of a demo user, in its own sign-in family unless one is named. */
export function issueTestToken(accessTokens: AccessTokens, username: string, family = `family-${username}`): string {
  const user = findUser(username);
  if (!user) throw new Error(`no demo user ${username}`);
  return accessTokens.issue(user.id, family, 600);
}
