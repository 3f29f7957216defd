/*
 * Opens dialogs of the app one after another and holds them to the same rules for naming, focus,
 * inertness and closing. The entries in DIALOGS are plain data: a road to a screen, a way to open
 * the dialog, and what to expect of it. The shared test follows the road, lets the screen settle,
 * opens the dialog, compares its state, and then presses Escape and compares again. A separate
 * test stacks an alert on another dialog, which the table cannot express.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { waitForRoute } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { onTop, phoneContextPerTest } from './support/browser';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';
import { focusUnseen } from './support/keyboard';
import { follow, roadTo as road, type Road } from './support/routes';
import { settled } from './support/settled';

const { context } = phoneContextPerTest();

/**
 * Returns a function instead of clicking at once, so a table entry can name its clicks while no
 * page exists yet. The ids are clicked in order: press('redeem-button', 'redeem-confirm-redeem')
 * opens one dialog and then presses a button in it.
 */
const press = (...testIds: string[]) =>
  async function pressInTurn(page: Page) {
    for (const testId of testIds) {
      // Repeated before each click, because an earlier click may have started a request whose
      // progress dialog covers the next control. It passes at once when no such dialog is there.
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
      // Several elements may carry the same test id, and Playwright refuses to click an ambiguous
      // match, so the first visible one is taken.
      await page.locator(`[data-testid="${testId}"]:visible`).first().click();
    }
  };

interface DialogCase {
  /**
   * Test id of the dialog's element; it also serves as the title of the case.
   */
  dialog: string;
  road: Road;
  /** Opens the dialog, once the road's screen has settled. */
  open: (page: Page) => Promise<void>;
  /** Its accessible name; a function reads it from what the dialog shows (a branch's name). */
  name: string | ((page: Page) => Promise<string>);
  /** Whether the back action (and so Escape) closes it. */
  closable: boolean;
  /** The control focus goes back to after it closes (the one that opened it). */
  opener?: string;
}

/**
 * Leave out opener where focus is not to be checked after closing; the final comparison then
 * expects null for it.
 */
const DIALOGS: DialogCase[] = [
  {
    dialog: 'alert',
    road: road('Login'),
    open: async (page) => {
      await onTop(page, 'login-email').fill(DEMO_BASIC.email);
      // A wrong password for an existing member makes the sign-in fail, and that failure raises
      // the alert.
      await onTop(page, 'login-password').fill('not-the-password');
      await onTop(page, 'login-submit').click();
    },
    // The alert's label must equal the message it displays, so the expected text is read from the
    // page.
    name: (page) => page.getByTestId('alert-message').innerText(),
    closable: true,
    opener: 'login-submit',
  },
  {
    dialog: 'progress-dialog',
    road: road('Login'),
    open: async (page) => {
      // Must be set before the form is submitted. The 20 seconds have to outlast every check of
      // this case, as the last one expects the dialog to be still open.
      await control.fault({ route: 'authentication/login', kind: 'delay', ms: 20_000, times: 1 });
      await onTop(page, 'login-email').fill(DEMO_BASIC.email);
      await onTop(page, 'login-password').fill(DEMO_BASIC.password);
      await onTop(page, 'login-submit').click();
    },
    name: 'Now Loading',
    closable: false,
  },
  {
    dialog: 'forgot-dialog',
    road: road('Login'),
    open: press('login-forgot'),
    name: 'Masukan Email Anda',
    closable: true,
    opener: 'login-forgot',
  },
  {
    dialog: 'redeem-confirm',
    road: road('CouponDetail'),
    open: press('redeem-button'),
    name: 'Redeem this coupon?',
    closable: true,
    opener: 'redeem-button',
  },
  {
    dialog: 'branch-code',
    road: road('CouponDetail'),
    open: press('redeem-button', 'redeem-confirm-redeem'),
    name: 'Please input branch code from our staff to proceed',
    closable: true,
  },
  {
    dialog: 'store-dialog',
    road: road('StoreLocationHome'),
    open: press('stores-tabs-tab-second', 'store-row-0'),
    name: (page) => page.getByTestId('store-dialog-name').innerText(),
    closable: true,
    opener: 'store-row-0',
  },
  {
    dialog: 'upgrade-date-picker',
    road: road('UpgradeAccount'),
    open: press('upgrade-date-of-birth'),
    name: 'Date of Birth',
    closable: true,
    opener: 'upgrade-date-of-birth',
  },
  {
    dialog: 'delete-notification',
    road: road('NotificationList'),
    open: press('notification-delete-0'),
    name: 'Delete Notification',
    closable: true,
    opener: 'notification-delete-0',
  },
  {
    dialog: 'redemption-delete-dialog',
    road: road('HistoryHome'),
    open: press('redemption-0-delete'),
    name: 'Delete Redemption History',
    closable: true,
    opener: 'redemption-0-delete',
  },
  {
    dialog: 'remove-dialog',
    road: road('OrderCheckOut'),
    open: async (page) => {
      // The middle of the test id varies with the cart's content, so a pattern finds the minus
      // button of whichever row comes first. One press has to be enough to bring up the dialog.
      await onTop(page, 'order-checkout')
        .getByTestId(/^cart-.*-minus$/)
        .first()
        .click();
    },
    name: 'Remove Product',
    closable: true,
  },
  {
    dialog: 'favorite-dialog',
    road: road('OrderQrCode'),
    open: press('order-add-favorite'),
    name: 'Add to Favorite Order',
    closable: true,
    opener: 'order-add-favorite',
  },
  {
    dialog: 'order-qr-full',
    road: road('OrderQrCode'),
    open: press('order-qr-enlarge'),
    name: 'QR code',
    closable: true,
    opener: 'order-qr-enlarge',
  },
  {
    dialog: 'delete-order-dialog',
    // An order just made: one that can be deleted.
    road: road('OrderQrCode', {
      steps: [...road('OrderQrCode').steps, 'order-finish', 'order-history'],
      route: 'OrderHistoryList',
    }),
    open: async (page) => {
      // Matches the trash control of any row number, so rows without one are passed over.
      await onTop(page, 'order-rows')
        .getByTestId(/^order-row-\d+-trash$/)
        .first()
        .click();
    },
    name: 'Delete Order',
    closable: true,
  },
];

/** A control or the title of the screen behind a dialog (the first in it). */
const BEHIND = '[role="button"], input, [role="heading"]';

/** What the dialog tells assistive technology, and where focus and the rest of the app are. */
const dialogState = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((dialog, behindSelector) => {
    // This callback runs in the browser and cannot see the module's constants, which is why the
    // selector arrives as an argument.
    const screen = document.querySelector('[data-testid^="screen-"]');
    // If no screen or no matching control is found, this is undefined and screenInert becomes
    // false, so the check on an open dialog fails instead of passing unnoticed.
    const behind = screen?.querySelector(behindSelector);
    return {
      role: dialog.getAttribute('role'),
      modal: dialog.getAttribute('aria-modal'),
      name: dialog.getAttribute('aria-label'),
      focusInside: dialog.contains(document.activeElement),
      screenInert: Boolean(behind?.closest('[inert]')),
    };
  }, BEHIND);

describe('every dialog', () => {
  // An entry's name can be a function, which would read badly in a title, so the dialog's id is
  // copied to name_ for it.
  it.each(DIALOGS.map((entry) => ({ ...entry, name_: entry.dialog })))(
    '$name_: a modal dialog named by its title over an inert app, with focus inside and shown',
    async (entry) => {
      const page = await follow(context(), entry.road);
      await settled(page);
      await entry.open(page);
      const dialog = page.getByTestId(entry.dialog);
      await dialog.waitFor();
      // Read after the dialog has appeared, since a name function takes its text from the dialog
      // itself.
      const name = typeof entry.name === 'string' ? entry.name : await entry.name(page);
      // Polled because focus and the inert mark may arrive a moment after the dialog is visible.
      await expect
        .poll(() => dialogState(page, entry.dialog))
        .toEqual({
          role: 'dialog',
          modal: 'true',
          name,
          focusInside: true,
          screenInert: true,
        });
      expect(await seriousAxeFindings(page)).toEqual([]);
      // Tab stays inside, and shows where it is.
      expect(await focusUnseen(page)).toEqual([]);
      expect(await dialogState(page, entry.dialog)).toMatchObject({ focusInside: true });

      // Escape closes what the back action closes; nothing but its request's end closes the progress dialog.
      await page.keyboard.press('Escape');
      // Waiting for a dialog that stays open would time out, so this wait is for closable ones
      // alone.
      if (entry.closable) await dialog.waitFor({ state: 'detached' });
      // Looks things up from the document, unlike dialogState, whose locator would wait for a
      // dialog that is already gone.
      const after = () =>
        page.evaluate(
          ({ testId, opener, behindSelector }) => ({
            open: document.querySelector(`[data-testid="${testId}"]`) !== null,
            screenInert: Boolean(
              document
                .querySelector('[data-testid^="screen-"]')
                ?.querySelector(behindSelector)
                ?.closest('[inert]'),
            ),
            // Focus goes back to the control that opened the dialog.
            focused: opener ? document.activeElement?.getAttribute('data-testid') : null,
          }),
          { testId: entry.dialog, opener: entry.opener ?? null, behindSelector: BEHIND },
        );
      // For forgot-dialog this expects open false, screenInert false and focused 'login-forgot';
      // for progress-dialog it expects true, true and null.
      await expect
        .poll(after)
        .toEqual(
          entry.closable
            ? { open: false, screenInert: false, focused: entry.opener ?? null }
            : { open: true, screenInert: true, focused: null },
        );
    },
  );

  it('Escape closes only the dialog on top: an alert over the branch code leaves the branch code open', async () => {
    const page = await follow(context(), road('CouponDetail'));
    await settled(page);
    await press('redeem-button', 'redeem-confirm-redeem')(page);
    // A code the server refuses, so that proceeding raises the alert while the branch code dialog
    // is still open beneath it.
    await page.getByTestId('branch-code-input').fill('000');
    await page.getByTestId('branch-code-proceed').click();
    await page.getByTestId('alert').waitFor();
    // Searches upwards from the focused element, so focus on any control inside the dialog counts.
    const focusedIn = (testId: string) =>
      page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null, testId);
    // Escape is pressed only once the alert holds the focus, so the key meets the alert as the
    // established top dialog.
    await expect.poll(() => focusedIn('alert')).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    // Counted after the alert has left, which shows that a single Escape did not close both.
    expect(await page.getByTestId('branch-code').count()).toBe(1);
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('[data-testid="branch-code"]') !== null),
      )
      .toBe(true);
    // With the alert gone, the branch code dialog is on top and the same key now closes it. The
    // route check after it shows that Escape did not also leave the screen.
    await page.keyboard.press('Escape');
    await page.getByTestId('branch-code').waitFor({ state: 'detached' });
    await waitForRoute(page, 'CouponDetail');
  });
});
