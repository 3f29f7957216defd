/**
 * The splash that the page's own markup shows before any script has run: the logo centred on white, drawn
 * exactly where the app's splash screen draws it. It covers the app until the app has drawn the screen
 * that follows its splash.
 */
export interface BootSplash {
  /** Takes the page's splash away; later calls do nothing. */
  dismiss(): void;
}
