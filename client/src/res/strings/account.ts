/** Texts of the account screens beyond the base table. */
export const accountStrings = {
  Confirm: 'Confirm',
  push_home_screen_title: 'Get notifications on your iPhone',
  push_home_screen_steps:
    'Notifications reach Zelvo on an iPhone once it is on your Home Screen. Tap the Share button, choose "Add to Home Screen", then open Zelvo from its icon and allow notifications.',
} as const;
