import type { Focus } from './types';

/** Records where the app asked focus to go. */
export class MemoryFocus implements Focus {
  readonly titles: unknown[] = [];
  /** The dialogs holding focus now, the latest last. */
  readonly holding: unknown[] = [];

  focusTitle(node: unknown): void {
    this.titles.push(node);
  }

  holdFocusIn(node: unknown): () => void {
    this.holding.push(node);
    return () => {
      const index = this.holding.lastIndexOf(node);
      if (index >= 0) this.holding.splice(index, 1);
    };
  }
}
