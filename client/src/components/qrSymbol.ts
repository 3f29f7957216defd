import QRCode, { type BitMatrix } from 'qrcode';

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

/** Blank modules around the symbol that scanners need to find it (the standard's four). */
const QUIET_ZONE = 4;

/** The QR symbol of exactly `value` (UTF-8 bytes), as an SVG data address; `ok: false` when too long. */
export function qrSymbolFor(value: string): QrSymbol {
  for (const errorCorrectionLevel of LEVELS) {
    let modules: BitMatrix;
    try {
      modules = QRCode.create(value, { errorCorrectionLevel }).modules;
    } catch {
      continue; // too much data for this level
    }
    return { ok: true, uri: svgDataUri(symbolSvg(modules)) };
  }
  return { ok: false };
}

/** Dark modules as one path of horizontal runs, one unit per module, on a light square. */
function symbolSvg(modules: BitMatrix): string {
  const side = modules.size + QUIET_ZONE * 2;
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    let col = 0;
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col += 1;
      path += `M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${col - start}v1h-${col - start}z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="${Colors.default_background}"/>` +
    `<path d="${path}" fill="${Colors.black}"/></svg>`
  );
}
