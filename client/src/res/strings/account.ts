/** Texts of the account screens beyond the base table. */
export const accountStrings = {} as const;
