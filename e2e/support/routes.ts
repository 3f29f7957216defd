import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

import type { RouteName } from '../../client/src/app/navigation/routes';
import { signInToDashboard, waitForRoute } from './app';
import { onTop } from './browser';
import { control } from './control';
import { DEMO_BASIC, DEMO_PREMIUM } from './demo';
import { storeSessionOnDevice } from './member';

/**
 * How a member gets to each route: signed in as a demo member (unless `signedOut`), then pressing the
 * controls of `steps` in turn, each on the screen on top at that moment. `before` runs first (server set-up).
 */
export interface Road {
  route: RouteName;
  signedOut?: boolean;
  /** Signed in as the demo PREMIUM member instead (the one with past orders). */
  premium?: boolean;
  steps: string[];
  before?: () => Promise<unknown>;
  /** Undoes what `before` changed on the servers, so that the roads after it find them as usual. */
  after?: () => Promise<unknown>;
  /** The screen waits on a request on purpose (no `settled`: it would wait for it to end). */
  waitsOnServer?: boolean;
  /** Opened with launch parameters instead of the plain address. */
  query?: string;
  /** Opened on a device that already holds a session (not signed in through the form). */
  sessionStored?: boolean;
}

export const ROADS: Road[] = [
  // The splash stays while the version check is slow, for a member who is not signed in (a signed-in member
  // goes on to the dashboard beside the check): under the page's own sign-in form, which the Login road
  // covers, or alone where the browser's text is larger than the form was drawn for.
  {
    route: 'Splash',
    signedOut: true,
    steps: [],
    before: () => control.fault({ route: 'version/android', kind: 'delay', ms: 8000, times: 1 }),
    after: () => control.clearFaults(),
    waitsOnServer: true,
  },
  { route: 'Login', signedOut: true, steps: [] },
  { route: 'Register', signedOut: true, steps: ['login-register'] },
  {
    route: 'VersionOutDated',
    signedOut: true,
    steps: [],
    before: () => control.setVersion({ platform: 'android', lastMandatoryVersionCode: 99 }),
    after: () => control.setVersion({ platform: 'android', lastMandatoryVersionCode: 1 }),
  },
  { route: 'Main', steps: [] },
  { route: 'NotificationList', steps: ['main-bell'] },
  { route: 'FeedbackList', steps: ['main-bell', 'notification-feedback'] },
  { route: 'NewsList', steps: ['news-see-all'] },
  { route: 'NewsDetail', steps: ['news-0'] },
  { route: 'ScanMe', steps: ['menu-scan'] },
  { route: 'ScanQrCodeCollect', steps: ['menu-scan', 'scan-me-collect'] },
  { route: 'RedemptionHome', steps: ['menu-redeem'] },
  { route: 'CouponDetail', steps: ['reward-0'] },
  { route: 'MyProfile', steps: ['menu-profile'] },
  { route: 'UpgradeAccount', steps: ['menu-profile', 'profile-upgrade'] },
  { route: 'HistoryHome', steps: ['menu-history'] },
  { route: 'EReceiptDetail', steps: ['menu-history', 'history-tabs-tab-second', 'receipt-0'] },
  { route: 'StoreLocationHome', steps: ['tile-store'] },
  { route: 'OrderProductList', steps: ['tile-order-bali'] },
  { route: 'OrderCheckOut', steps: ['tile-order-bali', 'product-0', 'sheet-add', 'cart-bar'] },
  {
    route: 'OrderQrCode',
    steps: ['tile-order-bali', 'product-0', 'sheet-add', 'cart-bar', 'checkout-order'],
  },
  { route: 'OrderHistoryList', steps: ['tile-order-bali', 'order-history'] },
  { route: 'OrderFavoriteList', steps: ['tile-order-bali', 'order-favorites'] },
  {
    route: 'OrderHistoryDetail',
    premium: true,
    steps: ['tile-order-nasional', 'order-history', 'order-row-0-open'],
  },
];

/** Follows a road on a new page of the app in `context` and waits until its route is on top. */
export async function follow(
  context: BrowserContext,
  road: Road,
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  await road.before?.();
  const page = await context.newPage();
  await prepare?.(page);
  if (road.sessionStored) await storeSessionOnDevice(page);
  await page.goto(inject('appUrl') + (road.query ?? ''));
  if (!road.signedOut) await signInForRoad(page, road);
  await walk(page, road);
  return page;
}

/** Signs in through the form as the demo member the road is for, and waits for the dashboard. */
export async function signInForRoad(page: Page, road: Road): Promise<void> {
  const member = road.premium ? DEMO_PREMIUM : DEMO_BASIC;
  await signInToDashboard(page, member.email, member.password);
}

/** Presses the road's controls in turn, each on the screen on top at that moment, until its route is on top. */
export async function walk(page: Page, road: Road): Promise<void> {
  for (const step of road.steps) {
    const control = onTop(page, step);
    await control.waitFor({ timeout: 15_000 });
    await control.click();
  }
  await waitForRoute(page, road.route);
}

/** The road to `route`, with any of its parts changed (a longer road through it, say). */
export function roadTo(route: RouteName, changes: Partial<Road> = {}): Road {
  const found = ROADS.find((road) => road.route === route);
  if (!found) throw new Error(`No road to ${route}`);
  return { ...found, ...changes };
}
