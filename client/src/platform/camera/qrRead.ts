import jsQR from 'jsqr';

/**
 * The text of the QR code in a picture, or null. Camera frames are read as they come; photos are tried
 * inverted too (a light code on a dark print).
 */
export function readQr(
  pixels: { data: Uint8ClampedArray; width: number; height: number },
  photo: boolean,
): string | null {
  const found = jsQR(pixels.data, pixels.width, pixels.height, {
    inversionAttempts: photo ? 'attemptBoth' : 'dontInvert',
  });
  return found ? found.data : null;
}
