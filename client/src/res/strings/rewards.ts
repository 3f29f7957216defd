/** Texts of the rewards screens beyond the base table. */
export const rewardsStrings = {} as const;
