export type ConflictPolicy = 'last-writer-wins' | (string & {});
export type ConflictDecision = 'reject' | 'already' | 'apply';
export type ChangeStamp = string | number | null | undefined;

export interface ConflictFacts {
  /** The server's current value; absent when the thing no longer exists. */
  serverValue?: unknown;
  desired: unknown;
  serverStamp?: ChangeStamp;
  baseStamp?: ChangeStamp;
  baseValue?: unknown;
}

/** Same JSON text: members count in the order they are held, members without a value drop out. @public */
export function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** @public */
export function decideConflict(policy: ConflictPolicy, facts: ConflictFacts): ConflictDecision {
  if (isAbsent(facts.serverValue)) return 'reject';
  if (sameValue(facts.serverValue, facts.desired)) return 'already';
  const serverStamp = facts.serverStamp ?? null;
  const baseStamp = facts.baseStamp ?? null;
  if (serverStamp === baseStamp && sameValue(facts.serverValue, facts.baseValue)) return 'apply';
  return policy === 'last-writer-wins' ? 'apply' : 'reject';
}
