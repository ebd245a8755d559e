// The platform services the attendance screen works over, in one place so
// that tests can replace them together.
import { locationServices } from '../../platform/location';
import { randomUuid } from '../../platform/randomUuid';
import { secureStorage } from '../../platform/secureStorage';
import { offlineStore } from '../offlineStore';

export const attendanceDeps = {
  location: locationServices,
  secureStorage,
  offlineStore,
  randomUuid,
  now: () => Date.now(),
};
