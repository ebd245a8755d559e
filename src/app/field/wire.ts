import { isRecord } from '../../core/transport';

// Lenient readers for server JSON: a member of the wrong type counts as absent.
export { isRecord };

export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An identifier: a non-empty text, or a finite number written in decimal. */
export function readId(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The response's `data` member when it is an object or a list, else the response itself. */
export function unwrapEnvelope(response: unknown): unknown {
  if (isRecord(response) && typeof response.data === 'object' && response.data !== null) return response.data;
  return response;
}

/** The rows of the response's `data` list, each parsed; rows the parser rejects are dropped. */
export function readDataList<T>(response: unknown, parse: (row: unknown) => T | undefined): T[] {
  const data = isRecord(response) ? response.data : undefined;
  if (!Array.isArray(data)) return [];
  const rows: T[] = [];
  for (const row of data) {
    const parsed = parse(row);
    if (parsed !== undefined) rows.push(parsed);
  }
  return rows;
}
