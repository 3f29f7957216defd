/** Texts of the home screens beyond the base table. */
export const homeStrings = {
  notifications_unread: 'Notifications, unread',
  /** The name of a slide of the dashboard's slider (its picture has no text of its own). */
  slide_name: 'Promotion {0} of {1}',
  offline_note: 'Offline: showing what was last loaded.',
  /** The label of a picture in the feedback conversation, which opens it. */
  open_picture: 'Open picture',
  /** Read out after the title of a notification not yet read. */
  unread: 'unread',
} as const;
