import { BackHandlerList } from './handlerList';
import type { BackAction, BackResult } from './types';

/** A back button that a test presses; it counts how often the app was left. */
export class MemoryBackAction implements BackAction {
  private handlers = new BackHandlerList();
  exits = 0;

  addHandler(handler: () => BackResult, priority?: number) {
    return this.handlers.add(handler, priority);
  }

  get wanted(): boolean {
    return this.handlers.size > 0;
  }

  /** Presses back; true when the app handled it, false when it left the app. */
  press(): boolean {
    const consumed = this.handlers.dispatch() === 'handled';
    if (!consumed) this.exits += 1;
    return consumed;
  }
}
