import type { Focus, HoldOptions } from './types';

/** Records where the app asked focus to go. */
export class MemoryFocus implements Focus {
  readonly titles: unknown[] = [];
  /** The dialogs holding focus now, the latest last. */
  readonly holding: unknown[] = [];
  /** What Escape does in each dialog holding focus now, in the same order. */
  readonly escapes: (HoldOptions['onEscape'] | undefined)[] = [];

  focusTitle(node: unknown): void {
    this.titles.push(node);
  }

  holdFocusIn(node: unknown, options: HoldOptions = {}): () => void {
    this.holding.push(node);
    this.escapes.push(options.onEscape);
    return () => {
      const index = this.holding.lastIndexOf(node);
      if (index >= 0) {
        this.holding.splice(index, 1);
        this.escapes.splice(index, 1);
      }
    };
  }
}
