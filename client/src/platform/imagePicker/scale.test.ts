/*
 * Checks sizes below, at and above the 1600 limit, in both orientations.
 */
import { describe, expect, it } from 'vitest';

import { fitWithin } from './scale';

describe('the upload size of a picture', () => {
  it.each([
    [
      [4000, 3000],
      [1600, 1200],
    ],
    [
      [3000, 4000],
      [1200, 1600],
    ],
    [
      [1600, 900],
      [1600, 900],
    ],
    [
      [1601, 1601],
      [1600, 1600],
    ],
    [
      [800, 600],
      [800, 600],
    ],
    [
      [10000, 3],
      [1600, 1],
    ],
    [
      [3, 10000],
      [1, 1600],
    ],
  ])('%j is sent at %j', ([width, height], [w, h]) => {
    // For 10000 × 3 the factor is 0.16, so the short side 0.48 rounds to 0 and is raised to 1.
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });
});
