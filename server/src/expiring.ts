interface Held<V> {
  value: V;
  expiresAt: number;
}

interface Due {
  expiresAt: number;
  key: string;
}

/**
 * Values by key, each with an expiry, and a heap of expiries beside them:
 * `prune` pops only what has expired, so its cost is what it drops, not what
 * is held. A key removed or set again early leaves its old heap entry, which
 * is skipped once it comes due.
 */
export class ExpiringMap<V> {
  private readonly held = new Map<string, Held<V>>();
  private readonly heap: Due[] = [];

  get size(): number {
    return this.held.size;
  }

  get(key: string): V | undefined {
    return this.held.get(key)?.value;
  }

  expiresAt(key: string): number | undefined {
    return this.held.get(key)?.expiresAt;
  }

  set(key: string, value: V, expiresAt: number): void {
    const known = this.held.get(key);
    this.held.set(key, { value, expiresAt });
    if (known?.expiresAt !== expiresAt) this.push({ expiresAt, key });
  }

  delete(key: string): boolean {
    return this.held.delete(key);
  }

  /** Removes every value whose expiry has come, soonest first, telling `dropped` of each. */
  prune(now: number, dropped?: (key: string, value: V) => void): void {
    for (let due = this.heap[0]; due && due.expiresAt <= now; due = this.heap[0]) {
      this.pop();
      const current = this.held.get(due.key);
      if (current?.expiresAt !== due.expiresAt) continue;
      this.held.delete(due.key);
      dropped?.(due.key, current.value);
    }
  }

  /** The values by key, as the test mode's state dump shows them. */
  toJSON(): Record<string, V> {
    return Object.fromEntries(Array.from(this.held, ([key, held]) => [key, held.value]));
  }

  private push(due: Due): void {
    const heap = this.heap;
    heap.push(due);
    for (let index = heap.length - 1; index > 0; ) {
      const parent = (index - 1) >> 1;
      const [up, down] = [heap[parent], heap[index]];
      if (!up || !down || up.expiresAt <= down.expiresAt) break;
      [heap[parent], heap[index]] = [down, up];
      index = parent;
    }
  }

  private pop(): void {
    const heap = this.heap;
    const last = heap.pop();
    if (!last || heap.length === 0) return;
    heap[0] = last;
    for (let index = 0; ; ) {
      const [left, right] = [2 * index + 1, 2 * index + 2];
      let smallest = index;
      if ((heap[left]?.expiresAt ?? Infinity) < (heap[smallest]?.expiresAt ?? Infinity)) smallest = left;
      if ((heap[right]?.expiresAt ?? Infinity) < (heap[smallest]?.expiresAt ?? Infinity)) smallest = right;
      if (smallest === index) return;
      const [a, b] = [heap[index], heap[smallest]];
      if (!a || !b) return;
      [heap[index], heap[smallest]] = [b, a];
      index = smallest;
    }
  }
}
