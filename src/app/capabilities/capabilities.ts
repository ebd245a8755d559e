// What the server lets this user see: the staff modules and the step-up state.
import type { ApiClient } from '../../core/http';
import { apiStatus, isNetworkError } from '../../core/errors';
import { isRecord, readNumber, readText } from '../../core/wire';
import { STAFF_MODULE_KEYS, type StaffModuleKey } from '../routing/tabRoutes';

/**
 * Path of the single request fetchCapabilities makes.
 */
const CAPABILITIES_PATH = '/identity/me/capabilities';

export const FALLBACK_MODULES: readonly StaffModuleKey[] = ['field_trips', 'field_manifest'];

interface CapabilityModule {
  key: StaffModuleKey;
  /**
   * Label for the module; parseCapabilities puts the key here when the server sends no readable
   * name.
   */
  name: string;
}

export interface Capabilities {
  clientId: string | undefined;
  modules: CapabilityModule[];
  assignedTripsOnly: boolean;
  reverification: {
    mfaEnrolled: boolean;
    mfaRequired: boolean;
    ttlSeconds: number;
    verifiedUntil: string | undefined;
  };
}

type FallbackReason = 'unsupported' | 'offline' | 'error';

/**
 * The source field tells the cases apart: capabilities exist only on 'server', a reason only on
 * 'fallback'.
 */
export type CapabilitiesResult =
  | { source: 'server'; capabilities: Capabilities }
  | { source: 'fallback'; reason: FallbackReason };

function isStaffModuleKey(value: unknown): value is StaffModuleKey {
  return typeof value === 'string' && (STAFF_MODULE_KEYS as readonly string[]).includes(value);
}

/** @public */
export function parseCapabilities(answer: unknown): Capabilities | undefined {
  // Without a modules array the whole answer is refused. An empty array is accepted, though, and
  // then resolveModules is left with just the account key.
  if (!isRecord(answer) || !isRecord(answer.data) || !Array.isArray(answer.data.modules)) return undefined;
  const data = answer.data;
  const modules: CapabilityModule[] = [];
  for (const element of answer.data.modules as unknown[]) {
    // An element with an unknown key is skipped, so one module this build doesn't know can't spoil
    // the rest. Repeated keys stay in the list until resolveModules drops them.
    if (!isRecord(element) || !isStaffModuleKey(element.key)) continue;
    modules.push({ key: element.key, name: readText(element.name) ?? element.key });
  }
  const reverification = isRecord(data.reverification) ? data.reverification : {};
  return {
    clientId: readText(data.client_id),
    modules,
    assignedTripsOnly: data.assigned_trips_only === true,
    reverification: {
      mfaEnrolled: reverification.mfa_enrolled === true,
      mfaRequired: reverification.mfa_required === true,
      ttlSeconds: readNumber(reverification.ttl_seconds) ?? 300,
      verifiedUntil: readText(reverification.verified_until),
    },
  };
}

export async function fetchCapabilities(client: ApiClient): Promise<CapabilitiesResult> {
  let answer: unknown;
  try {
    answer = await client.get(CAPABILITIES_PATH);
  } catch (error) {
    // A thrown value that isn't an Error is passed on, so callers can still see a rejection;
    // Errors become a fallback result.
    if (!(error instanceof Error)) throw error;
    if (apiStatus(error) === 404) return { source: 'fallback', reason: 'unsupported' };
    if (isNetworkError(error)) return { source: 'fallback', reason: 'offline' };
    return { source: 'fallback', reason: 'error' };
  }
  const capabilities = parseCapabilities(answer);
  return capabilities ? { source: 'server', capabilities } : { source: 'fallback', reason: 'error' };
}

/** The tabs to show, in order; the account module is always among them. */
export function resolveModules<Module>(
  table: Readonly<Partial<Record<StaffModuleKey, Module>>>,
  result: CapabilitiesResult | undefined,
  fallbackKeys: readonly StaffModuleKey[],
): [StaffModuleKey, Module][] {
  // An undefined result takes the fallback keys too. They are copied because the push below would
  // otherwise change the caller's array.
  const candidates: StaffModuleKey[] =
    result?.source === 'server' ? result.capabilities.modules.map((module) => module.key) : [...fallbackKeys];
  // Appended last, yet an earlier mention wins: server keys ['account', 'field_trips'] keep
  // account first, and this second one is dropped as taken.
  candidates.push('account');
  const taken = new Set<StaffModuleKey>();
  const resolved: [StaffModuleKey, Module][] = [];
  for (const key of candidates) {
    const module = table[key];
    if (module === undefined || taken.has(key)) continue;
    taken.add(key);
    resolved.push([key, module]);
  }
  return resolved;
}
