/*
 * Exercises the per-member store of JSON values both through `Kept` and through the raw table rows
 * beneath it. A member session is stored before each test, because `Kept.keep` and `Kept.read`
 * return at once when there is no subscriber id. Values go in with `keep` and come back through a
 * decoder, while the raw rows are used to plant damage and to see what was really deleted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { newsList } from '../services/answers/home';
import { list, number } from '../services/decode';
import { storeMemberSession } from '../testing/memberSession';
import { platform } from '../testing/memoryPlatform';
import { Kept } from './Kept';
import { KEPT_KINDS, keptSchema } from './schemas';
import { UserSession } from './UserSession';

const news = [{ id: 1, title: 'Fresh', imgThumbnail: '', dateCreated: 5, lastModified: 7 }];
/**
 * Looks at the rows themselves: `Kept.read` gives null alike for a missing, foreign or damaged
 * row, so it cannot prove a deletion.
 */
const table = (kind: (typeof KEPT_KINDS)[number]) =>
  platform().database.raw.get(keptSchema(kind).name) as Array<Record<string, unknown>> | undefined;

beforeEach(() => storeMemberSession({ id: 42, email: 'rina@example.com' }));

describe('what is kept for the member', () => {
  it('reads back what was kept, through the decoder of its answer', () => {
    Kept.keep('news', 'all', news);
    expect(Kept.read('news', 'all', newsList)).toEqual(news);
    expect(Kept.read('news', 'other', newsList)).toBeNull();
  });

  type Damage = (row: Record<string, unknown>) => unknown;
  // The first four cases stop at different points of `Kept.read`: `JSON.parse` throws, the decoder
  // refuses an object where a list is due, then the member and the name comparisons fail.
  it.each<[string, Damage]>([
    ['JSON that does not parse', (row) => ({ ...row, value: '[{"id":' })],
    ['a value its decoder refuses', (row) => ({ ...row, value: '{"id":1}' })],
    ['a value of another member', (row) => ({ ...row, subscriberId: '7' })],
    ['a row of another name under the same key', (row) => ({ ...row, name: 'x' })],
    ['a row that is not a row', () => 'garbage'],
  ])('reads %s as absent', (_, damage) => {
    Kept.keep('news', 'all', news);
    const rows = table('news') ?? [];
    platform().database.raw.set(keptSchema('news').name, rows.map(damage));
    expect(Kept.read('news', 'all', newsList)).toBeNull();
  });

  it('keeps nothing for nobody, and nothing survives a logout', () => {
    // `keep` does not check a value's shape, so the same numbers fit every kind; only `read`
    // decodes.
    for (const kind of KEPT_KINDS) Kept.keep(kind, 'all', [1, 2]);
    expect(Kept.read('orders', 'all', list(number))).toEqual([1, 2]);
    UserSession.logout();
    for (const kind of KEPT_KINDS) expect(table(kind)).toEqual([]);
    Kept.keep('news', 'all', news);
    expect(table('news')).toEqual([]);
    storeMemberSession({ id: 42, email: 'rina@example.com' });
    // The same member is back, so null here means the row is gone, not merely hidden by the member
    // comparison.
    expect(Kept.read('orders', 'all', list(number))).toBeNull();
  });

  it('keeps only the latest rows of a kind when asked to, and only the signed-in member’s', () => {
    const now = vi.spyOn(Date, 'now');
    for (let id = 1; id <= 4; id += 1) {
      // Distinct times make the order by `keptAt` certain. With limit 2, keeping 3 drops the row
      // of 1000, and keeping 4 drops that of 2000.
      now.mockReturnValue(1000 * id);
      Kept.keep('receiptLines', String(id), [id], 2);
    }
    expect(['1', '2', '3', '4'].map((name) => Kept.read('receiptLines', name, list(number)))).toEqual([
      null,
      null,
      [3],
      [4],
    ]);
    storeMemberSession({ id: 7, email: 'budi@example.com' });
    // The limit counts only the writer's own rows; rows 3 and 4 of member 42 go because they
    // belong to someone else.
    Kept.keep('receiptLines', '9', [9], 2);
    expect(table('receiptLines')?.map((row) => row.subscriberId)).toEqual(['7']);
  });

  it('keeps nothing, and says nothing, when the device cannot store it', () => {
    platform().database.failSaving = keptSchema('news').name;
    expect(() => Kept.keep('news', 'all', news)).not.toThrow();
    expect(Kept.read('news', 'all', newsList)).toBeNull();
  });
});
