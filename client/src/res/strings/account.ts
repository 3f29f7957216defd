/** Texts of the account screens beyond the base table. */
export const accountStrings = {
  Confirm: 'Confirm',
} as const;
