/*
 * Turns the platform's location calls into one result value, so callers branch on a failure name
 * and need no catch.
 */
import type { LocationAccuracy, LocationServices } from '../../platform/location';
import type { LocationResult } from './rules';

/** Reads one position fix; every platform failure becomes "unavailable". */
export async function readLocation(services: LocationServices, accuracy: LocationAccuracy): Promise<LocationResult> {
  try {
    // Checked before permission, so the user is not prompted while location is switched off.
    if (!(await services.servicesEnabled())) return { ok: false, failure: 'services_off' };
    const permission = await services.requestForegroundPermission();
    if (!permission.granted) return { ok: false, failure: permission.canAskAgain ? 'denied' : 'blocked' };
    // The await keeps a rejected read inside this try, where it becomes 'unavailable'.
    const reading = await services.currentPosition(accuracy);
    return {
      ok: true,
      fix: {
        latitude: reading.latitude,
        longitude: reading.longitude,
        accuracy: reading.accuracy,
        mocked: reading.mocked,
        timestamp: reading.timestamp,
      },
    };
  } catch {
    return { ok: false, failure: 'unavailable' };
  }
}
