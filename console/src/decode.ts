import jsQR from 'jsqr';

/**
 * The text of the QR code in one camera frame (RGBA pixels), or null when the frame shows none. Codes are
 * drawn dark on light, so only that polarity is tried, which keeps each frame cheap.
 */
export function decodeFrame(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  if (width <= 0 || height <= 0 || pixels.length < width * height * 4) return null;
  const found = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' });
  return found && found.data !== '' ? found.data : null;
}
