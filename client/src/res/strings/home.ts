/** Texts of the home screens beyond the base table. */
export const homeStrings = {
  notifications_unread: 'Notifications, unread',
  offline_note: 'Offline: showing what was last loaded.',
} as const;
