/**
 * Fixed-window counters by key: at most `max` events per key within `windowMs` of the first
 * one counted. `take` counts and decides in one synchronous step, so requests that arrive
 * together cannot all pass before any of them is counted.
 */
interface Entry {
  count: number;
  since: number;
}

/** Past this many keys, finished windows are dropped before a new key is added. */
const PRUNE_AT = 10_000;

export class WindowCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.since >= this.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Seconds until `key` may count again, or 0 when it may now. */
  wait(key: string): number {
    const entry = this.current(key);
    if (!entry || entry.count < this.max) return 0;
    return Math.max(1, Math.ceil((entry.since + this.windowMs - this.now()) / 1000));
  }

  /** Counts one event for `key`; answers the wait instead (counting nothing) when full. */
  take(key: string): number {
    const wait = this.wait(key);
    if (wait > 0) return wait;
    const entry = this.current(key);
    if (entry) entry.count += 1;
    else {
      if (this.entries.size >= PRUNE_AT) this.prune();
      this.entries.set(key, { count: 1, since: this.now() });
    }
    return 0;
  }

  /** Gives back one event counted for `key`. */
  giveBack(key: string): void {
    const entry = this.current(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  /** How many keys are held (finished windows included until they are dropped). */
  get size(): number {
    return this.entries.size;
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private prune(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (now - entry.since >= this.windowMs) this.entries.delete(key);
    }
  }
}

/** Counts against several counters at once: all must have room, or none is counted. */
export function takeAll(pairs: [WindowCounter, string][]): number {
  const wait = Math.max(0, ...pairs.map(([counter, key]) => counter.wait(key)));
  if (wait > 0) return wait;
  for (const [counter, key] of pairs) counter.take(key);
  return 0;
}

export function minutesText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
}
