/** Texts of the home screens beyond the base table. */
export const homeStrings = {
  /** The label of a picture in the feedback conversation, which opens it. */
  open_picture: 'Open picture',
  /** Read out after the title of a notification not yet read. */
  unread: 'unread',
} as const;
