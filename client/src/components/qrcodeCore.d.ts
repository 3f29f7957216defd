// The parts of the `qrcode` package's encoder that our byte-mode encoder builds on (the package types only
// its top level).
declare module 'qrcode/lib/core/bit-matrix' {
  export default class BitMatrix {
    constructor(size: number);
    size: number;
    /**
     * One byte for each module, row after row: the module at (row, col) is at `row * size + col`.
     */
    data: Uint8Array;
    reservedBit: Uint8Array;
    /**
     * Passing `reserved` keeps codeword bits and masks off the module; `setupData` leaves it out
     * so that its modules do get masked.
     */
    set(row: number, col: number, value: boolean | number, reserved?: boolean): void;
    get(row: number, col: number): number;
    isReserved(row: number, col: number): number;
  }
}

declare module 'qrcode/lib/core/error-correction-level' {
  export interface Level {
    bit: number;
  }
  export const L: Level;
  export const M: Level;
}

declare module 'qrcode/lib/core/error-correction-code' {
  import type { Level } from 'qrcode/lib/core/error-correction-level';
  export function getBlocksCount(version: number, level: Level): number;
  // Summed over all blocks: version 1 at M has 26 codewords, 10 of them for correction, leaving 16
  // for data.
  export function getTotalCodewordsCount(version: number, level: Level): number;
}

declare module 'qrcode/lib/core/utils' {
  export function getSymbolSize(version: number): number;
  export function getSymbolTotalCodewords(version: number): number;
}

declare module 'qrcode/lib/core/polynomial' {
  // Gives `degree + 1` coefficients, the leading 1 first, which the encoder drops.
  export function generateECPolynomial(degree: number): Uint8Array;
}

declare module 'qrcode/lib/core/alignment-pattern' {
  // Centres of the patterns as row and column; empty for version 1.
  export function getPositions(version: number): Array<[number, number]>;
}

declare module 'qrcode/lib/core/version' {
  export function getEncodedBits(version: number): number;
}

declare module 'qrcode/lib/core/format-info' {
  import type { Level } from 'qrcode/lib/core/error-correction-level';
  export function getEncodedBits(level: Level, mask: number): number;
}

declare module 'qrcode/lib/core/mask-pattern' {
  import type BitMatrix from 'qrcode/lib/core/bit-matrix';
  export function applyMask(mask: number, matrix: BitMatrix): void;
  // Calls `setupFormat` for each candidate, because the format bits count in the score. The caller
  // must still apply the returned mask and write its format bits.
  export function getBestMask(matrix: BitMatrix, setupFormat: (mask: number) => void): number;
}
