/** Texts of the stores screens beyond the base table. */
export const storesStrings = {} as const;
