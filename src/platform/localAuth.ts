import * as LocalAuthentication from 'expo-local-authentication';

/** The device's own check that the person holding it is its owner. */
export interface LocalAuth {
  /** True when the device has biometrics or a screen-lock secret enrolled. */
  isAvailable(): Promise<boolean>;
  /** Shows the platform prompt; true when the user passed it. */
  authenticate(promptText: string): Promise<boolean>;
}

export const localAuth: LocalAuth = {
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
    return result.success;
  },
};
