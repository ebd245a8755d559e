// The platform services the attendance screens work over, handed to them by a
// holder so that tests give fakes through its provider instead of mocking modules.
import { createContext, useContext } from 'react';
import type { KeyValueStore } from '../../offline';
import { locationServices, type LocationServices } from '../../platform/location';
import { randomUuid } from '../../platform/randomUuid';
import { secureStorage } from '../../platform/secureStorage';
import { offlineStore } from '../offlineStore';
import type { DeviceIdStorage } from './device';

export interface AttendanceServices {
  location: LocationServices;
  secureStorage: DeviceIdStorage;
  offlineStore: KeyValueStore;
  randomUuid: () => string;
  now: () => number;
}

const platformAttendanceServices: AttendanceServices = {
  location: locationServices,
  secureStorage,
  offlineStore,
  randomUuid,
  now: () => Date.now(),
};

/** @internal */
export const AttendanceServicesContext = createContext<AttendanceServices>(platformAttendanceServices);

export function useAttendanceServices(): AttendanceServices {
  return useContext(AttendanceServicesContext);
}
