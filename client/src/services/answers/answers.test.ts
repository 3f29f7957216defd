/*
 * Runs the answer decoders on sample server data and compares what comes out with what the screens
 * are meant to receive. The samples sit in one table whose rows hold a name, a decoder, the raw
 * data and the expected outcome, and a single parametrised test walks through it. No request is
 * sent: the decoders are called directly, in the place where `readAnswer` would call them with a
 * response's data. Covering another answer therefore takes a new row, not a new test body.
 */
import { describe, expect, it } from 'vitest';

import { DecodeError, type Decoder } from '../decode';
import { profile, signedInMember } from './account';
import { feedbackList, newsList, notificationList, sliderList, unreadCount, uploadedImage } from './home';
import {
  productCategoryList,
  productList,
  productMap,
  productRecordMap,
  qrOrderHistoryList,
  storedOrderLines,
} from './order';
import { eReceipt, eReceiptLines, noEReceipt } from './receipts';
import { couponList, createdRedemption, redemptionList, voucherClaim } from './rewards';
import { versionRecord } from './splash';
import { storeLocationList } from './stores';

/**
 * Stands in the expected column for a decoder that throws a DecodeError, so refusals and decoded
 * values can share one table and one comparison. In the running app such a refusal becomes a
 * record with `isOk` false and the default message.
 */
const REFUSED = '(refused)';

/**
 * A coupon of which nothing usable was sent: texts fall back to '', while the id, the credit and
 * the end date become null. Rows spread it first and then override what was sent, so
 * `couponCredit: 2500` is expected as the text '2500' over the null here. It is also the whole
 * expected coupon of the redemption whose `couponId` is the text 'gone'. A member added to the
 * decoded coupon has to be added here too, or those rows fail.
 */
const emptyCoupon = {
  id: null,
  couponName: '',
  couponCredit: null,
  couponImage: '',
  couponImageThumb: '',
  couponDetails: '',
  couponDesc: '',
  termsAndConditions: '',
  endDate: null,
  couponCampaignCode: '',
};

// [the answer, its decoder, the data as sent, as the screens get it (REFUSED: the answer cannot be read)]
const ANSWERS: Array<[string, Decoder<unknown>, unknown, unknown]> = [
  [
    'version, its build as text',
    versionRecord,
    { lastMandatoryVersionCode: '11', updateUrl: 'https://get.example/app' },
    { lastMandatoryVersionCode: 11, updateUrl: 'https://get.example/app' },
  ],
  [
    'version without a usable build',
    versionRecord,
    { lastMandatoryVersionCode: 'soon' },
    {
      lastMandatoryVersionCode: null,
      updateUrl: '',
    },
  ],
  ['version that is a list', versionRecord, [11], REFUSED],
  [
    'sign-in: the id and the points as text; fields not sent stay out',
    signedInMember,
    { id: '42', sessionToken: 'token-1', email: 'rina@example.com', points: '12500', fullName: null, x: 1 },
    { id: 42, sessionToken: 'token-1', email: 'rina@example.com', points: 12500, fullName: null },
  ],
  ['sign-in without a token', signedInMember, { id: 42, sessionToken: '' }, REFUSED],
  ['sign-in with an id that is no whole number', signedInMember, { id: '4x', sessionToken: 't' }, REFUSED],
  [
    'profile with its date of birth, and an id of the wrong kind read as none',
    profile,
    { id: { n: 42 }, email: 'rina@example.com', accountType: 'BASIC', birthDate: 631152000000 },
    { id: null, email: 'rina@example.com', accountType: 'BASIC', birthDate: 631152000000 },
  ],
  ['profile that is no record', profile, 'rina', REFUSED],
  [
    'slides, one of them no record',
    sliderList,
    [{ image: 'https://p.example/1.png', objectType: 'COUPON', objectId: 5 }, 'slide'],
    [{ image: 'https://p.example/1.png', objectType: 'COUPON', objectId: 5, url: '' }],
  ],
  ['slides that are no list', sliderList, { items: [] }, REFUSED],
  [
    'news, the time changed as text',
    newsList,
    [{ id: 3, title: 'Open', lastModified: '1700000000000' }],
    [{ id: 3, title: 'Open', imgThumbnail: '', dateCreated: null, lastModified: 1700000000000 }],
  ],
  ['unread count as text', unreadCount, { count: '2', total: '7' }, { count: 2, total: 7 }],
  ['unread count missing', unreadCount, {}, { count: null, total: null }],
  ['unread count that is no record', unreadCount, null, REFUSED],
  [
    'notifications, read as the text 1',
    notificationList,
    [{ id: 9, type: 'NEWS', objectId: '17', title: 'T', isRead: '1' }],
    [{ id: 9, type: 'NEWS', objectId: '17', title: 'T', message: '', isRead: true }],
  ],
  [
    'feedback messages',
    feedbackList,
    [{ id: 1, type: 'IN', messageType: 'TEXT', message: 'Hi', dateCreated: 5 }],
    [{ id: 1, type: 'IN', messageType: 'TEXT', message: 'Hi', dateCreated: 5 }],
  ],
  ['an upload without its address', uploadedImage, { imageUrl: '' }, REFUSED],
  [
    'coupons, the points as sent and missing',
    couponList,
    [{ id: 57, couponName: 'Es Teh', couponCredit: 2500 }, { couponName: 'Free' }],
    [
      { ...emptyCoupon, id: 57, couponName: 'Es Teh', couponCredit: '2500' },
      { ...emptyCoupon, couponName: 'Free' },
    ],
  ],
  [
    'redemptions, one without its coupon',
    redemptionList,
    [{ id: 88, couponSerial: 'SN', couponId: 'gone', dateCreated: 7 }],
    [{ id: 88, couponSerial: 'SN', couponId: emptyCoupon, dateCreated: 7 }],
  ],
  ['a redemption just made, without its serial', createdRedemption, { id: 88 }, REFUSED],
  [
    'a voucher claim, the points as text',
    voucherClaim,
    { voucherId: { points: 500 }, subscriberId: { points: '13000', pointsValidUntil: 1 } },
    { voucherId: { points: '500' }, subscriberId: { points: '13000', pointsValidUntil: 1 } },
  ],
  [
    'a voucher claim with nothing in it',
    voucherClaim,
    null,
    {
      voucherId: { points: '' },
      subscriberId: { points: '', pointsValidUntil: null },
    },
  ],
  [
    'an e-receipt, amounts as text and its rating missing',
    eReceipt,
    { id: 5, grandTotal: '127600.50', subTotal: 121000, ratingNotes: null },
    {
      id: 5,
      transactionCode: '',
      transactionTime: null,
      storeName: '',
      userName: '',
      subTotal: 121000,
      discount: null,
      tax: null,
      grandTotal: 127600.5,
      change: null,
      rating: null,
      ratingNotes: '',
    },
  ],
  [
    'e-receipt lines',
    eReceiptLines,
    [{ quantity: '2', productName: 'Nasi', unitPrice: 15000 }],
    [{ quantity: 2, productName: 'Nasi', grandTotal: null, orderType: '', unitPrice: 15000 }],
  ],
  [
    'branches, positions as text or missing',
    storeLocationList,
    [{ venueName: 'Menteng', venueLat: '-6.1955', venueLong: 106.832 }, { venueName: 'Ubud' }],
    [
      { venueName: 'Menteng', venueStreet: '', venueLat: -6.1955, venueLong: 106.832, imgThumbnail: '' },
      { venueName: 'Ubud', venueStreet: '', venueLat: null, venueLong: null, imgThumbnail: '' },
    ],
  ],
  ['POS categories whose result is no list', productCategoryList, { result: {} }, REFUSED],
  [
    'POS products, those without an id left out, prices as text',
    productList,
    { status_code: 6000, result: [{ id: 12, name: 'Nasi', price_dine_in_member: '15000' }, { name: 'x' }] },
    {
      result: [
        {
          id: 12,
          name: 'Nasi',
          description: '',
          image_path: '',
          unit: '',
          price_dine_in_member: 15000,
          price_take_away_member: null,
        },
      ],
    },
  ],
  [
    'POS products by id',
    productMap,
    { result: { '12': { name: 'Nasi' }, '7': 'x' } },
    {
      result: { '12': { name: 'Nasi' } },
    },
  ],
  [
    'POS products by id as whole products, one without an id left out',
    productRecordMap,
    { result: { '12': { id: '12', name: 'Nasi', price_take_away_member: 9000 }, '7': { name: 'x' } } },
    {
      result: {
        '12': {
          id: '12',
          name: 'Nasi',
          description: '',
          image_path: '',
          unit: '',
          price_dine_in_member: null,
          price_take_away_member: 9000,
        },
      },
    },
  ],
  [
    'order records: a favourite only when true, no region as null, an acceptance with its e-receipt',
    qrOrderHistoryList,
    [
      { id: 'a1', orderQrString: '[]', isFavorited: 'true', dateCreated: 1 },
      {
        id: 2,
        orderQrString: '[]',
        dateCreated: 1,
        acceptance: {
          acceptedAt: 5,
          branchCode: '1002',
          branchName: 'Zelvo Thamrin',
          eReceipt: { id: 3, grandTotal: '41800' },
        },
      },
    ],
    [
      {
        id: 'a1',
        orderQrString: '[]',
        source: null,
        isFavorited: false,
        label: '',
        dateCreated: 1,
        acceptance: null,
      },
      {
        id: 2,
        orderQrString: '[]',
        source: null,
        isFavorited: false,
        label: '',
        dateCreated: 1,
        acceptance: {
          acceptedAt: 5,
          branchCode: '1002',
          branchName: 'Zelvo Thamrin',
          eReceipt: { ...noEReceipt, id: 3, grandTotal: 41800 },
        },
      },
    ],
  ],
  [
    'the stored lines of an order, one of them no record',
    storedOrderLines,
    [{ productId: 12, quantity: 2, orderType: 'DINE_IN' }, 5],
    [
      { productId: 12, quantity: '2', orderType: 'DINE_IN' },
      { productId: null, quantity: '', orderType: '' },
    ],
  ],
];

// How much bad data is tolerated differs by decoder, and the rows pin each choice. A slide that is
// no record is dropped from its list, but a stored order line that is no record stays as an empty
// line, so two entries sent give two lines. A null voucher claim reads as an empty claim, whereas
// a null unread count is refused.
describe('the answers of the servers, as the screens get them', () => {
  // Each row is spread over the four parameters, and `%s` prints the first of them, the row's
  // name, which the body itself does not need. The sent data and the expected data are both typed
  // `unknown`, so the compiler does not notice if a row has them swapped.
  it.each(ANSWERS)('%s', (_, decode, data, expected) => {
    // Declared outside the `try` so that a decoded value and a refusal both reach the one
    // assertion below.
    let read: unknown;
    try {
      // For the version row, the build '11' comes back as the number 11; for 'soon' it comes back
      // as null and nothing is thrown.
      read = decode(data);
    } catch (error) {
      // Only a DecodeError counts as a refusal. Any other error, such as a TypeError inside a
      // decoder, is thrown on and fails the row, even one that expects a refusal. `readAnswer`
      // draws the same line.
      if (!(error instanceof DecodeError)) throw error;
      // Storing the marker instead of asserting here means an unexpected refusal fails in the
      // comparison, which then shows '(refused)' beside the value the row wanted.
      read = REFUSED;
    }
    // The comparison is deep and tells 2 from '2' and null from '', which is what most conversions
    // here turn on. A defined member that was not expected fails it, so the sign-in row also
    // proves that the unknown `x: 1` is dropped, and the product list row that `status_code` is. A
    // member holding undefined counts as absent.
    expect(read).toEqual(expected);
  });
});
