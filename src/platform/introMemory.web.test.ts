/*
 * Checks that the web intro memory keeps its mark in session storage and copes with storage that
 * throws. introMemory looks the storage up at each call, so a test can replace the global after
 * the import.
 */
import { introMemory } from './introMemory.web';

describe('web intro memory', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'sessionStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'sessionStorage', original);
    else delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  const useStorage = (value: unknown) => Object.defineProperty(globalThis, 'sessionStorage', { configurable: true, value });

  it('remembers the intro for the rest of the tab session', () => {
    const entries = new Map<string, string>();
    // Returns null for a missing key, as the browser's storage does.
    useStorage({ getItem: (key: string) => entries.get(key) ?? null, setItem: (key: string, value: string) => void entries.set(key, value) });
    expect(introMemory.played()).toBe(false);
    introMemory.markPlayed();
    expect(introMemory.played()).toBe(true);
  });

  it('plays the intro when session storage is unavailable', () => {
    const blocked = () => {
      throw new Error('SecurityError');
    };
    // Both accessors throw: the write is swallowed, and the read counts as not played.
    useStorage({ getItem: blocked, setItem: blocked });
    expect(() => introMemory.markPlayed()).not.toThrow();
    expect(introMemory.played()).toBe(false);
  });
});
