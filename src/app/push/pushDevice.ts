// Registration of this installation's push token with the API after sign-in,
// and its revocation at sign-out.
import type { OidcClientConfig } from '../../core/env';
import { createApiClient, type ApiClient, type FetchLike } from '../../core/http';
import { pathSegment } from '../../core/pathSegment';
import type { TokenStore } from '../../core/tokens';
import { isRecord } from '../../core/wire';
import type { PushFlavor } from '../../core/pushContract';

const PUSH_DEVICES_PATH = '/messaging/push-devices';
export const PUSH_DEVICE_KEY = 'vardeko.push.device';
const LABEL_LIMIT = 80;

export interface PushToken {
  token: string;
  platform: 'android' | 'ios';
}

export interface PushTokenSource {
  getToken(): Promise<PushToken | undefined>;
}

export interface PushDeviceStore {
  get(): Promise<string | undefined>;
  set(id: string): Promise<void>;
  clear(): Promise<void>;
}

export type PushRegistration =
  | { status: 'unavailable' }
  | { status: 'registered'; deviceId: string }
  | { status: 'failed'; error: string };

interface TextStorage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export function keyValuePushDeviceStore(storage: TextStorage, key = PUSH_DEVICE_KEY): PushDeviceStore {
  return {
    async get() {
      const value = await storage.getItem(key);
      return typeof value === 'string' && value !== '' ? value : undefined;
    },
    set: (id) => storage.setItem(key, id),
    clear: () => storage.deleteItem(key),
  };
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export async function registerPushDevice(
  client: ApiClient,
  flavor: PushFlavor,
  source: PushTokenSource,
  store: PushDeviceStore,
  appVersion?: string,
  label?: string,
): Promise<PushRegistration> {
  try {
    const token = await source.getToken();
    if (!token || token.token === '') return { status: 'unavailable' };
    const answer = await client.post(PUSH_DEVICES_PATH, {
      app: flavor,
      platform: token.platform,
      provider: 'fcm',
      token: token.token,
      ...(appVersion ? { app_version: appVersion } : {}),
      ...(label ? { label: label.slice(0, LABEL_LIMIT) } : {}),
    });
    const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
    if (typeof data.id !== 'string' || data.id === '') throw new Error('Jawaban pendaftaran push tanpa data.id.');
    await store.set(data.id);
    return { status: 'registered', deviceId: data.id };
  } catch (failure) {
    return { status: 'failed', error: messageOf(failure) };
  }
}

/** True when the server took the revocation; the stored id is forgotten either way. */
export async function unregisterPushDevice(client: ApiClient, store: PushDeviceStore): Promise<boolean> {
  const id = await store.get();
  if (id === undefined) return false;
  try {
    await client.post(`${PUSH_DEVICES_PATH}/${pathSegment(id)}/revoke`, { reason: 'logout' });
    return true;
  } catch {
    return false;
  } finally {
    await store.clear();
  }
}

/** Revokes with a client of its own over the user's still-valid tokens, before sign-out clears them. */
export async function unregisterPushOnLogout(
  baseUrl: string,
  oidc: OidcClientConfig,
  tokens: TokenStore,
  store: PushDeviceStore,
  fetchImpl?: FetchLike,
): Promise<void> {
  const client = createApiClient({ baseUrl, oidc, store: tokens, ...(fetchImpl ? { fetchImpl } : {}) });
  await unregisterPushDevice(client, store);
}
