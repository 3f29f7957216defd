/*
 * Checks the decoder against QR codes drawn in memory, so no camera or image file is needed. One
 * helper paints the pixels, and the cases expect the exact text back, or null when there is
 * nothing to read.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';

import { decodeFrame } from './decode';

/** Draws a QR code as a camera would see it: RGBA pixels, dark modules on white, `scale` pixels a module. */
function frameOf(text: string, scale = 6, offset = 40) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  // The extra 37 pixels make the frame wider than high, so swapped dimensions would show up. A
  // code of 25 modules gives 267 by 230.
  const width = size * scale + 2 * offset + 37;
  const height = size * scale + 2 * offset;
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Rounding down sends the margin to negative indexes: x = 39 gives -1, which stays white.
      const mx = Math.floor((x - offset) / scale);
      const my = Math.floor((y - offset) / scale);
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && qr.modules.get(my, mx);
      // Fills red, green and blue only, since the end index is exclusive; alpha stays 255.
      if (dark) pixels.fill(20, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { pixels, width, height };
}

describe('reading a code from a camera frame', () => {
  it.each([
    ['the member code', 'rina@example.com'],
    [
      'a redemption code',
      '{"customerEmail":"budi@example.com","couponSerial":"ZLVAB23CD4","couponCampaignCode":"3","locationCode":"1001"}',
    ],
    [
      'an order code',
      '{"customerEmail":"rina@example.com","productList":[{"productId":101,"quantity":2,"orderType":"DINE_IN","totalPrice":70000}]}',
    ],
  ])('gives back %s exactly', (_name, text) => {
    const { pixels, width, height } = frameOf(text);
    expect(decodeFrame(pixels, width, height)).toBe(text);
  });

  it('finds nothing in a blank frame or a short buffer', () => {
    expect(decodeFrame(new Uint8ClampedArray(200 * 100 * 4).fill(255), 200, 100)).toBeNull();
    // A 200 by 100 frame needs 80000 bytes, so 10 must give null before any reading.
    expect(decodeFrame(new Uint8ClampedArray(10), 200, 100)).toBeNull();
  });
});
