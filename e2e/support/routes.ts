import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

import { ROUTE_NAMES, type RouteName } from '../../client/src/app/navigation/routes';
import { signInToDashboard, waitForRoute } from './app';
import { onTop } from './browser';
import { control } from './control';
import { DEMO_BASIC } from './demo';

/** The routes whose screen is in the app: those named in the areas' route tables. */
export function builtRoutes(): Set<RouteName> {
  const dir = join(process.cwd(), 'client/src/screens');
  const tables = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => {
      try {
        return readFileSync(join(dir, entry.name, 'routes.ts'), 'utf8');
      } catch {
        return '';
      }
    })
    .join('\n');
  return new Set(ROUTE_NAMES.filter((name) => new RegExp(`^\\s+${name}\\s*[:,]`, 'm').test(tables)));
}

/**
 * How a member gets to each route: signed in as the demo BASIC member (unless `signedOut`), then pressing the
 * controls of `steps` in turn, each on the screen on top at that moment. `before` runs first (server set-up).
 */
export interface Road {
  route: RouteName;
  signedOut?: boolean;
  steps: string[];
  before?: () => Promise<unknown>;
  /** Opened with launch parameters instead of the plain address. */
  query?: string;
}

export const ROADS: Road[] = [
  // The splash stays while the version check is slow.
  {
    route: 'Splash',
    signedOut: true,
    steps: [],
    before: () => control.fault({ route: 'version/android', kind: 'delay', ms: 8000, times: 1 }),
  },
  { route: 'Login', signedOut: true, steps: [] },
  { route: 'Register', signedOut: true, steps: ['login-register'] },
  {
    route: 'VersionOutDated',
    signedOut: true,
    steps: [],
    before: () => control.setVersion({ platform: 'android', lastMandatoryVersionCode: 99 }),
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
  { route: 'OrderHistoryDetail', steps: ['tile-order-bali', 'order-history', 'order-row-0-open'] },
];

/** Follows a road on a new page of the app in `context` and waits until its route is on top. */
export async function follow(
  context: BrowserContext,
  road: Road,
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  await road.before?.();
  const page = await context.newPage();
  trackRequests(page);
  await prepare?.(page);
  await page.goto(inject('appUrl') + (road.query ?? ''));
  if (!road.signedOut) await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
  for (const step of road.steps) {
    const control = onTop(page, step);
    await control.waitFor({ timeout: 15_000 });
    await control.click();
  }
  await waitForRoute(page, road.route);
  return page;
}

const inFlight = new WeakMap<Page, Set<unknown>>();

function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  // The push relay's event stream stays open for as long as the app runs; it is not a load.
  page.on('request', (request) => {
    if (request.resourceType() !== 'eventsource') open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/** Waits until the page has had no request open for a moment (a screen has drawn what it loaded). */
export async function settled(page: Page): Promise<void> {
  const open = inFlight.get(page) ?? new Set();
  let quietSince = Date.now();
  for (let round = 0; round < 100; round += 1) {
    await page.waitForTimeout(50);
    if (open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 300) return;
  }
}
