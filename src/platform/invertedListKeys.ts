/** The scroll keys of an upside-down (newest-first) list, turned around; devices have no such keys, so there is none. */
export const handleInvertedListKey: ((event: unknown, scrollNode: unknown) => void) | undefined = undefined;
