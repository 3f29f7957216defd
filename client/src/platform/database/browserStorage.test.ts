/*
 * Runs the object store over the browser's `localStorage` adapter. Each `open()` builds a store
 * with nothing cached, so the rows it finds can only have come from storage, which is how a reload
 * is imitated. Storage is cleared before each test so that rows do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createBrowserStorage } from '.';
import { openObjectStore } from './objectStore';
import type { ObjectSchema } from './types';

const schema: ObjectSchema = { name: 'Things', primaryKey: 'id', properties: { id: 'int', name: 'string' } };
const open = () => openObjectStore({ schema: [schema] }, createBrowserStorage(window.localStorage));

describe('the browser object database', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps committed writes for a database opened later (a reload), and rolls back a failed one', () => {
    const first = open();
    first.write(() => first.upsert('Things', { id: 1, name: 'one' }));
    expect(() =>
      first.write(() => {
        // This row is valid, but the numeric name in the next one throws inside the same
        // transaction, so neither is saved.
        first.upsert('Things', { id: 2, name: 'two' });
        first.upsert('Things', { id: 3, name: 3 });
      }),
    ).toThrow(TypeError);

    const later = open();
    expect(later.objectForPrimaryKey('Things', 1)).toEqual({ id: 1, name: 'one' });
    expect(later.objectForPrimaryKey('Things', 2)).toBeUndefined();
  });

  it('refuses writes outside a transaction', () => {
    const db = open();
    expect(() => db.upsert('Things', { id: 1 })).toThrow(/transaction/);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a table', '{"id":1}'],
    ['rows of the wrong shape', '[{"id":"1","name":"x"},7,null]'],
  ])('reads %s as an empty table and can write over it', (_, stored) => {
    // The key is the adapter's prefix followed by the schema's name, so the store meets this text
    // on its first load.
    window.localStorage.setItem('zelvo.db.Things', stored);
    const db = open();
    expect(db.objectForPrimaryKey('Things', 1)).toBeUndefined();
    db.write(() => db.upsert('Things', { id: 1, name: 'fresh' }));
    expect(open().objectForPrimaryKey('Things', 1)).toEqual({ id: 1, name: 'fresh' });
  });
});
