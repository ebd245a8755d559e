import type { Context } from 'hono';

const MAX_FORM_CHARS = 16 * 1024;

export type FormFields = Readonly<Record<string, string>>;

/**
 * Reads URL-encoded fields from a query or form body. A field sent more than
 * once is dropped, so it reads as missing rather than as either value.
 */
export function fieldsOf(params: URLSearchParams): FormFields {
  const fields: Record<string, string> = {};
  const repeated = new Set<string>();
  for (const [key, value] of params) {
    if (Object.prototype.hasOwnProperty.call(fields, key)) repeated.add(key);
    fields[key] = value;
  }
  for (const key of repeated) delete fields[key];
  return fields;
}

/** The request's form body, or none when it is not a form post of a sane size. */
export async function readForm(c: Context): Promise<FormFields | undefined> {
  const type = c.req.header('Content-Type') ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) return undefined;
  const text = await c.req.text().catch(() => undefined);
  if (text === undefined || text.length > MAX_FORM_CHARS) return undefined;
  return fieldsOf(new URLSearchParams(text));
}
