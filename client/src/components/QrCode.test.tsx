/*
 * Renders the QR component and decodes what was drawn, so the checks cover the symbol itself and
 * not just its presence. The second test covers the fallback message.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Strings } from '../res/Strings';
import { drawnQrText } from '../testing/drawnQr';
import { QrCode } from './QrCode';

describe('QrCode', () => {
  it('draws, at the given size, a symbol that reads back as exactly the value, labelled', () => {
    // The umlauts make the round trip cover text outside ASCII as well.
    const value = 'jürgen.müller@bücher.example';
    const view = render(<QrCode value={value} size={240} testID="qr" />);
    const symbol = view.getByTestId('qr');
    expect(drawnQrText(symbol)).toBe(value);
    expect([symbol.getAttribute('role'), symbol.getAttribute('aria-label')]).toEqual([
      'img',
      Strings.qr_code_label,
    ]);
    expect([symbol.style.width, symbol.style.height]).toEqual(['240px', '240px']);
    expect(view.queryByText(Strings.qr_code_too_long)).toBeNull();
  });

  it('shows a message in the same square when the text is too long for any QR code', () => {
    // Even digits alone, the densest content, stop at 7089 characters in the largest QR symbol, so
    // 8000 letters cannot fit.
    const view = render(<QrCode value={'x'.repeat(8000)} size={200} testID="qr" />);
    const square = view.getByTestId('qr');
    expect([square.style.width, square.style.height]).toEqual(['200px', '200px']);
    expect(view.getByTestId('qr-too-long').textContent).toBe(Strings.qr_code_too_long);
    expect(() => drawnQrText(square)).toThrow();
  });
});
