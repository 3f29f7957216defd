/*
 * Guards the merged text table and the placeholder function. The tables are joined by spreading,
 * where a repeated key silently replaces the earlier text, so the tests compare the merged result
 * with each source table.
 */
import { describe, expect, it } from 'vitest';

import { BaseStrings, format, Strings } from './Strings';
import { accountStrings } from './strings/account';
import { homeStrings } from './strings/home';
import { orderStrings } from './strings/order';
import { receiptsStrings } from './strings/receipts';
import { rewardsStrings } from './strings/rewards';
import { shellStrings } from './strings/shell';
import { storesStrings } from './strings/stores';

describe('Strings', () => {
  it('has the 138 base texts: named keys and keys that are their own text', () => {
    const entries = Object.entries(BaseStrings);
    expect(entries).toHaveLength(138);
    // 116 of the 138 entries are their own text, which leaves 22 named ones. Rewording a text
    // without renaming its key changes the first number.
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

  it('adds the texts of each area without changing a base text or the text of another area', () => {
    const areas = [
      shellStrings,
      accountStrings,
      homeStrings,
      rewardsStrings,
      receiptsStrings,
      storesStrings,
      orderStrings,
    ];
    // Starts with the base keys and grows with each area, so a key is caught whether it repeats
    // the base table or an earlier area.
    const seen = new Set(Object.keys(BaseStrings));
    for (const area of areas) {
      for (const [key, text] of Object.entries(area)) {
        expect(seen.has(key), key).toBe(false);
        seen.add(key);
        expect(Strings[key as keyof typeof Strings]).toBe(text);
      }
    }
    // With no duplicates found above, equal sizes mean that the merged table holds no key from
    // outside these tables, and that no area is missing from it.
    expect(Object.keys(Strings)).toHaveLength(seen.size);
  });
});

describe('format', () => {
  const redeem = Strings.confirmation_dialog_redeem_coupon_1_content;
  // "{10}" with eleven arguments shows that the digits are read as one number, not as "{1}"
  // followed by a zero. The last row shows that 0 counts as a value and is written out.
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
