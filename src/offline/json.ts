import { parseJson } from '../core/wire';

/** A stored text as JSON; a missing, empty or unparsable text is `undefined`. */
export function parseStored(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  const parsed = parseJson(text);
  return parsed.ok ? parsed.value : undefined;
}

export { isRecord } from '../core/wire';
