/** The scroll keys of an upside-down (newest-first) list; devices have no such keys, so nothing is needed. */
export function invertedListKeys(_scrollNode: () => unknown): ((event: unknown) => void) | undefined {
  return undefined;
}
