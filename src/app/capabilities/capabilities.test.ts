/*
 * Pins how the server's capability answer becomes the list of staff modules, and what happens when
 * that answer is missing or malformed. Server fixtures pass through the real parser before
 * reaching the resolver, so the resolver cases depend on parsing as well. Fetching is tested
 * through a fake client whose answer each case supplies as a promise.
 */
import * as fc from 'fast-check';
import type { ApiClient } from '../../core/http';
import { ApiError } from '../../core/errors';
import {
  FALLBACK_MODULES,
  fetchCapabilities,
  parseCapabilities,
  resolveModules,
  type CapabilitiesResult,
} from './capabilities';
import type { StaffModuleKey } from '../routing/tabRoutes';
import { fakeClient } from '../testing/fakeClient';

/**
 * The titles stand in for the modules themselves, which lets a case state the expected tabs and
 * their order as plain words.
 */
const TITLES: Record<StaffModuleKey, string> = {
  field_trips: 'Trip',
  field_manifest: 'Manifest',
  notifications: 'Notifikasi',
  my_hr: 'Cuti & KPI',
  approvals: 'Persetujuan',
  assistant: 'Asisten',
  attendance: 'Kehadiran',
  account: 'Akun',
};

function serverResult(keys: unknown[]): CapabilitiesResult {
  const capabilities = parseCapabilities({ data: { modules: keys.map((key) => ({ key, name: String(key) })) } });
  // Fails loudly if the parser refuses the fixture, and narrows the type for the return below.
  if (!capabilities) throw new Error('fixture did not parse');
  return { source: 'server', capabilities };
}

function titles(result: CapabilitiesResult | undefined): string[] {
  return resolveModules(TITLES, result, FALLBACK_MODULES).map(([, title]) => title);
}

function clientAnswering(answer: () => Promise<unknown>): ApiClient {
  return fakeClient(answer).client;
}

describe('resolveModules', () => {
  // Order follows the server's list, and the account tab is added at the end when the list lacks
  // it: approvals, an unknown key and field_trips give Persetujuan, Trip, Akun. No result yet
  // resolves to the same tabs as a fallback.
  it.each<[string, CapabilitiesResult | undefined, string[]]>([
    ['server order, unknown key dropped', serverResult(['approvals', 'finance_ledger', 'field_trips']), ['Persetujuan', 'Trip', 'Akun']],
    ['account listed first keeps its place', serverResult(['account', 'attendance']), ['Akun', 'Kehadiran']],
    ['a key listed twice gives one tab', serverResult(['field_trips', 'field_trips']), ['Trip', 'Akun']],
    ['an empty list gives the account tab alone', serverResult([]), ['Akun']],
    ['fallback result', { source: 'fallback', reason: 'offline' }, ['Trip', 'Manifest', 'Akun']],
    ['no result yet', undefined, ['Trip', 'Manifest', 'Akun']],
  ])('%s', (_name, result, expected) => {
    expect(titles(result)).toEqual(expected);
  });

  // Here `attendance` is a valid key but this smaller table has no entry for it, so it is dropped
  // while the account tab is still added.
  it('skips keys the table has no module for', () => {
    const table = { field_trips: 'Trip', account: 'Akun' };
    expect(resolveModules(table, serverResult(['attendance', 'field_trips']), FALLBACK_MODULES).map(([key]) => key)).toEqual([
      'field_trips',
      'account',
    ]);
  });
});

describe('parseCapabilities', () => {
  // Entries that are not objects or have no key are dropped, and a missing name falls back to the
  // key. The flags accept real booleans only, so 'yes' and 1 both read as false.
  it('reads every member with its defaults', () => {
    expect(
      parseCapabilities({
        data: {
          client_id: 'mobile-public',
          modules: [{ key: 'attendance' }, { key: 'approvals', name: 'Persetujuan' }, 'x', { name: 'no key' }],
          assigned_trips_only: 'yes',
          reverification: { mfa_enrolled: true, mfa_required: 1, verified_until: '2026-12-22T10:00:00Z' },
        },
      }),
    ).toEqual({
      clientId: 'mobile-public',
      modules: [
        { key: 'attendance', name: 'attendance' },
        { key: 'approvals', name: 'Persetujuan' },
      ],
      assignedTripsOnly: false,
      reverification: { mfaEnrolled: true, mfaRequired: false, ttlSeconds: 300, verifiedUntil: '2026-12-22T10:00:00Z' },
    });
  });

  // Each value sits in its own array because it.each spreads a row into arguments; `[[]]`
  // therefore passes an empty array.
  it.each([[null], [[]], [{}], [{ data: [] }], [{ data: { modules: {} } }], ['text']])('refuses the shape %j', (answer) => {
    expect(parseCapabilities(answer)).toBeUndefined();
  });

  // The random JSON is placed at three depths, as the whole answer, as `data` and as a module
  // entry, since a random value alone would rarely get past the outer shape checks.
  it('never throws, whatever the answer', () => {
    fc.assert(fc.property(fc.jsonValue(), (answer) => {
      parseCapabilities(answer);
      parseCapabilities({ data: answer });
      parseCapabilities({ data: { modules: [answer] } });
    }));
  });
});

describe('fetchCapabilities', () => {
  // A 404 means unsupported and a TypeError, as fetch throws without a network, means offline.
  // Other errors, and an answer that arrives but does not parse, give the reason error.
  it.each<[string, () => Promise<unknown>, CapabilitiesResult['source'], string | undefined]>([
    ['404', () => Promise.reject(new ApiError(404, 'not found')), 'fallback', 'unsupported'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'fallback', 'offline'],
    ['500', () => Promise.reject(new ApiError(500, 'boom')), 'fallback', 'error'],
    ['session gone', () => Promise.reject(new Error('Tidak ada sesi; login ulang diperlukan.')), 'fallback', 'error'],
    ['wrong shape', () => Promise.resolve({ data: {} }), 'fallback', 'error'],
    ['a good answer', () => Promise.resolve({ data: { modules: [{ key: 'account' }] } }), 'server', undefined],
  ])('%s', async (_name, answer, source, reason) => {
    const result = await fetchCapabilities(clientAnswering(answer));
    expect(result.source).toBe(source);
    // Only a fallback carries a reason, so the source is checked first and a server result
    // compares as undefined.
    expect(result.source === 'fallback' ? result.reason : undefined).toBe(reason);
  });

  // A rejection with a plain string is rethrown unchanged instead of becoming a fallback.
  it('passes on a failure that is not an error object', async () => {
    await expect(fetchCapabilities(clientAnswering(() => Promise.reject('odd')))).rejects.toBe('odd');
  });
});
