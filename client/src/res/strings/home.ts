/** Texts of the home screens beyond the base table. */
export const homeStrings = {
  offline_note: 'Offline: showing what was last loaded.',
} as const;
