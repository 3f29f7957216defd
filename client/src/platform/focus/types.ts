/** Where keyboard and screen-reader focus goes as screens and dialogs open and close. */
export interface Focus {
  /**
   * Moves focus to the title of a screen drawn in `node` (its first heading), or to `node` itself; a screen
   * that already holds focus in one of its own elements keeps it there.
   */
  focusTitle(node: unknown): void;
  /**
   * Moves focus into a dialog drawn in `node` (its first control, or `node` itself), keeps Tab inside it and
   * makes everything else of the page inert (out of reach of pointer, keyboard and assistive technology),
   * except what is marked to stay above dialogs (`STAYS_ABOVE_DIALOGS`, the toasts). Escape inside it calls
   * `onEscape`. The returned function lets go, wakes what it made inert and puts focus back where it was.
   */
  holdFocusIn(node: unknown, options?: HoldOptions): () => void;
}

export interface HoldOptions {
  /** What Escape does while focus is in the dialog (nothing when absent). */
  onEscape?: () => void;
}

/**
 * The `nativeID` of the layer that stays live while a dialog holds focus: the toasts, which stand above
 * dialogs and may carry a button.
 */
export const STAYS_ABOVE_DIALOGS = 'above-dialogs';
