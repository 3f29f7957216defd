import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';

/** The text of the QR code drawn in an element, read from a screenshot of it with a real decoder. */
export async function readQrCode(element: Locator): Promise<string | null> {
  const png = PNG.sync.read(await element.screenshot());
  const found = jsQR(
    new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length),
    png.width,
    png.height,
  );
  return found ? found.data : null;
}
