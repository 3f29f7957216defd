/**
 * Counts events per key (an address, a client) in fixed windows that start at a key's first event; a key
 * that reached the limit is held back until its window ends. Kept in memory: a restart forgets it.
 */
export class Throttle {
  private entries = new Map<string, { count: number; start: number }>();

  constructor(
    private readonly limit: () => number,
    private readonly windowMs: () => number,
    private readonly now: () => number,
    /** Keys kept at most; beyond it the ended windows go, then the oldest keys. */
    private readonly capacity = 50_000,
  ) {}

  private live(key: string): { count: number; start: number } | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.start >= this.windowMs()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until the key may act again; 0 when it may now. */
  wait(key: string): number {
    const entry = this.live(key);
    if (!entry || entry.count < this.limit()) return 0;
    return entry.start + this.windowMs() - this.now();
  }

  /** Counts one event of the key. */
  hit(key: string): void {
    const entry = this.live(key);
    if (entry) {
      entry.count += 1;
      return;
    }
    if (this.entries.size >= this.capacity) this.sweep();
    this.entries.set(key, { count: 1, start: this.now() });
  }

  /** Takes back one event counted ahead (an attempt reserved before it was known to be a failure). */
  release(key: string): void {
    const entry = this.live(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private sweep(): void {
    for (const key of [...this.entries.keys()]) this.live(key);
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.capacity) break;
      this.entries.delete(key);
    }
  }
}

/** "15 minutes", rounded up, for the member's message. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
