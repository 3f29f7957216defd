import QRCode from 'qrcode';

import type { Grid } from '../platform/gridPicture/types';
import { byteSymbolVersion, encodeBytes } from './qrEncoder';

export type QrSymbol = { ok: true; grid: Grid } | { ok: false };

/**
 * Error correction: level M first (about 15 % of the symbol may be lost), falling back to L only for a
 * text that does not fit at M. Our codes are read from a phone screen by the restaurant's scanners, where
 * glare, a cracked screen or a finger over a corner are the usual damage: M survives those while still
 * holding a large order payload (about 1,500 characters of JSON). Q and H would cut that capacity by a
 * third or more for damage a screen rarely has. L (about 7 %) still reads well from a clean screen, so a
 * longer text is better shown at L than not at all. A text too long for L fits no QR symbol.
 */
const LEVELS = ['M', 'L'] as const;

/**
 * Choosing the best of the eight masks scores every one over the whole symbol: for the largest symbols (a
 * long order, versions above 20) that is most of the time taken to draw the code, several tens of
 * milliseconds on a slow phone. Above that size the symbol keeps one fixed mask instead. Scanners read
 * every mask; the penalty rules only make a symbol a little easier to find, which matters least for a
 * large symbol with its many alignment patterns, shown full-width on a screen.
 */
const LARGEST_MASK_SEARCHED = 20;
const LARGE_SYMBOL_MASK = 0;

/** Blank modules around the symbol that scanners need to find it (the standard's four). */
const QUIET_ZONE = 4;

// The last symbol made: a screen that asks whether its text fits and then draws it encodes it only once.
let last: { value: string; symbol: QrSymbol } | null = null;

/** The QR symbol of exactly `value` (UTF-8 bytes) with its quiet zone; `ok: false` when too long. */
export function qrSymbolFor(value: string): QrSymbol {
  if (last?.value !== value) last = { value, symbol: encode(value) };
  return last.symbol;
}

/**
 * Whether `value` fits one QR symbol, as `qrSymbolFor` would draw it; quick for a text that fits as one byte
 * segment (nearly always), since nothing is laid out then.
 */
export function fitsOneQrSymbol(value: string): boolean {
  const length = new TextEncoder().encode(value).length;
  if (LEVELS.some((level) => byteSymbolVersion(length, level) !== null)) return true;
  return qrSymbolFor(value).ok;
}

/**
 * Each level is tried first with the whole text as one byte segment, which is quick and, for our texts
 * (e-mail addresses, JSON), as small as a mix of segments. Only a text too long for that at both levels is
 * tried with the library's best mix of numeric, alphanumeric and byte segments, which packs long runs of
 * digits tighter but costs as much again as the encoding itself.
 */
function encode(value: string): QrSymbol {
  const bytes = new TextEncoder().encode(value);
  for (const level of LEVELS) {
    const version = byteSymbolVersion(bytes.length, level);
    if (version === null) continue;
    const mask = version > LARGEST_MASK_SEARCHED ? LARGE_SYMBOL_MASK : 'best';
    const symbol = encodeBytes(bytes, level, mask);
    if (symbol) return { ok: true, grid: withQuietZone(symbol) };
  }
  for (const errorCorrectionLevel of LEVELS) {
    let symbol: QRCode.QRCode;
    try {
      // Laid out first with a fixed mask, which is quick and tells the symbol's size; a symbol small
      // enough is then laid out again with the mask the standard's penalty rules choose.
      symbol = QRCode.create(value, { errorCorrectionLevel, maskPattern: LARGE_SYMBOL_MASK });
      if (symbol.version <= LARGEST_MASK_SEARCHED) symbol = QRCode.create(value, { errorCorrectionLevel });
    } catch {
      continue; // too much data for this level
    }
    return { ok: true, grid: withQuietZone(symbol.modules) };
  }
  return { ok: false };
}

/** The modules (dark 1, light 0) inside a light margin of the quiet zone's width. */
function withQuietZone({ size, data }: { size: number; data: Uint8Array }): Grid {
  const side = size + QUIET_ZONE * 2;
  const cells = new Uint8Array(side * side);
  for (let row = 0; row < size; row += 1) {
    cells.set(data.subarray(row * size, (row + 1) * size), (row + QUIET_ZONE) * side + QUIET_ZONE);
  }
  return { side, cells };
}
