/*
 * Opens the news list from the dashboard and follows one card to its page, which is shown in a
 * sandboxed frame. The title links the steps: read from the card, it must reappear in the app's
 * header and as the heading inside the frame.
 */
import { describe, expect, it } from 'vitest';

import { signInToDashboard, waitForRoute } from './support/app';
import { appPagePerTest, onTop, PHONE } from './support/browser';
import { DEMO_BASIC } from './support/demo';

const currentPage = appPagePerTest((page) => signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password));

describe('the news in a browser', () => {
  it('lists the first three as large cards, and a card opens its page in the frame', async () => {
    const page = currentPage();
    await onTop(page, 'news-see-all').click();
    await waitForRoute(page, 'NewsList');
    await onTop(page, 'news-card-0').waitFor();
    expect(await onTop(page, 'header-title').textContent()).toBe('News List');
    expect(
      await onTop(page, 'news-list')
        .getByTestId(/^news-card-/)
        .count(),
    ).toBe(3);
    expect(
      await onTop(page, 'news-list')
        .getByTestId(/^news-row-/)
        .count(),
    ).toBe(3);
    // The picture spans the phone's width at a ratio of 16 to 9. Precision 0 lets the height
    // differ by less than half a pixel, which leaves room for rounding.
    const card = await onTop(page, 'news-card-0').locator('img').first().boundingBox();
    expect(card?.width).toBe(PHONE.width);
    expect(card?.height).toBeCloseTo((PHONE.width * 9) / 16, 0);

    const title = await onTop(page, 'news-card-1').locator('[dir="auto"]').first().textContent();
    await onTop(page, 'news-card-1').click();
    await waitForRoute(page, 'NewsDetail');
    expect(await onTop(page, 'header-title').textContent()).toBe(title);
    const frame = onTop(page, 'news-detail-page');
    expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    expect(await page.frameLocator('[data-testid="news-detail-page"]').locator('h1').textContent()).toBe(
      title,
    );
    // The page cannot reach into the app that frames it.
    const reach = await page.frames()[1].evaluate(() => {
      // Runs inside the framed page, since frame 0 is the app itself. Reading a parent of another
      // origin throws, and the catch turns that into 'refused'.
      try {
        return String(window.parent.document.title);
      } catch {
        return 'refused';
      }
    });
    expect(reach).toBe('refused');
  });
});
