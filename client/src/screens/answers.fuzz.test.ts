import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { oneRecord } from '../services/takeAnswer';
import { profileRows } from './account/profile';
import { latestNews, pictureUri, recordList, unreadCount } from './home/dashboardAnswers';
import { categoryList, favoritesOf, productList, productMap, productName, shownText } from './order/answers';
import { parseStoredLines, productIdsOf } from './order/orderLines';
import { isRated, quantityText, ratingStars, totalRows, unitPriceText } from './receipts/eReceipt';
import { directionsUrl, storeMarkers, storePosition } from './stores/storeLocations';

/** As a body arrives: read by JSON.parse (plain objects, never ones without a prototype). */
const parsed = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Server answers of any shape: any JSON, and lists of records whose fields hold anything. */
const record = fc
  .dictionary(
    fc.oneof(
      fc.string(),
      fc.constantFrom(
        'id',
        'title',
        'lastModified',
        'count',
        'image',
        'points',
        'data',
        'latitude',
        'longitude',
        'rating',
        'grandTotal',
        'accountType',
        'dateOfBirth',
        'productId',
        'quantity',
        'isFavorited',
        'orderQrString',
        'toString',
        'valueOf',
      ),
    ),
    fc.jsonValue(),
  )
  .map(parsed);
const answer = fc.oneof(
  fc.jsonValue().map(parsed),
  fc.array(record),
  record,
  fc.constantFrom(undefined, null, NaN),
);

/**
 * Every list screen's reading of its answers, each taking the whole answer (`data`) or one record of it.
 * None may throw on anything a server sends; each returns what the screen shows, or its "keep what you had".
 */
type Read = (data: never) => unknown;
const READERS: Array<[string, Read, 'answer' | 'record' | 'list']> = [
  ['dashboard lists', recordList, 'answer'],
  ['dashboard unread count', unreadCount, 'answer'],
  ['picture addresses', pictureUri, 'answer'],
  ['one record (profile, e-receipt, coupon)', oneRecord, 'answer'],
  ['profile rows', profileRows, 'record'],
  ['e-receipt: rated', isRated, 'record'],
  ['e-receipt: stars', ratingStars, 'record'],
  ['e-receipt: totals', totalRows, 'record'],
  ['e-receipt line: quantity', quantityText, 'answer'],
  ['e-receipt line: unit price', unitPriceText, 'answer'],
  ['store: position', storePosition, 'record'],
  ['stores: map markers', storeMarkers, 'list'],
  ['order: categories', categoryList, 'answer'],
  ['order: products', productList, 'answer'],
  ['order: products by id', productMap, 'answer'],
  ['order: a product name', (id: never) => productName({ '1': { name: 'Nasi' } }, id), 'answer'],
  ['order: favourites', favoritesOf, 'list'],
  ['order: shown texts', shownText, 'answer'],
  ['order: stored lines of a past order', parseStoredLines, 'answer'],
  ['order: stored lines, as text', (text: never) => parseStoredLines(JSON.stringify(text)), 'answer'],
  ['order: product ids of stored lines', productIdsOf, 'list'],
  [
    'store: directions',
    (store: never) => directionsUrl('https://maps.example/?q={lat},{lng}', store),
    'record',
  ],
];
const INPUTS = { answer, record, list: fc.array(record, { maxLength: 8 }) };

describe('server answers of random shape', () => {
  it.each(READERS)('%s: no exception escapes', (_, read, takes) => {
    fc.assert(
      fc.property(INPUTS[takes], (data) => {
        read(data as never);
      }),
      { numRuns: 400 },
    );
  });

  it('lists come back as lists of records, or as "not a list" (null)', () => {
    fc.assert(
      fc.property(answer, (data) => {
        const list = recordList(data);
        const records = list?.every((item) => typeof item === 'object' && item !== null) ?? false;
        expect(list === null ? 'not a list' : records).toBe(Array.isArray(data) ? true : 'not a list');
      }),
    );
  });

  it('the latest news: at most three records, newest first; only an answer that is not a list is refused', () => {
    fc.assert(
      fc.property(answer, (data) => {
        let news: ReturnType<typeof latestNews> = [];
        let refused: unknown = null;
        try {
          news = latestNews(data);
        } catch (error) {
          refused = error;
        }
        expect(refused instanceof TypeError).toBe(!Array.isArray(data));
        expect(news.length).toBeLessThanOrEqual(3);
        const keys = news
          .map((item) => Number(item.lastModified))
          .map((n) => (Number.isFinite(n) ? n : -Infinity));
        expect(keys).toEqual([...keys].sort((a, b) => b - a));
      }),
      { numRuns: 400 },
    );
  });

  it('picture addresses are http(s) or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          answer,
          fc.webUrl(),
          fc.string().map((s) => `javascript:${s}`),
        ),
        (value) => {
          const uri = pictureUri(value);
          expect(uri === undefined ? 'nothing' : new URL(uri).protocol).toMatch(/^(https?:|nothing)$/);
        },
      ),
    );
  });
});
