// The product grid of a 500-product category stays virtualised: how many of its cells (and two-cell rows)
// are in the page after the category opens and after scrolling to its end, at a phone viewport.
import type { Page } from 'playwright-core';

import { DEMO_BASIC } from '../e2e/support/demo';
import { ORDER_HOST, startAppUnderTest } from '../e2e/support/harness';
import { launchChromium } from './_browser';
import { atMost, reference, report } from './_report';
import { installSession, storedSession } from './_session';

/**
 * Even, so the two-cell rows come out whole: 250 of them, with product-499 as the last cell.
 */
const PRODUCTS = 500;
// Virtualised: a small window of the rows is drawn, however long the category.
const SHARE_GOAL = 0.25;

const app = await startAppUnderTest();
const browser = await launchChromium();
try {
  // The category is created before the page first loads, so the menu the app fetches already holds
  // it.
  const control = await fetch(`${app.servers.urls.loyalty}__control/pos-category`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-control-key': app.controlKey },
    body: JSON.stringify({ region: 'BALI', name: 'Long menu', products: PRODUCTS }),
  });
  if (!control.ok) throw new Error(`control: ${control.status} ${await control.text()}`);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts, so the app finds the session at its first
  // start.
  await context.addInitScript(installSession, await storedSession(app.servers.urls.loyalty, DEMO_BASIC));
  const page = await context.newPage();
  const link = encodeURIComponent(`https://${ORDER_HOST}/?store=BALI`);
  await page.goto(`${app.appUrl}?link=${link}`);
  const top = (testId: string) =>
    page.locator('[data-testid^="screen-OrderProductList"]').getByTestId(testId);
  await top('category-4').waitFor({ timeout: 20_000 });
  await top('category-4').click();
  // A product-0 cell may belong to another category, so its text is what shows that the new one is
  // drawn; counting earlier could measure the wrong list.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="product-0"]')?.textContent?.includes('Long menu 1'),
    null,
    { timeout: 20_000 },
  );
  // The prefix alone would also match product-grid, so the pattern keeps only numbered cells.
  const cells = (p: Page) =>
    p.evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="product-"]')).filter((el) =>
          /^product-\d+$/.test(el.getAttribute('data-testid') ?? ''),
        ).length,
    );
  const opened = await cells(page);
  await page.evaluate(async () => {
    const grid = document.querySelector<HTMLElement>('[data-testid="product-grid"]');
    // The scroll height can change as rows are drawn, so the jump to the end repeats until less
    // than about a pixel remains. It stops after 200 tries, at least 10 s; with no grid it ends at
    // once and the wait below times out.
    for (let i = 0; i < 200 && grid && grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1; i += 1) {
      grid.scrollTop = grid.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
  // The loop may end on its limit, so the last cell, product-499, proves the end was reached
  // before the second count.
  await page.waitForFunction(
    (n) => document.querySelector(`[data-testid="product-${n - 1}"]`) !== null,
    PRODUCTS,
    { timeout: 20_000 },
  );
  const scrolled = await cells(page);
  // An odd count rounds up: 41 cells are given as 21 rows.
  const rows = (cells: number) =>
    `${cells} cells (${Math.ceil(cells / 2)} rows) of ${PRODUCTS} (${PRODUCTS / 2} rows)`;
  // A share of 0.25 allows at most 125 cells in the page.
  report([
    atMost('share of a 500-product category in the page, opened', opened / PRODUCTS, SHARE_GOAL),
    reference('in the page, opened', rows(opened)),
    atMost(
      'share of a 500-product category in the page, scrolled to its end',
      scrolled / PRODUCTS,
      SHARE_GOAL,
    ),
    reference('in the page, scrolled to its end', rows(scrolled)),
  ]);
} finally {
  await browser.close();
  await app.close();
}
