/*
 * Pins down the exact HTTP requests that the loyalty and POS clients send. A local recording
 * server takes the place of the configured addresses, and each table row names an operation, a
 * call that prepares its request, and the method, path and body expected on the wire. The tests
 * send the prepared request and then compare what the server recorded. Config, the session and the
 * platform are shared by all tests, so hooks set them up and put them back; the list of recorded
 * requests is emptied before each test, which lets a test read its own first request at index 0.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Config } from '../config/Config';
import { UserSession } from '../storage/UserSession';
import { platform } from '../testing/memoryPlatform';
import { startRecordingServer } from '../testing/recordingServer';
import { AppUtils } from '../utils/AppUtils';
import type { ApiService } from './ApiService';
import type { PosCatalogueClient } from './PosService';
import { asReceived, type Request } from './ServiceClient';

/**
 * The type is derived from the helper's resolved result, so it follows any change there.
 */
type Server = Awaited<ReturnType<typeof startRecordingServer>>;
let server: Server;
/**
 * A copy made before the addresses are replaced; a mere reference to Config would change along
 * with it and leave nothing to restore.
 */
const saved = { ...Config };

beforeAll(async () => {
  // The same answer serves every operation, because the tests look at requests and not at what
  // comes back.
  server = await startRecordingServer(() => ({ headers: { statuscode: '6000' }, body: '{}' }));
  Config.IP_ADDRESS_PRODUCTION = server.url;
  // Both POS regions share one server and differ only by path prefix, so the recorded URL tells
  // which client sent a request. The server's address already ends in a slash, hence none before
  // the prefix.
  Config.IP_ADDRESS_POS_PRODUCTION = `${server.url}nasional/api/v1/`;
  Config.IP_ADDRESS_POS_BALI_PRODUCTION = `${server.url}bali/api/v1/`;
});

afterAll(async () => {
  // Copies the saved values back into the same Config object, since other modules hold a reference
  // to that object.
  Object.assign(Config, saved);
  await server.close();
});

beforeEach(() => {
  // Truncates the array in place instead of replacing it, so the list that is read stays the same
  // object throughout.
  server.requests.length = 0;
  // The id 42 reappears in the expected paths and bodies of operations that take no member id,
  // such as getFeedbackList and createFeedback, which read it from the session. It is stored as
  // text and therefore appears in JSON as "42", with quotes.
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'session-token-abcdef');
});

afterEach(() => {
  // The tables expect Android, in the version path and in the device field of register, so the
  // test that switches to iOS must not leak into later ones.
  platform().device.platform = 'android';
});

/**
 * Months count from 0, so 4 is May. The parts are local time, and upgradeAccount is expected to
 * write the same clock time without a zone: 1990-05-17T08:30:05.
 */
const birth = new Date(1990, 4, 17, 8, 30, 5);

/** Sends a prepared request, its answer taken as it comes: only what goes on the wire counts here. */
const send = (request: Request<unknown>) => request.execute(false, asReceived);

// [operation, call, method, path, body bytes on the wire (null: no body)]
const loyalty: Array<[string, (api: ApiService) => Request<unknown>, string, string, string | null]> = [
  [
    'login',
    (a) => a.login('rina@zelvo.example ', 'd41d8cd98f00b204e9800998ecf8427e', 'push-1'),
    'POST',
    '/authentication/login',
    '{"username":"rina@zelvo.example ","password":"d47674ac2c7e54972b55dccb0338e717","pushToken":"push-1"}',
  ],
  [
    'login without push token',
    (a) => a.login('a@b.co', 'x'),
    'POST',
    '/authentication/login',
    '{"username":"a@b.co","password":"x","pushToken":null}',
  ],
  [
    'register',
    (a) => a.register('new@zelvo.example', 'digest', 'push-1'),
    'POST',
    '/authentication/register/v2',
    '{"email":"new@zelvo.example","password":"digest","device":"ANDROID","pushToken":"push-1"}',
  ],
  [
    'forgotPassword',
    (a) => a.forgotPassword('rina@zelvo.example'),
    'POST',
    '/authentication/forgotPassword',
    '{"email":"rina@zelvo.example"}',
  ],
  [
    'upgradeAccount',
    (a) => a.upgradeAccount('42', 'Rina W', '0812', 'F', birth),
    'POST',
    '/authentication/upgradeAccount',
    '{"id":"42","fullName":"Rina W","phoneNumber":"0812","birthDate":"1990-05-17T08:30:05","gender":"F","profileImg":""}',
  ],
  ['getMyProfile', (a) => a.getMyProfile(), 'POST', '/item/profile', null],
  ['getImageSliderList', (a) => a.getImageSliderList(), 'POST', '/list/imageSlider', null],
  [
    'getLatestModifiedNewsList',
    (a) => a.getLatestModifiedNewsList(),
    'POST',
    '/list/news/sort/lastModified',
    null,
  ],
  ['getNewsList', (a) => a.getNewsList(), 'POST', '/list/news', null],
  [
    'getUnreadNotificationCount',
    (a) => a.getUnreadNotificationCount(),
    'POST',
    '/list/unreadSubscriberNotification',
    '{}',
  ],
  [
    'getNotificationList',
    (a) => a.getNotificationList(),
    'POST',
    '/list/subscriberNotification/limit/10000/offset/0',
    '{}',
  ],
  [
    'getNotificationList (a page of it)',
    (a) => a.getNotificationList(20, 40),
    'POST',
    '/list/subscriberNotification/limit/20/offset/40',
    '{}',
  ],
  [
    'markNotificationAsRead',
    (a) => a.markNotificationAsRead(7),
    'POST',
    '/update/readSubscriberNotification',
    '{"id":7,"subscriberId":{"id":"42"}}',
  ],
  ['deleteNotification', (a) => a.deleteNotification(9), 'POST', '/delete/subscriberNotification/9', '{}'],
  ['getFeedbackList', (a) => a.getFeedbackList(), 'POST', '/list/feedback/subscriber/42', '{}'],
  [
    'createFeedback',
    (a) => a.createFeedback(' hi ', 'TEXT'),
    'POST',
    '/create/feedback',
    '{"message":" hi ","type":"IN","messageType":"TEXT","subscriberId":{"id":"42"}}',
  ],
  [
    'getCouponExchangeList',
    (a) => a.getCouponExchangeList(),
    'POST',
    '/list/couponDetails/type/EXCHANGE/limit/100000/sort/lastModified',
    '{}',
  ],
  [
    'getLatestModifiedCouponExchangeList',
    (a) => a.getLatestModifiedCouponExchangeList(3),
    'POST',
    '/list/couponDetails/type/EXCHANGE/limit/3/sort/lastModified',
    '{}',
  ],
  [
    'getCouponGiftList',
    (a) => a.getCouponGiftList(),
    'POST',
    '/list/couponDetails/type/GIFT/limit/100000/sort/lastModified',
    '{}',
  ],
  ['getCouponDetail', (a) => a.getCouponDetail(57), 'POST', '/item/couponDetails/57', '{}'],
  [
    'createRedemption',
    (a) =>
      a.createRedemption({
        subscriberId: { id: '42' },
        couponId: { id: 57 },
        redemptionLocationCode: '1001',
      }),
    'POST',
    '/create/redemption',
    '{"subscriberId":{"id":"42"},"couponId":{"id":57},"redemptionLocationCode":"1001"}',
  ],
  [
    'facebookShare',
    (a) => a.facebookShare('42', 88),
    'POST',
    '/create/facebookShare',
    '{"subscriberId":{"id":"42"},"redemptionId":{"id":88}}',
  ],
  [
    'getRedemptionHistory',
    (a) => a.getRedemptionHistory('42'),
    'POST',
    '/list/redemption/subscriber/42',
    '{}',
  ],
  ['deleteRedemption', (a) => a.deleteRedemption(88), 'POST', '/delete/redemption/88', '{}'],
  [
    'checkVoucher',
    (a) => a.checkVoucher('4711', '0815'),
    'POST',
    '/authentication/checkVoucher',
    '{"serialNumber":"4711","validationNumber":"0815"}',
  ],
  [
    'claimVoucher',
    (a) => a.claimVoucher('4711', '0815'),
    'POST',
    '/authentication/claimVoucher',
    '{"serialNumber":"4711","validationNumber":"0815"}',
  ],
  ['getEReceiptList', (a) => a.getEReceiptList(), 'POST', '/list/posEReceiptMaster', '{}'],
  ['getEReceiptDetailList', (a) => a.getEReceiptDetailList(5), 'POST', '/list/posEReceiptDetail/id/5', '{}'],
  [
    'submitRating',
    (a) => a.submitRating(5, 4, ''),
    'POST',
    '/update/eReceipt/rating',
    '{"id":5,"rating":4,"ratingNotes":""}',
  ],
  ['getStoreLocationList', (a) => a.getStoreLocationList(), 'POST', '/list/storeLocation', '{}'],
  ['checkVersion', (a) => a.checkVersion(), 'GET', '/version/android', null],
  [
    'createQrOrderHistory',
    (a) => a.createQrOrderHistory('[{"productId":1}]', null),
    'POST',
    '/create/qrOrderHistories',
    '{"orderQrString":"[{\\"productId\\":1}]","source":null}',
  ],
  ['getQrOrderHistoryList', (a) => a.getQrOrderHistoryList(), 'POST', '/list/qrOrderHistories', '{}'],
  [
    'getQrOrderHistoryListNasional',
    (a) => a.getQrOrderHistoryListNasional(),
    'POST',
    '/list/qrOrderHistories/source/NASIONAL',
    '{}',
  ],
  [
    'getQrOrderHistoryListBali',
    (a) => a.getQrOrderHistoryListBali(),
    'POST',
    '/list/qrOrderHistories/source/BALI',
    '{}',
  ],
  [
    'favoriteQrOrder',
    (a) => a.favoriteQrOrder('abc', 'Lunch'),
    'POST',
    '/update/qrOrderHistories/favorite',
    '{"id":"abc","label":"Lunch"}',
  ],
  [
    'unfavoriteQrOrder',
    (a) => a.unfavoriteQrOrder(3),
    'POST',
    '/update/qrOrderHistories/unfavorite',
    '{"id":3,"label":""}',
  ],
  [
    'deleteQrOrderHistory',
    (a) => a.deleteQrOrderHistory(5),
    'POST',
    '/delete/qrOrderHistories',
    '{"listIds":[5]}',
  ],
];

/**
 * Paths here have no leading slash because the test puts each region's prefix in front of them.
 * The id rows also fix that a list of ids goes out as given: 12 twice stays twice, and the text
 * "7" stays text beside the numbers.
 */
const pos: Array<[string, (client: PosCatalogueClient) => Request<unknown>, string, string, string | null]> =
  [
    [
      'getProductCategoryList',
      (c) => c.getProductCategoryList(),
      'GET',
      'loyalty/list/product_category',
      null,
    ],
    [
      'getProductList',
      (c) => c.getProductList(12),
      'GET',
      'loyalty/list/product?product_category_id=12',
      null,
    ],
    ['getProductList without a category', (c) => c.getProductList(), 'GET', 'loyalty/list/product', null],
    [
      'getProductListByIds',
      (c) => c.getProductListByIds([1, 2]),
      'POST',
      'loyalty/list/product/by_ids',
      '[1,2]',
    ],
    [
      'getProductMapByIds',
      (c) => c.getProductMapByIds([12, 12, '7']),
      'POST',
      'loyalty/map/product/by_ids',
      '[12,12,"7"]',
    ],
  ];

describe('what the loyalty operations put on the wire', () => {
  it('covers all 37 operations (the upload is checked on its own below)', () => {
    // Only the part of a row's name before the first space counts, and the set removes repeats:
    // "login" and "login without push token" are one operation. The table gives 36 names and
    // uploadImage makes 37, so a row for a further operation raises the number.
    expect(new Set([...loyalty.map(([name]) => name.split(' ')[0]), 'uploadImage']).size).toBe(37);
  });

  it('uploadImage sends the multipart form as built, parts in order', async () => {
    // A form of the fetch implementation itself: jsdom's own FormData and Blob cannot be sent by it.
    const boundary = 'zelvo-test-boundary';
    // The lines of a multipart body end in CRLF, and an empty line divides a part's headers from
    // its content. The join supplies the CRLF that must come before each following boundary; the
    // closing boundary carries two extra dashes.
    const multipart = [
      `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="dish.png"\r\nContent-Type: image/png\r\n\r\nPNG`,
      `--${boundary}\r\nContent-Disposition: form-data; name="fileType"\r\n\r\nOTHER`,
      `--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\ndish.png`,
      `--${boundary}--\r\n`,
    ].join('\r\n');
    // Response parses the raw body into a form, finding the parts by the boundary named in the
    // header, which must match the one in the text.
    const form = await new Response(multipart, {
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    }).formData();
    // The cast only bridges two type declarations of FormData; the object itself is passed on
    // unchanged.
    await send(AppUtils.getService(null).uploadImage(form as unknown as FormData));
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/authentication/uploadImage']);
    // Only the start is compared, because fetch picks a new boundary when it writes the form out
    // again.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A missing body becomes the empty text, so every search below gives -1 and the test fails on
    // an expectation and not on a null access.
    const body = request.body ?? '';
    // The value OTHER is listed between two part names, which shows that it belongs to fileType
    // and not to a later part.
    const order = ['name="attachment"; filename="dish.png"', 'name="fileType"', 'OTHER', 'name="fileName"'];
    const positions = order.map((part) => body.indexOf(part));
    // This has to be checked apart from the order: a missing first part gives -1, and positions
    // such as -1, 50, 80, 120 are still ascending.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself. The comparator makes it numeric; by default 120 would sort before 50 as text.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it.each(loyalty)('%s', async (_, call, method, path, body) => {
    // The client is built inside the test, after beforeEach has stored the session, because it
    // takes the token at that moment.
    await send(call(AppUtils.getService(null)));
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(path);
    // Bodies are compared as text, not as parsed JSON, so the order of the keys counts, and so
    // does the difference between no body (null) and an empty object.
    expect(request.body).toBe(body);
    // Holds for every row, including login and the version check: while a token is stored, each
    // loyalty request carries it.
    expect(request.headers['session-token']).toBe('session-token-abcdef');
    // Only a request with a body says what it is.
    expect(request.headers['content-type']).toBe(body ? 'application/json' : undefined);
  });

  it('asks the iOS version path on iOS', async () => {
    platform().device.platform = 'ios';
    await send(AppUtils.getService(null).checkVersion());
    expect(server.requests[0].url).toBe('/version/ios');
  });

  // Left unescaped, a slash would add a path segment, a question mark would start a query, and
  // everything from a hash sign on would never reach the server. Escaped, a/b arrives as the
  // single segment a%2Fb.
  it.each([
    ['a slash', 'a/b', '/item/couponDetails/a%2Fb'],
    ['a query', '1?x=2', '/item/couponDetails/1%3Fx%3D2'],
    ['a fragment', '1#x', '/item/couponDetails/1%23x'],
  ])('writes an id with %s as one path segment', async (_, id, path) => {
    await send(AppUtils.getService(null).getCouponDetail(id));
    expect(server.requests[0].url).toBe(path);
  });

  // Escaping cannot help with these ids: dots are not escaped, and a URL resolves "." and ".." as
  // steps in the path, so couponDetails/.. would end at /item/. An empty id would leave the path
  // without its last segment.
  it.each(['..', '.', ''])('does not send a request whose id %j would change the endpoint', async (id) => {
    // The caller sees the same kind of failure as for a lost connection, with status code 0, so
    // screens need no separate case for it.
    await expect(send(AppUtils.getService(null).getCouponDetail(id))).rejects.toMatchObject({
      statusCode: 0,
      statusMessage: 'Cannot connect to the server. Please try again later.',
    });
    // Shows that the refusal comes before anything is sent, and not from the server's answer.
    expect(server.requests).toHaveLength(0);
  });

  it('sends no session token while signed out, and fixes the token when the client is built', async () => {
    // Prepared while signed in but sent only after the logout below, which separates the moment
    // the token is taken from the moment of sending.
    const builtSignedIn = AppUtils.getService(null).getNewsList();
    UserSession.logout();
    // The client built after the logout sends first, so index 0 is the request without a token and
    // index 1 the one prepared earlier.
    await send(AppUtils.getService(null).getNewsList());
    await send(builtSignedIn);
    expect(server.requests[0].headers['session-token']).toBeUndefined();
    expect(server.requests[1].headers['session-token']).toBe('session-token-abcdef');
  });
});

describe('what the POS operations put on the wire', () => {
  it.each(pos)('%s, for both regions', async (_, call, method, path, body) => {
    // The two sends are awaited one after the other, which fixes the order of the recorded
    // requests: nasional first, then bali.
    await send(call(AppUtils.getServicePos(null)));
    await send(call(AppUtils.getServicePosBali(null)));
    // Comparing the whole list also proves that each call sends exactly one request, and that the
    // regions differ in nothing but the prefix.
    expect(server.requests.map((request) => [request.method, request.url, request.body])).toEqual([
      [method, `/nasional/api/v1/${path}`, body],
      [method, `/bali/api/v1/${path}`, body],
    ]);
    expect(server.requests[0].headers['session-token']).toBe('session-token-abcdef');
  });

  it('sends no session token while signed out', async () => {
    // No clean-up is needed here, as beforeEach stores the id and the token again for the next
    // test.
    UserSession.logout();
    await send(AppUtils.getServicePos(null).getProductCategoryList());
    expect(server.requests[0].headers['session-token']).toBeUndefined();
  });
});
