import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

import { rewardCount, topRoute } from './app';
import { phoneContext } from './browser';
import { storeSessionOnDevice } from './member';
import { signInForRoad, walk, type Road } from './routes';

/** How the sweeps look at the app: a window size, and the browser's text size. */
export interface Setting {
  name: string;
  viewport: { width: number; height: number };
  /** The browser's text set twice as large, as a member would in its settings. */
  largeText?: boolean;
}

/** Sets the browser's text size twice as large as usual. */
export async function largeText(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

type Kind = 'basic' | 'premium' | 'signedOut';

/**
 * Follows roads in one setting, keeping one browser context per member: a member signs in on the first
 * road that needs it, and every later road of that member starts from the dashboard with the session the
 * device keeps, as a member who opens the app again. A road that opens on a device holding a session made
 * up for it gets a context of its own.
 */
export class RoadVisits {
  private readonly contexts = new Map<Kind, Promise<BrowserContext>>();
  private readonly throwaway: BrowserContext[] = [];

  constructor(
    private readonly browser: () => Browser,
    readonly setting: Setting,
  ) {}

  private context(kind: Kind): Promise<BrowserContext> {
    let context = this.contexts.get(kind);
    if (!context) {
      context = phoneContext(this.browser(), this.setting.viewport);
      this.contexts.set(kind, context);
    }
    return context;
  }

  /** Opens a new page, follows the road's steps and waits until its route is on top. */
  async visit(road: Road, prepare?: (page: Page) => Promise<void>): Promise<Page> {
    await road.before?.();
    let context: BrowserContext;
    if (road.sessionStored) {
      context = await phoneContext(this.browser(), this.setting.viewport);
      this.throwaway.push(context);
    } else {
      context = await this.context(road.signedOut ? 'signedOut' : road.premium ? 'premium' : 'basic');
    }
    const page = await context.newPage();
    if (this.setting.largeText) await largeText(page);
    await prepare?.(page);
    if (road.sessionStored) await storeSessionOnDevice(page);
    await page.goto(inject('appUrl') + (road.query ?? ''));
    if (!road.signedOut) {
      await page.locator('[data-testid="screen-Main"], [data-testid="screen-Login"]').waitFor();
      if ((await topRoute(page)) === 'Login') {
        await signInForRoad(page, road);
      } else {
        await expect.poll(() => rewardCount(page)).toBe(3);
      }
    }
    await walk(page, road);
    return page;
  }

  /** Closes the page of a road and undoes what the road changed on the servers. */
  async leave(page: Page, road: Road): Promise<void> {
    await page.close();
    await road.after?.();
  }

  async close(): Promise<void> {
    const contexts = [...(await Promise.all(this.contexts.values())), ...this.throwaway];
    await Promise.all(contexts.map((context) => context.close()));
    this.contexts.clear();
    this.throwaway.length = 0;
  }
}
