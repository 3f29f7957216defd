/**
 * What a back handler does with a press: `true` takes it, `false` passes it on to the next handler, and
 * `'leave'` stops there and leaves the app, as the back action does when no handler wants it.
 */
export type BackResult = boolean | 'leave';

/**
 * The platform's back action (a phone's back button; the browser's back button on the web).
 * Handlers run by priority, newest first within one, until one takes the press (or leaves the app). While
 * no handler is registered the back action leaves the app, as it normally would.
 */
export interface BackAction {
  /** Handlers of a higher priority run first (dialogs 0, the screen stack below them). */
  addHandler(handler: () => BackResult, priority?: number): () => void;
}
