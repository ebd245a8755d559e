import { secureStorage } from '../../platform/secureStorage';
import { createRegistrationGate, keyValuePushDeviceStore, PUSH_DEVICE_KEY } from './pushDevice';

/** Which server-side registration belongs to this installation, in secure storage. */
export const pushDeviceStore = keyValuePushDeviceStore(secureStorage, PUSH_DEVICE_KEY);

/** Shared by registration and sign-out, so sign-out never misses an id stored while it runs. */
export const pushRegistrationGate = createRegistrationGate();
