/*
 * Checks the finished symbols from the reader's side: texts go through `qrSymbolFor`, and
 * `decodeGrid` must give back the same string. The other tests pin the margin, the preference for
 * level M and the refusal of an overlong text. The payload lengths are chosen around the byte
 * capacities at version 40, 2331 at M and 2953 at L.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';

import { decodeGrid } from '../testing/drawnQr';
import { qrSymbolFor } from './qrSymbol';

/**
 * The wrapper adds 44 characters to a body of `characters - 40`, so the result is 4 longer than
 * asked: 2949 gives 2953, exactly the most that L holds. The cut may fall inside an order line,
 * which is harmless as the text is never parsed.
 */
const orderPayload = (characters: number) => {
  const line = '{"productId":1234,"quantity":2,"orderType":"Take Away","total":45000},';
  const lines = line.repeat(Math.ceil(characters / line.length)).slice(0, characters - 40);
  return `{"email":"rina@example.com","orderLines":[${lines}]}`;
};

describe('qrSymbolFor', () => {
  it.each([
    ['an e-mail address', 'rina@example.com'],
    ['a non-ASCII e-mail address', 'jürgen.müller@bücher.example'],
    ['a non-Latin e-mail address', 'пользователь@пример.рф'],
    ['digits only', '000123456789'],
    ['a redemption payload', '{"serial":"RDM-0001","campaignCode":"CMP 7","subscriberId":"42"}'],
    ['a large order payload', orderPayload(1500)],
    ['a payload that fits only at the lower level', orderPayload(2600)],
    ['a payload that fits only the largest symbol at the lower level', orderPayload(2949)],
    ['digits too many for one byte segment', '7'.repeat(4000)],
  ])('makes %s into a symbol that a decoder reads back exactly', (_, text) => {
    const symbol = qrSymbolFor(text);
    expect(symbol.ok).toBe(true);
    // Only narrows the type for `grid`; a failed symbol has already thrown at the `expect` above.
    if (!symbol.ok) return;
    expect(decodeGrid(symbol.grid)).toBe(text);
  });

  it('keeps a light quiet zone of four modules around the symbol', () => {
    const symbol = qrSymbolFor('rina@example.com');
    if (!symbol.ok) throw new Error('no symbol');
    const { side, cells } = symbol.grid;
    const darkAt = (row: number, col: number) => cells[row * side + col] !== 0;
    const band = Array.from({ length: side }, (_, i) => i);
    const margin = [0, 1, 2, 3, side - 4, side - 3, side - 2, side - 1];
    // Each margin index is tried as a row and as a column, covering all four sides.
    expect(margin.some((m) => band.some((i) => darkAt(m, i) || darkAt(i, m)))).toBe(false);
    // The finder patterns' corners sit right at the quiet zone on three sides.
    expect([darkAt(4, 4), darkAt(4, side - 5), darkAt(side - 5, 4)]).toEqual([true, true, true]);
  });

  it('keeps level M while the text fits it', () => {
    expect(() => QRCode.create(orderPayload(2600), { errorCorrectionLevel: 'M' })).toThrow();
    const atM = QRCode.create(orderPayload(1500), { errorCorrectionLevel: 'M' }).modules.size;
    const drawn = qrSymbolFor(orderPayload(1500));
    // The 8 is the quiet zone, four modules on both sides. A fall to L would give a smaller side.
    expect(drawn.ok && drawn.grid.side).toBe(atM + 8);
  });

  it('gives no symbol for a text too long for any QR code', () => {
    expect(qrSymbolFor(orderPayload(3500))).toEqual({ ok: false });
  });
});
