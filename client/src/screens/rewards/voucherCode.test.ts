import { describe, expect, it } from 'vitest';

import { decodeVoucherCode } from './voucherCode';

describe('a voucher code', () => {
  it.each([
    ['Qa029385Zk:Rm71104202Tx', '20240117', '583920'],
    ['Nd785903Uf:Gs30204202Jv', '20240203', '309587'],
    // A part of 5 characters gives a number of one character.
    ['ab1cd:xy9zw', '9', '1'],
    // The serial comes from after the colon, the validation number from before it.
    ['xx4321yy:zz8765ww', '5678', '1234'],
    ['😀😀12😀😀:--ab--', 'ba', '21'],
  ])('%s gives serial %s and validation %s', (text, serialNumber, validationNumber) => {
    expect(decodeVoucherCode(text)).toEqual({ ok: true, serialNumber, validationNumber });
  });

  it.each([
    ['no colon', 'Qa029385ZkRm71104202Tx'],
    ['two colons', 'Qa029385Zk:Rm71104202Tx:Ab'],
    ['a first part of 4 characters', 'abcd:xy9zw'],
    ['a second part of 4 characters', 'ab1cd:wxyz'],
    ['empty parts', ':'],
    ['an empty text', ''],
    ['an address with a port', 'http://127.0.0.1:8080/'],
    ['not a text', 42],
  ])('%s is not a voucher', (_label, text) => {
    expect(decodeVoucherCode(text)).toEqual({ ok: false });
  });
});
