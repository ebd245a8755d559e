import { secureStorage } from '../../platform/secureStorage';
import { keyValuePushDeviceStore, PUSH_DEVICE_KEY } from './pushDevice';

/** Which server-side registration belongs to this installation, in secure storage. */
export const pushDeviceStore = keyValuePushDeviceStore(secureStorage, PUSH_DEVICE_KEY);
