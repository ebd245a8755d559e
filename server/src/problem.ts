import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export interface ProblemBody {
  detail?: string;
  errors?: Record<string, string[]>;
  error?: string;
  [extra: string]: unknown;
}

/** A JSON error answer of the shape the client's problem reader understands. */
export function problem(c: Context, status: ContentfulStatusCode, body: ProblemBody) {
  return c.json(body, status);
}

/** The answer to a bearer token that is missing, unknown, expired or revoked. */
export function invalidSession(c: Context) {
  return c.json({ error: 'invalid_token', detail: 'Sesi tidak valid.' }, 401, { 'WWW-Authenticate': 'Bearer' });
}

export function validationProblem(c: Context, errors: Record<string, string[]>) {
  return problem(c, 422, { detail: 'Data tidak valid.', errors });
}
