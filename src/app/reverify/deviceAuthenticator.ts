import { localAuth } from '../../platform/localAuth';
import { REVERIFY_MESSAGES, type DeviceAuthenticator } from './reverify';

/** The app's device check over local authentication: biometrics or the screen lock on a phone, any user-verifying authenticator in a browser. */
export const deviceAuthenticator: DeviceAuthenticator = {
  isAvailable: () => localAuth.isAvailable(),
  authenticate: (promptText) => localAuth.authenticate(promptText),
  unavailableMessage: localAuth.surface === 'browser' ? REVERIFY_MESSAGES.browser_unavailable : REVERIFY_MESSAGES.device_unavailable,
};
