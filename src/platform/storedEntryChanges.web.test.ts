/*
 * Drives the browser's entry-change subscription through a hand-made tab scope passed as its third
 * argument, so no real window is needed. The scope collects the registered handlers in a Set, and
 * changedElsewhere calls them the way a storage event from another tab would.
 */
import { onStoredEntryChange } from './storedEntryChanges.web';

function browserTab() {
  const listeners = new Set<(event: { key: string | null; storageArea: unknown }) => void>();
  const localStorage = {};
  return {
    scope: {
      localStorage,
      addEventListener: (_type: 'storage', listener: (event: { key: string | null; storageArea: unknown }) => void) => void listeners.add(listener),
      removeEventListener: (_type: 'storage', listener: (event: { key: string | null; storageArea: unknown }) => void) => void listeners.delete(listener),
    },
    // What the browser does in this tab when another tab changes its storage.
    changedElsewhere: (key: string | null, storageArea: unknown = localStorage) => listeners.forEach((listener) => listener({ key, storageArea })),
    listeners,
  };
}

describe('onStoredEntryChange in the browser', () => {
  it('reports changes of the entry and a clear of all storage made in another tab, and nothing else', () => {
    const tab = browserTab();
    const listener = jest.fn();
    const stop = onStoredEntryChange('vardeko.oidc.tokens', listener, tab.scope);
    tab.changedElsewhere('vardeko.oidc.tokens');
    // A null key is how the browser reports that the whole storage was cleared, so it counts as a
    // change of this entry too.
    tab.changedElsewhere(null);
    tab.changedElsewhere('vardeko.push.device');
    // The key matches, but the storage area is another object and areas are compared by identity,
    // so the listener stays silent.
    tab.changedElsewhere('vardeko.oidc.tokens', {});
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    // Unsubscribing must pass the same function that was registered, or the Set would still hold
    // it.
    expect(tab.listeners.size).toBe(0);
    tab.changedElsewhere('vardeko.oidc.tokens');
    expect(listener).toHaveBeenCalledTimes(2);
  });

});
