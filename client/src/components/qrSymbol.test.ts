import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';

import { decodeSvgQr } from '../testing/decodeSvgQr';
import { qrSymbolFor } from './qrSymbol';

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
  ])('draws %s that a decoder reads back exactly', (_, text) => {
    const symbol = qrSymbolFor(text);
    expect(symbol.ok).toBe(true);
    if (!symbol.ok) return;
    expect(symbol.uri).toMatch(/^data:image\/svg\+xml;/);
    expect(decodeSvgQr(symbol.uri)).toBe(text);
  });

  it('draws dark modules on a light square with a quiet zone of four modules', () => {
    const symbol = qrSymbolFor('rina@example.com');
    if (!symbol.ok) throw new Error('no symbol');
    const svg = decodeURIComponent(symbol.uri.slice(symbol.uri.indexOf(',') + 1));
    const side = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
    const runs = [...svg.matchAll(/M(\d+) (\d+)h(\d+)/g)].map((m) => m.slice(1).map(Number));
    const left = Math.min(...runs.map(([x]) => x));
    const top = Math.min(...runs.map(([, y]) => y));
    const right = Math.max(...runs.map(([x, , w]) => x + w));
    expect([left, top, side - right]).toEqual([4, 4, 4]);
    expect(svg).toContain('fill="#ffffff"');
    expect(svg).toContain('fill="#000000"');
  });

  it('keeps level M while the text fits it', () => {
    expect(() => QRCode.create(orderPayload(2600), { errorCorrectionLevel: 'M' })).toThrow();
    const atM = QRCode.create(orderPayload(1500), { errorCorrectionLevel: 'M' }).modules.size;
    const drawn = qrSymbolFor(orderPayload(1500));
    expect(drawn.ok && decodeURIComponent(drawn.uri)).toContain(`viewBox="0 0 ${atM + 8} ${atM + 8}"`);
  });

  it('gives no symbol for a text too long for any QR code', () => {
    expect(qrSymbolFor(orderPayload(3500))).toEqual({ ok: false });
  });
});
