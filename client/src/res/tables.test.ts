/*
 * Reads the source of the listed components as plain text and searches it for colours and labels
 * written in place, without running the components.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

/** Files that draw with the tables only: no colour or member-facing text of their own. */
const FILES = [
  'screens/home/Main.tsx',
  'screens/home/ImageSliderView.tsx',
  'screens/account/Login.tsx',
  'components/StandardHeader.tsx',
  'components/dialog/ModalDialog.tsx',
  'components/FramedTextInput.tsx',
  'components/Touchable.tsx',
];

/**
 * Paths start at the working directory, so the tests have to be run from the folder that contains
 * client.
 */
const source = (file: string) => readFileSync(join(process.cwd(), 'client/src', file), 'utf8');

describe('the tables', () => {
  it.each(FILES)('%s takes its colours from Colors and its labels from Strings', (file) => {
    const text = source(file);
    // Finds quoted hex colours of 3 to 8 digits and calls of rgb or rgba in either case. match
    // returns null when nothing is found, hence the empty list; otherwise the failure shows the
    // offending pieces.
    expect(text.match(/['"`]#[0-9a-f]{3,8}['"`]|\brgba?\(/gi) ?? []).toEqual([]);
    expect(text.match(/(accessibilityLabel|aria-label|placeholder)="[^"]*"/g) ?? []).toEqual([]);
  });
});
