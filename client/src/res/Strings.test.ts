import { describe, expect, it } from 'vitest';

import { format, Strings } from './Strings';

describe('Strings', () => {
  it('has the 138 texts: named keys and keys that are their own text', () => {
    const entries = Object.entries(Strings);
    expect(entries).toHaveLength(138);
    const ownText = entries.filter(([key, text]) => key === text);
    expect(ownText).toHaveLength(116);
    // Case matters: these are separate entries.
    for (const key of ['REDEEM', 'Redeem', 'Redemption', 'Cancel', 'CANCEL', 'Proceed', 'PROCEED']) {
      expect(Strings[key as keyof typeof Strings]).toBe(key);
    }
    expect(Strings.app_name).toBe('Zelvo Loyalty');
    expect(Strings.dont_have_account_register).toBe('Belum Punya Akun? Daftar');
    expect(Strings.app_url).toMatch(/^https?:\/\//);
  });
});

describe('format', () => {
  const redeem = Strings.confirmation_dialog_redeem_coupon_1_content;
  it.each([
    [redeem, [150], 'Are you sure want to redeem this coupon for 150 points?'],
    [redeem, [], redeem],
    [redeem, [undefined], redeem],
    [redeem, [null], redeem],
    ['only {1} here', ['zero'], 'only {1} here'],
    ['{0} and {1} and {0}', ['a', 2], 'a and 2 and a'],
    ['{10}', Array.from({ length: 11 }, (_, i) => i), '10'],
    ['{name} {0x} { 0 } {}', ['x'], '{name} {0x} { 0 } {}'],
    ['{0}', [0], '0'],
  ])('format(%j, %j) → %j', (text, args, expected) => {
    expect(format(text, ...args)).toBe(expected);
  });
});
