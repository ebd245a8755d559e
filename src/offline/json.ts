/** A stored text as JSON; a missing, empty or unparsable text is `undefined`. */
export function parseStored(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export { isRecord } from '../core/wire';
