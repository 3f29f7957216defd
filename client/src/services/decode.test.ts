/*
 * Checks the decoders through two tables and a few separate cases. LEAVES pairs a decoder's name
 * with one sent value and its expected reading, and STRUCTURES does the same for records, lists
 * and maps built out of decoders. Both tables run through read, which turns a DecodeError into the
 * FAILS marker so that refusals can stand in the same column as values. What a table row cannot
 * express, such as a map's prototype or an error of another kind, has its own test at the end.
 */
import { describe, expect, it } from 'vitest';

import {
  DecodeError,
  dictionary,
  flag,
  id,
  leadingNumber,
  list,
  looseOne,
  nonEmptyText,
  number,
  optional,
  orEmpty,
  orNull,
  record,
  requiredId,
  text,
  textOrNull,
  time,
  wholeNumber,
  type Decoder,
} from './decode';

// What a row reads as when its decoder refuses the value.
const FAILS = '(refused)';

/**
 * Using satisfies instead of a type annotation keeps the exact keys, so a misspelt decoder name in
 * LEAVES is a compile error.
 */
const DECODERS = {
  text,
  textOrNull,
  nonEmptyText,
  number,
  leadingNumber,
  wholeNumber,
  id,
  requiredId,
  time,
  flag,
  looseOne,
} satisfies Record<string, Decoder<unknown>>;

// [decoder, value as sent, what it reads as (FAILS: a DecodeError)]
const LEAVES: Array<[keyof typeof DECODERS, unknown, unknown]> = [
  ['text', 'Nasi Goreng', 'Nasi Goreng'],
  ['text', 2500, '2500'],
  ['text', undefined, ''],
  ['text', null, ''],
  ['text', { name: 'x' }, ''],
  ['text', true, ''],
  ['textOrNull', '2.500', '2.500'],
  ['textOrNull', 2500, '2500'],
  ['textOrNull', undefined, null],
  ['textOrNull', [], null],
  ['nonEmptyText', 'SN-1', 'SN-1'],
  ['nonEmptyText', 88, '88'],
  ['nonEmptyText', '', FAILS],
  ['nonEmptyText', undefined, FAILS],
  ['number', 12, 12],
  ['number', '2', 2],
  ['number', ' 12.5 ', 12.5],
  ['number', '12 points', null],
  ['number', '', null],
  ['number', 'soon', null],
  ['number', null, null],
  ['number', {}, null],
  ['leadingNumber', '115.1686 E', 115.1686],
  ['leadingNumber', ' -8.7185', -8.7185],
  ['leadingNumber', 0, 0],
  ['leadingNumber', 'N/A', null],
  ['leadingNumber', '', null],
  ['leadingNumber', undefined, null],
  ['wholeNumber', 42, 42],
  ['wholeNumber', '42', 42],
  ['wholeNumber', '4 2', FAILS],
  ['wholeNumber', 4.2, FAILS],
  ['wholeNumber', 2 ** 60, FAILS],
  ['wholeNumber', undefined, FAILS],
  ['id', 7, 7],
  ['id', 'abc', 'abc'],
  ['id', undefined, null],
  ['id', { id: 7 }, null],
  ['requiredId', 12, 12],
  ['requiredId', '12', '12'],
  ['requiredId', '', FAILS],
  ['requiredId', null, FAILS],
  ['time', 1700000000000, 1700000000000],
  ['time', '2024-03-01T10:00:00', '2024-03-01T10:00:00'],
  ['time', undefined, null],
  ['time', false, null],
  ['flag', true, true],
  ['flag', 'true', false],
  ['flag', 1, false],
  ['looseOne', 1, true],
  ['looseOne', '1', true],
  ['looseOne', true, true],
  ['looseOne', ' 1 ', true],
  ['looseOne', 0, false],
  ['looseOne', '0', false],
  ['looseOne', 2, false],
  ['looseOne', 'true', false],
  ['looseOne', false, false],
  ['looseOne', '', false],
  ['looseOne', null, false],
  ['looseOne', undefined, false],
];

const read = (decoder: Decoder<unknown>, value: unknown) => {
  try {
    return decoder(value);
  } catch (error) {
    if (error instanceof DecodeError) return FAILS;
    // Any other error is a bug in a decoder and has to fail the test, not pass for an expected
    // refusal.
    throw error;
  }
};

describe('reading one value of an answer', () => {
  // The title prints the values as JSON, which keeps rows such as the number 1 and the text "1"
  // apart in the report.
  it.each(LEAVES)('%s reads %j as %j', (name, value, expected) => {
    expect(read(DECODERS[name], value)).toEqual(expected);
  });
});

/**
 * One field of each kind: id makes the record fail when it is missing, name falls back to the
 * empty text, and note is left out when absent.
 */
const item = record({ id: requiredId, name: text, note: optional(text) });

// [what, decoder, value, what it reads as]
const STRUCTURES: Array<[string, Decoder<unknown>, unknown, unknown]> = [
  ['a record of exactly its fields', item, { id: 1, name: 'A', extra: 'x' }, { id: 1, name: 'A' }],
  ['an optional field when sent', item, { id: 1, note: 7 }, { id: 1, name: '', note: '7' }],
  ['a record that is a list', item, [{ id: 1 }], FAILS],
  ['a record that is null', item, null, FAILS],
  ['a record missing a required field', item, { name: 'A' }, FAILS],
  ['a field only inherited', item, Object.create({ id: 1 }), FAILS],
  ['a non-object as the empty record', orEmpty(record({ name: text })), 'x', { name: '' }],
  [
    'a list, leaving out items it cannot read',
    list(item),
    [{ id: 1 }, null, 3, { name: 'no id' }],
    [{ id: 1, name: '' }],
  ],
  ['a list that is an object', list(item), { 0: { id: 1 } }, FAILS],
  ['a list with nothing readable', list(item), [null], []],
  ['a map of its readable entries', dictionary(item), { a: { id: 1 }, b: 'x' }, { a: { id: 1, name: '' } }],
  ['a map that is a list', dictionary(item), [], FAILS],
  ['a required field, read as null', orNull(item), { name: 'A' }, null],
];

describe('reading the structure of an answer', () => {
  it.each(STRUCTURES)('%s', (_, decoder, value, expected) => {
    // toEqual compares content and ignores the prototype, so a map without one still equals the
    // plain object in its row.
    expect(read(decoder, value)).toEqual(expected);
  });

  it('keeps any name of a map as a plain entry', () => {
    // JSON.parse makes __proto__ an own property, whereas an object literal with that key would
    // set the prototype and leave no entry to read.
    const map = dictionary(text)(JSON.parse('{"__proto__":"a","toString":"b"}'));
    expect([Object.getPrototypeOf(map), Object.keys(map), map['__proto__'], map.toString]).toEqual([
      null,
      ['__proto__', 'toString'],
      'a',
      'b',
    ]);
  });

  it('passes on a failure that is not a reading one', () => {
    // The list drops an item only on a DecodeError. Were it to swallow everything, this decoder
    // would give an empty list and hide the bug.
    const broken = list(() => {
      throw new TypeError('a bug');
    });
    expect(() => broken([1])).toThrow(TypeError);
  });
});
