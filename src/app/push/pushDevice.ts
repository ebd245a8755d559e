// Registration of this installation's push token with the API after sign-in,
// and its revocation at sign-out.
import type { OidcClientConfig } from '../../core/env';
import { createApiClient, type ApiClient, type FetchLike } from '../../core/http';
import { pathSegment } from '../../core/pathSegment';
import type { TokenStore } from '../../core/tokens';
import { isRecord } from '../../core/wire';
import type { PushFlavor } from '../../core/pushContract';
import { settlesWithin, systemTimers, type Timers } from '../../core/timeLimit';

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

/**
 * Registrations against sign-out: a registration takes a ticket when it starts; sign-out
 * closes the gate, so one that has not sent yet sends nothing, and waits for one already
 * sending until it has stored its id, which sign-out then revokes. A registration that does
 * not answer in time is not waited for: sign-out revokes what is stored and completes.
 */
export interface RegistrationGate {
  ticket(): number;
  /** Runs a registration's sending step unless sign-out began after its ticket; none when refused. */
  send<T>(ticket: number, step: () => Promise<T>): Promise<T | undefined>;
  /** Stops new sends and waits for those under way, for at most `REGISTRATION_WAIT_MS`. */
  close(timers?: Timers): Promise<void>;
}

/** How long sign-out waits for a registration still sending before it revokes what is stored. @internal */
export const REGISTRATION_WAIT_MS = 2500;

export function createRegistrationGate(): RegistrationGate {
  let signIn = 0;
  const sending = new Set<Promise<unknown>>();
  return {
    ticket: () => signIn,
    async send(ticket, step) {
      if (ticket !== signIn) return undefined;
      const running = step();
      sending.add(running);
      try {
        return await running;
      } finally {
        sending.delete(running);
      }
    },
    async close(timers = systemTimers) {
      signIn += 1;
      await settlesWithin(Promise.allSettled([...sending]), REGISTRATION_WAIT_MS, timers);
    },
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
  gate: RegistrationGate = createRegistrationGate(),
): Promise<PushRegistration> {
  const ticket = gate.ticket();
  try {
    const token = await source.getToken();
    if (!token || token.token === '') return { status: 'unavailable' };
    const deviceId = await gate.send(ticket, async () => {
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
      return data.id;
    });
    // Overtaken by a sign-out before it sent: nothing was registered.
    return deviceId === undefined ? { status: 'unavailable' } : { status: 'registered', deviceId };
  } catch (failure) {
    return { status: 'failed', error: messageOf(failure) };
  }
}

/** True when the server took the revocation; the stored id is forgotten either way. @public */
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

/**
 * Revokes with a client of its own over the user's still-valid tokens, before sign-out clears them,
 * after a registration still sending has stored its id.
 */
export async function unregisterPushOnLogout(
  baseUrl: string,
  oidc: OidcClientConfig,
  tokens: TokenStore,
  store: PushDeviceStore,
  gate: RegistrationGate,
  fetchImpl?: FetchLike,
  timers?: Timers,
): Promise<void> {
  await gate.close(timers);
  const client = createApiClient({ baseUrl, oidc, store: tokens, ...(fetchImpl ? { fetchImpl } : {}) });
  await unregisterPushDevice(client, store);
}
