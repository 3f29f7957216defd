import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator } from 'playwright-core';

/** The text of the QR code drawn in the element, read from a screenshot; null when none is readable. */
export async function decodeQr(element: Locator): Promise<string | null> {
  return (await readQr(element))?.text ?? null;
}

/** The QR code drawn in the element, read from a screenshot: its text and its version; null when unreadable. */
export async function readQr(element: Locator): Promise<{ text: string; version: number } | null> {
  const png = PNG.sync.read(await element.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return code ? { text: code.data, version: code.version } : null;
}
