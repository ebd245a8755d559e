import * as LocalAuthentication from 'expo-local-authentication';

/** How a device check ended: passed, refused or cancelled, or nothing there could verify the user. */
export type LocalAuthOutcome = 'passed' | 'failed' | 'unavailable';

/** The device's own check that the person holding it is its owner. */
export interface LocalAuth {
  /** Where the check runs: a phone's own lock, or whatever authenticators a browser offers. */
  readonly surface: 'device' | 'browser';
  /** True when the device has biometrics or a screen-lock secret enrolled (on the web: when the browser can ask at all). */
  isAvailable(): Promise<boolean>;
  /** Shows the platform prompt. */
  authenticate(promptText: string): Promise<LocalAuthOutcome>;
}

export const localAuth: LocalAuth = {
  surface: 'device',
  async isAvailable() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
  async authenticate(promptText) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: promptText,
      cancelLabel: 'Batal',
      disableDeviceFallback: false,
    });
    return result.success ? 'passed' : 'failed';
  },
};
