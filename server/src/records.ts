// Stored records use lowerCamelCase keys; the wire uses snake_case. `toWire`
// is the one crossing: it renames the keys of plain objects, deeply.

type Snake<S extends string> = S extends `${infer Head}${infer Tail}`
  ? `${Head extends Lowercase<Head> ? Head : `_${Lowercase<Head>}`}${Snake<Tail>}`
  : S;

export type Wire<T> = T extends readonly (infer Item)[]
  ? Wire<Item>[]
  : T extends object
    ? { [K in keyof T as K extends string ? Snake<K> : K]: Wire<T[K]> }
    : T;

function snakeKey(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function toWire<T>(record: T): Wire<T> {
  if (Array.isArray(record)) return record.map((item) => toWire(item)) as Wire<T>;
  if (!isPlainObject(record)) return record as Wire<T>;
  const wire: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) wire[snakeKey(key)] = toWire(value);
  return wire as Wire<T>;
}
