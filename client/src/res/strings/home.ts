/** Texts of the home screens beyond the base table. */
export const homeStrings = {} as const;
