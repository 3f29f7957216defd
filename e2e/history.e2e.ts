/*
 * Takes a signed-in member through the history screen, deleting a redemption in one case and
 * rating an e-receipt in the other. Each case first reads the lists through its own connection to
 * the server, apart from the page, and derives from them the rows, amounts and counts it expects.
 * After acting in the app it reads the server again, so a change that was only drawn does not
 * pass. Row numbers in the app are taken to match positions in the server's answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { signInToDashboard, toastTexts, waitForRoute } from './support/app';
import { appPagePerTest, keepScreenshot, onTop } from './support/browser';
import { DEMO_BASIC } from './support/demo';
import { seriousAxeFindings } from './support/axe';
import { loyaltyAs } from './support/loyalty';

const currentPage = appPagePerTest(async (page) => {
  await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
});

async function openHistory(page: Page) {
  await onTop(page, 'menu-history').click();
  await waitForRoute(page, 'HistoryHome');
}

/** Counts the app's requests to a loyalty path from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // Compares the whole path without the query: `/list/x?a=1` counts for `list/x`, while
    // `/list/x/2` does not.
    if (new URL(request.url()).pathname === `/${path}`) count += 1;
  });
  // Returns a function rather than a number, so that each call, including those by expect.poll,
  // reads the current count.
  return () => count;
}

describe('the history', () => {
  it('deletes a redemption after the confirmation, with the server message, and one entry fewer', async () => {
    const page = currentPage();
    const server = await loyaltyAs(DEMO_BASIC);
    const history = `list/redemption/subscriber/${server.id}`;
    const before = (await server.post(history)).data;
    // With an empty history there would be nothing to delete, and `before[0]` below would be
    // undefined.
    expect(before.length).toBeGreaterThan(0);

    await openHistory(page);
    // The pattern ends after the digits so that only rows count; ids such as `redemption-0-points`
    // and `redemption-0-delete` would otherwise inflate the number.
    await expect
      .poll(() =>
        onTop(page, 'redemptions-list')
          .getByTestId(/^redemption-\d+$/)
          .count(),
      )
      .toBe(before.length);
    // The id-ID format groups thousands with dots: 1500 credits read `1.500 POINTS`.
    expect(await onTop(page, 'redemption-0-points').textContent()).toBe(
      `${before[0].couponId.couponCredit.toLocaleString('id-ID')} POINTS`,
    );
    await keepScreenshot(page, 'redemption-history');
    await onTop(page, 'redemption-0-delete').click();
    const dialog = page.getByTestId('redemption-delete-dialog');
    expect(await dialog.getByTestId('redemption-delete-dialog-message').textContent()).toBe(
      'Are you sure want to delete this redemption history?',
    );
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('redemption-delete-confirm').click();
    expect(await toastTexts(page)).toContain('The redemption has been removed from your history.');
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        onTop(page, 'redemptions-list')
          .getByTestId(/^redemption-\d+$/)
          .count(),
      )
      .toBe(before.length - 1);
    // Shows that the entry is gone on the server too, not merely hidden in the list.
    expect((await server.post(history)).data).toHaveLength(before.length - 1);
  });

  it('rates an unrated e-receipt with 4 stars and a comment, thanks, and reloads the list on return', async () => {
    const page = currentPage();
    const server = await loyaltyAs(DEMO_BASIC);
    const receipts = (await server.post('list/posEReceiptMaster')).data as Array<Record<string, unknown>>;
    // findIndex gives -1 when every receipt is rated, which the next line rejects. The same index
    // later picks the row in the app and the stored receipt.
    const index = receipts.findIndex((receipt) => receipt.rating === null);
    expect(index).toBeGreaterThanOrEqual(0);
    // The counters start before the history opens, or the first load of the list would be missed.
    const listLoads = countRequests(page, 'list/posEReceiptMaster');
    const ratings = countRequests(page, 'update/eReceipt/rating');

    await openHistory(page);
    await onTop(page, 'history-tabs-tab-second').click();
    const item = onTop(page, `receipt-${index}`);
    await item.waitFor();
    expect(await onTop(page, `receipt-${index}-total`).textContent()).toBe(
      `IDR ${(receipts[index].grandTotal as number).toLocaleString('id-ID')}`,
    );
    // The baseline for the reload: exactly one load so far, so the 2 expected after going back can
    // only come from the return.
    expect(listLoads()).toBe(1);
    await item.click();
    await waitForRoute(page, 'EReceiptDetail');
    expect(await onTop(page, 'receipt-code').textContent()).toBe(receipts[index].transactionCode);
    await onTop(page, 'receipt-line-0').waitFor();
    await onTop(page, 'rating-prompt').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Without a star nothing is sent.
    await onTop(page, 'rating-submit').click();
    await onTop(page, 'rating-stars-star-4').click();
    await onTop(page, 'rating-comment').fill('Sambalnya mantap, pelayanan cepat.');
    await onTop(page, 'rating-submit').click();
    await onTop(page, 'rating-thanks').waitFor();
    expect(await onTop(page, 'rating-notes').textContent()).toBe('Sambalnya mantap, pelayanan cepat.');
    // Submit was pressed twice, but the press without a star must not have sent anything, so one
    // request remains.
    expect(ratings()).toBe(1);
    await keepScreenshot(page, 'e-receipt-rated');

    await onTop(page, 'header-back').click();
    await waitForRoute(page, 'HistoryHome');
    await expect.poll(listLoads).toBe(2);
    const stored = (await server.post('list/posEReceiptMaster')).data[index];
    expect(stored).toMatchObject({ rating: 4, ratingNotes: 'Sambalnya mantap, pelayanan cepat.' });
  });
});
