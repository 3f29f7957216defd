/*
 * Checks that sign-in, pictures, POS catalogues and forwarded pages work when the app and its
 * servers share one origin. One app and one browser are started for all the tests, and each test
 * opens a browser context of its own, so no stored session passes from one to the next.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signInToDashboard } from './support/app';
import { installed, launchBrowser, phoneContext } from './support/browser';
import { DEMO_BASIC } from './support/demo';
import { startAppUnderTest, type AppUnderTest } from './support/harness';

// The same-origin deployment: `vite preview` serves the build and forwards the three servers under paths of
// the app's own origin. This file builds and serves its own copy of the app that way.
let app: AppUnderTest;
let browser: Browser;

beforeAll(async () => {
  app = await startAppUnderTest({ sameOrigin: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  // Teardown also runs when the setup failed halfway, and then either variable may still be unset.
  await browser?.close();
  await app?.close();
});

/** The stored session token, for asking the POS servers from the page as the app would. */
const sessionToken = (page: Page) =>
  page.evaluate(() => {
    // The preferences are kept as one JSON array of id and value pairs. A missing store is read as
    // an empty list, so the lookup finds nothing instead of throwing.
    const prefs = JSON.parse(localStorage.getItem('zelvo.db.SharedPreferences') ?? '[]') as {
      id: number;
      value: string;
    }[];
    return prefs.find((pref) => pref.id === 935)?.value ?? '';
  });

describe('the same-origin deployment', () => {
  it('signs in and loads the dashboard with every request and picture on the app’s own origin', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const requested: string[] = [];
    // Attached before the first navigation so that the earliest requests are seen too. Only http
    // and https addresses are kept, since data and blob addresses involve no server.
    page.on('request', (request) => {
      if (/^https?:/.test(request.url())) requested.push(request.url());
    });
    await page.goto(app.appUrl);
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);

    const origin = new URL(app.appUrl).origin;
    // Filtering, rather than counting, makes a failure print the foreign addresses. The next line
    // makes sure that loyalty requests were made at all.
    expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    expect(requested.some((url) => url.startsWith(`${origin}/loyalty/item/profile`))).toBe(true);
    // The reward pictures came through the forwarding too, and were drawn.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.images)
            .filter((image) => image.src.includes('/loyalty/images/'))
            .map((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toContain(true);
    await context.close();
  });

  // The second value of each pair serves only the test title. The test itself uses just the path.
  it.each([
    ['pos', 'national'],
    ['pos-bali', 'Bali'],
  ])('forwards /%s/ to the %s catalogue, with its pictures on the app’s origin', async (path) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(app.appUrl);
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    const token = await sessionToken(page);
    // The fetch runs inside the page, so the relative address resolves to the app's origin. The
    // function is sent to the browser, so path and token have to be passed in.
    const answer = await page.evaluate(
      async ({ path, token }) => {
        const response = await fetch(`/${path}/api/v1/loyalty/list/product`, {
          headers: { 'session-token': token },
        });
        return (await response.json()) as { status_code: number; result: { image_path: string | null }[] };
      },
      { path, token },
    );
    expect(answer.status_code).toBe(6000);
    expect(answer.result.length).toBeGreaterThan(0);
    const pictures = answer.result.map((product) => product.image_path).filter(Boolean);
    // Products without a picture were dropped above. If none were left, the loop below would pass
    // without checking anything.
    expect(pictures.length).toBeGreaterThan(0);
    // The app's address ends with a slash, so the path follows it directly.
    for (const picture of pictures) expect(picture).toMatch(new RegExp(`^${app.appUrl}${path}/`));
    await context.close();
  });

  it('leaves the forwarded pages to the servers once the app’s service worker runs the page', async () => {
    const context = await phoneContext(browser, undefined, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(app.appUrl);
    // The worker must be installed before the navigation below, or that page would load without it
    // and the test would show nothing.
    await installed(page);
    // The news server is asked directly for the expected title. An absent title is ruled out
    // first, so the comparison has a real value to work with.
    const direct = await (await fetch(`${app.servers.urls.news}1`)).text();
    const title = /<title>([^<]*)<\/title>/.exec(direct)?.[1];
    expect(title).toBeTruthy();

    await page.goto(`${app.appUrl}loyalty/news_views/1`);
    expect(await page.title()).toBe(title);
    expect(await page.locator('#boot-splash').count()).toBe(0);
    await context.close();
  });
});
