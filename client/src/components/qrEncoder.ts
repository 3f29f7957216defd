import * as AlignmentPattern from 'qrcode/lib/core/alignment-pattern';
import BitMatrix from 'qrcode/lib/core/bit-matrix';
import * as ECCode from 'qrcode/lib/core/error-correction-code';
import * as ECLevel from 'qrcode/lib/core/error-correction-level';
import * as FormatInfo from 'qrcode/lib/core/format-info';
import * as MaskPattern from 'qrcode/lib/core/mask-pattern';
import * as Polynomial from 'qrcode/lib/core/polynomial';
import * as Utils from 'qrcode/lib/core/utils';
import * as Version from 'qrcode/lib/core/version';

/**
 * A QR symbol of a text as one byte segment, laid out exactly as the `qrcode` package lays it out, from
 * its own tables and mask rules. What differs is the error correction: the package divides polynomials by
 * copying the remainder after every step, which is most of the time it takes for a large symbol; here each
 * block's remainder is kept in one shift register, with multiplication by logarithm tables.
 */

export type QrLevel = 'M' | 'L';

/** The module matrix (`size` × `size`, dark 1, light 0) and the version of the symbol. */
export interface QrModules {
  version: number;
  size: number;
  data: Uint8Array;
}

const LEVEL = { M: ECLevel.M, L: ECLevel.L } as const;
const BYTE_MODE = 0b0100;

/** The bits of the byte segment's character count: 8 up to version 9, 16 above. */
const countBits = (version: number) => (version < 10 ? 8 : 16);

const dataCodewordCount = (version: number, level: QrLevel) =>
  Utils.getSymbolTotalCodewords(version) - ECCode.getTotalCodewordsCount(version, LEVEL[level]);

/** The smallest version that holds `length` bytes as one byte segment at `level`; null when none does. */
export function byteSymbolVersion(length: number, level: QrLevel): number | null {
  for (let version = 1; version <= 40; version += 1) {
    const bits = 4 + countBits(version) + 8 * length;
    if (bits <= dataCodewordCount(version, level) * 8) return version;
  }
  return null;
}

/**
 * The symbol of `bytes` at `level` in the smallest version that holds them, with mask `mask` or, for
 * `'best'`, the one the standard's penalty rules choose; null when no version holds them.
 */
export function encodeBytes(bytes: Uint8Array, level: QrLevel, mask: number | 'best'): QrModules | null {
  const version = byteSymbolVersion(bytes.length, level);
  if (version === null) return null;
  const codewords = interleavedCodewords(dataCodewords(bytes, version, level), version, level);
  const modules = new BitMatrix(Utils.getSymbolSize(version));
  setupFinderPatterns(modules);
  setupTimingPatterns(modules);
  setupAlignmentPatterns(modules, version);
  setupFormatInfo(modules, level, 0); // reserves the format modules, so that no mask touches them
  if (version >= 7) setupVersionInfo(modules, version);
  setupData(modules, codewords);
  const chosen =
    mask === 'best'
      ? MaskPattern.getBestMask(modules, (candidate) => setupFormatInfo(modules, level, candidate))
      : mask;
  MaskPattern.applyMask(chosen, modules);
  setupFormatInfo(modules, level, chosen);
  return { version, size: modules.size, data: modules.data };
}

/** Mode, count, the bytes, the terminator and the pad codewords, filling the version's data capacity. */
function dataCodewords(bytes: Uint8Array, version: number, level: QrLevel): Uint8Array {
  const data = new Uint8Array(dataCodewordCount(version, level));
  const capacity = data.length * 8;
  let bit = 0;
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i -= 1, bit += 1) {
      if ((value >>> i) & 1) data[bit >>> 3] |= 0x80 >>> (bit & 7);
    }
  };
  put(BYTE_MODE, 4);
  put(bytes.length, countBits(version));
  // Each byte straddles two codewords by the header's offset.
  const shift = bit & 7;
  for (let i = 0, at = bit >>> 3; i < bytes.length; i += 1, at += 1) {
    data[at] |= bytes[i] >>> shift;
    if (shift) data[at + 1] = (bytes[i] << (8 - shift)) & 0xff;
  }
  bit += bytes.length * 8;
  if (bit + 4 <= capacity) bit += 4; // the terminator's zeros
  for (let pad = Math.ceil(bit / 8), i = 0; pad < data.length; pad += 1, i += 1) {
    data[pad] = i % 2 ? 0x11 : 0xec;
  }
  return data;
}

// Multiplication in the field of 256 elements by logarithms: x × y = EXP[LOG[x] + LOG[y]] for non-zero x
// and y. EXP runs to twice the group's order so that the sum needs no reduction; ZERO, the "logarithm" of
// 0, points past both into zeros, so that a product with 0 needs no test.
const ZERO = 510;
const EXP = new Uint8Array(2 * ZERO + 1);
const LOG = new Uint16Array(256);
for (let i = 0, x = 1; i < 255; i += 1) {
  EXP[i] = x;
  LOG[x] = i;
  x <<= 1;
  if (x & 0x100) x ^= 0x11d;
}
for (let i = 255; i < ZERO; i += 1) EXP[i] = EXP[i - 255];
LOG[0] = ZERO;

const generators = new Map<number, Uint16Array>();

/** The logarithms of the generator polynomial's coefficients after its leading 1, highest power first. */
function generatorLogs(degree: number): Uint16Array {
  let logs = generators.get(degree);
  if (!logs) {
    logs = Uint16Array.from(Polynomial.generateECPolynomial(degree).subarray(1), (c) => LOG[c]);
    generators.set(degree, logs);
  }
  return logs;
}

/**
 * The error correction codewords of one block: the remainder of its data, shifted up by the degree, divided
 * by the generator, worked out in one shift register.
 */
function errorCorrection(block: Uint8Array, degree: number): Uint8Array {
  const logs = generatorLogs(degree);
  const remainder = new Uint8Array(degree);
  const last = degree - 1;
  for (let i = 0; i < block.length; i += 1) {
    const logFactor = LOG[block[i] ^ remainder[0]];
    for (let j = 0; j < last; j += 1) remainder[j] = remainder[j + 1] ^ EXP[logFactor + logs[j]];
    remainder[last] = EXP[logFactor + logs[last]];
  }
  return remainder;
}

/** The data cut into the version's blocks, each with its error correction, interleaved as the standard says. */
function interleavedCodewords(data: Uint8Array, version: number, level: QrLevel): Uint8Array {
  const total = Utils.getSymbolTotalCodewords(version);
  const blocks = ECCode.getBlocksCount(version, LEVEL[level]);
  const longBlocks = total % blocks;
  const shortBlocks = blocks - longBlocks;
  const shortData = Math.floor(data.length / blocks);
  const ecCount = Math.floor(total / blocks) - shortData;
  const dataBlocks: Uint8Array[] = [];
  const ecBlocks: Uint8Array[] = [];
  for (let b = 0, offset = 0; b < blocks; b += 1) {
    const size = b < shortBlocks ? shortData : shortData + 1;
    const block = data.subarray(offset, offset + size);
    dataBlocks.push(block);
    ecBlocks.push(errorCorrection(block, ecCount));
    offset += size;
  }
  const codewords = new Uint8Array(total);
  let index = 0;
  for (let i = 0; i <= shortData; i += 1) {
    for (const block of dataBlocks) if (i < block.length) codewords[index++] = block[i];
  }
  for (let i = 0; i < ecCount; i += 1) {
    for (const block of ecBlocks) codewords[index++] = block[i];
  }
  return codewords;
}

/** The three finder patterns with their light separators. */
function setupFinderPatterns(modules: BitMatrix): void {
  const { size } = modules;
  for (const [row, col] of [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ]) {
    for (let r = -1; r <= 7; r += 1) {
      if (row + r < 0 || row + r >= size) continue;
      for (let c = -1; c <= 7; c += 1) {
        if (col + c < 0 || col + c >= size) continue;
        const dark =
          (r >= 0 && r <= 6 && (c === 0 || c === 6)) ||
          (c >= 0 && c <= 6 && (r === 0 || r === 6)) ||
          (r >= 2 && r <= 4 && c >= 2 && c <= 4);
        modules.set(row + r, col + c, dark, true);
      }
    }
  }
}

function setupTimingPatterns(modules: BitMatrix): void {
  for (let i = 8; i < modules.size - 8; i += 1) {
    const dark = i % 2 === 0;
    modules.set(i, 6, dark, true);
    modules.set(6, i, dark, true);
  }
}

function setupAlignmentPatterns(modules: BitMatrix, version: number): void {
  for (const [row, col] of AlignmentPattern.getPositions(version)) {
    for (let r = -2; r <= 2; r += 1) {
      for (let c = -2; c <= 2; c += 1) {
        const dark = r === -2 || r === 2 || c === -2 || c === 2 || (r === 0 && c === 0);
        modules.set(row + r, col + c, dark, true);
      }
    }
  }
}

/** The 18 version bits in the two 6 × 3 areas beside the top right and bottom left finders. */
function setupVersionInfo(modules: BitMatrix, version: number): void {
  const bits = Version.getEncodedBits(version);
  for (let i = 0; i < 18; i += 1) {
    const row = Math.floor(i / 3);
    const col = (i % 3) + modules.size - 11;
    const dark = ((bits >> i) & 1) === 1;
    modules.set(row, col, dark, true);
    modules.set(col, row, dark, true);
  }
}

/** The 15 format bits (level and mask), twice, and the one module that is always dark. */
function setupFormatInfo(modules: BitMatrix, level: QrLevel, mask: number): void {
  const { size } = modules;
  const bits = FormatInfo.getEncodedBits(LEVEL[level], mask);
  for (let i = 0; i < 15; i += 1) {
    const dark = ((bits >> i) & 1) === 1;
    if (i < 6) modules.set(i, 8, dark, true);
    else if (i < 8) modules.set(i + 1, 8, dark, true);
    else modules.set(size - 15 + i, 8, dark, true);
    if (i < 8) modules.set(8, size - i - 1, dark, true);
    else if (i < 9) modules.set(8, 15 - i, dark, true);
    else modules.set(8, 14 - i, dark, true);
  }
  modules.set(size - 8, 8, 1, true);
}

/** The codewords' bits in the zigzag of two-module columns from the bottom right, around reserved modules. */
function setupData(modules: BitMatrix, codewords: Uint8Array): void {
  const { size } = modules;
  let upward = true;
  let bit = 0;
  const bits = codewords.length * 8;
  for (let right = size - 1; right > 0; right -= 2) {
    if (right === 6) right -= 1; // the vertical timing pattern
    for (let step = 0; step < size; step += 1) {
      const row = upward ? size - 1 - step : step;
      for (let c = 0; c < 2; c += 1) {
        const col = right - c;
        if (modules.isReserved(row, col)) continue;
        const dark = bit < bits && ((codewords[bit >>> 3] >>> (7 - (bit & 7))) & 1) === 1;
        modules.set(row, col, dark);
        bit += 1;
      }
    }
    upward = !upward;
  }
}
