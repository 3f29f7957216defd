import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ROUTE_NAMES, type RouteName } from '../../client/src/app/navigation/routes';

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

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Counts the page's open requests from now on, for `settled`. */
export function trackRequests(page: Page): void {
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
