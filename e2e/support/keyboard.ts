import type { Page } from 'playwright-core';

/** The controls a member presses or types into. */
export const CONTROLS =
  '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], a[href], button, input, textarea, select';

export interface TabStop {
  /** The control's test id, or its name when it has none. */
  name: string;
  /** Whether the page looks different with the control focused than without (a visible focus indicator). */
  shows: boolean;
}

/** How much round a control its focus indicator may be drawn. */
const RING = 6;

/**
 * Presses Tab from where focus is now until it comes round again (or `limit` presses), and for each control
 * it reaches tells whether focus shows: the control and its surroundings pictured focused and again with
 * focus taken away, pixel for pixel. Taking focus away leaves Chromium's starting point of the next Tab on
 * the control, so the round goes on from there.
 */
export async function tabRound(page: Page, limit = 80): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  const seen = new Set<string>();
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate((selector) => {
      const active = document.activeElement as HTMLElement | null;
      if (!active || active === document.body || !active.matches(selector)) return null;
      if (!active.dataset.tabStop) active.dataset.tabStop = String(Math.random()).slice(2);
      const box = active.getBoundingClientRect();
      return {
        key: active.dataset.tabStop,
        name: active.getAttribute('data-testid') ?? active.getAttribute('aria-label') ?? active.tagName,
        box: { x: box.left, y: box.top, width: box.width, height: box.height },
      };
    }, CONTROLS);
    if (!focused) continue;
    if (seen.has(focused.key)) break;
    seen.add(focused.key);
    const x = Math.max(0, Math.floor(focused.box.x - RING));
    const y = Math.max(0, Math.floor(focused.box.y - RING));
    const clip = {
      x,
      y,
      width: Math.min(viewport.width, Math.ceil(focused.box.x + focused.box.width + RING)) - x,
      height: Math.min(viewport.height, Math.ceil(focused.box.y + focused.box.height + RING)) - y,
    };
    if (clip.width <= 0 || clip.height <= 0) {
      stops.push({ name: focused.name, shows: false });
      continue;
    }
    // No caret: a blinking caret is not what tells the member where focus is.
    const withFocus = await page.screenshot({ clip, caret: 'hide', animations: 'disabled' });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const without = await page.screenshot({ clip, caret: 'hide', animations: 'disabled' });
    stops.push({ name: focused.name, shows: !withFocus.equals(without) });
  }
  return stops;
}

/** The names of the controls a Tab round reached whose focus does not show. */
export async function focusUnseen(page: Page): Promise<string[]> {
  return (await tabRound(page)).filter((stop) => !stop.shows).map((stop) => stop.name);
}
