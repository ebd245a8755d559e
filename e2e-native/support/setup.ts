// The native modules of the phone, replaced at their package boundary by small
// stateful fakes over `device`; everything above them is the app's own code.
// Node's fetch stays the network, behind the phone's connection switch.
import { device, deviceFetch } from './device';

// A scenario is a whole user path, with a launch or two in it.
jest.setTimeout(120000);

// Requests made through the global fetch throw while `device.network.connected` is false and are
// listed in `device.sent`. The scenarios' own calls go through `nodeFetch` instead, so test
// control still reaches the server when the phone is offline.
globalThis.fetch = deviceFetch;

// The phone's wall clock: the real one plus the time a scenario lets pass. The
// server runs in this process and reads the same clock, as two clocks in sync do.
const RealDate = Date;
/**
 * Shifts only the current time. With an offset of 60000, `new Date()` is one minute ahead of the
 * real clock, while `new Date(0)` is still the epoch, because explicit arguments pass through
 * unchanged.
 */
class PhoneDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(RealDate.now() + device.clockOffsetMs);
    else super(...(args as [number]));
  }

  /**
   * Must read `RealDate`: the global `Date` becomes this class below, so calling `Date.now()` here
   * would recurse without end.
   */
  static now(): number {
    return RealDate.now() + device.clockOffsetMs;
  }
}
globalThis.Date = PhoneDate as DateConstructor;
// The platform's fetch, which the entry installs again as the global one.
jest.mock('expo/src/winter/fetch', () => ({ fetch: require('./device').deviceFetch }));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Icon fonts count as loaded, as they are in a built app.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The operating system the phone runs: Android 14 (API level 34), iOS 17.5.
const mockReactNativeVersion = { major: 0, minor: 85, patch: 3, prerelease: undefined };
// Jest hoists the `jest.mock` calls above the declarations and lets a factory name an outer
// variable only if it starts with `mock`. The version object is read inside `getConstants`, by
// which time it has been initialised.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => ({
  __esModule: true,
  default: { getConstants: () => ({ isTesting: true, reactNativeVersion: mockReactNativeVersion, Version: 34, Release: '14', Model: 'HP uji', Brand: 'uji', Manufacturer: 'Uji', uiMode: 'normal', Serial: 'unknown', Fingerprint: 'test' }) },
}));
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () => ({
  __esModule: true,
  default: { getConstants: () => ({ isTesting: true, reactNativeVersion: mockReactNativeVersion, osVersion: '17.5', systemName: 'iOS', interfaceIdiom: 'phone', forceTouchAvailable: false }) },
}));

// The build's configuration: app.config.ts itself, over the scenario server's address.
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('../../app.config').default;
  const constants = {
    // A getter, so the config function runs on each read instead of once when the mock is built.
    // The server's address enters `process.env` only in `beforeAll`, after its port is known.
    get expoConfig() {
      return appConfig({ config: {} });
    },
  };
  return { __esModule: true, default: constants };
});

jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    // Copies Node's `Buffer` into a plain `Uint8Array`, so callers don't come to depend on
    // `Buffer` methods.
    getRandomBytes: (count: number) => new Uint8Array(crypto.randomBytes(count)),
    // Ignores the algorithm argument and hashes with SHA-256. The `CryptoEncoding` values double
    // as Node's digest names; without an encoding the result is 64 hex characters.
    digestStringAsync: async (_algorithm: string, text: string, options: { encoding?: 'hex' | 'base64' } = {}) =>
      crypto.createHash('sha256').update(text, 'utf8').digest(options.encoding ?? 'hex'),
    randomUUID: () => crypto.randomUUID(),
  };
});

jest.mock('expo-secure-store', () => {
  // Required inside the factory because a hoisted factory can't use the file's import. A launch
  // resets the module registry and may load `./device` again, but the phone object lives on
  // `globalThis`, so storage survives the relaunch.
  const { device } = require('./device');
  return {
    getItemAsync: async (key: string) => device.readSecure(key),
    // Being async turns the errors of `writeSecure` (a bad key, a non-string, more than 2048
    // bytes) into rejections; the synchronous `setItem` below throws them directly.
    setItemAsync: async (key: string, value: string) => device.writeSecure(key, value),
    deleteItemAsync: async (key: string) => {
      // Called only for its key check, so that deleting with an invalid key fails as reading does.
      // Deleting an absent key does nothing.
      device.readSecure(key);
      device.secure.delete(key);
    },
    getItem: (key: string) => device.readSecure(key),
    setItem: (key: string, value: string) => device.writeSecure(key, value),
  };
});

jest.mock('expo-web-browser', () => {
  const { runSignInPage } = require('./device');
  return {
    openAuthSessionAsync: (url: string, redirectUri: string) => runSignInPage(url, redirectUri),
    maybeCompleteAuthSession: () => ({ type: 'failed', message: 'Not supported on this platform' }),
  };
});

jest.mock('expo-linking', () => {
  const { device } = require('./device');
  // Shares `device.links` with the `Linking` fake below, so a sign-in redirect sent as a link
  // reaches listeners registered through either module.
  return { addEventListener: (_type: 'url', listener: (event: { url: string }) => void) => device.links.add(listener) };
});

jest.mock('react-native/Libraries/Linking/Linking', () => {
  const { device } = require('./device');
  const linking = {
    openURL: async (url: string) => {
      device.openedUrls.push(url);
    },
    canOpenURL: async () => true,
    addEventListener: (_type: 'url', listener: (event: { url: string }) => void) => device.links.add(listener),
    getInitialURL: async () => null,
  };
  return { __esModule: true, default: linking };
});

jest.mock('react-native/Libraries/AppState/AppState', () => {
  const { device } = require('./device');
  const appState = {
    // Read at each access, so code that asks after `setAppState` sees the new state; a plain
    // property would keep the value from load time.
    get currentState() {
      return device.appState;
    },
    addEventListener: (_type: 'change', listener: (state: string) => void) => device.appStateChanges.add(listener),
  };
  return { __esModule: true, default: appState };
});

// The system dialog: shown until the scenario answers it with one of its buttons.
jest.mock('react-native/Libraries/Alert/Alert', () => {
  const { device } = require('./device');
  const alert = {
    alert: (title: string, message = '', buttons = [{ text: 'OK' }]) => {
      // Returns at once without running a handler. `answerAlert` later takes the oldest dialog
      // from this queue and calls the chosen button's `onPress`.
      device.alerts.push({ title, message, buttons });
    },
  };
  return { __esModule: true, default: alert };
});

jest.mock('expo-network', () => {
  const { device } = require('./device');
  return {
    NetworkStateType: { NONE: 'NONE', WIFI: 'WIFI' },
    // Registration reports nothing by itself. `setNetwork` updates the flag before it emits, so a
    // listener that then queries the state gets the matching answer.
    addNetworkStateListener: (listener: (state: unknown) => void) => device.networkChanges.add(listener),
    getNetworkStateAsync: async () => ({ type: device.network.connected ? 'WIFI' : 'NONE', isConnected: device.network.connected, isInternetReachable: device.network.connected }),
  };
});

jest.mock('expo-location', () => {
  const { device } = require('./device');
  return {
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    hasServicesEnabledAsync: async () => device.location.servicesEnabled,
    requestForegroundPermissionsAsync: async () => {
      const { granted, canAskAgain } = device.location.permission;
      return { granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' };
    },
    getCurrentPositionAsync: async () => {
      // Counted before the fix is taken, so a request that fails for lack of a fix counts too.
      device.location.requests += 1;
      // With fixes A and B, the first request gets A and later ones get B. An empty list makes the
      // request reject as timed out.
      const fix = device.nextFix();
      return {
        coords: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
        mocked: fix.mocked ?? false,
        timestamp: Date.now(),
      };
    },
  };
});

jest.mock('expo-local-authentication', () => {
  const { device } = require('./device');
  const SecurityLevel = { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 };
  const LEVELS = { none: SecurityLevel.NONE, secret: SecurityLevel.SECRET, biometric: SecurityLevel.BIOMETRIC_STRONG };
  return {
    SecurityLevel,
    getEnrolledLevelAsync: async () => LEVELS[device.localAuth.level as keyof typeof LEVELS],
    authenticateAsync: async (options: { promptMessage: string }) => {
      device.localAuth.prompts.push(options.promptMessage);
      // Leaves before an answer is taken, so scripted answers stay queued, though the prompt has
      // already been recorded.
      if (device.localAuth.level === 'none') return { success: false, error: 'not_enrolled' };
      // The system prompt covers the app: on iOS the app turns inactive while it shows.
      const covers = require('react-native').Platform.OS === 'ios';
      // Emits to the app's listeners before the answer is taken, and `active` follows before the
      // promise resolves, so the app hears both changes ahead of the result.
      if (covers) device.setAppState('inactive');
      const passed = device.nextLocalAuthAnswer();
      if (covers) device.setAppState('active');
      return passed ? { success: true } : { success: false, error: 'user_cancel' };
    },
  };
});

jest.mock('expo-notifications', () => {
  const { device } = require('./device');
  // Evaluated per call, so a scenario can change `push.granted` midway. Requesting gives the same
  // answer as checking and never alters the grant.
  const permission = () =>
    device.push.granted
      ? { granted: true, canAskAgain: true, status: 'granted', expires: 'never' }
      : { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };
  return {
    AndroidImportance: { HIGH: 4 },
    setNotificationChannelAsync: async () => null,
    getPermissionsAsync: async () => permission(),
    requestPermissionsAsync: async () => permission(),
    getDevicePushTokenAsync: async () => {
      if (!device.push.granted) throw new Error('Push permission was not granted.');
      return { type: 'android', data: device.push.token };
    },
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => device.pushTaps.add(listener),
    // Separate from `pushTaps`: a tap emitted to the running app's listeners doesn't change this
    // value; a scenario sets it for a launch by tap.
    getLastNotificationResponseAsync: async () => device.push.launchTap,
    setNotificationHandler: () => undefined,
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => true,
  setOptions: () => undefined,
  hide: () => undefined,
}));
