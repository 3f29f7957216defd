import type { BackResult } from './types';

interface Entry {
  handler: () => BackResult;
  priority: number;
  order: number;
}

/** Back handlers in the order they are asked: higher priority first, newest first within one priority. */
export class BackHandlerList {
  private entries: Entry[] = [];
  private counter = 0;

  add(handler: () => BackResult, priority = 0): () => void {
    const entry = { handler, priority, order: this.counter++ };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((item) => item !== entry);
    };
  }

  get size(): number {
    return this.entries.length;
  }

  /** Asks the handlers in turn: 'handled' when one took the back action, else 'leave' (the app is left). */
  dispatch(): 'handled' | 'leave' {
    const ordered = [...this.entries].sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const entry of ordered) {
      const result = entry.handler();
      if (result === 'leave') return 'leave';
      if (result) return 'handled';
    }
    return 'leave';
  }
}
