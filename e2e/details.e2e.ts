/*
 * Covers small behaviours across several screens: the store dialog, the favourite heart, the date
 * picker, toasts and the news frame. Each test uses `follow` to walk a road of steps to its screen
 * in a fresh context, then works the controls there. `settled` is awaited wherever a position or a
 * first press needs a quiet page. Many checks read a count once without waiting, so they come only
 * after something else has shown that the screen is ready.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { toastTexts, waitForRoute } from './support/app';
import { onTop, phoneContextPerTest } from './support/browser';
import { storeLocations } from './support/loyalty';
import { follow, roadTo as road } from './support/routes';
import { settled } from './support/settled';

const { context } = phoneContextPerTest();

const toastCount = (page: Page) => page.getByTestId('toast').count();

describe('the store dialog', () => {
  it('offers directions only for a branch with a position', async () => {
    const stores = await storeLocations();
    // A missing field turns into the text 'undefined', which parses to NaN and so counts as no
    // position, as does text that does not start with a number. A value such as '-8.72' is finite
    // and counts.
    const hasPosition = (store: Record<string, unknown>) =>
      Number.isFinite(parseFloat(String(store.venueLat))) &&
      Number.isFinite(parseFloat(String(store.venueLong)));
    const page = await follow(context(), road('StoreLocationHome'));
    await onTop(page, 'stores-tabs-tab-second').click();
    const offered: boolean[] = [];
    // The first store with a position, then the first without. The index doubles as the row
    // number, and if either kind were absent, -1 would name a row that does not exist and the
    // click would time out.
    for (const index of [stores.findIndex(hasPosition), stores.findIndex((store) => !hasPosition(store))]) {
      await onTop(page, `store-row-${index}`).click();
      const dialog = page.getByTestId('store-dialog');
      // The close button shows that the dialog is up. Counting the direction button before that
      // could give 0 for the wrong reason.
      await dialog.getByTestId('store-dialog-close').waitFor();
      offered.push((await dialog.getByTestId('store-dialog-direction').count()) === 1);
      await dialog.getByTestId('store-dialog-close').click();
      // The old dialog has to be gone before the next row is opened, or its button could be
      // counted for the wrong store.
      await dialog.waitFor({ state: 'detached' });
    }
    expect(offered).toEqual([true, false]);
  });
});

describe('a favourite order', () => {
  it('keeps the heart where it was when the order becomes a favourite, and says "favorites"', async () => {
    // An order just made, not yet a favourite.
    const page = await follow(
      context(),
      road('OrderQrCode', {
        steps: [...road('OrderQrCode').steps, 'order-finish', 'order-history'],
        route: 'OrderHistoryList',
      }),
    );
    await settled(page);
    const plain = onTop(page, 'order-rows')
      .getByTestId(/^order-row-\d+-plain$/)
      .first();
    // The id `order-row-3-plain` gives `order-row-3`, from which the id of the row's open button
    // is built.
    const row = (await plain.getAttribute('data-testid'))!.replace(/-plain$/, '');
    await onTop(page, `${row}-open`).click();
    await waitForRoute(page, 'OrderHistoryDetail');
    await settled(page);
    const heartAt = async (testId: string) => (await onTop(page, testId).boundingBox())!;
    const before = await heartAt('detail-favorite');
    await onTop(page, 'detail-favorite').click();
    await page.getByTestId('favorite-label').fill('Lunch for two');
    await page.getByTestId('favorite-save').click();
    await page.getByTestId('favorite-dialog').waitFor({ state: 'detached' });
    const after = await heartAt('detail-unfavorite');
    // Compares the whole box, so a heart that changes size fails as well as one that moves.
    expect(after).toEqual(before);
    const said = await toastTexts(page);
    expect(said.some((text) => /favorite/i.test(text))).toBe(true);
    // The first check wants the American spelling somewhere in the toasts; this one allows the
    // British spelling nowhere.
    expect(said.filter((text) => /favourite/i.test(text))).toEqual([]);
  });
});

describe('the date of birth picker', () => {
  it('refuses a day in the future and an emptied field, saying why, and takes a day in the past', async () => {
    const page = await follow(context(), road('UpgradeAccount'));
    await settled(page);
    await onTop(page, 'upgrade-date-of-birth').click();
    const input = page.getByTestId('upgrade-date-picker-input');
    const problem = page.getByTestId('upgrade-date-picker-problem');
    const said: string[] = [];
    // A refusal leaves the picker open, so the same field is filled again for the next value and
    // then for the good date.
    for (const typed of ['2030-01-01', '']) {
      await input.fill(typed);
      await page.getByTestId('upgrade-date-picker-confirm').click();
      said.push(await problem.innerText());
      expect(await input.getAttribute('aria-invalid')).toBe('true');
    }
    expect(said).toEqual(['Your Date of Birth cannot be in the future', 'Please enter a complete date']);
    await input.fill('1990-05-17');
    // The complaint goes as soon as the field is edited, before confirm is pressed again.
    expect(await problem.count()).toBe(0);
    await page.getByTestId('upgrade-date-picker-confirm').click();
    await page.getByTestId('upgrade-date-picker').waitFor({ state: 'detached' });
    expect(await onTop(page, 'upgrade-date-of-birth-value').innerText()).toBe('17-May-1990');
  });
});

describe('toasts', () => {
  it('end when the form is checked again, and after a good upgrade only its success shows', async () => {
    const page = await follow(context(), road('UpgradeAccount'));
    await settled(page);
    await onTop(page, 'upgrade-full-name').fill('Rina Wulandari');
    await onTop(page, 'upgrade-submit').click();
    // The form names one problem at a time, in the order name, phone, date of birth. With the name
    // filled in, the phone is next.
    expect(await toastTexts(page)).toEqual(['Please enter your Phone Number']);
    await onTop(page, 'upgrade-phone').fill('081234567890');
    // Without a date of birth the picker opens, with its toast above it.
    await onTop(page, 'upgrade-submit').click();
    await page.getByTestId('upgrade-date-picker').waitFor();
    // A list of exactly one, so the phone toast from the check before must already have ended.
    expect(await toastTexts(page)).toEqual(['Please select your Date of Birth']);
    const toast = page.getByTestId('toast');
    // A toast lets presses through; let it take them here, to ask the page what is drawn on top.
    await page.addStyleTag({ content: '[data-testid="toast"] { pointer-events: auto !important; }' });
    const box = (await toast.boundingBox())!;
    const onTopThere = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="toast"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTopThere).toBe(true);
    // An inert ancestor would hide the toast from assistive technology even though it is drawn on
    // top.
    expect(await toast.evaluate((element) => element.closest('[inert]') === null)).toBe(true);

    await page.getByTestId('upgrade-date-picker-input').fill('1990-05-17');
    await page.getByTestId('upgrade-date-picker-confirm').click();
    await onTop(page, 'upgrade-submit').click();
    await waitForRoute(page, 'MyProfile');
    const texts = await toastTexts(page);
    expect(texts).toHaveLength(1);
    // The form's complaints seen in these tests all begin with 'Please', so the single toast left
    // is not one of them.
    expect(texts[0]).not.toMatch(/Please/);
  });

  it('end when their screen is left', async () => {
    const page = await follow(context(), road('UpgradeAccount'));
    await settled(page);
    await onTop(page, 'upgrade-submit').click();
    expect(await toastTexts(page)).toEqual(['Please enter your Full Name']);
    await onTop(page, 'header-back').click();
    await waitForRoute(page, 'MyProfile');
    // Taken down with the screen, not at the end of its time.
    expect(await toastCount(page)).toBe(0);
  });
});

describe('a news page', () => {
  it('comes with a frame-ancestors rule the browser takes without complaint', async () => {
    const complaints: string[] = [];
    // Listens on the context before any page is opened, so messages from the first load are caught
    // too.
    context().on('console', (message) => {
      if (/frame-ancestors|source expression/i.test(message.text())) complaints.push(message.text());
    });
    const page = await follow(context(), road('NewsDetail'));
    const frame = page.frameLocator('[data-testid="news-detail-page"]');
    // The heading shows that the news page really loaded; with an empty frame, having no
    // complaints would prove nothing.
    await frame.locator('h1').waitFor();
    await settled(page);
    expect(complaints).toEqual([]);
  });
});
