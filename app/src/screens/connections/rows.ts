// What the connections screen shows of a member: the relation that picks the row's list, and the batches in
// which long lists are drawn, so that the first rows show at once and the rest follow frame by frame.
import type { MemberRecord } from '@orvo/protocol';
import { createConnectionProfile, isProfile, type ConnectionListEntry } from '../../service/profiles';

/** The relation of a member to the signed-in member; each has its own list. */
export type Relation = 'received' | 'connection' | 'sent' | 'none';

/** The lists in their order on the screen. */
export const RELATIONS: readonly Relation[] = ['received', 'connection', 'sent', 'none'];

export function relationOf(entry: ConnectionListEntry): Relation {
  if (isProfile(entry)) {
    return entry.connection ? 'connection' : 'none';
  }
  if (entry.connection) {
    return 'connection';
  }
  if (entry.receivedInvitation) {
    return 'received';
  }
  return entry.sentInvitation ? 'sent' : 'none';
}

/**
 * A member record as a list entry: a connection becomes a connection profile. A connection whose record has no
 * result to draw stays the record (its row then has no graphs).
 */
export function toEntry(record: MemberRecord | ConnectionListEntry): ConnectionListEntry {
  if (isProfile(record) || !record.connection || !record.results?.[record.activeProfileIndex]) {
    return record;
  }
  return createConnectionProfile(record);
}

/** Rows drawn at once: more than the tallest phone shows. */
export const FIRST_ROWS = 16;
/** Time a later frame spends on rows, in milliseconds, so that scrolling keeps its frames. */
const FRAME_SHARE_MS = 6;

/** Draws items in order: the first few at once, the others in later frames, a few milliseconds each. */
export class Batches<T> {
  private queue: T[] = [];
  private frame: number | undefined;

  constructor(private readonly draw: (item: T) => void) {}

  /** True while items wait for a frame. */
  get pending(): boolean {
    return this.queue.length > 0;
  }

  add(items: readonly T[]): void {
    this.queue.push(...items);
    if (this.frame === undefined) {
      this.run(FIRST_ROWS, Number.POSITIVE_INFINITY);
    }
  }

  /** Forgets the items not yet drawn. */
  clear(): void {
    this.queue = [];
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
  }

  /** Draws everything still waiting, now. */
  flush(): void {
    this.run(Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY);
  }

  private run(count: number, time: number): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    const start = performance.now();
    let drawn = 0;
    while (this.queue.length > 0 && drawn < count && (drawn === 0 || performance.now() - start < time)) {
      this.draw(this.queue.shift() as T);
      drawn += 1;
    }
    if (this.queue.length > 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.run(Number.POSITIVE_INFINITY, FRAME_SHARE_MS);
      });
    }
  }
}
