import type { KeyValueStore } from '../keyValueStore';

export type StorageCall = { op: 'get' | 'set' | 'delete'; key: string };
export type FailureMode = 'before' | 'after';

/**
 * A single-entry storage double for tests and benchmarks: records every call, can fail
 * one chosen call (before or after its effect), and can keep values as UTF-8 the way
 * device secure storage does, so that half a surrogate pair is damaged as it would be.
 */
export class RecordingStorage implements KeyValueStore {
  readonly entries = new Map<string, string>();
  readonly calls: StorageCall[] = [];
  readonly failure = new Error('Penyimpanan aman gagal.');
  private failAt: number | null = null;
  private failMode: FailureMode = 'before';

  constructor(private readonly options: { utf8?: boolean } = {}) {}

  /** Fails the k-th call from now (1-based). */
  failOnCall(k: number, mode: FailureMode = 'before'): void {
    this.failAt = this.calls.length + k;
    this.failMode = mode;
  }

  resetCalls(): void {
    this.calls.length = 0;
    this.failAt = null;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries([...this.entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  }

  async getItem(key: string): Promise<string | null> {
    return this.call({ op: 'get', key }, () => this.entries.get(key) ?? null);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.call({ op: 'set', key }, () => {
      this.entries.set(key, this.options.utf8 ? new TextDecoder().decode(new TextEncoder().encode(value)) : value);
    });
  }

  async deleteItem(key: string): Promise<void> {
    this.call({ op: 'delete', key }, () => {
      this.entries.delete(key);
    });
  }

  private call<T>(entry: StorageCall, effect: () => T): T {
    this.calls.push(entry);
    const failing = this.calls.length === this.failAt;
    if (failing && this.failMode === 'before') throw this.failure;
    const result = effect();
    if (failing) throw this.failure;
    return result;
  }
}
