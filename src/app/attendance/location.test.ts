/*
 * Checks readLocation against fake platform services. The base fake has location switched on,
 * permission granted and a fix ready, and each test overrides just the step it is about, so a
 * failure can be traced to that step.
 */
import type { LocationServices } from '../../platform/location';
import { readLocation } from './location';

function services(overrides: Partial<LocationServices> = {}): LocationServices {
  return {
    servicesEnabled: async () => true,
    requestForegroundPermission: async () => ({ granted: true, canAskAgain: true }),
    currentPosition: async () => ({ latitude: -6.1, longitude: 106.8, timestamp: 1000 }),
    ...overrides,
  };
}

describe('readLocation', () => {
  // toEqual treats an undefined property like a missing one, so this accepts either form for
  // accuracy and mocked.
  it('gives the fix with absent accuracy and mock flag left absent', async () => {
    expect(await readLocation(services(), 'high')).toEqual({
      ok: true,
      fix: { latitude: -6.1, longitude: 106.8, accuracy: undefined, mocked: undefined, timestamp: 1000 },
    });
  });

  it('asks for the requested accuracy', async () => {
    const currentPosition = jest.fn(async () => ({ latitude: 1, longitude: 2, accuracy: 5, mocked: true, timestamp: 3 }));
    const result = await readLocation(services({ currentPosition }), 'high');
    expect(currentPosition).toHaveBeenCalledWith('high');
    expect(result).toEqual({ ok: true, fix: { latitude: 1, longitude: 2, accuracy: 5, mocked: true, timestamp: 3 } });
  });

  // The rows follow the order of the checks. A refusal splits on canAskAgain, true giving 'denied'
  // and false 'blocked', while a rejection at any of the three steps gives 'unavailable' and does
  // not reach the caller.
  it.each([
    ['services off', { servicesEnabled: async () => false }, 'services_off'],
    ['a refusal that may be asked again', { requestForegroundPermission: async () => ({ granted: false, canAskAgain: true }) }, 'denied'],
    ['a permanent refusal', { requestForegroundPermission: async () => ({ granted: false, canAskAgain: false }) }, 'blocked'],
    ['a failing services check', { servicesEnabled: async () => Promise.reject(new Error('x')) }, 'unavailable'],
    ['a failing permission request', { requestForegroundPermission: async () => Promise.reject(new Error('x')) }, 'unavailable'],
    ['a failing position read', { currentPosition: async () => Promise.reject(new Error('timeout')) }, 'unavailable'],
  ])('gives the failure of %s', async (_name, overrides: Partial<LocationServices>, failure) => {
    expect(await readLocation(services(overrides), 'high')).toEqual({ ok: false, failure });
  });

  // The result would be a failure in any case; this pins that the position service is not even
  // called after a refusal.
  it('does not read the position without permission', async () => {
    const currentPosition = jest.fn();
    await readLocation(services({ requestForegroundPermission: async () => ({ granted: false, canAskAgain: true }), currentPosition }), 'high');
    expect(currentPosition).not.toHaveBeenCalled();
  });
});
