import { isRecord } from '../../core/wire';

// The field module's envelope rules.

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
