// Test doubles of the attendance screens: an employee's answers on the shared
// scripted client, and the platform services the screens use.
import { MemoryKeyValueStore } from '../../offline';
import type { LocationServices } from '../../platform/location';
import { scriptedClient, type RecordedCall, type ScriptedAnswer } from '../testing/fakeClient';
import { DEVICE_ID_KEY } from '../shared/phoneIdentity';

export const THIS_PHONE = 'vdk-11111111-2222-4333-8444-555555555555';
const NOW = Date.parse('2026-11-24T01:00:00.000Z');

/** The answers of an employee's account, by route; a route's answers come in turn, the last repeating. */
export type AttendanceRoutes = Record<string, ScriptedAnswer[]>;

export const todayAnswer = (record: unknown = null) => ({ data: { date: '2026-11-24', employee_id: 'emp-001', record } });
export const recapAnswer = (days: unknown[]) => ({ data: { month: 'November 2026', employee: { days } } });
export const listAnswer = (rows: unknown[]) => ({ data: rows });

/** An employee with this phone active, nothing clocked today and no requests; `routes` replaces or adds answers. */
export function employeeClient(routes: AttendanceRoutes = {}) {
  return scriptedClient({
    'GET /hr/me/attendance': [todayAnswer()],
    'GET /hr/me/attendance/devices': [listAnswer([{ device_id: THIS_PHONE, status: 'active' }])],
    'GET /hr/me/attendance/recap': [recapAnswer([])],
    'GET /hr/me/attendance/corrections': [listAnswer([])],
    'GET /hr/me/overtime-requests': [listAnswer([])],
    ...routes,
  });
}

export interface FakeDeps {
  location: LocationServices;
  secureStorage: { getItem: jest.Mock; setItem: jest.Mock; deleteItem: jest.Mock };
  offlineStore: MemoryKeyValueStore;
  randomUuid: () => string;
  now: () => number;
}

export function fakeDeps(position: Partial<Awaited<ReturnType<LocationServices['currentPosition']>>> = {}): FakeDeps {
  const stored = new Map<string, string>([[DEVICE_ID_KEY, THIS_PHONE]]);
  return {
    location: {
      servicesEnabled: async () => true,
      requestForegroundPermission: async () => ({ granted: true, canAskAgain: true }),
      currentPosition: async () => ({ latitude: -6.175392, longitude: 106.827153, accuracy: 10, mocked: false, timestamp: NOW, ...position }),
    },
    secureStorage: {
      getItem: jest.fn(async (key: string) => stored.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        stored.set(key, value);
      }),
      deleteItem: jest.fn(async (key: string) => {
        stored.delete(key);
      }),
    },
    offlineStore: new MemoryKeyValueStore(),
    randomUuid: () => '0d4f6a2e-3b1c-4d5e-9f70-8a1b2c3d4e5f',
    now: () => NOW,
  };
}

export function postsTo(calls: readonly RecordedCall[], path: string): RecordedCall[] {
  return calls.filter((call) => call.method === 'POST' && call.path === path);
}
