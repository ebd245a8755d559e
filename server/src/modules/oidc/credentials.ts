import type { ServerSettings } from '../../settings';
import { findUser, type DemoUser } from '../../users';
import { sameText } from './secrets';

/** The demo account for these credentials; unknown names and wrong passwords look alike. */
export function checkCredentials(settings: ServerSettings, username: string, password: string): DemoUser | undefined {
  const user = findUser(username);
  const passwordOk = sameText(password, settings.demoPassword);
  return user && passwordOk ? user : undefined;
}
