/*
 * Runs the home screen against a scripted server and checks what it draws, sends, stores and
 * opens. Replies are registered by path before a load begins, then the screen is opened on its own
 * navigation stack and read through test ids. The first group covers a load begun before the
 * screen exists, which Main takes over as it is constructed; the second covers loads the screen
 * sends itself, and presses. Stored session data, the toast list and the platform double are
 * shared state that the assertions read directly, so replies, connection and boot page must be set
 * up before the step that uses them.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { newsList } from '../../services/answers/home';
import { couponList } from '../../services/answers/rewards';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import { platform } from '../../testing/memoryPlatform';
import { renderStack, withControls } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import {
  beginStartUpDashboardLoad,
  startUpDashboardSettled,
  takeStartUpDashboardLoad,
} from './dashboardLoad';
import { Main } from './Main';

const server = scriptedServerForTests();
/**
 * The five paths of one dashboard load. They have to match the requested paths to the letter,
 * since replies are registered by path and one test compares this list with what was sent.
 */
const DASHBOARD = [
  'list/imageSlider',
  'item/profile',
  'list/couponDetails/type/EXCHANGE/limit/3/sort/lastModified',
  'list/news/sort/lastModified',
  'list/unreadSubscriberNotification',
];
/**
 * Written out rather than imported, so a change of the wording shown to members fails these tests.
 */
const FAILURE = 'Cannot connect to the server. Please try again later.';

/**
 * Test ids count from zero while the ids here count from one: slide-0 is the coupon with objectId
 * 57, slide-2 the web address. The last two are the cases that must open nothing, one for its type
 * and one for its address.
 */
const slides = [
  { id: 1, image: 'http://127.0.0.1:9/slide-1.png', objectType: 'COUPON', objectId: 57 },
  { id: 2, image: 'http://127.0.0.1:9/slide-2.png', objectType: 'NEWS', objectId: 3 },
  {
    id: 3,
    image: 'http://127.0.0.1:9/slide-3.png',
    objectType: 'URL',
    url: 'https://www.zelvo.example/promo',
  },
  { id: 4, image: 'http://127.0.0.1:9/slide-4.png', objectType: 'BANNER' },
  { id: 5, image: 'http://127.0.0.1:9/slide-5.png', objectType: 'URL', url: 'javascript:alert(1)' },
];
/**
 * Credits come to 1500, 3000 and 4500, so the cards can be told apart by title and by price. The
 * card reward-1 is Coupon 2, again because positions start at zero.
 */
const coupons = [1, 2, 3].map((id) => ({
  id,
  couponName: `Coupon ${id}`,
  couponCredit: 1500 * id,
  couponImage: '',
}));
/**
 * Deliberately out of order: the screen shows the three newest, so 5, 1, 4, 2, 3 must become News
 * 5, News 4, News 3. A strip that merely took the first three would show 5, 1, 4.
 */
const news = [5, 1, 4, 2, 3].map((n) => ({ id: n, title: `News ${n}`, lastModified: n, dateCreated: 0 }));

/**
 * An override replaces the default reply for its path and leaves the other four OK. Tests call
 * this again midway to change what later requests get.
 */
function answerAll(overrides: Record<string, unknown> = {}) {
  const defaults: Record<string, unknown> = {
    'list/imageSlider': loyaltyReply(slides),
    'item/profile': loyaltyReply({ id: 42, email: 'rina@example.com', points: 12500 }),
    'list/couponDetails/type/EXCHANGE/limit/3/sort/lastModified': loyaltyReply(coupons),
    'list/news/sort/lastModified': loyaltyReply(news),
    'list/unreadSubscriberNotification': loyaltyReply({ count: 2 }),
  };
  for (const [path, reply] of Object.entries({ ...defaults, ...overrides }))
    server.reply(path, reply as never);
}

const open = () => withControls(renderStack({ Main }, 'Main'));

const points = (view: ReturnType<typeof open>) => view.top().getByTestId('points-value').textContent;
/**
 * A load asks for the slider once, so counting that path counts loads.
 */
const loads = () => server.requests().filter((request) => request.path === 'list/imageSlider').length;

// The stored 100 points differ from the 12500 the server sends, so the points text alone tells
// whether a load has been applied.
beforeEach(() => {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
  UserSession.storeSubscriber({ id: 42, email: 'rina@example.com', points: 100 });
});

describe('the first dashboard of a run', () => {
  const beginAtStartUp = () => beginStartUpDashboardLoad(() => AppUtils.getService(null));
  // Takes a start-up load that a test left behind, so the next screen does not begin with it, and
  // removes the spy on fetch.
  afterEach(() => {
    takeStartUpDashboardLoad();
    vi.restoreAllMocks();
  });

  it('answered before it is first drawn, draws the answers at once and asks nothing more', async () => {
    answerAll();
    await beginAtStartUp();
    // The spy goes on after the start-up requests are finished, so a call it records would come
    // from the screen itself.
    const sent = vi.spyOn(globalThis, 'fetch');
    const view = open();
    // Read without waiting: the answers had arrived, so Main's constructor already put them in its
    // first state.
    expect(points(view)).toBe('12.500 Pts');
    expect(view.top().getAllByTestId(/^reward-/)).toHaveLength(3);
    expect(view.shows('bell-unread')).toBe(true);
    expect(sent).not.toHaveBeenCalled();
    expect(loads()).toBe(1);
  });

  it('still waiting for its answers, shows the stored points, then the answers, without asking again', async () => {
    // Every path gets a slow empty answer first; the next line then replaces the profile's with
    // one that carries points.
    for (const path of DASHBOARD) server.reply(path, { ...loyaltyReply([]), delayMs: 50 });
    server.reply('item/profile', { ...loyaltyReply({ id: 42, points: 12500 }), delayMs: 50 });
    const answers = beginAtStartUp();
    const sent = vi.spyOn(globalThis, 'fetch');
    const view = open();
    expect(points(view)).toBe('100 Pts');
    // The screen applies the answers when this promise resolves, and act lets React process that
    // state change.
    await act(async () => {
      await answers;
    });
    await waitFor(() => expect(points(view)).toBe('12.500 Pts'));
    expect(sent).not.toHaveBeenCalled();
  });

  it('sent for the member signed in before, loads afresh for the one signed in now', async () => {
    answerAll();
    await beginAtStartUp();
    // The token changes between the start-up load and the opening of the screen, so the answers
    // waiting belong to another session and must not be drawn.
    UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-of-the-next-member');
    open();
    // One load from the start-up and one from the screen. The session-token headers below show
    // which member each was sent for.
    await waitFor(() => expect(loads()).toBe(2));
    const profiles = server.requests().filter((request) => request.path === 'item/profile');
    expect(profiles.map((request) => request.headers['session-token'])).toEqual([
      'token-4242424242',
      'token-of-the-next-member',
    ]);
  });

  /** What the app's dashboard draws on each card of a strip, in order. */
  const cardTexts = (view: ReturnType<typeof open>, card: 'reward' | 'news') =>
    view
      .top()
      .queryAllByTestId(new RegExp(`^${card}-\\d+$`))
      .map((element) => element.textContent);

  // The last column tells which parts the page draws. News is OK in both rows, so it needs no null
  // case further down.
  it.each([
    ['every answer OK', {}, { points: true, rewards: true, news: true }],
    [
      'the profile and the rewards not OK',
      {
        'item/profile': loyaltyReply(null, '6004', 'No profile'),
        'list/couponDetails/type/EXCHANGE/limit/3/sort/lastModified': loyaltyReply([], '6004', 'None'),
      },
      { points: false, rewards: false, news: true },
    ],
  ])(
    'answered, shows on the page’s own dashboard what the app then draws, with %s',
    async (_, overrides, parts) => {
      platform().bootSplash.dashboard = true;
      answerAll(overrides);
      beginAtStartUp();
      await startUpDashboardSettled();
      // Taking the rest of the list apart checks that the page was drawn once, not once per
      // answer.
      const [shown, ...more] = platform().bootSplash.dashboardShown;
      expect(more).toHaveLength(0);
      const view = open();
      // A part whose answer is not OK stays as the page drew it, as the app's section does.
      expect([shown.points, points(view)]).toEqual(
        parts.points ? ['12.500 Pts', '12.500 Pts'] : [null, '100 Pts'],
      );
      expect(shown.rewards?.map((card) => card.title + card.line) ?? null).toEqual(
        parts.rewards ? cardTexts(view, 'reward') : null,
      );
      expect(shown.news?.map((card) => card.title + card.line)).toEqual(cardTexts(view, 'news'));
      expect(cardTexts(view, 'news')).toHaveLength(3);
    },
  );

  it('failing, or answered once the app has taken the page over, shows nothing on the page', async () => {
    answerAll({ 'list/news/sort/lastModified': { drop: true } });
    platform().bootSplash.dashboard = true;
    beginAtStartUp();
    await startUpDashboardSettled();
    // Ends the first start-up load so that a second can begin; the second half then gets good
    // answers but a page already dismissed.
    takeStartUpDashboardLoad();
    answerAll();
    platform().bootSplash.dismiss();
    beginAtStartUp();
    await startUpDashboardSettled();
    expect(platform().bootSplash.dashboardShown).toEqual([]);
  });

  it('failing, keeps the stored points with one toast', async () => {
    answerAll({ 'list/news/sort/lastModified': { drop: true } });
    const answers = beginAtStartUp();
    const view = open();
    // The dropped news request rejects the shared promise. The rejection is swallowed here because
    // the screen handles it on its own, and the toast is what the test looks at.
    await act(async () => {
      await answers?.catch(() => undefined);
    });
    await waitFor(() => expect(Toast.current().map((toast) => toast.text)).toEqual([FAILURE]));
    expect(points(view)).toBe('100 Pts');
  });
});

describe('the dashboard', () => {
  it('shows the stored points before the first load, then the loaded page', async () => {
    answerAll();
    const view = open();
    expect(points(view)).toBe('100 Pts');
    await waitFor(() => expect(points(view)).toBe('12.500 Pts'));
    // The profile is written back to the session as well as drawn, so other readers of the stored
    // member see the new points.
    expect(UserSession.getSubscriber()?.points).toBe(12500);
    expect(view.shows('bell-unread')).toBe(true);
    expect(view.top().getAllByTestId(/^slide-/)).toHaveLength(5);
    // Title and price run together in the text: "Coupon 1" followed by "1.500 Pts" reads "Coupon
    // 11.500 Pts".
    expect(
      view
        .top()
        .getAllByTestId(/^reward-/)
        .map((card) => card.textContent),
    ).toEqual(['Coupon 11.500 Pts', 'Coupon 23.000 Pts', 'Coupon 34.500 Pts']);
    // The digit in the pattern leaves out news-list and news-see-all. Six characters are the
    // length of "News 5", which cuts off whatever follows the title.
    expect(
      view
        .top()
        .getAllByTestId(/^news-\d/)
        .map((card) => card.textContent?.slice(0, 6)),
    ).toEqual(['News 5', 'News 4', 'News 3']);
    expect(Toast.current()).toHaveLength(0);
  });

  it('sends the five requests together, before any of them is answered', async () => {
    for (const path of DASHBOARD) server.reply(path, { ...loyaltyReply([]), delayMs: 80 });
    open();
    await waitFor(() => expect(server.requests()).toHaveLength(5));
    // Both sides are sorted, the constant as a copy because sort works in place; the order of
    // sending is not part of the rule.
    expect(
      server
        .requests()
        .map((request) => request.path)
        .sort(),
    ).toEqual([...DASHBOARD].sort());
  });

  it('keeps a section whose answer is not OK, and says nothing', async () => {
    answerAll({
      'list/couponDetails/type/EXCHANGE/limit/3/sort/lastModified': loyaltyReply([], '6004', 'No rewards'),
      'list/unreadSubscriberNotification': loyaltyReply({ count: 0 }),
    });
    const view = open();
    // The five answers reach the state in one step, so once the new points show, the other
    // sections are final too and can be checked without waiting.
    await waitFor(() => expect(points(view)).toBe('12.500 Pts'));
    expect(view.top().queryAllByTestId(/^reward-/)).toHaveLength(0);
    expect(view.shows('bell-plain')).toBe(true);
    expect(Toast.current()).toHaveLength(0);
  });

  it.each([
    ['no answer', { drop: true }],
    ['an HTTP error', { status: 500, headers: { statusmessage: 'Slider is down' } }],
    ['a body that is not JSON', { headers: { statuscode: '6000' }, body: 'oops' }],
  ])('drops the whole load with one fixed toast when one request gets %s', async (_, reply) => {
    answerAll({ 'list/imageSlider': reply });
    const view = open();
    await waitFor(() => expect(Toast.current()).toHaveLength(1));
    expect(Toast.current()[0].text).toBe(FAILURE);
    // Lets the four good requests finish first; otherwise a late answer could still change the
    // page after the checks below.
    await requestsSettled();
    expect(points(view)).toBe('100 Pts');
    expect(view.top().queryAllByTestId(/^reward-/)).toHaveLength(0);
    expect(UserSession.getSubscriber()?.points).toBe(100);
  });

  it('offline, shows a quiet note instead of a toast per load, and reloads when the connection is back', async () => {
    platform().network.setOnline(false);
    answerAll({ 'list/imageSlider': { drop: true } });
    const view = open();
    await waitFor(() => expect(loads()).toBe(1));
    // Without this wait, the missing toast would prove nothing, as the failure might not have been
    // handled yet.
    await requestsSettled();
    expect(view.shows('offline-note')).toBe(true);
    expect(Toast.current()).toHaveLength(0);
    expect(points(view)).toBe('100 Pts');

    // Replaces the dropped slider reply before the connection returns, because going online makes
    // the offline note start the second load at once.
    answerAll();
    act(() => platform().network.setOnline(true));
    await waitFor(() => expect(points(view)).toBe('12.500 Pts'));
    expect(view.shows('offline-note')).toBe(false);
    expect(loads()).toBe(2);
    expect(Toast.current()).toHaveLength(0);
  });

  it('keeps the news and the bell when their answers cannot be read, and draws no slides for an empty slider', async () => {
    // These replies have an OK status but the wrong shape, and such an answer counts as not OK.
    // The empty slider is different: it is a valid answer, so the place held for the slides is
    // given up.
    answerAll({
      'list/news/sort/lastModified': loyaltyReply({ not: 'a list' }),
      'list/unreadSubscriberNotification': loyaltyReply([2]),
      'list/imageSlider': loyaltyReply([]),
    });
    const view = open();
    await waitFor(() => expect(points(view)).toBe('12.500 Pts'));
    expect(view.top().queryAllByTestId(/^news-\d/)).toHaveLength(0);
    expect(view.shows('bell-plain')).toBe(true);
    expect(view.shows('image-slider')).toBe(false);
    expect(Toast.current()).toHaveLength(0);
  });

  it('reloads all five parts each time it is shown again', async () => {
    answerAll();
    const view = open();
    await waitFor(() => expect(loads()).toBe(1));
    act(() => view.stack().navigate('ScanMe'));
    // Changed while another screen is on top, so 9.000 can only come from the load sent on return.
    // Two loads of five requests make the ten counted below.
    answerAll({ 'item/profile': loyaltyReply({ id: 42, points: 9000 }) });
    act(() => view.stack().navigate('Main'));
    await waitFor(() => expect(points(view)).toBe('9.000 Pts'));
    expect(server.requests()).toHaveLength(10);
  });

  // Undefined in the last column stands for a route opened without parameters, which the stack
  // holds as an empty object. Slides know just an id, so their targets get a partial record,
  // whereas cards pass on the whole one.
  it.each([
    ['main-bell', 'NotificationList', undefined],
    ['menu-scan', 'ScanMe', undefined],
    ['menu-redeem', 'RedemptionHome', undefined],
    ['menu-profile', 'MyProfile', undefined],
    ['menu-history', 'HistoryHome', undefined],
    ['tile-store', 'StoreLocationHome', undefined],
    ['tile-order-nasional', 'OrderProductList', { store: 'NASIONAL' }],
    ['tile-order-bali', 'OrderProductList', { store: 'BALI' }],
    ['news-see-all', 'NewsList', undefined],
    // The whole record, as the app read it.
    ['reward-1', 'CouponDetail', { coupon: couponList(coupons)[1] }],
    ['news-0', 'NewsDetail', { news: newsList(news)[0] }],
    ['slide-0', 'CouponDetail', { coupon: { id: 57 } }],
    ['slide-1', 'NewsDetail', { news: { id: 3, title: 'News' } }],
  ])('%s opens %s', async (testId, route, params) => {
    answerAll();
    const view = open();
    await waitFor(() => expect(view.top().queryAllByTestId(/^news-\d/)).toHaveLength(3));
    fireEvent.click(view.top().getByTestId(testId));
    expect(view.routeNames()).toEqual(['Main', route]);
    expect(view.stack().getState().routes[1].params).toEqual(params ?? {});
  });

  // The card news-1 is the second newest, News 4, which sits at index 2 of the unsorted list. With
  // three coupons the positions end at reward-2, so reward-3 finds no record and the member stays
  // on Main.
  it.each([
    ['main-bell', ['Main', 'NotificationList'], {}],
    ['tile-order-bali', ['Main', 'OrderProductList'], { store: 'BALI' }],
    ['news-see-all', ['Main', 'NewsList'], {}],
    ['points-value', ['Main'], undefined],
    // The cards the page drew from the answers the app starts with.
    ['reward-2', ['Main', 'CouponDetail'], { coupon: couponList(coupons)[2] }],
    ['news-1', ['Main', 'NewsDetail'], { news: newsList(news)[2] }],
    ['reward-3', ['Main'], undefined],
  ])(
    'taking the page’s own dashboard over, opens what was pressed on it: %s',
    async (pressed, routes, params) => {
      answerAll();
      // Awaited so that the coupons and news are in the state when Main mounts, which is when a
      // press is matched to its record by position.
      await beginStartUpDashboardLoad(() => AppUtils.getService(null));
      platform().bootSplash.dashboardPress = pressed;
      const view = open();
      expect(view.routeNames()).toEqual(routes);
      expect(view.stack().getState().routes[1]?.params).toEqual(params);
    },
  );

  it('opens a URL slide outside the app, and does nothing for an unknown type or an unsafe address', async () => {
    answerAll();
    const view = open();
    await waitFor(() => expect(view.top().getAllByTestId(/^slide-/)).toHaveLength(5));
    // One press per outcome: an address to open, a type the switch does not know, and an address
    // that canOpenURL has to refuse. That check is a promise, hence the wait for the opened list.
    for (const slide of ['slide-2', 'slide-3', 'slide-4']) fireEvent.click(view.top().getByTestId(slide));
    await waitFor(() => expect(platform().linking.opened).toEqual(['https://www.zelvo.example/promo']));
    expect(view.routeNames()).toEqual(['Main']);
  });
});
