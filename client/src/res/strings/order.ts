/** Texts of the order screens beyond the base table. */
export const orderStrings = {} as const;
