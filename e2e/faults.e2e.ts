import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { newsCount, rewardCount, signInToDashboard, topRoute, waitForRoute } from './support/app';
import { appPagePerTest, onTop } from './support/browser';
import { control, type Fault } from './support/control';
import type { RouteName } from '../client/src/app/navigation/routes';
import { DEMO_BASIC } from './support/demo';
import { settled } from './support/settled';

/** What the device stores of the session (not the answers kept for offline use, which loads renew). */
const sessionStored = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify(Object.entries(localStorage).filter(([key]) => !key.startsWith('zelvo.db.Kept.'))),
  );

const CANNOT_CONNECT = 'Cannot connect to the server. Please try again later.';
const EXPIRED = 'Your token is expired. Please login again to continue.';
const SERVER_SAYS = 'The kitchen is closed for cleaning';

/** The ways a request can go wrong, as the local servers inject them, and what the member is told. */
const FAULTS: Array<{
  name: string;
  fault?: Omit<Fault, 'route' | 'server'>;
  /** The message of the failure record; null for an answer with `isOk` false whose screen says nothing. */
  message: (screen: ScreenUnderFault) => string | null;
  expired?: boolean;
  strip?: boolean;
}> = [
  { name: 'no answer', fault: { kind: 'noAnswer' }, message: (s) => s.failure(CANNOT_CONNECT) },
  {
    name: 'HTTP 500 with a message',
    fault: { kind: 'httpError', status: 500, message: SERVER_SAYS },
    message: (s) => s.failure(SERVER_SAYS),
  },
  // The real answer without its statuscode header; its statusmessage, if any, is still the one shown.
  { name: '2xx without statuscode', strip: true, message: (s) => s.notOk(CANNOT_CONNECT) },
  {
    name: 'statuscode 6009',
    fault: { kind: 'tokenExpired', message: SERVER_SAYS },
    message: (s) => s.notOk(SERVER_SAYS),
    expired: true,
  },
  {
    name: 'a body that is not JSON',
    fault: { kind: 'malformedBody' },
    message: (s) => s.failure(CANNOT_CONNECT),
  },
  // The 10 s delay is held by a route of the browser's own, on the page's clock, so that the test need not
  // wait for it.
  { name: 'a 10 s delay', message: () => null },
];

/**
 * A screen that loads something: how to get there, which request to break, what the member has typed
 * (kept through every failure), how the request is sent, and what the member sees.
 */
interface ScreenUnderFault {
  screen: string;
  route: string;
  server?: Fault['server'];
  signedIn: boolean;
  /** Puts the page just before the request: on the screen, or one step before it. */
  arrive(page: Page): Promise<void>;
  typed: Record<string, string>;
  /** Sends the request. */
  send(page: Page): Promise<void>;
  /** The screen's own route while it waits and after a failure. */
  stays: string;
  /** How the screen shows a failure record (`ProcessedError`) with this message, and an `isOk` false answer. */
  failure(message: string): string | null;
  notOk(message: string): string | null;
  /** Shown in an alert (else in a toast). */
  alert: boolean;
  /** Whether the progress dialog covers the wait. */
  progress: boolean;
  /** What the screen shows that a failure must leave as it was. */
  shows?(page: Page): Promise<unknown>;
  /** What a held request gives once it is let through. */
  succeeds(page: Page): Promise<void>;
}

/** How most screens show a failure: the record's own message, in a toast (or an alert). */
const TOAST_OF_MESSAGE = { failure: (m: string) => m, notOk: (m: string) => m, alert: false } as const;
const ALERT_OF_MESSAGE = { ...TOAST_OF_MESSAGE, alert: true } as const;

/** Opens the inbox from the dashboard and waits until it has loaded (it holds the back action till then). */
async function openInbox(page: Page): Promise<void> {
  const inbox = page.waitForResponse((answer) => answer.url().includes('/list/subscriberNotification/'));
  await onTop(page, 'main-bell').click();
  await waitForRoute(page, 'NotificationList');
  await inbox;
  await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
}

/** A branch code of the demo data, as the staff would give it. */
const BRANCH_CODE = '1001';

const fresh = () => `fault${Date.now()}${Math.floor(Math.random() * 1000)}@example.com`;

const SCREENS: ScreenUnderFault[] = [
  {
    screen: 'Login',
    route: 'authentication/login',
    signedIn: false,
    arrive: (page) => waitForRoute(page, 'Login'),
    typed: { 'login-email': DEMO_BASIC.email, 'login-password': DEMO_BASIC.password },
    send: (page) => onTop(page, 'login-submit').click(),
    stays: 'Login',
    ...ALERT_OF_MESSAGE,
    progress: true,
    succeeds: (page) => waitForRoute(page, 'Main'),
  },
  {
    screen: 'Register',
    route: 'authentication/register/v2',
    signedIn: false,
    arrive: async (page) => {
      await waitForRoute(page, 'Login');
      await onTop(page, 'login-register').click();
      await waitForRoute(page, 'Register');
    },
    typed: { 'register-email': fresh(), 'register-password': 'secret-1234' },
    send: (page) => onTop(page, 'register-submit').click(),
    stays: 'Register',
    ...ALERT_OF_MESSAGE,
    progress: true,
    succeeds: (page) => waitForRoute(page, 'Main'),
  },
  {
    // One of the dashboard's five requests; the dashboard reloads when the member comes back to it.
    screen: 'Main',
    route: 'list/imageSlider',
    signedIn: true,
    arrive: async () => undefined,
    typed: {},
    send: async (page) => {
      await openInbox(page);
      await onTop(page, 'header-back').click();
      await waitForRoute(page, 'Main');
    },
    stays: 'Main',
    failure: () => CANNOT_CONNECT,
    notOk: () => null,
    alert: false,
    progress: false,
    shows: async (page) => ({
      points: await onTop(page, 'points-value').textContent(),
      slides: await onTop(page, 'image-slider')
        .getByTestId(/^slide-/)
        .count(),
      rewards: await rewardCount(page),
      news: await newsCount(page),
    }),
    succeeds: async (page) => {
      await expect
        .poll(() =>
          onTop(page, 'image-slider')
            .getByTestId(/^slide-/)
            .count(),
        )
        .toBeGreaterThan(0);
    },
  },
  {
    // The rating of a visit, sent from the receipt: a toast of the answer's message, stars and comment kept.
    screen: 'EReceiptDetail (rating)',
    route: 'update/eReceipt/rating',
    signedIn: true,
    arrive: async (page) => {
      for (const step of ['menu-history', 'history-tabs-tab-second', 'receipt-0'])
        await onTop(page, step).click();
      await onTop(page, 'rating-stars-star-4').click();
    },
    typed: { 'rating-comment': 'The rendang was lovely' },
    send: (page) => onTop(page, 'rating-submit').click(),
    stays: 'EReceiptDetail',
    shows: async (page) => onTop(page, 'rating-stars-star-4').getAttribute('aria-checked'),
    ...TOAST_OF_MESSAGE,
    progress: true,
    succeeds: (page) => onTop(page, 'rating-thanks').waitFor(),
  },
  {
    // The upgrade form: a toast of the answer's message, and the form keeps everything it holds.
    screen: 'UpgradeAccount',
    route: 'authentication/upgradeAccount',
    signedIn: true,
    arrive: async (page) => {
      const profile = page.waitForResponse((answer) => answer.url().endsWith('/item/profile'));
      await onTop(page, 'menu-profile').click();
      await profile;
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
      await onTop(page, 'profile-upgrade').click();
      await waitForRoute(page, 'UpgradeAccount');
      await onTop(page, 'upgrade-gender-female').click();
      await onTop(page, 'upgrade-date-of-birth').click();
      await page.getByTestId('upgrade-date-picker-input').fill('1992-07-09');
      await page.getByTestId('upgrade-date-picker-confirm').click();
    },
    typed: { 'upgrade-full-name': 'Rina Wulandari', 'upgrade-phone': '081298765432' },
    send: (page) => onTop(page, 'upgrade-submit').click(),
    stays: 'UpgradeAccount',
    shows: async (page) => ({
      born: await onTop(page, 'upgrade-date-of-birth-value').textContent(),
      female: await onTop(page, 'upgrade-gender-female').getAttribute('aria-checked'),
    }),
    ...TOAST_OF_MESSAGE,
    progress: true,
    succeeds: (page) => waitForRoute(page, 'MyProfile'),
  },
  {
    // "Tap to Order": a toast of the answer's message, the cart unchanged, no order QR code.
    screen: 'OrderCheckOut',
    route: 'create/qrOrderHistories',
    signedIn: true,
    arrive: async (page) => {
      for (const step of ['tile-order-bali', 'product-0', 'sheet-add', 'cart-bar'])
        await onTop(page, step).click();
      await waitForRoute(page, 'OrderCheckOut');
    },
    typed: {},
    send: (page) => onTop(page, 'checkout-order').click(),
    stays: 'OrderCheckOut',
    shows: (page) => onTop(page, 'order-checkout').innerText(),
    ...TOAST_OF_MESSAGE,
    progress: true,
    succeeds: (page) => waitForRoute(page, 'OrderQrCode'),
  },
  {
    // A message to the restaurant: an alert with the answer's message, the text kept in the field.
    screen: 'FeedbackList (send)',
    route: 'create/feedback',
    signedIn: true,
    arrive: async (page) => {
      await openInbox(page);
      await onTop(page, 'notification-feedback').click();
      await waitForRoute(page, 'FeedbackList');
    },
    typed: { 'feedback-input': 'Could the sambal be a little milder?' },
    send: (page) => onTop(page, 'feedback-send').click(),
    stays: 'FeedbackList',
    ...ALERT_OF_MESSAGE,
    progress: true,
    succeeds: async (page) => {
      await expect.poll(() => onTop(page, 'feedback-input').inputValue()).toBe('');
    },
  },
  {
    // Redeeming a reward with the branch code from the staff: an alert with the answer's message, and the
    // branch-code dialog stays open with its text.
    screen: 'CouponDetail (redeem)',
    route: 'create/redemption',
    signedIn: true,
    arrive: async (page) => {
      await onTop(page, 'reward-0').click();
      await waitForRoute(page, 'CouponDetail');
      await settled(page);
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
      await onTop(page, 'redeem-button').click();
      await onTop(page, 'redeem-confirm-redeem').click();
    },
    typed: { 'branch-code-input': BRANCH_CODE },
    send: (page) => onTop(page, 'branch-code-proceed').click(),
    stays: 'CouponDetail',
    ...ALERT_OF_MESSAGE,
    progress: true,
    succeeds: (page) => onTop(page, 'redeem-qr').waitFor(),
  },
  // The screens that load a list when they open: a toast of the answer's message, the screen stays.
  ...(
    [
      { screen: 'NewsList', route: 'list/news', steps: ['news-see-all'] },
      {
        screen: 'NotificationList',
        route: 'list/subscriberNotification/limit/20/offset/0',
        steps: ['main-bell'],
      },
      {
        screen: 'FeedbackList',
        route: 'list/feedback/subscriber/*',
        steps: ['main-bell', 'notification-feedback'],
      },
      { screen: 'RedemptionHome', route: 'list/couponDetails/type/EXCHANGE/*', steps: ['menu-redeem'] },
      { screen: 'MyProfile', route: 'item/profile', steps: ['menu-profile'] },
      { screen: 'HistoryHome', route: 'list/redemption/subscriber/*', steps: ['menu-history'] },
      { screen: 'StoreLocationHome', route: 'list/storeLocation', steps: ['tile-store'] },
      {
        screen: 'EReceiptDetail',
        route: 'list/posEReceiptDetail/id/*',
        steps: ['menu-history', 'history-tabs-tab-second', 'receipt-0'],
        progress: true,
      },
      {
        screen: 'OrderProductList',
        server: 'posBali',
        route: 'loyalty/list/product_category',
        steps: ['tile-order-bali'],
      },
      {
        screen: 'OrderHistoryList',
        route: 'list/qrOrderHistories/source/BALI',
        steps: ['tile-order-bali', 'order-history'],
      },
      {
        screen: 'OrderFavoriteList',
        route: 'list/qrOrderHistories/source/BALI',
        steps: ['tile-order-bali', 'order-favorites'],
      },
    ] as Array<{ screen: RouteName; route: string; server?: Fault['server']; steps: string[] }>
  ).map(({ screen, route, server, steps }): ScreenUnderFault => ({
    screen,
    route,
    server,
    signedIn: true,
    arrive: async (page) => {
      for (const step of steps.slice(0, -1)) await onTop(page, step).click();
    },
    typed: {},
    send: (page) => onTop(page, steps[steps.length - 1]).click(),
    stays: screen,
    ...TOAST_OF_MESSAGE,
    progress: false,
    succeeds: async (page) => {
      await settled(page);
      expect(await page.getByTestId('toast').count()).toBe(0);
    },
  })),
];

const currentPage = appPagePerTest();
let pageErrors: string[] = [];
beforeEach(() => {
  pageErrors = [];
  currentPage().on('pageerror', (error) => pageErrors.push(error.message));
});
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

async function fill(page: Page, typed: Record<string, string>): Promise<void> {
  for (const [testId, text] of Object.entries(typed)) await onTop(page, testId).fill(text);
}

async function stillTyped(page: Page, typed: Record<string, string>): Promise<Record<string, string>> {
  const now: Record<string, string> = {};
  for (const testId of Object.keys(typed)) now[testId] = await onTop(page, testId).inputValue();
  return now;
}

/** Whether an address's path is that of `route` (relative to a server's base; a last "*" takes any rest). */
function pathMatches(pathname: string, route: string): boolean {
  if (!route.endsWith('*')) return pathname.endsWith(`/${route}`);
  return pathname.includes(`/${route.slice(0, -1)}`);
}

/** The browser's address pattern of a route. */
const glob = (route: string) => `**/${route.replace(/\*$/, '**')}`;

/** Resolves once the request to `route` has ended, answered or not, and the screen has shown what came of it. */
function ended(page: Page, route: string): Promise<void> {
  const matches = (request: { url(): string }) => pathMatches(new URL(request.url()).pathname, route);
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: matches }),
    page.waitForEvent('requestfailed', { predicate: matches }),
  ]).then(() => settled(page));
}

const cases = SCREENS.flatMap((screen) =>
  FAULTS.map((fault) => ({ ...fault, screen, label: `${screen.screen}: ${fault.name}` })),
);
/** The 10 s delay: held, neither broken nor stripped. */
const held = (fault: (typeof cases)[number]) => !fault.fault && !fault.strip;

/** Signs in if the screen needs it, goes there and types; what the screen showed and stored before. */
async function arrive(page: Page, screen: ScreenUnderFault) {
  if (screen.signedIn) await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
  await screen.arrive(page);
  const shown = await screen.shows?.(page);
  await fill(page, screen.typed);
  const stored = await sessionStored(page);
  return { shown, stored };
}

/** The message of the alert on screen: waited for when one is expected, else null when none shows. */
async function alertShown(page: Page, expected: string | null): Promise<string | null> {
  if (expected !== null) await page.getByTestId('alert').waitFor();
  if ((await page.getByTestId('alert').count()) === 0) return null;
  return page.getByTestId('alert-message').textContent();
}

describe('every screen that loads something, when its request goes wrong', () => {
  it.each(cases.filter(held))('$label', async ({ screen }) => {
    const page = currentPage();
    await arrive(page, screen);
    // Held until the screen has shown that it waits, with nothing lost; then let through.
    let release = () => undefined as void;
    const holding = new Promise<void>((resolve) => (release = resolve));
    await page.route(glob(screen.route), async (route) => {
      await holding;
      await route.continue();
    });
    // The page's clock runs 10 s on while the answer is held: nothing in the app gives up on it.
    await page.clock.install();
    await screen.send(page);
    await page.clock.runFor(10_000);
    await (screen.progress ? page.getByTestId('progress-dialog').waitFor() : Promise.resolve());
    // A screen opened by the press is drawn once its code is in, which a busy machine may still be fetching.
    await waitForRoute(page, screen.stays);
    expect(await topRoute(page)).toBe(screen.stays);
    expect(await stillTyped(page, screen.typed)).toEqual(screen.typed);
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(await page.getByTestId('alert').count()).toBe(0);
    await page.clock.resume();
    const done = ended(page, screen.route);
    release();
    await done;
    await screen.succeeds(page);
  });

  it.each(cases.filter((fault) => !held(fault)))(
    '$label',
    async ({ screen, fault, message, expired, strip }) => {
      const page = currentPage();
      const before = await arrive(page, screen);
      let serverSaid: string | undefined;
      if (fault) await control.fault({ server: screen.server ?? 'loyalty', route: screen.route, ...fault });
      else {
        await page.route(glob(screen.route), async (route) => {
          const answer = await route.fetch();
          if (screen.server === 'pos' || screen.server === 'posBali') {
            // A POS server's status is in the body.
            const { status_code: _, ...body } = (await answer.json()) as Record<string, unknown>;
            serverSaid =
              typeof body.status_message === 'string' && body.status_message
                ? body.status_message
                : undefined;
            await route.fulfill({ response: answer, json: body });
          } else {
            const { statuscode: _, ...headers } = answer.headers();
            serverSaid = headers.statusmessage || undefined;
            await route.fulfill({ response: answer, headers });
          }
        });
      }
      const done = ended(page, screen.route);
      await screen.send(page);
      await done;
      const failure = message(screen);
      const expected = strip && failure !== null ? (serverSaid ?? failure) : failure;
      const alerted = screen.alert ? expected : null;
      expect(await alertShown(page, alerted)).toBe(alerted);
      const expectedToasts = [
        ...(expired ? [EXPIRED] : []),
        ...(!screen.alert && expected ? [expected] : []),
      ];
      expect((await page.getByTestId('toast-text').allTextContents()).sort()).toEqual(expectedToasts.sort());
      expect(await screen.shows?.(page)).toEqual(before.shown);

      // The member is where they were, with what they typed, and no screen went blank or away; the
      // session is kept as it was (an expired one too): nothing cleared, no sign-in screen opened.
      expect(await topRoute(page)).toBe(screen.stays);
      expect(await stillTyped(page, screen.typed)).toEqual(screen.typed);
      expect(await sessionStored(page)).toBe(before.stored);
    },
  );
});
