/*
 * Runs whole screens against a fake network to check what the member sees when answers come late,
 * out of order or not at all. `ROADS` describes each loading screen as data, and one shared block
 * of tests runs over it, choosing by the road's flags which tests apply. Separate blocks cover the
 * dashboard, double taps, push messages, offline actions and the product list. The tests share the
 * `net` double, the in-memory platform and the stored member session, and they call
 * `net.settled()` before they look at the results.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { BaseScreen } from '../app/BaseScreen';
import type { RouteName } from '../app/navigation/routes';
import type { ScreenTable } from '../app/navigation/screenTable';
import { Toast } from '../components/toast/ToastController';
import { fetchDoubleForTests, loyaltyAnswer, posAnswer, type FakeReply } from '../testing/fetchDouble';
import { storeMemberSession } from '../testing/memberSession';
import { platform } from '../testing/memoryPlatform';
import { renderStack } from '../testing/renderStack';
import { UserSession } from '../storage/UserSession';
import { FeedbackList } from './home/FeedbackList';
import { Main } from './home/Main';
import { NewsList } from './home/NewsList';
import { NotificationList } from './home/NotificationList';
import { AppAlert } from '../components/alert/AlertController';
import { Strings } from '../res/Strings';
import { newCart, putInCart } from './order/cart';
import { OrderCheckOut } from './order/OrderCheckOut';
import { qrOrderHistory } from '../services/answers/order';
import { MyProfile as ProfileScreen } from './account/MyProfile';
import { OrderFavoriteList } from './order/OrderFavoriteList';
import { OrderHistoryDetail } from './order/OrderHistoryDetail';
import { OrderProductList } from './order/OrderProductList';
import { OrderHistoryList } from './order/OrderHistoryList';
import { EReceiptDetail } from './receipts/EReceiptDetail';
import { HistoryHome } from './receipts/HistoryHome';
import { CouponDetail } from './rewards/CouponDetail';
import { RedemptionHome } from './rewards/RedemptionHome';
import { resetSplashSubscriptions, Splash } from './splash/Splash';
import { StoreLocationHome } from './stores/StoreLocationHome';

const net = fetchDoubleForTests();

/** A screen to go to and come back from. */
class Elsewhere extends BaseScreen {
  override renderView(): ReactNode {
    return null;
  }
}

type View = ReturnType<typeof renderStack>;

/**
 * A screen's road: how it is opened, the request of the load it shows, an answer whose record shows the
 * given text, and (where the screen has one) how the member makes it load again while it is open.
 */
interface Road {
  /**
   * Becomes the title of the road's group of tests through `$name`.
   */
  name: string;
  screens: ScreenTable;
  initial: RouteName;
  /**
   * Runs after the stack is rendered; a road without it has its screen on top from the start.
   */
  open?: (view: View) => void;
  /**
   * Used to hold, answer and count requests, so it has to name the load under test and not another
   * one of the same screen.
   */
  path: string;
  /**
   * The text has to appear as the whole text of one element, because `shown` matches complete
   * texts only.
   */
  answer: (text: string) => FakeReply;
  /** How the member makes the screen load again (a pull, a return to it, a message sent). */
  again?: (view: View) => void;
  /** Whether its last good answer is kept for offline use. */
  kept: boolean;
  /** Whether being shown again loads it anyway (the screen reloads on every return). */
  reloadsOnReturn?: boolean;
  /** Whether it always has something to show (what is stored, the order's own code). */
  neverEmpty?: boolean;
}

/**
 * Both helpers return a function of the view, so that the table can name an action before any
 * screen exists.
 */
const pull = (list: string) => (view: View) => fireEvent.click(view.top().getByTestId(`${list}-refresh`));
const tab = (id: string) => (view: View) => fireEvent.click(view.top().getByTestId(id));
/** Opens another screen over it and comes back with the back action. */
const comeBack = (view: View) => {
  // `MyProfile` is the empty screen in most stacks, so going there sends no request that could
  // blur the counts.
  act(() => view.stack().navigate('MyProfile'));
  act(() => void platform().back.press());
};

const ROADS: Road[] = [
  {
    name: 'the profile',
    screens: { MyProfile: ProfileScreen },
    initial: 'ScanMe',
    // The stack starts at the empty `ScanMe`, so the profile is opened on top of it like any other
    // screen.
    open: (view) => act(() => view.stack().navigate('MyProfile')),
    path: 'item/profile',
    answer: (text) => loyaltyAnswer({ id: 42, email: 'rina@example.com', fullName: text }),
    // `comeBack` cannot serve here, as it goes to `MyProfile`, which is the screen under test;
    // `UpgradeAccount` is the empty screen that covers it instead.
    again: (view) => {
      act(() => view.stack().navigate('UpgradeAccount'));
      act(() => void platform().back.press());
    },
    kept: false,
    reloadsOnReturn: true,
    neverEmpty: true,
  },
  {
    name: 'the names of a past order',
    screens: { OrderHistoryDetail },
    initial: 'ScanMe',
    // The order is handed over with its lines, so the screen has content before any name arrives.
    // That is why this road is marked `neverEmpty`.
    open: (view) =>
      act(() =>
        view.stack().navigate('OrderHistoryDetail', {
          qrOrderHistory: qrOrderHistory({
            id: 5,
            source: 'BALI',
            orderQrString: '[{"productId":1,"quantity":1,"orderType":"DINE_IN","totalPrice":9000}]',
          }),
        }),
      ),
    path: 'bali/loyalty/map/product/by_ids',
    // The answer is keyed by product id; key 1 matches the `productId` of the one line in the
    // order above.
    answer: (text) => posAnswer({ 1: { name: text } }),
    kept: false,
    neverEmpty: true,
  },
  {
    name: 'the news list',
    screens: { NewsList },
    initial: 'NewsList',
    path: 'list/news',
    answer: (text) => loyaltyAnswer([{ id: 1, title: text, imgThumbnail: '', dateCreated: 0 }]),
    again: pull('news-list'),
    kept: true,
  },
  {
    name: 'the inbox',
    screens: { NotificationList },
    initial: 'NotificationList',
    path: 'list/subscriberNotification/limit/10000/offset/0',
    answer: (text) => loyaltyAnswer([{ id: 1, type: 'NEWS', title: text, message: '', isRead: 0 }]),
    again: pull('notification-list'),
    kept: true,
  },
  {
    name: 'the REDEEM tab of the coupons',
    screens: { RedemptionHome },
    initial: 'RedemptionHome',
    path: 'list/couponDetails/type/EXCHANGE/limit/100000/sort/lastModified',
    answer: (text) => loyaltyAnswer([{ id: 1, couponName: text }]),
    again: pull('coupon-list-exchange'),
    kept: true,
  },
  {
    name: 'the GIFTS tab of the coupons',
    screens: { RedemptionHome },
    initial: 'RedemptionHome',
    open: tab('redemption-tabs-tab-second'),
    path: 'list/couponDetails/type/GIFT/limit/100000/sort/lastModified',
    answer: (text) => loyaltyAnswer([{ id: 1, couponName: text }]),
    again: pull('coupon-list-gift'),
    kept: true,
  },
  {
    name: 'the redemption history',
    screens: { HistoryHome },
    initial: 'HistoryHome',
    path: 'list/redemption/subscriber/42',
    answer: (text) => loyaltyAnswer([{ id: 1, couponSerial: 'ZLV1', couponId: { couponName: text } }]),
    again: pull('redemptions-list'),
    kept: true,
  },
  {
    name: 'the e-receipts',
    screens: { HistoryHome },
    initial: 'HistoryHome',
    open: tab('history-tabs-tab-second'),
    path: 'list/posEReceiptMaster',
    answer: (text) => loyaltyAnswer([{ id: 1, transactionCode: text }]),
    again: comeBack,
    kept: true,
    reloadsOnReturn: true,
  },
  {
    name: 'an e-receipt',
    screens: { EReceiptDetail },
    initial: 'ScanMe',
    // `emptyReceipt` is declared further down, which works because this function runs only inside
    // a test, when the whole module has been evaluated.
    open: (view) =>
      act(() =>
        view.stack().navigate('EReceiptDetail', {
          eReceipt: { ...emptyReceipt, id: 8, transactionCode: 'TRX-8' },
        }),
      ),
    path: 'list/posEReceiptDetail/id/8',
    answer: (text) => loyaltyAnswer([{ productName: text, quantity: 1 }]),
    kept: true,
  },
  {
    name: 'the store locations',
    screens: { StoreLocationHome },
    initial: 'StoreLocationHome',
    path: 'list/storeLocation',
    answer: (text) => loyaltyAnswer([{ id: 1, venueName: text, venueLat: -6.2, venueLong: 106.8 }]),
    kept: true,
  },
  {
    name: 'the order history',
    screens: { OrderHistoryList },
    initial: 'OrderHistoryList',
    path: 'list/qrOrderHistories',
    answer: (text) => loyaltyAnswer([{ id: 1, isFavorited: true, label: text, orderQrString: '[]' }]),
    again: comeBack,
    kept: true,
    reloadsOnReturn: true,
  },
  {
    name: 'the favourite orders',
    screens: { OrderFavoriteList },
    initial: 'OrderFavoriteList',
    path: 'list/qrOrderHistories',
    answer: (text) => loyaltyAnswer([{ id: 1, isFavorited: true, label: text, orderQrString: '[]' }]),
    again: comeBack,
    kept: true,
    reloadsOnReturn: true,
  },
  {
    name: 'the feedback conversation',
    screens: { FeedbackList },
    initial: 'FeedbackList',
    path: 'list/feedback/subscriber/42',
    answer: (text) =>
      loyaltyAnswer([{ id: 1, type: 'OUT', messageType: 'TEXT', message: text, dateCreated: 1 }]),
    // Sending a message makes the conversation load again; the reply to `create/feedback` set
    // before each test lets the sending succeed.
    again: (view) => {
      fireEvent.change(view.top().getByTestId('feedback-input'), { target: { value: 'Hello' } });
      fireEvent.click(view.top().getByTestId('feedback-send'));
    },
    kept: false,
  },
];

const emptyReceipt = {
  id: null,
  transactionCode: '',
  transactionTime: null,
  storeName: '',
  userName: '',
  subTotal: null,
  discount: null,
  tax: null,
  grandTotal: null,
  change: null,
  rating: null,
  ratingNotes: '',
};

/**
 * Anchored at both ends, so titles, buttons and longer texts that merely contain one of these
 * words are not counted.
 */
const TEXTS = /^(first|second|kept|fresh)$/;

/**
 * The road's own screens are spread last and therefore replace an empty screen of the same name,
 * which the profile road needs for `MyProfile`.
 */
function open(road: Road): View {
  const view = renderStack(
    { MyProfile: Elsewhere, UpgradeAccount: Elsewhere, ScanMe: Elsewhere, ...road.screens },
    road.initial,
  );
  road.open?.(view);
  return view;
}

/** The answer texts the screen on top shows. */
const shown = (view: View) =>
  view
    .top()
    .queryAllByText(TEXTS)
    .map((element) => element.textContent);
const toasts = () => Toast.current().map((toast) => toast.text);

beforeEach(() => {
  // The id 42 is the one in the paths that end in `subscriber/42`; another id would make those
  // roads wait for requests that are never sent.
  storeMemberSession({ id: 42, email: 'rina@example.com', points: 100 });
  net.reply('create/feedback', loyaltyAnswer({}));
});

// The conditions around each `it` are evaluated while the tests are being collected, so a road
// that lacks a feature has no such test at all rather than a skipped one.
describe.each(ROADS)('$name', (road) => {
  if (road.again)
    it('shows the answer of the latest request, and keeps only that one', async () => {
      // Holding the path keeps the first request open while the second is sent, which is the only
      // way to have both under way together.
      net.hold(road.path);
      const view = open(road);
      await net.sent(road.path, 1);
      road.again?.(view);
      const [first, second] = await net.sent(road.path, 2);
      // The newer request is answered first and the older one after it. A screen that simply
      // showed whatever came last would end with 'first'.
      second.answer(road.answer('second'));
      await net.settled();
      first.answer(road.answer('first'));
      await net.settled();
      expect(shown(view)).toEqual(['second']);
      expect(toasts()).toEqual([]);
      // For a road with a kept answer the late one must not have been stored either: the screen is
      // closed and opened again offline, where only the stored copy can supply a text.
      if (!road.kept) return;

      view.unmount();
      net.release(road.path);
      // The held path is released first, so that the new request is dropped at once instead of
      // waiting for an answer.
      net.reply(road.path, { drop: true });
      act(() => platform().network.setOnline(false));
      const offline = open(road);
      await net.settled();
      expect(shown(offline)).toEqual(['second']);
    });

  if (road.kept)
    it('offline shows what it last had under the offline note, and loads once when the connection is back', async () => {
      // The first visit, while online, is what fills the offline copy; the second one then has to
      // live on it.
      net.reply(road.path, road.answer('kept'));
      const first = open(road);
      await net.settled();
      expect(shown(first)).toEqual(['kept']);
      first.unmount();

      act(() => platform().network.setOnline(false));
      net.reply(road.path, { drop: true });
      const view = open(road);
      await net.settled();
      expect(shown(view)).toEqual(['kept']);
      expect(view.top().queryAllByTestId('offline-note')).toHaveLength(1);
      expect(toasts()).toEqual([]);

      // Counted after the failed offline load has settled, so the difference below is exactly what
      // the returning connection caused.
      const before = net.requests(road.path).length;
      net.reply(road.path, road.answer('fresh'));
      act(() => platform().network.setOnline(true));
      await net.settled();
      expect(shown(view)).toEqual(['fresh']);
      expect(view.top().queryAllByTestId('offline-note')).toHaveLength(0);
      // One request more and not two: a screen that listens for the connection in two places would
      // fail here.
      expect(net.requests(road.path).length).toBe(before + 1);
    });

  // Screens that reload on every return are left out, because for them the second return below
  // would rightly send another request.
  if (!road.reloadsOnReturn)
    it('that got no answer, loads again once when it is shown again', async () => {
      net.reply(road.path, { drop: true });
      const view = open(road);
      await net.settled();
      const before = net.requests(road.path).length;
      net.reply(road.path, road.answer('fresh'));
      comeBack(view);
      await net.settled();
      expect(shown(view)).toEqual(['fresh']);
      expect(net.requests(road.path).length).toBe(before + 1);
      // After a good answer the retry is used up, so this second return must leave the count as it
      // was.
      comeBack(view);
      await net.settled();
      expect(net.requests(road.path).length).toBe(before + 1);
    });

  // These roads have no stored copy to show, so the test asks for silence while offline and for a
  // single load afterwards.
  if (!road.kept)
    it('offline says nothing, and loads once when the connection is back', async () => {
      act(() => platform().network.setOnline(false));
      net.reply(road.path, { drop: true });
      const view = open(road);
      await net.settled();
      expect(toasts()).toEqual([]);
      const before = net.requests(road.path).length;
      net.reply(road.path, road.answer('fresh'));
      act(() => platform().network.setOnline(true));
      await net.settled();
      expect(shown(view)).toEqual(['fresh']);
      expect(net.requests(road.path).length).toBe(before + 1);
    });

  if (!road.neverEmpty)
    it('that fails with nothing to show, says what failed and offers to try again', async () => {
      // The server's own words travel in the `statusmessage` header and are expected in the toast
      // unchanged.
      net.reply(road.path, { status: 500, headers: { statusmessage: 'Resting' } });
      const view = open(road);
      await net.settled();
      expect(toasts()).toEqual(['Resting']);
      const before = net.requests(road.path).length;
      net.reply(road.path, road.answer('fresh'));
      // The toast is looked up on the whole page and not in the top screen, and pressing its
      // action has to clear it as well as load again.
      fireEvent.click(screen.getByTestId('toast-action'));
      await net.settled();
      expect(shown(view)).toEqual(['fresh']);
      expect(toasts()).toEqual([]);
      expect(net.requests(road.path).length).toBe(before + 1);
    });
});

// The dashboard is put together from several requests, so it does not fit the one-path description
// of a road and has tests of its own.
describe('the dashboard', () => {
  const DASHBOARD = {
    'list/imageSlider': [{ image: 'http://127.0.0.1:9/slide.png', objectType: 'NEWS', objectId: 3 }],
    'list/couponDetails/type/EXCHANGE/limit/3/sort/lastModified': [{ id: 1, couponName: 'kept' }],
    'list/news/sort/lastModified': [{ id: 3, title: 'fresh', lastModified: 5 }],
    'list/unreadSubscriberNotification': { count: 2 },
  };
  // The texts 'kept' and 'fresh' are chosen so that `shown` finds the coupon and the news item
  // here too.
  const answerAll = () => {
    for (const [path, data] of Object.entries(DASHBOARD)) net.reply(path, loyaltyAnswer(data));
  };
  const points = (view: View) => view.top().getByTestId('points-value').textContent;

  it('shows and stores the points of the latest load, whichever answers last', async () => {
    answerAll();
    net.hold('item/profile');
    const view = renderStack({ Main, MyProfile: Elsewhere }, 'Main');
    await net.sent('item/profile', 1);
    // Returning to the dashboard sends a second profile request while the first is still held.
    comeBack(view);
    const [first, second] = await net.sent('item/profile', 2);
    second.answer(loyaltyAnswer({ id: 42, email: 'rina@example.com', points: 200 }));
    await net.settled();
    first.answer(loyaltyAnswer({ id: 42, email: 'rina@example.com', points: 100 }));
    await net.settled();
    expect(points(view)).toBe('200 Pts');
    // The stored member is checked besides the screen: the late answer with 100 points must not
    // overwrite the 200 in the session.
    expect(UserSession.getSubscriber()?.points).toBe(200);
  });

  it('offline shows every part it last had, the unread dot included, and loads afresh when back online', async () => {
    answerAll();
    net.reply('item/profile', loyaltyAnswer({ id: 42, email: 'rina@example.com', points: 12500 }));
    const first = renderStack({ Main }, 'Main');
    await net.settled();
    first.unmount();

    act(() => platform().network.setOnline(false));
    // Without a path every request is held, so all parts of the dashboard are waiting when the
    // loop below drops them one by one.
    net.hold();
    const view = renderStack({ Main }, 'Main');
    // The count includes the slider request of the first, online visit, so 2 means that the
    // offline visit has sent its own. The reload after the connection returns makes it 3.
    await net.sent('list/imageSlider', 2);
    for (const request of net.waiting()) request.drop();
    await net.settled();
    expect(points(view)).toBe('12.500 Pts');
    expect(view.top().queryAllByTestId(/^slide-/)).toHaveLength(1);
    expect(shown(view)).toEqual(['kept', 'fresh']);
    expect(view.top().queryByTestId('bell-unread')).not.toBeNull();
    expect(view.top().queryByTestId('offline-note')).not.toBeNull();
    expect(toasts()).toEqual([]);

    net.release();
    act(() => platform().network.setOnline(true));
    await net.settled();
    expect(net.requests('list/imageSlider')).toHaveLength(3);
    expect(view.top().queryByTestId('offline-note')).toBeNull();
  });
});

describe('a second tap', () => {
  it('on the Delete of an order sends nothing while the first is on its way', async () => {
    net.reply('list/qrOrderHistories', loyaltyAnswer([{ id: 2, isFavorited: false, orderQrString: '[]' }]));
    net.hold('delete/qrOrderHistories');
    const view = renderStack({ OrderHistoryList }, 'OrderHistoryList');
    await net.settled();
    fireEvent.click(view.top().getByTestId('order-row-0-trash'));
    fireEvent.click(screen.getByTestId('delete-order-confirm'));
    // The second press comes before the held request is answered; a single request and a single
    // toast show that it had no effect.
    fireEvent.click(screen.getByTestId('delete-order-confirm'));
    expect(net.requests('delete/qrOrderHistories')).toHaveLength(1);
    net.waiting('delete/qrOrderHistories')[0].answer(loyaltyAnswer({}));
    await net.settled();
    expect(toasts()).toEqual(['Order Deleted']);
    expect(screen.queryByTestId('delete-order-dialog')).toBeNull();
  });
});

describe('a push', () => {
  // The title doubles as the notification id, so pushes with different titles count as different
  // notifications.
  const push = (object_type: string, title = 'You earned 50 points') => ({
    notificationId: title,
    title,
    body: '',
    data: { object_type, object_id: '' },
  });
  const PROFILE = 'item/profile';

  /** The app from its start: the splash, then the dashboard; push messages reach it from then on. */
  async function start() {
    // Subscriptions left by an earlier test would otherwise carry over into this start of the app.
    resetSplashSubscriptions();
    // The version check gets no answer, and the start is still expected to end on the dashboard.
    net.reply('version/android', { drop: true });
    net.reply(PROFILE, loyaltyAnswer({ id: 42, email: 'rina@example.com', points: 100 }));
    const view = renderStack({ Splash, Main, HistoryHome, FeedbackList, MyProfile: Elsewhere }, 'Splash');
    await net.settled();
    expect(view.routeNames()).toEqual(['Main']);
    return view;
  }

  it('about points reloads the dashboard on top, saying nothing more even when the reload fails', async () => {
    const view = await start();
    net.reply(PROFILE, loyaltyAnswer({ id: 42, email: 'rina@example.com', points: 150 }));
    act(() => platform().push.deliver(push('OPEN_APP')));
    await net.settled();
    expect(view.top().getByTestId('points-value').textContent).toBe('150 Pts');
    expect(platform().push.displayed.map((shown) => shown.title)).toEqual(['You earned 50 points']);

    // The third profile request, after the start and the first push, fails; the member did not ask
    // for it, so no toast may appear.
    net.reply(PROFILE, { drop: true });
    act(() => platform().push.deliver(push('OPEN_APP')));
    await net.settled();
    expect(net.requests(PROFILE)).toHaveLength(3);
    expect(toasts()).toEqual([]);

    // With another screen on top the dashboard is not in view, and the push must leave the count
    // at 3.
    act(() => view.stack().navigate('MyProfile'));
    act(() => platform().push.deliver(push('OPEN_APP')));
    await net.settled();
    expect(net.requests(PROFILE)).toHaveLength(3);
  });

  it('about points reloads both pages of the history on top, and a news push does not', async () => {
    const view = await start();
    act(() => view.stack().navigate('HistoryHome'));
    fireEvent.click(view.top().getByTestId('history-tabs-tab-second'));
    await net.settled();
    const loads = () => [
      net.requests('list/redemption/subscriber/42'),
      net.requests('list/posEReceiptMaster'),
    ];
    // Both pages have loaded once by now, which is the base for the counts after each push.
    expect(loads().map((sent) => sent.length)).toEqual([1, 1]);
    act(() => platform().push.deliver(push('NEWS', 'Fresh news')));
    await net.settled();
    expect(loads().map((sent) => sent.length)).toEqual([1, 1]);
    act(() => platform().push.deliver(push('COUPON_GIFT', 'A gift for you')));
    await net.settled();
    expect(loads().map((sent) => sent.length)).toEqual([2, 2]);
    // The reload happens in the background, so it must not leave a progress dialog over the list.
    expect(view.top().queryByTestId('progress-dialog')).toBeNull();
  });

  it('of a reply, tapped while the conversation is on top, shows the conversation afresh', async () => {
    const view = await start();
    act(() => view.stack().navigate('FeedbackList'));
    await net.settled();
    const THREAD = 'list/feedback/subscriber/42';
    net.reply(THREAD, loyaltyAnswer([{ id: 1, type: 'OUT', messageType: 'TEXT', message: 'fresh' }]));
    // `open` stands for the member tapping the notification, unlike `deliver` in the tests above,
    // which only brings the message in.
    act(() => platform().push.open(push('FEEDBACK', 'We replied')));
    await net.settled();
    // The conversation already on top is reloaded in place; a second copy of it would need two
    // presses of back to leave.
    expect(view.routeNames()).toEqual(['Main', 'FeedbackList']);
    expect(net.requests(THREAD)).toHaveLength(2);
    expect(shown(view)).toEqual(['fresh']);
  });
});

describe('offline, an action that needs the server', () => {
  const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
  const type = (testId: string, value: string) => fireEvent.change(field(testId), { target: { value } });
  const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
  // Alerts and toasts are joined, so the check holds for either way of telling and also fails when
  // both speak.
  const told = () => [...AppAlert.current().map((alert) => alert.message), ...toasts()];

  it.each([
    {
      action: 'a redemption',
      path: 'create/redemption',
      open: (view: View) => {
        net.reply(
          'item/couponDetails/57',
          loyaltyAnswer({ id: 57, couponName: 'Free tea', couponCredit: 10 }),
        );
        act(() => view.stack().navigate('CouponDetail', { coupon: { id: 57 } }));
      },
      // The connection is cut only after the screen has opened, so the coupon is loaded and these
      // steps get as far as the redemption request itself.
      act: () => {
        press('redeem-button');
        press('redeem-confirm-redeem');
        type('branch-code-input', '1001');
        press('branch-code-proceed');
      },
      kept: () => field('branch-code-input').value === '1001',
    },
    {
      action: 'a message',
      path: 'create/feedback',
      open: (view: View) => act(() => view.stack().navigate('FeedbackList')),
      act: () => {
        type('feedback-input', 'Is it open today?');
        press('feedback-send');
      },
      kept: () => field('feedback-input').value === 'Is it open today?',
    },
    {
      action: 'an order',
      path: 'create/qrOrderHistories',
      open: (view: View) => {
        const cart = newCart();
        const product = { id: 3, name: 'Tea', description: '', image_path: '', unit: 'cup' };
        putInCart(
          cart,
          { ...product, price_dine_in_member: 9000, price_take_away_member: 9000 },
          2,
          'DINE_IN',
        );
        act(() => view.stack().navigate('OrderCheckOut', { cartList: cart, store: 'BALI' }));
      },
      act: () => press('checkout-order'),
      // The cart was filled with 2 dine-in units, and the failed order must leave that number
      // standing.
      kept: () => screen.getByTestId('cart-dine-in-0-quantity').textContent === '2',
    },
  ])('says plainly that $action needs a connection, and keeps what was typed', async (road) => {
    const view = renderStack({ ScanMe: Elsewhere, CouponDetail, FeedbackList, OrderCheckOut }, 'ScanMe');
    road.open(view);
    await net.settled();
    act(() => platform().network.setOnline(false));
    net.reply(road.path, { drop: true });
    road.act();
    await net.settled();
    // The request is tried once even though the platform reports being offline, and it is not
    // repeated behind the member's back.
    expect(net.requests(road.path)).toHaveLength(1);
    expect(told()).toEqual([Strings.needs_connection]);
    expect(road.kept()).toBe(true);
  });
});

describe('the product list', () => {
  const CATEGORIES = 'bali/loyalty/list/product_category';
  const PRODUCTS = 'bali/loyalty/list/product';
  const products = (name: string) => posAnswer([{ id: 1, name }]);
  const highlighted = (view: View) =>
    view
      .top()
      .queryAllByTestId(/^category-\d+$/)
      .map((tab) => tab.getAttribute('aria-selected'));

  // Replaces the outer `open` inside this block, since the screen needs its `store`; "BALI" is
  // what leads to the paths that begin with `bali`.
  function open() {
    const view = renderStack({ OrderProductList }, 'ScanMe');
    act(() => view.stack().navigate('OrderProductList', { store: 'BALI' }));
    return view;
  }

  it('that cannot load its categories says so and offers to try again', async () => {
    // Here the failure comes as a code and message inside the answer, not as an HTTP status, and
    // the message must reach the toast all the same.
    net.reply(CATEGORIES, posAnswer(null, 6005, 'The menu is resting'));
    const view = open();
    await net.settled();
    expect(toasts()).toEqual(['The menu is resting']);
    net.reply(CATEGORIES, posAnswer([{ id: 4, name: 'Drinks' }]));
    net.reply(PRODUCTS, products('fresh'));
    // Trying again has to load the categories and then the products of the first one, so both
    // replies are in place before the press.
    fireEvent.click(screen.getByTestId('toast-action'));
    await net.settled();
    expect(view.top().getByTestId('category-0').textContent).toBe('Drinks');
    expect(shown(view)).toEqual(['fresh']);
    expect(toasts()).toEqual([]);
  });

  it('never shows a category highlighted over the products of another', async () => {
    net.reply(
      CATEGORIES,
      posAnswer([
        { id: 4, name: 'Drinks' },
        { id: 5, name: 'Cakes' },
      ]),
    );
    net.reply(PRODUCTS, products('first'));
    const view = open();
    await net.settled();
    expect([shown(view), highlighted(view)]).toEqual([['first'], ['true', 'false']]);

    // Only the products of the second category fail; the list of the first is still on screen and
    // remains the last good one.
    net.reply(PRODUCTS, { status: 500, headers: {} });
    fireEvent.click(view.top().getByTestId('category-1'));
    // Looked at before the answer arrives: the tapped category is highlighted at once.
    expect(highlighted(view)).toEqual(['false', 'true']);
    await net.settled();
    // After the failure the highlight goes back to the first category, because its products are
    // the ones still shown.
    expect([shown(view), highlighted(view)]).toEqual([['first'], ['true', 'false']]);

    net.reply(PRODUCTS, products('second'));
    // The same tap with a good answer moves both together, so the earlier failure has not blocked
    // the category.
    fireEvent.click(view.top().getByTestId('category-1'));
    await net.settled();
    expect([shown(view), highlighted(view)]).toEqual([['second'], ['false', 'true']]);
  });
});
