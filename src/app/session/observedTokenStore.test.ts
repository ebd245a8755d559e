/*
 * Checks that the wrapper reports a change only after the inner store has completed it, and passes
 * a failed write on to the caller.
 */
import { MemoryTokenStore, type TokenSet } from '../../core/tokens';
import { observedTokenStore } from './observedTokenStore';

const SET: TokenSet = { accessToken: 'a', refreshToken: 'r', accessExpiresAt: 5, tokenType: 'Bearer' };

it('reports each written and cleared set once it is stored, and nothing when the write fails', async () => {
  const seen: (number | undefined)[] = [];
  const inner = new MemoryTokenStore();
  const store = observedTokenStore(inner, (tokens) => seen.push(tokens?.accessExpiresAt));
  await store.save(SET);
  await store.save({ ...SET, accessExpiresAt: 9 });
  await expect(store.load()).resolves.toMatchObject({ accessExpiresAt: 9 });
  await store.clear();
  jest.spyOn(inner, 'save').mockRejectedValueOnce(new Error('keystore locked'));
  await expect(store.save(SET)).rejects.toThrow('keystore locked');
  // Two saves give 5 and 9 and the clear gives undefined; the rejected save adds no fourth entry.
  expect(seen).toEqual([5, 9, undefined]);
});
