/*
 * Feeds random server answers to the decoders, and to the screen rules that consume what they
 * return, using fast-check. A decoder may return a value or throw a DecodeError; attempt() turns
 * the latter into 'refused' and lets any other exception fail the property. On top of that, what a
 * decoder accepts must decode again to the same value, and the rules must get through whatever was
 * accepted. Stored order lines and picture addresses are also tested directly on raw input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import * as account from '../services/answers/account';
import * as home from '../services/answers/home';
import * as order from '../services/answers/order';
import * as receipts from '../services/answers/receipts';
import * as rewards from '../services/answers/rewards';
import * as splash from '../services/answers/splash';
import * as stores from '../services/answers/stores';
import { DecodeError, type Decoder } from '../services/decode';
import { profileRows } from './account/profile';
import { latestNews, pictureUri } from './home/dashboardAnswers';
import { isMemberMessage, pictureAddress, sortFeedback } from './home/feedbackThread';
import { destinationOf } from './home/inbox';
import { newsPageAddress, newsTitle } from './home/newsPages';
import { favoritesOf, productName } from './order/answers';
import { lineTotal, parseStoredLines, productIdsOf, qrOrderPayload } from './order/orderLines';
import {
  isRated,
  quantityText,
  ratingRequest,
  ratingStars,
  totalRows,
  unitPriceText,
} from './receipts/eReceipt';
import { couponCreditLine } from './rewards/CouponCard';
import { redemptionQrPayload } from './rewards/redemptionQr';
import { claimFigures } from './rewards/voucherClaim';
import { directionsUrl, storeMarkers } from './stores/storeLocations';

/** As a body arrives: read by JSON.parse (plain objects, never ones without a prototype). */
const parsed = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Field names the answers carry, and some that could trip a reader up. */
const FIELDS = [
  'id',
  'title',
  'name',
  'lastModified',
  'count',
  'image',
  'points',
  'couponCredit',
  'couponId',
  'couponSerial',
  'voucherId',
  'subscriberId',
  'pointsValidUntil',
  'venueLat',
  'venueLong',
  'rating',
  'grandTotal',
  'quantity',
  'accountType',
  'sessionToken',
  'birthDate',
  'productId',
  'isRead',
  'isFavorited',
  'orderQrString',
  'result',
  'price_dine_in_member',
  'imageUrl',
  '__proto__',
  'toString',
  'valueOf',
];

/** Server answers of any shape: any JSON, and records (or lists of them) whose fields hold anything. */
const record: fc.Arbitrary<Record<string, unknown>> = fc
  .dictionary(fc.oneof(fc.string(), fc.constantFrom(...FIELDS)), fc.jsonValue())
  .map(parsed);
/**
 * Free JSON alone would rarely have the fields the readers look at, so records and lists are
 * added, both bare and wrapped in `result`. The last line covers an absent body and values that
 * JSON text cannot carry, such as undefined and NaN.
 */
const answer = fc.oneof(
  fc.jsonValue().map(parsed),
  fc.array(record),
  record,
  record.map((result) => ({ result })),
  fc.array(record).map((result) => ({ status_code: 6000, result })),
  fc.constantFrom(undefined, null, NaN),
);

/** Every decoder of the answer modules, by its name. */
const DECODERS = Object.entries<unknown>({
  ...splash,
  ...account,
  ...home,
  ...rewards,
  ...receipts,
  ...stores,
  ...order,
})
  .filter((entry): entry is [string, Decoder<unknown>] => typeof entry[1] === 'function')
  .map(([name, decode]) => ({ name, decode }));

/** The decoded value, or the refusal. */
function attempt<T>(decode: Decoder<T>, data: unknown): { read: T } | 'refused' {
  try {
    // Wrapped in an object so that a decoder returning the text 'refused' is not mistaken for a
    // refusal.
    return { read: decode(data) };
  } catch (error) {
    // Only a DecodeError is an accepted outcome. A TypeError from reading a field of null, for
    // example, is rethrown and fails the test.
    if (error instanceof DecodeError) return 'refused';
    throw error;
  }
}

describe('server answers of random shape', () => {
  it('reach every decoder', () => {
    // Guards the table itself: if the filter let nothing through, the test below would have no
    // cases and nothing would fail.
    expect(DECODERS.length).toBeGreaterThanOrEqual(20);
  });

  it.each(DECODERS)(
    '$name reads them or refuses them, and what it reads it reads again as itself',
    ({ decode }) => {
      fc.assert(
        fc.property(answer, (data) => {
          // A refusal ends the case, since only an accepted value has something to read again.
          const first = attempt(decode, data);
          if (first === 'refused') return;
          // The value goes through JSON text before the second reading, as if it had been stored
          // or sent, so decoding twice must equal decoding once. JSON drops fields that are
          // undefined, and toEqual ignores such fields, so they do not break the comparison.
          expect(attempt(decode, parsed(first.read))).toEqual(first);
        }),
        { numRuns: 300 },
      );
    },
  );

  /** Each screen's rules over what the decoders give, from answers of any shape: none may throw. */
  const RULES: Array<[string, (data: unknown) => unknown]> = [
    ['the latest news', (data) => latestNews(home.newsList(data))],
    [
      'the news page',
      (data) => home.newsList(data).map((news) => [newsPageAddress(news), newsTitle(news, '')]),
    ],
    ['where a notification leads', (data) => home.notificationList(data).map(destinationOf)],
    [
      'the conversation',
      (data) => sortFeedback(home.feedbackList(data)).map((m) => [isMemberMessage(m), pictureAddress(m)]),
    ],
    ['the profile rows', (data) => profileRows(account.profile(data))],
    ['picture addresses', (data) => home.sliderList(data).map((slide) => pictureUri(slide.image))],
    ['coupon cards', (data) => rewards.couponList(data).map(couponCreditLine)],
    [
      'the redemption QR code',
      (data) =>
        redemptionQrPayload({
          customerEmail: 'a@b.co',
          couponSerial: 'SN',
          coupon: rewards.coupon(data),
          locationCode: '1',
        }),
    ],
    ['the claim figures', (data) => claimFigures(rewards.voucherClaim(data))],
    [
      'the e-receipt',
      (data) => {
        // All four rules work on the same decoded receipt, so each meets the same mix of missing
        // and odd fields.
        const receipt = receipts.eReceipt(data);
        return [isRated(receipt), ratingStars(receipt), totalRows(receipt), ratingRequest(receipt, 3, '')];
      },
    ],
    [
      'the e-receipt lines',
      (data) =>
        receipts
          .eReceiptLines(data)
          .map((line) => [quantityText(line.quantity), unitPriceText(line.unitPrice)]),
    ],
    [
      'the branches',
      (data) => {
        // The markers are built from the whole list and the directions from each branch in turn,
        // so an odd branch has to get through both.
        const list = stores.storeLocationList(data);
        return [storeMarkers(list), list.map((store) => directionsUrl('geo:{lat},{lng}', store))];
      },
    ],
    [
      'the order lines',
      (data) =>
        order
          .productList(data)
          .result.map((product) => lineTotal({ product, quantity: 2, orderType: 'TAKE_AWAY' })),
    ],
    ['a product name', (data) => productName(order.productMap(data).result, '1')],
    [
      'a recorded order',
      (data) =>
        order.qrOrderHistoryList(data).map((history) => {
          // orderQrString is itself JSON text inside the answer, so it is parsed a second time
          // here. Its summary and lines exist only when `ok` is true; otherwise there is just a
          // reason, which is a normal result and not an exception.
          const stored = parseStoredLines(history.orderQrString);
          return stored.ok
            ? [productIdsOf(stored.summary), qrOrderPayload(null, stored.lines)]
            : stored.reason;
        }),
    ],
    ['the favourites', (data) => favoritesOf(order.qrOrderHistoryList(data))],
  ];

  it.each(RULES)('%s: no exception but a refusal escapes', (_, rule) => {
    fc.assert(
      fc.property(answer, (data) => {
        // attempt() takes the rule as if it were a decoder, because the decoder called inside it
        // may refuse the answer. The result is dropped: the property is only about which
        // exceptions escape.
        attempt(rule, data);
      }),
      { numRuns: 300 },
    );
  });

  it('stored order lines of any JSON text: read, or refused with their reason', () => {
    // Plain strings cover text that is not JSON, while stringified values get past the parser and
    // reach the check for an array.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((value) => JSON.stringify(value)),
        ),
        (text) => {
          const stored = parseStoredLines(text);
          // Folds both outcomes into one value: `true` when the lines were read and no product id
          // is empty, or the reason when they were not. An empty list passes, since every() holds
          // for no items; a `false` or an unlisted reason fails.
          expect(stored.ok ? productIdsOf(stored.summary).every((id) => id !== '') : stored.reason).toSatisfy(
            (outcome) => outcome === true || outcome === 'notJson' || outcome === 'notArray',
          );
        },
      ),
    );
  });

  it('picture addresses are http(s) or nothing', () => {
    // Valid web addresses are mixed in so that the accepting path is exercised too, and
    // `javascript:` texts because that scheme must come out as undefined.
    fc.assert(
      fc.property(
        fc.oneof(
          answer,
          fc.webUrl(),
          fc.string().map((s) => `javascript:${s}`),
        ),
        (value) => {
          const uri = pictureUri(value);
          // new URL() throws on an address it cannot parse, so a returned address must also be
          // well formed. The protocol includes its colon: 'https:' matches, 'ftp:' does not.
          expect(uri === undefined ? 'nothing' : new URL(uri).protocol).toMatch(/^(https?:|nothing)$/);
        },
      ),
    );
  });
});
