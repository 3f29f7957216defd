/*
 * Pins the digest to fixed MD5 values, among them one for a password with non-ASCII letters, which
 * is hashed as UTF-8.
 */
import { describe, expect, it } from 'vitest';

import { passwordDigest } from './passwordDigest';

describe('passwordDigest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    [' ', '7215ee9c7d9dc229d2921a40e899ec5f'],
    ['pässwörd', '12841e4ba5e37d2fbfc78458c6714ade'],
  ])('%j → %s', (password, digest) => {
    expect(passwordDigest(password)).toBe(digest);
  });
});
