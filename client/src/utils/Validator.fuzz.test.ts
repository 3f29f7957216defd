import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { BasicValidator, Validator } from './Validator';

// The e-mail pattern as the rules write it; fine on short texts, far too slow on long ones.
const WRITTEN = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

const passes = (text: string) => BasicValidator.getInstance(text, Validator.RULE_EMAIL).validate();

/** Texts made of the characters that matter to the pattern, short enough for the written form. */
const addressLike = fc
  .array(fc.constantFrom('a', 'Z', '0', '_', '.', '-', '@', '+', ' ', 'é', '!'), { maxLength: 16 })
  .map((chars) => chars.join(''));

/** Well-formed addresses: runs of \w joined by single dots or hyphens, @, a domain, a last group of 2-3. */
const run = fc.stringMatching(/^\w{1,4}$/);
const joined = fc
  .tuple(run, fc.array(fc.tuple(fc.constantFrom('.', '-'), run), { maxLength: 3 }))
  .map(([first, rest]) => first + rest.map(([sep, part]) => sep + part).join(''));
const address = fc
  .tuple(joined, joined, fc.array(fc.stringMatching(/^\w{2,3}$/), { minLength: 1, maxLength: 2 }))
  .map(([name, domain, groups]) => `${name}@${domain}.${groups.join('.')}`);

describe('e-mail addresses of any shape', () => {
  it('are judged exactly as the written pattern judges them', () => {
    fc.assert(
      fc.property(fc.oneof(addressLike, address, fc.string({ maxLength: 16 })), (text) => {
        expect(passes(text)).toBe(WRITTEN.test(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('pass whenever they are well formed', () => {
    fc.assert(
      fc.property(address, (text) => {
        expect(passes(text)).toBe(true);
      }),
    );
  });

  it.each([
    ['a long run of letters with a stray sign', `${'a'.repeat(5000)}!`],
    ['a long domain that never ends well', `rina@${'a.'.repeat(2500)}!`],
    ['many hyphens', `${'a-'.repeat(2500)}@x.yy!`],
  ])('are judged at once, even %s', (_, text) => {
    // The written pattern would not finish this within the test's time at all.
    expect(passes(text)).toBe(false);
  });
});
