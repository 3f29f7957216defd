import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, inject, it } from 'vitest';

import { topRoute, waitForRoute } from './support/app';
import { browserPerFile, onTop, PHONE } from './support/browser';
import { DEMO_BASIC } from './support/demo';
import { memberSession, storeSessionOnDevice } from './support/member';
import { picturesDrawn } from './support/settled';

const WIDE = { width: 1280, height: 800 };
const browser = browserPerFile();

async function open(
  viewport: { width: number; height: number },
  javaScriptEnabled = true,
  sessionStored = false,
): Promise<Page> {
  const context = await browser().newContext({ viewport, javaScriptEnabled });
  if (sessionStored) await storeSessionOnDevice(context);
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  return page;
}

/** Holds every request to the servers unanswered: the app's dashboard then shows what it first shows. */
const holdServers = (page: Page) => page.route(`${inject('loyaltyUrl')}**`, () => undefined);

/**
 * Opens the app with its code held back until `release` is called: the page alone, as a slow phone shows it.
 * With `points`, a member is signed in with those points stored (on the device only: every request to the
 * servers is held unanswered). With `session`, the member is signed in on the server too, and only the
 * app's code after its first lines is held back: the dashboard's requests, which the page and those lines
 * send, are answered.
 */
async function openHeldBack(
  viewport = PHONE,
  points: number | null = null,
  session?: { id: number; sessionToken: string },
) {
  const context = await browser().newContext({ viewport, serviceWorkers: 'block' });
  if (points !== null) await storeSessionOnDevice(context, points, session);
  const page = await context.newPage();
  // A token the server never gave: what the page and then the app first show, every request unanswered.
  if (points !== null && !session) await holdServers(page);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(session ? /\/assets\/main-[\w-]+\.js$/ : /\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // The page's load waits for the app's code: only the page's arrival is awaited.
  await page.goto(inject('appUrl'), { waitUntil: 'commit' });
  await page.locator(points === null ? '#boot-sign-in' : '#boot-dashboard').waitFor();
  return { page, release, asked };
}

const pageForm = (page: Page, testId: string) => page.locator('#boot-sign-in').getByTestId(testId);

/** Waits until the app's sign-in screen has taken the page's form over. */
async function takenOver(page: Page) {
  await waitForRoute(page, 'Login');
  await expect.poll(() => page.locator('#boot-sign-in, #boot-splash').count()).toBe(0);
}

/** How many pixels differ visibly between two screenshots of the same size. */
function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  let differing = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    for (let channel = 0; channel < 3; channel += 1) {
      if (Math.abs(first.data[i + channel] - second.data[i + channel]) > 40) {
        differing += 1;
        break;
      }
    }
  }
  return differing;
}

describe('the splash in the page itself', () => {
  it.each([
    ['a phone', PHONE],
    ['a wide window', WIDE],
  ])('shows the logo centred on white without any script, on %s', async (_, viewport) => {
    const page = await open(viewport, false);
    const logo = page.locator('#boot-splash img');
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(750);
    const box = await logo.boundingBox();
    expect(box).toEqual({
      x: (viewport.width - 250) / 2,
      y: (viewport.height - 60) / 2,
      width: 250,
      height: 60,
    });
    await page.context().close();
  });

  it.each([
    ['a phone', PHONE],
    ['a wide window', WIDE],
  ])('looks exactly like the app splash screen beneath it, on %s', async (_, viewport) => {
    // The splash screen stays while the version check goes unanswered; the page's sign-in form, a layer of its
    // own over the logo, is put out of sight.
    const context = await browser().newContext({ viewport });
    const page = await context.newPage();
    await holdServers(page);
    await page.goto(inject('appUrl'));
    await page.addStyleTag({ content: '#boot-sign-in { display: none !important; }' });
    await page.getByTestId('splash-logo').waitFor({ state: 'attached' });
    const fromPage = await page.screenshot();
    await page.evaluate(() => document.getElementById('boot-splash')?.remove());
    await expect
      .poll(() => page.getByTestId('splash-logo').evaluate((logo) => logo.querySelector('img')?.complete))
      .toBe(true);
    const fromApp = await page.screenshot();
    // A logo one pixel off, or scaled differently, changes hundreds of pixels along its letters.
    expect(differingPixels(fromPage, fromApp)).toBeLessThan(60);
    await page.context().close();
  });

  it('gives way to the dashboard, without a sign-in form on the way, for a member signed in without stored points', async () => {
    const page = await open(PHONE, true, true);
    expect(await page.evaluate(() => document.documentElement.dataset.boot)).toBeUndefined();
    await expect.poll(() => page.locator('#boot-sign-in').isVisible()).toBe(false);
    await page.context().close();
  });

  it('gives way once the next screen is drawn', async () => {
    const page = await open(PHONE);
    await waitForRoute(page, 'Login');
    await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);
    await page.getByTestId('login-email').fill('typed');
    await page.context().close();
  });
});

describe('the sign-in form in the page itself', () => {
  it('takes typing before the app has loaded, and the app keeps it, the field and its keyboard', async () => {
    const { page, release } = await openHeldBack();
    await pageForm(page, 'login-email').fill(DEMO_BASIC.email);
    await pageForm(page, 'login-password').click();
    await page.keyboard.type('half');
    release();
    await takenOver(page);
    expect(await onTop(page, 'login-email').inputValue()).toBe(DEMO_BASIC.email);
    expect(await onTop(page, 'login-password').inputValue()).toBe('half');
    // Still typing in the same field, as if nothing had happened.
    await page.keyboard.type('-more');
    expect(await onTop(page, 'login-password').inputValue()).toBe('half-more');
    await page.context().close();
  });

  it('signs in with a press made before the app could answer', async () => {
    const { page, release } = await openHeldBack();
    await pageForm(page, 'login-email').fill(DEMO_BASIC.email);
    await pageForm(page, 'login-password').fill(DEMO_BASIC.password);
    await pageForm(page, 'login-submit').click();
    release();
    await waitForRoute(page, 'Main');
    expect(await topRoute(page)).toBe('Main');
    await page.context().close();
  });

  it.each([
    ['the registration link', 'login-register', 'Register'],
    ['Enter in the password field', 'login-password', 'Main'],
  ])('acts on %s pressed before the app could answer', async (_, control, route) => {
    const { page, release } = await openHeldBack();
    await pageForm(page, 'login-email').fill(DEMO_BASIC.email);
    await pageForm(page, 'login-password').fill(DEMO_BASIC.password);
    if (control === 'login-password') await pageForm(page, control).press('Enter');
    else await pageForm(page, control).click();
    release();
    await waitForRoute(page, route);
    expect(await topRoute(page)).toBe(route);
    await page.context().close();
  });

  it.each([
    ['a phone', PHONE],
    ['a wide window', WIDE],
  ])('is drawn exactly where and as the app draws its sign-in screen, on %s', async (_, viewport) => {
    const { page, release } = await openHeldBack(viewport);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.boot)).toBe('sign-in');
    const fromPage = await page.screenshot();
    release();
    await takenOver(page);
    // The app's own logo picture is drawn too before the two are compared.
    await picturesDrawn(page);
    expect(differingPixels(fromPage, await page.screenshot())).toBe(0);
    await page.context().close();
  });
});

const STORED_POINTS = 777;

/** Opens the app for a member signed in on the server, with `STORED_POINTS` stored (see openHeldBack). */
const openSignedInHeldBack = async () => openHeldBack(PHONE, STORED_POINTS, await memberSession(DEMO_BASIC));

/** The points and the cards of the strips inside `screen`: their test ids, texts and places. */
const dashboardParts = (page: Page, screen: string) =>
  page.locator(screen).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[data-testid]')]
      .filter((element) => /^(reward|news)-\d+$|^points-value$/.test(element.dataset.testid ?? ''))
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { id: element.dataset.testid, text: element.textContent, box: [x, y, width, height] };
      }),
  );

describe('the dashboard in the page itself', () => {
  it('shows a returning member the stored points before the app has run, and the app takes over', async () => {
    const { page, release } = await openHeldBack(PHONE, 1234567);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.boot)).toBe('dashboard');
    expect(await page.locator('#boot-dashboard').getByTestId('points-value').textContent()).toBe(
      '1.234.567 Pts',
    );
    release();
    await waitForRoute(page, 'Main');
    await expect.poll(() => page.locator('#boot-dashboard, #boot-splash').count()).toBe(0);
    expect(await onTop(page, 'points-value').textContent()).toBe('1.234.567 Pts');
    await page.context().close();
  });

  it.each([
    ['a phone', PHONE],
    ['a wide window', WIDE],
  ])('is drawn exactly where and as the app first draws its dashboard, on %s', async (_, viewport) => {
    const { page, release } = await openHeldBack(viewport, 12500);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.boot)).toBe('dashboard');
    // Its pictures (the backgrounds of its icons) drawn before it is taken.
    await page.evaluate(async () => {
      const urls = new Set<string>();
      for (const element of document.querySelectorAll('#boot-dashboard *')) {
        const url = /^url\("(.*)"\)$/.exec(getComputedStyle(element).backgroundImage)?.[1];
        if (url) urls.add(url);
      }
      await Promise.all([...urls].map((url) => Object.assign(new Image(), { src: url }).decode()));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    const fromPage = await page.screenshot();
    release();
    await waitForRoute(page, 'Main');
    await expect.poll(() => page.locator('#boot-dashboard').count()).toBe(0);
    // The app's own pictures are drawn too before the two are compared.
    await page.waitForTimeout(300);
    expect(differingPixels(fromPage, await page.screenshot())).toBe(0);
    await page.context().close();
  });

  it('opens what was pressed on it before the app could answer', async () => {
    const { page, release } = await openHeldBack(PHONE, 12500);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.boot)).toBe('dashboard');
    await page.locator('#boot-dashboard').getByTestId('main-bell').click();
    release();
    await waitForRoute(page, 'NotificationList');
    await page.context().close();
  });

  it('shows the fresh points, rewards and news as they arrive, before the app has drawn, where the app then draws them', async () => {
    const { page, release, asked } = await openSignedInHeldBack();
    const points = page.locator('#boot-dashboard').getByTestId('points-value');
    await expect.poll(() => points.textContent()).not.toBe(`${STORED_POINTS} Pts`);
    const fromPage = await dashboardParts(page, '#boot-dashboard');
    expect(fromPage.filter((part) => part.id?.startsWith('reward-')).length).toBeGreaterThan(0);
    expect(fromPage.filter((part) => part.id?.startsWith('news-')).length).toBeGreaterThan(0);
    release();
    await waitForRoute(page, 'Main');
    await expect.poll(() => page.locator('#boot-dashboard').count()).toBe(0);
    expect(await dashboardParts(page, '[data-testid="main"]')).toEqual(fromPage);
    // Sent by the page before the app's code ran, and taken by the app: each asked once.
    const dashboardCalls = asked.filter((path) =>
      /\/(list\/imageSlider|item\/profile|list\/couponDetails|list\/news|list\/unreadSubscriberNotification)/.test(
        path,
      ),
    );
    expect(dashboardCalls).toHaveLength(5);
    expect(new Set(dashboardCalls).size).toBe(5);
    await page.context().close();
  });

  it('opens a reward card pressed on it before the app could answer', async () => {
    const { page, release } = await openSignedInHeldBack();
    const card = page.locator('#boot-dashboard').getByTestId('reward-1');
    await card.waitFor();
    const name = await card.locator('[dir="auto"]').first().textContent();
    await card.click();
    release();
    await waitForRoute(page, 'CouponDetail');
    await expect.poll(() => onTop(page, 'coupon-name').textContent()).toBe(name);
    await page.context().close();
  });
});
