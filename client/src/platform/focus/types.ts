/** Where keyboard and screen-reader focus goes as screens and dialogs open and close. */
export interface Focus {
  /**
   * Moves focus to the title of a screen drawn in `node` (its first heading), or to `node` itself; a screen
   * that already holds focus in one of its own elements keeps it there.
   */
  focusTitle(node: unknown): void;
  /**
   * Moves focus into a dialog drawn in `node` (its first control, or `node` itself) and keeps Tab inside it.
   * The returned function lets go and puts focus back where it was before.
   */
  holdFocusIn(node: unknown): () => void;
}
