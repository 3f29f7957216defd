import jsQR from 'jsqr';

import { gridRaster } from '../platform/gridPicture/raster';
import type { Grid } from '../platform/gridPicture/types';
import { Colors } from '../res/Colors';
import { platform } from './memoryPlatform';

/** Reads a grid with a real QR decoder, rasterized `pixels` square in whole-pixel cells. */
export function decodeGrid(
  grid: Grid,
  pixels = grid.side * 6,
  dark: string = Colors.black,
  light: string = Colors.default_background,
): string | null {
  return jsQR(gridRaster(grid, pixels, dark, light), pixels, pixels)?.data ?? null;
}

/**
 * The text of the QR code drawn at `element` or inside it, as a phone screen of three pixels a point shows
 * the web canvas (its pixels repeated to whole device pixels); null when it does not read. Throws when no
 * picture is drawn there.
 */
export function drawnQrText(element: HTMLElement): string | null {
  const picture = platform().gridPicture.drawnIn(element);
  if (!picture) throw new Error('No picture is drawn');
  return decodeGrid(picture.grid, Math.round(picture.size * 3), picture.dark, picture.light);
}
