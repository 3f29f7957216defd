interface Entry {
  handler: () => boolean;
  priority: number;
  order: number;
}

/** Back handlers in the order they are asked: higher priority first, newest first within one priority. */
export class BackHandlerList {
  private entries: Entry[] = [];
  private counter = 0;

  add(handler: () => boolean, priority = 0): () => void {
    const entry = { handler, priority, order: this.counter++ };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((item) => item !== entry);
    };
  }

  get size(): number {
    return this.entries.length;
  }

  /** Asks the handlers in turn; true when one of them took the back action. */
  dispatch(): boolean {
    const ordered = [...this.entries].sort((a, b) => b.priority - a.priority || b.order - a.order);
    return ordered.some((entry) => entry.handler());
  }
}
