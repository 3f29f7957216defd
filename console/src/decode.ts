import { readQr } from '../../client/src/platform/camera/qrRead';

/**
 * The text of the QR code in one camera frame (RGBA pixels), or null when the frame shows none: the app's
 * own reading of a voucher scanner's camera frame.
 */
export function decodeFrame(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  if (width <= 0 || height <= 0 || pixels.length < width * height * 4) return null;
  const text = readQr({ data: pixels, width, height, colorSpace: 'srgb' } as ImageData, false);
  return text === '' ? null : text;
}
