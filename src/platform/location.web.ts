/*
 * Gives the app its location service in a browser by wrapping the callback-style geolocation API
 * in promises. Browsers have no separate call that asks for permission, so the request first looks
 * at the stored state and, only when that is undecided, starts a position read to raise the
 * prompt. Both that probe and the real reading go through the same promise wrapper, with different
 * options.
 */
import type { LocationPermission, LocationServices, PositionReading } from './location';

// The browser's geolocation. Browsers report no mock-location flag, so it is false.

const PROBE_TIMEOUT_MS = 15000;
const READ_TIMEOUT_MS = 20000;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;
}

function position(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const source = geolocation();
    if (!source) {
      reject(new Error('Geolocation tidak tersedia.'));
      return;
    }
    source.getCurrentPosition(resolve, reject, options);
  });
}

async function permissionState(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    // When the state cannot be queried it counts as undecided, so the permission request goes on
    // to the probe and lets the browser decide.
    return 'prompt';
  }
}

function isPermissionDenied(error: unknown): boolean {
  // Code 1 is PERMISSION_DENIED; 2 means the position is unavailable and 3 that the read timed
  // out.
  return typeof error === 'object' && error !== null && (error as GeolocationPositionError).code === 1;
}

export const locationServices = {
  async servicesEnabled() {
    return geolocation() !== undefined;
  },
  async requestForegroundPermission(): Promise<LocationPermission> {
    const state = await permissionState();
    if (state === 'granted') return { granted: true, canAskAgain: true };
    if (state === 'denied') return { granted: false, canAskAgain: false };
    // The browser asks the user on the first read. A "block" there sticks until the
    // site settings change; a prompt closed without an answer may be asked again.
    try {
      // The position itself is thrown away, so one up to 60 seconds old will do and spares a fresh
      // fix.
      await position({ maximumAge: 60000, timeout: PROBE_TIMEOUT_MS });
      return { granted: true, canAskAgain: true };
    } catch (error) {
      // Codes 2 and 3 say nothing against the permission, so a slow or missing fix counts as
      // granted here and shows up later in `currentPosition`.
      if (!isPermissionDenied(error)) return { granted: true, canAskAgain: true };
      // The state is queried again because it may have changed at the prompt: 'denied' after a
      // block gives false, 'prompt' after a mere close gives true.
      return { granted: false, canAskAgain: (await permissionState()) !== 'denied' };
    }
  },
  async currentPosition(accuracy): Promise<PositionReading> {
    // With `maximumAge` 0 the browser may not answer from its cache, so the reading is taken anew;
    // after 20 seconds without one the promise rejects.
    const fix = await position({ enableHighAccuracy: accuracy === 'high', maximumAge: 0, timeout: READ_TIMEOUT_MS });
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: Number.isFinite(fix.coords.accuracy) ? fix.coords.accuracy : undefined,
      mocked: false,
      timestamp: fix.timestamp,
    };
  },
} satisfies LocationServices;
