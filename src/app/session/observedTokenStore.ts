import type { TokenSet, TokenStore } from '../../core/tokens';

/**
 * Tells the listener about every token set written or cleared through the store, so the
 * session knows the set as it stands after a refresh without rebuilding its client.
 */
export function observedTokenStore(inner: TokenStore, onChange: (tokens: TokenSet | undefined) => void): TokenStore {
  return {
    load: () => inner.load(),
    async save(tokens) {
      await inner.save(tokens);
      onChange(tokens);
    },
    async clear() {
      await inner.clear();
      onChange(undefined);
    },
  };
}
