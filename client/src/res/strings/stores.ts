/** Texts of the stores screens beyond the base table. */
export const storesStrings = {
  my_position: 'Show my position',
} as const;
