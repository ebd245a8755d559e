import { z } from 'zod';

// Test-mode fault injection: a rule matches requests by method and path and
// delays them, answers with a status instead of the route, or drops the
// connection before (or after) the route has run.
export const faultRuleSchema = z.object({
  method: z.string().toUpperCase().optional(),
  path: z.string().startsWith('/'),
  /** "exact" matches the path only; "prefix" also matches paths below it. */
  match: z.enum(['exact', 'prefix']).default('exact'),
  delayMs: z.number().int().min(0).max(30000).optional(),
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  /** Headers of the injected answer, such as Retry-After on a 429. */
  headers: z.record(z.string(), z.string()).optional(),
  drop: z.enum(['before', 'after']).optional(),
  /** How many matching requests the rule applies to; absent means all. */
  times: z.number().int().positive().optional(),
});

export type FaultRule = z.infer<typeof faultRuleSchema>;

export interface FaultTable {
  add(rule: FaultRule): void;
  clear(): void;
  /** The rule for this request, consuming one of its uses. */
  take(method: string, path: string): FaultRule | undefined;
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method.toUpperCase()) return false;
  if (rule.match === 'prefix') return path === rule.path || path.startsWith(rule.path.endsWith('/') ? rule.path : `${rule.path}/`);
  return path === rule.path;
}

export function createFaultTable(): FaultTable {
  let rules: { rule: FaultRule; left: number }[] = [];
  return {
    add(rule) {
      rules.push({ rule, left: rule.times ?? Number.POSITIVE_INFINITY });
    },
    clear() {
      rules = [];
    },
    take(method, path) {
      const entry = rules.find((candidate) => candidate.left > 0 && matches(candidate.rule, method, path));
      if (!entry) return undefined;
      entry.left -= 1;
      return entry.rule;
    },
  };
}
