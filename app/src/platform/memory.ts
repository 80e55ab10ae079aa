/*
 * Answers reads from a map and passes each change on to the backing store, if there is one. Memory
 * changes first, so a read straight after set sees the new value.
 */
import type { KeyValueStore } from './Platform';

/** A store held in memory, optionally written through to a slower backing store. */
export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  constructor(
    initial: Iterable<[string, string]> = [],
    private readonly backing?: {
      set(key: string, value: string): void;
      remove(key: string): void;
      clear(): void;
    },
  ) {
    // Bypasses set, so initial entries are not written back; the last of duplicate keys wins.
    for (const [key, value] of initial) {
      this.values.set(key, value);
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.backing?.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.backing?.remove(key);
  }

  clear(): void {
    this.values.clear();
    this.backing?.clear();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
