import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ServerSettings } from './settings';

const TOO_LARGE_DETAIL = 'Isi permintaan terlalu besar.';

// The rest of the upload is not read: the connection closes after the answer.
const CLOSE = { Connection: 'close', 'Cache-Control': 'no-store' };

function apiTooLarge(c: Context) {
  return c.json({ detail: TOO_LARGE_DETAIL }, 413, CLOSE);
}

function formTooLarge(c: Context) {
  return c.json({ error: 'invalid_request', error_description: TOO_LARGE_DETAIL }, 413, CLOSE);
}

/**
 * Every request body is capped while it is read: a declared length over the
 * cap is refused before any byte is taken, a stream as soon as it passes the
 * cap. The issuer's forms get the smaller form cap.
 */
export function limitBodies(settings: ServerSettings): MiddlewareHandler {
  const api = bodyLimit({ maxSize: settings.bodyLimitBytes, onError: apiTooLarge });
  const form = bodyLimit({ maxSize: settings.formLimitBytes, onError: formTooLarge });
  return (c, next) => (c.req.path.startsWith('/oauth/') ? form(c, next) : api(c, next));
}
