/** Texts of the shell screens and the shared components beyond the base table. */
export const shellStrings = {
  qr_code_label: 'QR code',
  qr_code_too_long: 'This code holds too much data to show as a QR code.',
  qr_enlarge: 'Tap the code to show it full screen',
  qr_close_full_screen: 'Close the full-screen code',
  refresh: 'Refresh',
  refreshing: 'Refreshing',
  rating_label: 'Rating',
  rating_one_star: '1 star',
  rating_stars: '{0} stars',
  /** What a request that needs the server says while the device is offline. */
  needs_connection: 'You are offline. This needs a connection: please try again when you are back online.',
  /** The button of a toast that tells a load failed and the screen has nothing to show. */
  try_again: 'Try again',
  /** The screen-reader label of the header's back arrow. */
  Back: 'Back',
} as const;
