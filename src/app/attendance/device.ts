import { DEVICE_ID_KEY } from '../shared/phoneIdentity';

const DEVICE_ID_MIN_LENGTH = 16;
export const DEVICE_LABEL = 'HP staf';

export interface DeviceIdStorage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
}

/** The platform name sent at registration. */
export const devicePlatform = 'android';

/** The installation's own identity, made once and kept in secure storage. */
export async function getDeviceId(storage: DeviceIdStorage, randomUuid: () => string): Promise<string> {
  const stored = await storage.getItem(DEVICE_ID_KEY);
  if (typeof stored === 'string' && stored.length >= DEVICE_ID_MIN_LENGTH) return stored;
  const made = `vdk-${randomUuid()}`;
  await storage.setItem(DEVICE_ID_KEY, made);
  return made;
}
