/*
 * Checks in Chromium that the app can be used with large text, at small sizes and by keyboard. The
 * main sweep takes each road to its screen at several window and text sizes; there it runs axe,
 * looks for unreadable text and, at the first size, tabs through the controls. The tests of one
 * size share a RoadVisits, so each has to leave its road before the next begins. The later suites
 * open a fresh context for themselves and follow font size or focus on particular screens.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

import { ROUTE_NAMES } from '../client/src/app/navigation/routes';

import { signIn, waitForRoute } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { launchBrowser, onTop, openApp, phoneContext } from './support/browser';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';
import { unreadableTexts } from './support/layout';
import { follow, ROADS } from './support/routes';
import { settled } from './support/settled';
import { largeText, RoadVisits, type Setting } from './support/sweep';

// One Chromium for the file. The sweeps keep their sessions from road to road (a member signs in once per
// window size), so the servers' data is reset once per sweep, not before every test.
let chromium: Awaited<ReturnType<typeof launchBrowser>>;
/**
 * A function, because `chromium` is still unset while the tests are being collected; it is read
 * only when a hook or test asks for it.
 */
const browser = () => chromium;
beforeAll(async () => {
  chromium = await launchBrowser();
});
afterAll(async () => chromium.close());

/**
 * The route copied into `name` fills `$name` in the titles of the sweep's tests.
 */
const roads = ROADS.map((road) => ({ ...road, name: road.route }));

/** The controls a member presses or types into on the visible screen (and its open dialogs). */
const CONTROLS =
  '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], a[href], button, input, textarea, select';

/**
 * Presses Tab until focus comes round again and tells which visible controls it never reached. Of a group
 * with one tab stop (tabs, radio buttons), one member stands for the group.
 */
async function unreachedByTab(page: Page): Promise<string[]> {
  // Elements cannot be handed back from `evaluate`, so each visible control is numbered in the
  // page with `data-control`, and that number is its index in the returned array. `group` is the
  // position of the group's first control among all matches, hidden ones included: it only tells
  // groups apart, and -1 means no group.
  const controls = await page.evaluate((selector) => {
    const visible = (element: Element) =>
      element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
    const marked = [...document.querySelectorAll(selector)].filter(visible);
    marked.forEach((element, index) => element.setAttribute('data-control', String(index)));
    return marked.map((element, index) => {
      const group = element.closest('[role="tablist"], [role="radiogroup"]');
      return {
        index,
        name: element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName,
        group: group ? [...document.querySelectorAll(selector)].indexOf(group.querySelector(selector)!) : -1,
      };
    });
  }, CONTROLS);
  const reached = new Set<number>();
  const groupsReached = new Set<number>();
  // The limit ends the walk when some control cannot be reached: 10 controls get 30 presses, which
  // leaves room for stops that carry no number.
  for (let press = 0; press < controls.length * 2 + 10; press += 1) {
    await page.keyboard.press('Tab');
    const index = await page.evaluate(() => {
      const marked = document.activeElement?.closest('[data-control]');
      return marked ? Number(marked.getAttribute('data-control')) : -1;
    });
    // Focus is on the body or on something outside the numbered controls, so this press counts for
    // nothing.
    if (index < 0) continue;
    reached.add(index);
    // Controls without a group add -1 here too. That hides no miss, because the filter below tests
    // for a negative group before it looks in this set.
    groupsReached.add(controls[index].group);
    if (reached.size === controls.length) break;
  }
  // With three tabs numbered 0 to 2 in one group and a button numbered 3, reaching tab 1 and the
  // button gives an empty list; had the button been missed, its name alone would come back.
  return controls
    .filter((control) => !reached.has(control.index))
    .filter((control) => control.group < 0 || !groupsReached.has(control.group))
    .map((control) => control.name);
}

describe('every route, in the browser', () => {
  it("has one way there for each route of the app's route table, and for each route name", () => {
    const routes = roads.map((road) => road.route).sort();
    // Sorted lists are compared, not sets, so a route with two roads fails just as one with none
    // does. The injected list is copied first because `sort` works in place.
    expect(routes).toEqual([...inject('screenRoutes')].sort());
    expect(routes).toEqual([...ROUTE_NAMES].sort());
  });
});

const PHONE_SIZES: Setting[] = [
  { name: '390×844', viewport: { width: 390, height: 844 } },
  { name: '375×667', viewport: { width: 375, height: 667 } },
  { name: '360×640', viewport: { width: 360, height: 640 } },
  { name: '320×568', viewport: { width: 320, height: 568 } },
  { name: '200 % text', viewport: { width: 390, height: 844 }, largeText: true },
  // A 390 px wide window at 200 % page zoom lays the page out 195 px wide.
  { name: '200 % page zoom', viewport: { width: 195, height: 422 } },
];

/** The smallest text size of the app: with the browser's text twice as large, no text is drawn smaller. */
const SMALLEST_TEXT_PX = 10;

describe.each(PHONE_SIZES)('at $name', (setting) => {
  let visits: RoadVisits;
  beforeAll(async () => {
    await control.reset();
    await control.clearFaults();
    visits = new RoadVisits(browser, setting);
  });
  afterAll(async () => visits.close());

  it.each(roads)('$name: no serious accessibility finding, no text cut off or run together', async (road) => {
    const page = await visits.visit(road);
    try {
      if (!road.waitsOnServer) await settled(page);
      expect(await seriousAxeFindings(page)).toEqual([]);
      // At 200 % text this is 2 × 10 = 20 px; the other settings pass 0, which no text size falls
      // below.
      const least = setting.largeText ? 2 * SMALLEST_TEXT_PX : 0;
      expect(await unreadableTexts(page, least)).toEqual([]);
      // By keyboard alone, at the first size.
      expect(setting === PHONE_SIZES[0] ? await unreachedByTab(page) : []).toEqual([]);
    } finally {
      // Done even when an expectation failed: the next road uses the same visits and the same
      // servers, and a fault left set would reach it.
      await visits.leave(page, road);
      await control.clearFaults();
    }
  });
});

describe('with the browser set to large text', () => {
  it('draws text twice as large when the browser asks for it', async () => {
    await control.reset();
    const login = ROADS.find((road) => road.route === 'Login')!;
    // Measures the label inside the button, where there is one, since its font size can differ
    // from the button's own. The computed size is a string such as "16px", of which `parseFloat`
    // keeps 16.
    const labelSize = async (page: Page) =>
      onTop(page, 'login-submit').evaluate((button) => {
        const label = button.querySelector('[dir="auto"]') ?? button;
        return Number.parseFloat(getComputedStyle(label).fontSize);
      });
    const context = await phoneContext(browser());
    try {
      const normal = await labelSize(await follow(context, login));
      const large = await labelSize(await follow(context, login, largeText));
      // Comparing the ratio keeps the test free of any fixed label size. One decimal place means
      // less than 0.05 away from 2.
      expect(large / normal).toBeCloseTo(2, 1);
    } finally {
      await context.close();
    }
  });
});

describe('by keyboard alone', () => {
  let context: BrowserContext;
  beforeEach(async () => {
    await control.reset();
    context = await phoneContext(browser());
  });
  afterEach(async () => context.close());

  it('a member signs in, opens a screen from the dashboard and comes back; focus follows each screen', async () => {
    const page = await openApp(context);
    await waitForRoute(page, 'Login');
    await onTop(page, 'login-email').focus();
    await page.keyboard.type(DEMO_BASIC.email);
    // Tab alone has to lead from the email field to the password field, or the password would be
    // typed in the wrong place.
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_BASIC.password);
    await onTop(page, 'login-submit').focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Main');

    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    await onTop(page, 'menu-scan').focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'ScanMe');
    // Polled, since focus may move only after the route has changed.
    await expect.poll(focused).toBe('header-title');

    // One step back from the title must land on the back button, which Enter then presses.
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('header-back');
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Main');
    await expect.poll(focused).toBe('screen-Main');
  });

  it('focus goes into a dialog when it opens, stays inside, and goes back when it closes', async () => {
    const page = await openApp(context);
    await signIn(page, DEMO_BASIC.email, 'not-the-password');
    await page.getByTestId('alert').waitFor();
    // True for the element with this test id itself as well as for anything inside it.
    const focusedIn = (testId: string) =>
      page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null, testId);
    await expect.poll(() => focusedIn('alert')).toBe(true);
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Each press is checked, so focus that slips out of the dialog and comes round again still
    // fails.
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedIn('alert')).toBe(true);
    }
    // Reaches the dialog because the loop has just shown that focus is inside it.
    await page.keyboard.press('Enter');
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    // Read once, not polled: focus must already be back on the sign-in button when the alert is
    // gone.
    expect(await focusedIn('login-submit')).toBe(true);
  });
});
