import QRCode, { type BitMatrix, type QRCodeSegment } from 'qrcode';

import { Colors } from '../res/Colors';
import { svgDataUri } from './svgPicture';

export type QrSymbol = { ok: true; uri: string } | { ok: false };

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

/** The QR symbol of exactly `value` (UTF-8 bytes), as an SVG data address; `ok: false` when too long. */
export function qrSymbolFor(value: string): QrSymbol {
  if (last?.value !== value) last = { value, symbol: encode(value) };
  return last.symbol;
}

/**
 * Each level is tried first with the whole text as one byte segment, which is quick and, for our texts
 * (e-mail addresses, JSON), as small as a mix of segments. Only a text too long for that at both levels is
 * tried with the library's best mix of numeric, alphanumeric and byte segments, which packs long runs of
 * digits tighter but costs as much again as the encoding itself.
 */
function encode(value: string): QrSymbol {
  const attempts: Array<[string | QRCodeSegment[], (typeof LEVELS)[number]]> = [
    ...LEVELS.map((level): [QRCodeSegment[], (typeof LEVELS)[number]] => [
      [{ data: new TextEncoder().encode(value), mode: 'byte' }],
      level,
    ]),
    ...LEVELS.map((level): [string, (typeof LEVELS)[number]] => [value, level]),
  ];
  for (const [data, errorCorrectionLevel] of attempts) {
    let modules: BitMatrix;
    try {
      // Laid out first with a fixed mask, which is quick and tells the symbol's size; a symbol small
      // enough is then laid out again with the mask the standard's penalty rules choose.
      const quick = QRCode.create(data, { errorCorrectionLevel, maskPattern: LARGE_SYMBOL_MASK });
      modules =
        quick.version > LARGEST_MASK_SEARCHED
          ? quick.modules
          : QRCode.create(data, { errorCorrectionLevel }).modules;
    } catch {
      continue; // too much data for this level
    }
    return { ok: true, uri: svgDataUri(symbolSvg(modules)) };
  }
  return { ok: false };
}

/** Dark modules as one path of horizontal runs, one unit per module, on a light square. */
function symbolSvg(modules: BitMatrix): string {
  const { size, data } = modules;
  const side = size + QUIET_ZONE * 2;
  const runs: string[] = [];
  for (let row = 0; row < size; row += 1) {
    const first = row * size;
    let col = 0;
    while (col < size) {
      if (!data[first + col]) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && data[first + col]) col += 1;
      runs.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${col - start}v1h-${col - start}z`);
    }
  }
  const path = runs.join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="${Colors.default_background}"/>` +
    `<path d="${path}" fill="${Colors.black}"/></svg>`
  );
}
