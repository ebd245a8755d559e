/*
 * Checks the device localAuth against a mocked expo-local-authentication, so that enrolled levels
 * and prompt results can be set by each test without a real prompt. Levels must map to
 * availability, and the prompt's success flag to 'passed' or 'failed'.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { localAuth } from './localAuth';

// SecurityLevel has to be part of the mock: isAvailable compares the enrolled level with
// SecurityLevel.NONE, and reading NONE would throw without it.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mocked = jest.mocked(LocalAuthentication);

describe('device check', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
  ])('enrolled level %i is available: %s', async (level, available) => {
    mocked.getEnrolledLevelAsync.mockResolvedValue(level);
    expect(await localAuth.isAvailable()).toBe(available);
  });

  it('prompts with the text, "Batal" and the device credential as fallback', async () => {
    mocked.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    expect(await localAuth.authenticate('Konfirmasi keputusan persetujuan')).toBe('failed');
    expect(mocked.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Konfirmasi keputusan persetujuan',
      cancelLabel: 'Batal',
      disableDeviceFallback: false,
    });
    mocked.authenticateAsync.mockResolvedValue({ success: true });
    expect(await localAuth.authenticate('x')).toBe('passed');
  });
});
