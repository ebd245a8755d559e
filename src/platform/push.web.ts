import type { PushNotificationService } from './push';
import type { PushTestEntry } from './pushTestEntry';

// A browser has no device push token, so registration reports "unavailable"
// and stays silent. Test builds alone carry an entry through which a browser
// scenario delivers taps; in any other build the condition is false when the
// bundle is made and the entry is not part of it.
const testEntry: PushTestEntry | undefined =
  // A static import would put the entry into every build.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_OLVANTA_TEST_ENTRY === '1' ? require('./pushTestEntry').installPushTestEntry() : undefined;

const refused = async () => ({ granted: false, canAskAgain: false });

export const pushNotifications = {
  getPermission: refused,
  requestPermission: refused,
  getDevicePushToken: async () => ({ data: undefined }),
  addResponseListener: (listener: (response: unknown) => void) => testEntry?.addResponseListener(listener) ?? (() => undefined),
  ...(testEntry ? { getLastResponse: testEntry.getLastResponse } : {}),
} satisfies PushNotificationService;

/** The browser shows no foreground notifications of the app. */
export function setPushForegroundPresentation(): void {}
