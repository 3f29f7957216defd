/*
 * Drives the built app in a phone-sized browser context and checks what a member gets from it as
 * an installed app: the manifest, the tab icon, the cached files, the start without a network and
 * the change from one build to the next. The first two tests fetch files straight from the server,
 * and the others run inside withWorkerContext, where service workers are allowed. Those open the
 * app and wait for installed before they log out, cut the network or put a new build on the
 * server. The last test rewrites files in the served directory, which outlives its browser
 * context, so it puts them back whatever happens.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { newsCount, rewardCount, signIn, topRoute, waitForRoute } from './support/app';
import { browserPerFile, installed, onTop, openApp, phoneContext } from './support/browser';
import { DEMO_BASIC, DEMO_PREMIUM } from './support/demo';
import { decodeQr } from './support/qr';

const browser = browserPerFile();

/**
 * Asks for service workers explicitly and hands the open context to the callback. The finally
 * closes it even when an expectation inside throws, so a failed test leaves no offline context or
 * registered worker behind. Caches and localStorage belong to the context, so each call starts
 * without them.
 */
async function withWorkerContext(run: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await phoneContext(browser(), undefined, { serviceWorkers: 'allow' });
  try {
    await run(context);
  } finally {
    await context.close();
  }
}

describe('the installed app', () => {
  it('has a manifest with its name, a standalone display, the theme colour and icons of the sizes it names', async () => {
    const base = inject('appUrl');
    // Fetched from the test process, not from the page, so neither a worker nor a browser cache
    // can answer. The file name is appended directly, which needs the base address to end in a
    // slash.
    const manifest = (await (await fetch(`${base}manifest.webmanifest`)).json()) as {
      name: string;
      display: string;
      theme_color: string;
      icons: Array<{ src: string; sizes: string; purpose: string }>;
    };
    expect([manifest.name, manifest.display, manifest.theme_color]).toEqual([
      'Zelvo Loyalty',
      'standalone',
      '#D85244',
    ]);
    // The order counts, because toEqual compares arrays position by position. The size 512x512
    // appears twice since one picture serves as it is and the other is meant to be cropped to the
    // platform's shape.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Decodes each picture, so that the size the manifest states is held against the real pixels:
    // an entry of 192x192 must yield a PNG 192 wide and 192 high.
    for (const icon of manifest.icons) {
      const png = PNG.sync.read(Buffer.from(await (await fetch(base + icon.src)).arrayBuffer()));
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
  });

  it('shows our logo as the tab icon, at the address browsers ask for without a link too', async () => {
    const context = await phoneContext(browser());
    const page = await openApp(context);
    // The href property gives the resolved absolute address, where the attribute could be
    // relative. The selector matches icon as one word of rel, so "shortcut icon" counts too.
    // Without such a link the result is undefined and the comparison below fails.
    const linked = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href,
    );
    await context.close();
    const base = inject('appUrl');
    expect(linked).toBe(`${base}favicon.ico`);
    const res = await fetch(`${base}favicon.ico`);
    expect(res.status).toBe(200);
    const ico = Buffer.from(await res.arrayBuffer());
    // ICONDIR: reserved 0, type 1 (icon), then one 16-byte entry per picture; each picture here is a PNG.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const sizes: number[] = [];
    // The number of pictures is the 16-bit value at byte 4, right after the two fields checked
    // above.
    for (let i = 0; i < ico.readUInt16LE(4); i += 1) {
      // The header takes 6 bytes, so the entries start at bytes 6, 22 and 38.
      const entry = 6 + 16 * i;
      // The width is a single byte, and the format writes 256 as 0 because it does not fit.
      const size = ico[entry] || 256;
      // The entry holds the byte length of its picture at offset 8 and the position in the file at
      // offset 12. The slice therefore runs from position to position plus length.
      const png = PNG.sync.read(
        ico.subarray(
          ico.readUInt32LE(entry + 12),
          ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
        ),
      );
      expect([png.width, png.height]).toEqual([size, size]);
      // The seal in the brand colour fills the middle.
      const middle = ((size / 2) * size + size / 2) * 4;
      // Pixels are four bytes, red, green, blue and alpha. For size 16 the middle pixel starts at
      // (8 * 16 + 8) * 4 = 544, so its alpha is byte 547, and 255 means fully opaque.
      expect(png.data[middle + 3]).toBe(255);
      let brand = 0;
      // Counts pixels near the manifest's theme colour, with room for smoothed edges. A channel
      // may differ by up to 23, so red 0xd8, which is 216, accepts 193 to 239.
      for (let at = 0; at < png.data.length; at += 4) {
        if (
          Math.abs(png.data[at] - 0xd8) < 24 &&
          Math.abs(png.data[at + 1] - 0x52) < 24 &&
          Math.abs(png.data[at + 2] - 0x44) < 24
        )
          brand += 1;
      }
      // The share is taken of the whole square, transparent pixels included. At size 16 that is
      // 256 pixels, so at least 52 must be in the brand colour.
      expect(brand / (size * size)).toBeGreaterThan(0.2);
      sizes.push(size);
    }
    expect(sizes).toEqual([16, 32, 48]);
  });

  it('keeps only its own files in its caches: nothing a member saw outlives the logout', async () => {
    await withWorkerContext(async (context) => {
      const page = await openApp(context);
      await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
      await waitForRoute(page, 'Main');
      await installed(page);
      // Every answer of this start went through the worker: the dashboard, the profile.
      await waitForRoute(page, 'Main');
      // Polled because the route can be on top before the points have arrived.
      await expect.poll(() => onTop(page, 'points-value').textContent()).toBe('12.500 Pts');
      await onTop(page, 'menu-profile').click();
      await waitForRoute(page, 'MyProfile');
      await onTop(page, 'profile-logout').click();
      await waitForRoute(page, 'Login');

      // Runs in the page because the Cache API lives there. It goes through each named cache of
      // the origin and returns plain address strings, since Request objects cannot be passed back
      // to the test.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      const app = inject('appUrl');
      // A prefix is enough, as a cached address may carry a query after the file name. This check
      // also proves that the list is not empty; with an empty one the two filters below would pass
      // without having tested anything.
      expect(cached.some((url) => url.startsWith(`${app}index.html`))).toBe(true);
      expect(cached.filter((url) => !url.startsWith(app))).toEqual([]);
      // Comparing the leftovers with an empty list makes a failure print the offending addresses.
      // The ending must close the address or stand before a query: app.js?v=1 passes, while
      // /item/profile would be reported.
      expect(cached.filter((url) => !/\.(js|css|html|png|gif|svg|ico|webmanifest)(\?|$)/.test(url))).toEqual(
        [],
      );
      expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(DEMO_BASIC.email);
    });
  });

  it('starts with no network and shows a signed-in member the last points it knew, with a quiet offline note', async () => {
    await withWorkerContext(async (context) => {
      const page = await openApp(context);
      await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
      await waitForRoute(page, 'Main');
      // The points have to arrive while there is still a network, because they are what the
      // offline start shows later.
      await expect.poll(() => onTop(page, 'points-value').textContent()).toBe('12.500 Pts');
      await installed(page);

      await context.setOffline(true);
      // With the network off, the page itself has to come from the worker's cache before the app
      // can show its stored data.
      await page.reload();
      await waitForRoute(page, 'Main');
      expect(await onTop(page, 'points-value').textContent()).toBe('12.500 Pts');
      await onTop(page, 'offline-note').waitFor();
      // The note is the sole sign of being offline here. A toast would mean that the failed
      // loading was reported as an error.
      expect(await page.getByTestId('toast').count()).toBe(0);

      // The member QR code needs no network: it is the stored e-mail address.
      await onTop(page, 'menu-scan').click();
      await waitForRoute(page, 'ScanMe');
      expect(await decodeQr(onTop(page, 'scan-me-qr'))).toBe(DEMO_BASIC.email);
      await page.goBack();
      await waitForRoute(page, 'Main');

      // Back online, the dashboard loads afresh by itself and the note goes.
      const reload = page.waitForRequest((request) => request.url().endsWith('/item/profile'));
      await context.setOffline(false);
      await reload;
      await onTop(page, 'offline-note').waitFor({ state: 'detached' });
      expect(await page.getByTestId('toast').count()).toBe(0);
    });
  });
  it('offline shows every list the member last saw under the quiet note, loads them again when back online, and forgets them at logout', async () => {
    // How each list is reached from the dashboard, and what it draws once it has its answer.
    const LISTS: Array<{ steps: string[]; route: string; drawn: string }> = [
      { steps: ['menu-redeem'], route: 'RedemptionHome', drawn: 'coupon-card-0' },
      {
        steps: ['menu-redeem', 'redemption-tabs-tab-second'],
        route: 'RedemptionHome',
        drawn: 'coupon-card-0',
      },
      { steps: ['news-see-all'], route: 'NewsList', drawn: 'news-card-0' },
      { steps: ['main-bell'], route: 'NotificationList', drawn: 'notification-open-0' },
      { steps: ['menu-history'], route: 'HistoryHome', drawn: 'redemption-0' },
      {
        steps: ['menu-history', 'history-tabs-tab-second', 'receipt-0'],
        route: 'EReceiptDetail',
        drawn: 'receipt-line-0',
      },
      { steps: ['tile-store', 'stores-tabs-tab-second'], route: 'StoreLocationHome', drawn: 'store-row-0' },
      { steps: ['tile-order-nasional', 'order-history'], route: 'OrderHistoryList', drawn: 'order-row-0' },
      { steps: ['tile-order-nasional', 'order-favorites'], route: 'OrderFavoriteList', drawn: 'order-row-0' },
    ];
    // Presses the steps in order and lets the progress dialog go after each, since it could cover
    // the next control. It expects to start on the dashboard, and waiting for the drawn element
    // tells a filled list from a screen that has merely opened.
    const see = async (page: Page, list: (typeof LISTS)[number]) => {
      for (const step of list.steps) {
        await onTop(page, step).last().click();
        await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
      }
      await waitForRoute(page, list.route);
      const drawn =
        list.drawn === 'gift-card'
          ? onTop(page, 'coupon-list-gift').getByTestId('coupon-card-0')
          : onTop(page, list.drawn).first();
      await drawn.waitFor();
    };
    // Presses back until the dashboard is on top, so it works from a list one screen deep as well
    // as from a receipt opened out of the history. On the dashboard already, it presses nothing.
    const home = async (page: Page) => {
      while ((await topRoute(page)) !== 'Main') {
        await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
        await onTop(page, 'header-back').click();
      }
    };
    const unreadDot = (page: Page) => onTop(page, 'bell-unread').count();

    await withWorkerContext(async (context) => {
      const page = await openApp(context);
      await signIn(page, DEMO_PREMIUM.email, DEMO_PREMIUM.password);
      await waitForRoute(page, 'Main');
      await installed(page);
      await waitForRoute(page, 'Main');
      await expect.poll(() => rewardCount(page)).toBe(3);
      // Read before the inbox is visited and not written as a fixed number: the offline start has
      // to show the same state of the dot.
      const unread = await unreadDot(page);
      // The online round gives the app the answers it can show later. The same entries are walked
      // again offline, so a list added to LISTS is covered in both rounds.
      for (const list of LISTS) {
        await see(page, list);
        await home(page);
      }

      await context.setOffline(true);
      await page.reload();
      await waitForRoute(page, 'Main');
      await onTop(page, 'offline-note').waitFor();
      expect([await rewardCount(page), (await newsCount(page)) > 0]).toEqual([3, true]);
      expect(
        await onTop(page, 'image-slider')
          .getByTestId(/^slide-/)
          .count(),
      ).toBeGreaterThan(0);
      expect(await unreadDot(page)).toBe(unread);
      for (const list of LISTS) {
        await see(page, list);
        await onTop(page, 'offline-note').waitFor();
        expect(await page.getByTestId('toast').count()).toBe(0);
        await home(page);
      }
      // Index 4 is the history opened by menu-history alone. An entry inserted before it in LISTS
      // would shift this index, and the request awaited below belongs to the history.
      await see(page, LISTS[4]);

      // Back online on the history, its two lists load again by themselves, once, and the note goes.
      const again = page.waitForRequest((request) => /\/list\/redemption\/subscriber\//.test(request.url()));
      await context.setOffline(false);
      await again;
      await onTop(page, 'offline-note').waitFor({ state: 'detached' });
      expect(await page.getByTestId('toast').count()).toBe(0);

      await home(page);
      await onTop(page, 'menu-profile').click();
      await waitForRoute(page, 'MyProfile');
      await onTop(page, 'profile-logout').click();
      await waitForRoute(page, 'Login');
      // Collects the stored values under this prefix, whatever the rest of their keys. Logout
      // leaves the keys in place with an empty list as value, so the test compares with '[]' and
      // not with a missing key.
      const kept = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('zelvo.db.Kept.'))
          .map((key) => localStorage.getItem(key)),
      );
      // Needed because every returns true for an empty array: without stored keys the next check
      // would prove nothing.
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.every((rows) => rows === '[]')).toBe(true);
      expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(DEMO_PREMIUM.email);
    });
  });

  it('keeps running the build it started with while a new one waits, and runs the new one at the next start', async () => {
    const dir = inject('appDir');
    const indexFile = join(dir, 'index.html');
    const workerFile = join(dir, 'sw.js');
    // Both originals stay in memory, as the new build is derived from them and the finally block
    // writes them back.
    const [index, worker] = [readFileSync(indexFile, 'utf8'), readFileSync(workerFile, 'utf8')];
    // The first build has no such meta element, so its absence reads as 'first'. The second build
    // carries the element with the content 'second'.
    const build = (page: Page) =>
      page.evaluate(
        () => document.querySelector('meta[name="zelvo-build"]')?.getAttribute('content') ?? 'first',
      );
    try {
      await withWorkerContext(async (context) => {
        let page = await openApp(context);
        await waitForRoute(page, 'Login');
        await installed(page);

        // A newer build lands on the server: a changed page, and a worker whose list of files says so.
        writeFileSync(indexFile, index.replace('<head>', '<head><meta name="zelvo-build" content="second">'));
        // Takes the revision of index.html from the file list inside the worker script. Replacing
        // it changes the script's bytes, by which the browser recognises a new worker, and tells
        // that worker that its copy of the page is out of date.
        const revision = /\{url:"index\.html",revision:"([^"]+)"\}/.exec(worker)?.[1];
        // If the pattern no longer matched, the replacement below would look for the text
        // "undefined", leave the worker as it was, and the test would fail much later for no
        // visible reason.
        expect(revision).toBeTruthy();
        writeFileSync(workerFile, worker.replace(`revision:"${revision}"`, 'revision:"second"'));

        // The running app finds it, and a reload still runs the build it started with...
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
        // A newly installed worker stays in the waiting state as long as a page is still
        // controlled by the old one.
        const waiting = () =>
          page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
        await expect.poll(waiting).toBe(true);
        // A reload does not release the old worker, because the tab remains its client throughout.
        // That is why the first build must still answer here.
        await page.reload();
        await waitForRoute(page, 'Login');
        expect(await build(page)).toBe('first');

        // ...until the app is closed and started again.
        await page.close();
        // With its last page closed, the old worker has no clients left and the waiting one can
        // take over. The context stays open, since closing it would discard the registration.
        page = await openApp(context);
        // Allowed up to 15 seconds, as the browser activates the waiting worker in its own time.
        await expect.poll(() => build(page), { timeout: 15_000 }).toBe('second');
        await waitForRoute(page, 'Login');
      });
    } finally {
      // Runs after a failure too. Otherwise a later test or run on the same directory would be
      // served the second build.
      writeFileSync(indexFile, index);
      writeFileSync(workerFile, worker);
    }
  });
});
