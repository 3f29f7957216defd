import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';

import { ROUTE_NAMES } from '../client/src/app/navigation/routes';

import { signIn, waitForRoute } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { browserPerFile, onTop, openApp, phoneContext } from './support/browser';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';
import { follow, ROADS } from './support/routes';
import { settled } from './support/settled';

const browser = browserPerFile();
let context: BrowserContext;
beforeEach(async () => {
  context = await phoneContext(browser());
});
afterEach(async () => {
  await context.close();
  await control.clearFaults();
});

const roads = ROADS.map((road) => ({ ...road, name: road.route }));

/** The controls a member presses or types into on the visible screen (and its open dialogs). */
const CONTROLS =
  '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], a[href], button, input, textarea, select';

/**
 * Presses Tab until focus comes round again and tells which visible controls it never reached. Of a group
 * with one tab stop (tabs, radio buttons), one member stands for the group.
 */
async function unreachedByTab(page: Page): Promise<string[]> {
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
  for (let press = 0; press < controls.length * 2 + 10; press += 1) {
    await page.keyboard.press('Tab');
    const index = await page.evaluate(() => {
      const marked = document.activeElement?.closest('[data-control]');
      return marked ? Number(marked.getAttribute('data-control')) : -1;
    });
    if (index < 0) continue;
    reached.add(index);
    groupsReached.add(controls[index].group);
    if (reached.size === controls.length) break;
  }
  return controls
    .filter((control) => !reached.has(control.index))
    .filter((control) => control.group < 0 || !groupsReached.has(control.group))
    .map((control) => control.name);
}

describe('every route, in the browser', () => {
  it("has one way there for each route of the app's route table, and for each route name", () => {
    const routes = roads.map((road) => road.route).sort();
    expect(routes).toEqual([...inject('screenRoutes')].sort());
    expect(routes).toEqual([...ROUTE_NAMES].sort());
  });

  it.each(roads)(
    '$name: no serious or critical accessibility finding, and every control reachable by Tab',
    async (road) => {
      const page = await follow(context, road);
      await settled(page);
      expect(await seriousAxeFindings(page)).toEqual([]);
      expect(await unreachedByTab(page)).toEqual([]);
    },
  );
});

/** Sets the browser's text size twice as large as usual, as a member would in its settings. */
async function largeText(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Texts that their boxes cut: a text reaching outside an ancestor that clips (overflow hidden) without
 * scrolling. Texts cut on purpose at the end with an ellipsis (one-line titles) count only when their
 * box is cut in turn.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid^="screen-"]');
    if (!screen) return ['no screen'];
    const cut: string[] = [];
    for (const text of screen.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      if (!text.textContent?.trim() || text.getClientRects().length === 0) continue;
      if (text.parentElement?.closest('[dir="auto"]')) continue; // nested text runs count with their parent
      const box = text.getBoundingClientRect();
      for (let up = text.parentElement; up && up !== screen.parentElement; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
        if (!/(hidden|clip)/.test(style.overflowX + style.overflowY)) continue;
        const frame = up.getBoundingClientRect();
        const outside =
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1 ||
          box.left < frame.left - 1 ||
          box.right > frame.right + 1;
        if (outside) {
          cut.push(text.textContent.trim().slice(0, 40));
          break;
        }
      }
    }
    return cut;
  });
}

describe('with the browser set to large text', () => {
  it('draws text twice as large when the browser asks for it', async () => {
    const login = ROADS.find((road) => road.route === 'Login')!;
    const labelSize = async (page: Page) =>
      onTop(page, 'login-submit').evaluate((button) => {
        const label = button.querySelector('[dir="auto"]') ?? button;
        return Number.parseFloat(getComputedStyle(label).fontSize);
      });
    const normal = await labelSize(await follow(context, login));
    const large = await labelSize(await follow(context, login, largeText));
    expect(large / normal).toBeCloseTo(2, 1);
  });

  it.each(roads)('$name: no text is cut off', async (road) => {
    const page = await follow(context, road, largeText);
    await settled(page);
    expect(await cutTexts(page)).toEqual([]);
  });
});
describe('by keyboard alone', () => {
  it('a member signs in, opens a screen from the dashboard and comes back; focus follows each screen', async () => {
    const page = await openApp(context);
    await waitForRoute(page, 'Login');
    await onTop(page, 'login-email').focus();
    await page.keyboard.type(DEMO_BASIC.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_BASIC.password);
    await onTop(page, 'login-submit').focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Main');

    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    await onTop(page, 'menu-scan').focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'ScanMe');
    await expect.poll(focused).toBe('header-title');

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
    const focusedIn = (testId: string) =>
      page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null, testId);
    await expect.poll(() => focusedIn('alert')).toBe(true);
    expect(await seriousAxeFindings(page)).toEqual([]);
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedIn('alert')).toBe(true);
    }
    await page.keyboard.press('Enter');
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    expect(await focusedIn('login-submit')).toBe(true);
  });
});
