import { localAuth } from '../../platform/localAuth';
import type { DeviceAuthenticator } from './reverify';

/** The app's device check: biometrics or the screen lock, over local authentication. */
export const deviceAuthenticator: DeviceAuthenticator = {
  isAvailable: () => localAuth.isAvailable(),
  authenticate: (promptText) => localAuth.authenticate(promptText),
};
