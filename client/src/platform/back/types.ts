/**
 * The platform's back action (a phone's back button; the browser's back button on the web).
 * Handlers run by priority, newest first within one, until one returns true. While no handler is registered the back action
 * leaves the app, as it normally would.
 */
export interface BackAction {
  /** Handlers of a higher priority run first (dialogs 0, the screen stack below them). */
  addHandler(handler: () => boolean, priority?: number): () => void;
}
