/*
 * Holds one online flag and a set of listeners, which hear of a change only when the flag really
 * flips.
 */
import type { Network } from './types';

/** A connection a test switches on and off with `setOnline`. */
export class MemoryNetwork implements Network {
  private listeners = new Set<(online: boolean) => void>();

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    // Iterates over a copy, so a listener added during the round is not called in it.
    for (const listener of [...this.listeners]) listener(online);
  }
}
