/*
 * Covers push messages from the relay to the in-app banner, the launch from a notification, and
 * the browser's permission question. The first two use a page prepared per test. The permission
 * test opens its own context, because its replacement for the Notification API must be installed
 * before the app loads.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signIn, topRoute, waitForRoute } from './support/app';
import { appPagePerTest, launchBrowser, onTop, openApp, phoneContext } from './support/browser';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';

const currentPage = appPagePerTest();

/** Pushes a NEWS message to the demo member until a device of theirs has its stream open. */
async function pushNews(title: string) {
  // A push sent before the device's stream is open is delivered to nobody, so the poll sends it
  // again, with the same id, until at least one device is counted.
  await expect
    .poll(async () => {
      const result = (await control.push(
        { email: DEMO_BASIC.email },
        { id: 'n-1', title, body: 'Try our new sambal', data: { object_type: 'NEWS', object_id: '2' } },
      )) as { delivered: number };
      return result.delivered;
    })
    .toBeGreaterThan(0);
}

describe('push notifications', () => {
  it('shows a NEWS notification sent through the relay, and opens NewsDetail with its id when tapped', async () => {
    const page = currentPage();
    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await waitForRoute(page, 'Main');
    await pushNews('Fresh from the kitchen');
    const banner = page.getByTestId('notification-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Fresh from the kitchen');
    await banner.click();
    await waitForRoute(page, 'NewsDetail');
    expect(await topRoute(page)).toBe('NewsDetail');
  });

  it('opens the screen of the notification the app was started with, above the dashboard', async () => {
    const page = currentPage();
    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await waitForRoute(page, 'Main');
    const launch = JSON.stringify({
      id: 'n-2',
      title: 'News',
      body: '',
      data: { object_type: 'NEWS', object_id: '4' },
    });
    // goto loads the app anew, as a start from a notification would, while the sign-in made above
    // still holds.
    await page.goto(`${new URL(page.url()).origin}/?notification=${encodeURIComponent(launch)}`);
    await waitForRoute(page, 'NewsDetail');
    // The launch parameter is read once: the address bar is clean again.
    expect(new URL(page.url()).search).toBe('');
    // Back must reach the dashboard, which shows that the news screen was opened above it and not
    // in its place.
    await page.goBack();
    await waitForRoute(page, 'Main');
  });
});

interface PermissionAsk {
  duringTap: boolean;
  /**
   * Null when no screen is in the document at the moment of asking.
   */
  screen: string | null;
}

/** The browser's permission question, answered "denied" and noted; headless Chromium shows no prompt. */
function denyNotificationsAndNoteAsks() {
  // Runs inside the page, not in the test process, so it can use browser globals and its own
  // variables but nothing else from this module.
  const asks: PermissionAsk[] = [];
  // The window holds the same array that later asks are pushed into, so the test can read it at
  // any time.
  (window as unknown as { permissionAsks: PermissionAsk[] }).permissionAsks = asks;
  let permission: NotificationPermission = 'default';
  // A getter lets the app see the change from 'default' to 'denied' after the question has been
  // answered.
  Object.defineProperty(Notification, 'permission', { get: () => permission, configurable: true });
  Notification.requestPermission = () => {
    asks.push({
      duringTap: navigator.userActivation.isActive,
      screen: document.querySelector('[data-testid^="screen-"]')?.getAttribute('data-testid') ?? null,
    });
    permission = 'denied';
    return Promise.resolve(permission);
  };
}

describe('the notification permission', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('is asked on the first tap of a signed-in member; a refusal keeps the in-app banner', async () => {
    await control.reset();
    const context = await phoneContext(browser);
    // Must come before openApp: init scripts run ahead of a page's own scripts, so the app finds
    // the replaced API from the start.
    await context.addInitScript(denyNotificationsAndNoteAsks);
    const page: Page = await openApp(context);
    const asks = () =>
      page.evaluate(() => (window as unknown as { permissionAsks: PermissionAsk[] }).permissionAsks);
    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await waitForRoute(page, 'Main');
    // The taps on the sign-in screen were not a signed-in member's.
    expect(await asks()).toEqual([]);
    await onTop(page, 'points-bar').click();
    // Exactly one question, asked while the tap still counts as user activation and with the
    // dashboard showing.
    await expect.poll(asks).toEqual([{ duringTap: true, screen: 'screen-Main' }]);

    await pushNews('Still told in the app');
    const banner = page.getByTestId('notification-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Still told in the app');
    await onTop(page, 'points-bar').click();
    // A second tap after the refusal must not ask again, so the count stays at 1.
    expect(await asks()).toHaveLength(1);
    await context.close();
  });
});
