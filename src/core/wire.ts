// Lenient readers of server JSON, shared by every module's parsers: a member of
// the wrong type counts as absent, and none of them throws.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON.parse that reports failure as a value; its error messages quote the text. */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A table's own entry: inherited members ("constructor", "toString") are never found. */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text with at least one character; the empty text counts as absent. */
export function readNonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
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

/** The texts of a list, in order; anything else in it is skipped. */
export function readTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The objects of a list, in order; anything else in it is skipped. */
export function readRecords(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Each element of a list through the parser; elements it rejects are dropped. Not a list: none. */
export function readList<T>(value: unknown, parse: (element: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const parsed: T[] = [];
  for (const element of value) {
    const row = parse(element);
    if (row !== undefined) parsed.push(row);
  }
  return parsed;
}

// Envelope rules. Most answers carry their payload in `data`; modules differ in
// which `data` values count, so each rule has its own name.

/** An object answer with a `data` member gives that member, whatever its value; anything else is taken unchanged. */
export function unwrapData(answer: unknown): unknown {
  return isRecord(answer) && Object.hasOwn(answer, 'data') ? answer.data : answer;
}

/** An object answer whose `data` holds an object or a list gives that member; anything else is taken unchanged. */
export function unwrapDataObject(answer: unknown): unknown {
  if (isRecord(answer) && typeof answer.data === 'object' && answer.data !== null) return answer.data;
  return answer;
}

/** The elements of the answer's `data` list; none when the answer has no such list. */
export function dataRows(answer: unknown): unknown[] {
  const data = isRecord(answer) ? answer.data : undefined;
  return Array.isArray(data) ? data : [];
}

/** The rows of the answer's `data` list through the parser; rows it rejects are dropped. */
export function readDataRows<T>(answer: unknown, parse: (row: unknown) => T | undefined): T[] {
  return readList(dataRows(answer), parse);
}
