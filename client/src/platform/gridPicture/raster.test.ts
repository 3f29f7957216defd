/*
 * Draws patterned grids at several sizes and compares every pixel with the colour of the cell that
 * covers it. The lookup relies on the same edges as the raster, so these are checked first: they
 * span the whole picture, and cell widths differ by at most one pixel.
 */
import { describe, expect, it } from 'vitest';

import { cellEdges, gridRaster } from './raster';

/** A grid whose cells are dark in a pattern with runs of every length. */
function grid(side: number) {
  const cells = new Uint8Array(side * side);
  for (let i = 0; i < cells.length; i += 1) cells[i] = (i * 7) % 5 < 2 || i % 11 === 0 ? 1 : 0;
  return { side, cells };
}

describe('gridRaster', () => {
  it.each([
    [21, 21],
    [29, 240],
    [41, 172],
    [185, 262],
    [185, 524],
    [185, 786],
  ])('draws a grid of %i cells over %i pixels in whole-pixel cells of the exact colours', (side, pixels) => {
    const picture = grid(side);
    const data = gridRaster(picture, pixels, '#102030', '#fefdfc');
    const edges = cellEdges(side, pixels);
    expect([edges[0], edges[side]]).toEqual([0, pixels]);
    const widths = Array.from({ length: side }, (_, i) => edges[i + 1] - edges[i]);
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
    // Ranges are half open, so a pixel equal to an edge belongs to the cell that starts there.
    const cellAt = (p: number) => {
      let cell = 0;
      while (edges[cell + 1] <= p) cell += 1;
      return cell;
    };
    const mismatches: string[] = [];
    for (let y = 0; y < pixels; y += 1) {
      for (let x = 0; x < pixels; x += 1) {
        const dark = picture.cells[cellAt(y) * side + cellAt(x)] !== 0;
        const pixel = [...data.subarray((y * pixels + x) * 4, (y * pixels + x) * 4 + 4)].join();
        if (pixel !== (dark ? '16,32,48,255' : '254,253,252,255')) mismatches.push(`${x},${y}: ${pixel}`);
      }
    }
    // Shows three mismatches at most; the slice is empty only when no pixel differed.
    expect(mismatches.slice(0, 3)).toEqual([]);
  });
});
