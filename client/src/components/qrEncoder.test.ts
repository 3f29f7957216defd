/*
 * Holds the encoder to the `qrcode` package as reference: the same bytes go through both, and the
 * module matrices must be equal. Sizes are derived from `byteSymbolVersion` itself, so the fixed
 * byte counts in the last test anchor that calculation independently.
 */
import QRCode, { type QRCodeMaskPattern } from 'qrcode';
import { describe, expect, it } from 'vitest';

import { byteSymbolVersion, encodeBytes, type QrLevel } from './qrEncoder';

/** Bytes that look random but are the same in every run. */
function bytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed * 2654435761 + 1;
  for (let i = 0; i < length; i += 1) {
    // The product can pass 2^53 and lose low bits, but it rounds alike in every run; `>>> 0`
    // brings the state back to 32 bits.
    state = (state * 1103515245 + 12345) >>> 0;
    out[i] = state >>> 24;
  }
  return out;
}

/** The longest text of each version at the level: every version's block layout and its last free bit. */
const fullest = (level: QrLevel) =>
  Array.from({ length: 40 }, (_, index) => index + 1).map((version) => {
    let length = 0;
    // A null version counts as Infinity, which ends the search at version 40.
    const fits = (n: number) => (byteSymbolVersion(n, level) ?? Infinity) <= version;
    while (fits(length + 1)) length += 1;
    return [level, version, length] as const;
  });

/**
 * Without `mask` the package picks the mask by its own penalty scoring.
 */
const library = (data: Uint8Array, level: QrLevel, mask?: QRCodeMaskPattern) =>
  QRCode.create([{ data, mode: 'byte' }], { errorCorrectionLevel: level, maskPattern: mask }).modules.data;

describe('encodeBytes', () => {
  it.each([...fullest('M'), ...fullest('L')])(
    'lays out the fullest version of level %s %i (%i bytes) module for module as the qrcode package',
    (level, version, length) => {
      const data = bytes(length, version);
      // Both sides use mask 0, so a mismatch points to codewords or layout, not mask choice.
      const symbol = encodeBytes(data, level, 0);
      expect(symbol?.version).toBe(version);
      expect(symbol?.data).toEqual(library(data, level, 0));
    },
  );

  it.each([
    ['M', 0],
    ['M', 17],
    ['L', 100],
    ['M', 300],
    ['L', 660],
  ] as const)('chooses the same mask as the qrcode package at level %s for %i bytes', (level, length) => {
    const data = bytes(length, length + 7);
    expect(encodeBytes(data, level, 'best')?.data).toEqual(library(data, level));
  });

  it('gives no symbol for one byte more than version 40 holds', () => {
    const [, , longestM] = fullest('M')[39];
    const [, , longestL] = fullest('L')[39];
    // At M, 20 header bits and 2331 × 8 make 18668 of 18672 bits; another byte would need 18676.
    expect([longestM, longestL]).toEqual([2331, 2953]);
    expect(encodeBytes(bytes(longestM + 1, 1), 'M', 0)).toBeNull();
    expect(encodeBytes(bytes(longestL, 1), 'L', 0)?.version).toBe(40);
    expect(encodeBytes(bytes(longestL + 1, 1), 'L', 0)).toBeNull();
  });
});
