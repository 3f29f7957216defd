/*
 * Checks the sheet splitter, then the filter built on it, by comparing exact text on small sheets.
 */
import { describe, expect, it } from 'vitest';

import { rulesUsedBy, topLevelRules } from './styleRules';

describe('style rules of the page sign-in form', () => {
  it('splits a sheet into its top-level rules, nested blocks kept whole', () => {
    expect(topLevelRules('@supports (color:mark){:root{--m:mark}}body{margin:0}.r-a{flex:1}')).toEqual([
      '@supports (color:mark){:root{--m:mark}}',
      'body{margin:0}',
      '.r-a{flex:1}',
    ]);
  });

  // A selector list stays whole when one of its classes matches; `r-ab` goes because whole names
  // are compared, not beginnings.
  it.each([
    ['a class the markup carries', '.r-a{flex:1}', '<div class="css-v r-a"></div>', '.r-a{flex:1}'],
    ['a class it does not', '.r-b{flex:1}', '<div class="r-a"></div>', ''],
    ['a class with a state', '.r-a:focus{outline:0}', '<input class="r-a"/>', '.r-a:focus{outline:0}'],
    ['one of several classes', '.r-x,.r-a{margin:0}', '<div class="r-a"></div>', '.r-x,.r-a{margin:0}'],
    ['a rule for elements', 'input::-moz-focus-inner{border:0}', '', 'input::-moz-focus-inner{border:0}'],
    ['a condition', '@supports (color:mark){:root{--m:mark}}', '', '@supports (color:mark){:root{--m:mark}}'],
    ['a name that only starts the same', '.r-ab{flex:1}', '<div class="r-a"></div>', ''],
  ])('keeps %s as it should', (_case, css, markup, kept) => {
    expect(rulesUsedBy(css, markup)).toBe(kept);
  });
});
