import type { Grid } from './types';

/** `#rrggbb` as its red, green and blue bytes and a full alpha. */
function rgba(color: string): [number, number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`Not a #rrggbb colour: ${color}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16), 255];
}

/** The whole-pixel edges of `cells` cells spread over `pixels` pixels: cell i covers [edge i, edge i + 1). */
export function cellEdges(cells: number, pixels: number): Int32Array {
  const edges = new Int32Array(cells + 1);
  for (let i = 0; i <= cells; i += 1) edges[i] = Math.round((i * pixels) / cells);
  return edges;
}

/**
 * The grid as `pixels` × `pixels` RGBA pixels (row by row, four bytes each), every pixel wholly dark or
 * light: cells differ by at most one pixel in width, so a grid of any size fills the square exactly without
 * the blurred edges of a scaled picture. Each row of cells is laid out once and copied down its pixel rows.
 */
export function gridRaster(
  grid: Grid,
  pixels: number,
  dark: string,
  light: string,
): Uint8ClampedArray<ArrayBuffer> {
  const { side, cells } = grid;
  const data = new Uint8ClampedArray(pixels * pixels * 4);
  const words = new Int32Array(data.buffer);
  // The colours as 32-bit words in the machine's own byte order.
  const colours = new Uint8Array([...rgba(light), ...rgba(dark)]);
  const [lightWord, darkWord] = new Int32Array(colours.buffer);
  const edges = cellEdges(side, pixels);
  for (let row = 0; row < side; row += 1) {
    const top = edges[row];
    const bottom = edges[row + 1];
    if (bottom === top) continue;
    const line = top * pixels;
    const first = row * side;
    for (let col = 0; col < side; col += 1) {
      const word = cells[first + col] ? darkWord : lightWord;
      for (let x = line + edges[col], end = line + edges[col + 1]; x < end; x += 1) words[x] = word;
    }
    for (let y = top + 1; y < bottom; y += 1) words.copyWithin(y * pixels, line, line + pixels);
  }
  return data;
}
