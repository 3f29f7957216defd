/** Texts of the shell screens beyond the base table. */
export const shellStrings = {} as const;
