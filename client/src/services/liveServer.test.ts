/*
 * Runs the app's service clients and answer decoders against servers started in this process, so
 * that a mismatch between what a server sends and what a screen reads fails here. The hook before
 * the tests starts the servers and writes their addresses into Config, which has to happen before
 * a request is made. The first group covers signing in, keeping the session and being refused; the
 * second signs in afresh for each row of a table and reads one value that a screen depends on.
 * Config and the servers are shared by all the tests and put back or closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_BASIC_EMAIL } from '../../../server/src/db/seed';
import { DEFAULT_SETTINGS } from '../../../server/src/settings';
import { startServers, type RunningServers } from '../../../server/src/startServers';
import { Config } from '../config/Config';
import { storeSignedInMember } from '../screens/account/signedInMember';
import { UserSession } from '../storage/UserSession';
import { AppUtils } from '../utils/AppUtils';
import { profile, signedInMember } from './answers/account';
import { feedbackList, newsList, notificationList, sliderList, unreadCount } from './answers/home';
import {
  productCategoryList,
  productList,
  productMap,
  qrOrderHistory,
  qrOrderHistoryList,
} from './answers/order';
import { eReceiptLines, eReceiptList } from './answers/receipts';
import { coupon, couponList, redemptionList } from './answers/rewards';
import { versionRecord } from './answers/splash';
import { storeLocationList } from './answers/stores';
import { ProcessedError, type ProcessedResponse } from './ProcessedResult';
import { passwordDigest } from '../utils/passwordDigest';

let servers: RunningServers;
/**
 * A copy of the values, taken before beforeAll overwrites three of them; a plain reference to
 * Config would change along with it and restore nothing.
 */
const saved = { ...Config };

beforeAll(async () => {
  servers = await startServers({ loyaltyPort: 0, posPort: 0, posBaliPort: 0, dataDir: null, quiet: true });
  // The ports were given as 0, so the addresses are known only from the started servers and are
  // written into Config after the start has resolved.
  Config.IP_ADDRESS_PRODUCTION = servers.urls.loyalty;
  Config.IP_ADDRESS_POS_PRODUCTION = servers.urls.pos;
  Config.IP_ADDRESS_POS_BALI_PRODUCTION = servers.urls.posBali;
});

afterAll(async () => {
  // Assigned into the same object, because other modules hold a reference to Config itself. It
  // comes before the close, so the addresses are restored even if closing fails.
  Object.assign(Config, saved);
  await servers.close();
});

/**
 * Hashes the password before sending it and returns the answer without storing it: a caller that
 * needs a session must check isOk and pass the data to storeSignedInMember.
 */
async function signIn(password: string) {
  return AppUtils.getService(null)
    .login(DEMO_BASIC_EMAIL, passwordDigest(password), 'web-test-device')
    .execute(false, signedInMember);
}

describe('the clients against the real local servers', () => {
  it('signs in with the password digest, keeps the session and reads the profile back with it', async () => {
    const answer = await signIn(DEFAULT_SETTINGS.demoBasicPassword);
    if (!answer.isOk) throw new Error(answer.statusMessage);
    storeSignedInMember(answer.data);
    expect(UserSession.isLogin()).toBe(true);

    const read = await AppUtils.getService(null).getMyProfile().execute(false, profile);
    expect(read.isOk && read.data).toMatchObject({ id: answer.data.id, email: DEMO_BASIC_EMAIL });

    const categories = await AppUtils.getServicePosBali(null)
      .getProductCategoryList()
      .execute(false, productCategoryList);
    expect(categories.isOk && categories.data.result.length).toBeGreaterThan(0);
  });

  it('is refused with the server message for the plain password or without a session', async () => {
    // The server takes only a digest: the password itself is refused as malformed.
    const plain = await AppUtils.getService(null)
      .login(DEMO_BASIC_EMAIL, DEFAULT_SETTINGS.demoBasicPassword)
      .execute(false, signedInMember)
      .catch((error: ProcessedError) => error);
    expect(plain).toBeInstanceOf(ProcessedError);
    // The default message would mean that no usable message came back; any other text shows that
    // the server itself answered with a reason.
    expect(plain.statusMessage).not.toBe('Cannot connect to the server. Please try again later.');
    // A digest of the wrong password is well formed, so this refusal resolves with isOk false.
    // There is no catch here, and a rejection would fail the test.
    expect((await signIn('wrong password')).isOk).toBe(false);

    // Ends whatever session an earlier test left, so that the profile request goes out without
    // one.
    UserSession.logout();
    const refused = await AppUtils.getService(null).getMyProfile().execute(false, profile);
    // Number() lets the comparison hold whether the code arrives as text or as a number.
    expect([refused.isOk, Number(refused.statusCode)]).toEqual([false, 6009]);
  });
});

/** The data of an answer that must be OK. */
async function dataOf<T>(request: Promise<ProcessedResponse<T>>): Promise<T> {
  const answer = await request;
  if (!answer.isOk) throw new Error(`Not OK: ${answer.statusMessage}`);
  return answer.data;
}

describe('every answer a screen reads, from the real local servers', () => {
  // These are functions because the describe body runs while tests are being collected, before
  // beforeAll has set the addresses. The table's reads are functions for the same reason: nothing
  // may be requested until a row runs.
  const service = () => AppUtils.getService(null);
  const bali = () => AppUtils.getServicePosBali(null);
  // [operation, what the screen reads of its answer: it must be there]
  const READS: Array<[string, () => Promise<unknown>]> = [
    [
      'checkVersion',
      async () => (await dataOf(service().checkVersion().execute(false, versionRecord))).updateUrl,
    ],
    [
      'getImageSliderList',
      async () => (await dataOf(service().getImageSliderList().execute(false, sliderList)))[0].image,
    ],
    [
      'getLatestModifiedNewsList',
      async () =>
        (await dataOf(service().getLatestModifiedNewsList().execute(false, newsList)))[0].lastModified,
    ],
    ['getNewsList', async () => (await dataOf(service().getNewsList().execute(false, newsList)))[0].title],
    [
      'getUnreadNotificationCount',
      async () => {
        const { count, total } = await dataOf(
          service().getUnreadNotificationCount().execute(false, unreadCount),
        );
        // A count greater than the total gives null, which fails the row: 2 of 5 gives 2, while 2
        // of 1 gives null. A count of 0 passes, since the final check refuses only null, undefined
        // and empty text.
        return count !== null && total !== null && total >= count ? count : null;
      },
    ],
    [
      'getNotificationList',
      async () => (await dataOf(service().getNotificationList().execute(false, notificationList)))[0].title,
    ],
    [
      'getFeedbackList',
      async () => (await dataOf(service().getFeedbackList().execute(false, feedbackList)))[0].message,
    ],
    [
      'getCouponExchangeList and getCouponDetail',
      async () => {
        // The detail request needs an id that exists, so it is taken from the list; an empty list
        // leaves first undefined and the row fails at first.id.
        const [first] = await dataOf(service().getCouponExchangeList().execute(false, couponList));
        return (await dataOf(service().getCouponDetail(first.id).execute(false, coupon))).couponCredit;
      },
    ],
    [
      'getCouponGiftList',
      async () => (await dataOf(service().getCouponGiftList().execute(false, couponList)))[0].couponName,
    ],
    [
      'getRedemptionHistory',
      async () => {
        const list = await dataOf(
          service().getRedemptionHistory(UserSession.getSubscriberId()).execute(false, redemptionList),
        );
        return list[0].couponId.couponName;
      },
    ],
    [
      'getEReceiptList and getEReceiptDetailList',
      async () => {
        const [first] = await dataOf(service().getEReceiptList().execute(false, eReceiptList));
        return (await dataOf(service().getEReceiptDetailList(first.id).execute(false, eReceiptLines)))[0]
          .unitPrice;
      },
    ],
    [
      'getStoreLocationList',
      async () =>
        (await dataOf(service().getStoreLocationList().execute(false, storeLocationList)))[0].venueLat,
    ],
    [
      'createQrOrderHistory and getQrOrderHistoryListBali',
      async () => {
        const created = await dataOf(
          service()
            .createQrOrderHistory(
              '[{"productId":1,"quantity":1,"orderType":"DINE_IN","totalPrice":1}]',
              'BALI',
            )
            .execute(false, qrOrderHistory),
        );
        const list = await dataOf(service().getQrOrderHistoryListBali().execute(false, qrOrderHistoryList));
        // The list must contain the record just created, wherever it stands in the order. If it is
        // absent, the optional chaining gives undefined and the row fails.
        return list.find((record) => record.id === created.id)?.orderQrString;
      },
    ],
    [
      'the POS catalogue and its names by id',
      async () => {
        const [category] = (await dataOf(bali().getProductCategoryList().execute(false, productCategoryList)))
          .result;
        const [product] = (await dataOf(bali().getProductList(category.id).execute(false, productList)))
          .result;
        // Each step feeds the next: a category's id finds a product, and the product's id finds
        // its name. The map is keyed by text, so product 7 is looked up under "7".
        return (await dataOf(bali().getProductMapByIds([product.id]).execute(false, productMap))).result[
          String(product.id)
        ].name;
      },
    ],
  ];

  it.each(READS)('%s', async (_, read) => {
    const answer = await signIn(DEFAULT_SETTINGS.demoBasicPassword);
    if (!answer.isOk) throw new Error(answer.statusMessage);
    storeSignedInMember(answer.data);
    const value = await read();
    expect(value === null || value === undefined || value === '').toBe(false);
  });
});
