/** Texts of the receipts screens beyond the base table. */
export const receiptsStrings = {} as const;
