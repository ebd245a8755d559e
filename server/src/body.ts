import type { Context } from 'hono';
import type { z } from 'zod';
import { stillSignedIn } from './context';
import { invalidSession, validationProblem } from './problem';

export interface BodyOptions {
  /** The one message of a field, whatever rule it broke. */
  fieldMessages?: Readonly<Record<string, string>>;
  /** Report any fault as this one message under "body" instead of per field. */
  invalid?: string;
}

export type BodyResult<T> = { ok: true; data: T } | { ok: false; response: Response };

const FALLBACK = 'Isian tidak valid.';

/** Field errors of a failed check, keyed by the top-level field ("body" for the whole). */
function fieldErrors(error: z.ZodError, options: BodyOptions = {}): Record<string, string[]> {
  if (options.invalid) return { body: [options.invalid] };
  const errors: Record<string, string[]> = {};
  for (const issue of error.issues) {
    const field = typeof issue.path[0] === 'string' ? issue.path[0] : 'body';
    if (options.fieldMessages) errors[field] ??= [options.fieldMessages[field] ?? FALLBACK];
    else (errors[field] ??= []).push(issue.message);
  }
  if (Object.keys(errors).length === 0) errors.body = [FALLBACK];
  return errors;
}

/**
 * The request's JSON body as parsed (`undefined` when unreadable), or the 401
 * answer when the bearer token stopped holding while the body was on its way.
 */
export async function readJson(c: Context): Promise<BodyResult<unknown>> {
  const raw: unknown = await c.req.json().catch(() => undefined);
  if (!stillSignedIn(c)) return { ok: false, response: invalidSession(c) };
  return { ok: true, data: raw };
}

/**
 * The request's JSON body checked against a schema, or the answer to return:
 * 422 with field errors, or 401 as `readJson` gives. An unreadable body is
 * checked as `undefined`.
 */
export async function readBody<S extends z.ZodType>(c: Context, schema: S, options: BodyOptions = {}): Promise<BodyResult<z.infer<S>>> {
  const read = await readJson(c);
  if (!read.ok) return read;
  const parsed = schema.safeParse(read.data);
  if (parsed.success) return { ok: true, data: parsed.data };
  return { ok: false, response: validationProblem(c, fieldErrors(parsed.error, options)) };
}
