/*
 * Reads the device position through expo-location and gives it in the app's own types, so callers
 * depend on `LocationServices` and not on the library's objects. Each method makes one library
 * call and keeps no state; a rejection from the library reaches the caller unchanged.
 */
import * as Location from 'expo-location';

export type LocationAccuracy = 'high' | 'balanced';

/** One position as the platform reports it; absent members are what the platform did not give. */
export interface PositionReading {
  latitude: number;
  longitude: number;
  accuracy?: number;
  mocked?: boolean;
  timestamp: number;
}

export interface LocationPermission {
  granted: boolean;
  canAskAgain: boolean;
}

export interface LocationServices {
  servicesEnabled(): Promise<boolean>;
  requestForegroundPermission(): Promise<LocationPermission>;
  currentPosition(accuracy: LocationAccuracy): Promise<PositionReading>;
}

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
};

export const locationServices: LocationServices = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  async requestForegroundPermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    return { granted: answer.granted, canAskAgain: answer.canAskAgain };
  },
  async currentPosition(accuracy) {
    const position = await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] });
    // A null accuracy becomes undefined, and `mocked` is kept only when it is a real boolean, so a
    // platform that gives no flag is not read as "not mocked".
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: typeof position.coords.accuracy === 'number' ? position.coords.accuracy : undefined,
      mocked: typeof position.mocked === 'boolean' ? position.mocked : undefined,
      timestamp: position.timestamp,
    };
  },
};
