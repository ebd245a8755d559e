// Test doubles of the attendance screens: a scripted employee account behind the
// shared fake API client, and the platform services the screens use.
import { MemoryKeyValueStore } from '../../offline';
import type { LocationServices } from '../../platform/location';
import { fakeClient, routeOf, type RecordedCall } from '../testing/fakeClient';
import { DEVICE_ID_KEY } from './device';

export const THIS_PHONE = 'vdk-11111111-2222-4333-8444-555555555555';
export const NOW = Date.parse('2026-11-24T01:00:00.000Z');

export interface Account {
  devices: unknown[];
  record: unknown;
  corrections: unknown[];
  overtime: unknown[];
  days: unknown[];
  /** Answers by "METHOD path": a value, an error to throw, or a promise to wait for. */
  answers: Record<string, unknown>;
}

export function account(overrides: Partial<Account> = {}): Account {
  return {
    devices: [{ device_id: THIS_PHONE, status: 'active' }],
    record: null,
    corrections: [],
    overtime: [],
    days: [],
    answers: {},
    ...overrides,
  };
}

export function fakeAccountClient(state: Account) {
  return fakeClient(async (call) => {
    const key = routeOf(call);
    if (key in state.answers) {
      const scripted = await state.answers[key];
      if (scripted instanceof Error) throw scripted;
      return scripted;
    }
    switch (key) {
      case 'GET /hr/me/attendance':
        return { data: { date: '2026-11-24', employee_id: 'emp-001', record: state.record } };
      case 'GET /hr/me/attendance/devices':
        return { data: state.devices };
      case 'GET /hr/me/attendance/recap':
        return { data: { month: 'November 2026', employee: { days: state.days } } };
      case 'GET /hr/me/attendance/corrections':
        return { data: state.corrections };
      case 'GET /hr/me/overtime-requests':
        return { data: state.overtime };
      default:
        return { data: {} };
    }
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
