/*
 * Checks what the app tells a member whose points do not cover a coupon, and that it stays silent
 * when they do. The coupon list is fetched straight from the server and serves as a map from
 * coupon name to card number in the app. The balance is first spent down through the member's own
 * session, and only then does the browser sign in. One page then goes through the refused
 * redemption and on to a coupon within reach.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { expectAlert, signInToDashboard, waitForRoute } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { appPagePerTest, keepScreenshot, onTop } from './support/browser';
import { DEMO_BASIC } from './support/demo';
import { memberSession } from './support/member';

/**
 * Holds just the fields used here; `couponCredit` is the price in points.
 */
interface Coupon {
  id: number;
  couponName: string;
  couponCredit: number;
}

const currentPage = appPagePerTest();

async function exchangeCoupons(): Promise<Coupon[]> {
  // The order of this answer matters as much as its content, because a coupon's index is used as
  // the number of its card on screen.
  const answer = await fetch(
    `${inject('loyaltyUrl')}list/couponDetails/type/EXCHANGE/limit/100/sort/lastModified`,
    { method: 'POST' },
  );
  return (await answer.json()) as Coupon[];
}

async function openCoupon(page: Page, coupons: Coupon[], name: string) {
  await onTop(page, 'menu-redeem').click();
  await waitForRoute(page, 'RedemptionHome');
  // A name not in the list gives -1, a card that does not exist, so the click times out instead of
  // opening another coupon.
  const index = coupons.findIndex((coupon) => coupon.couponName === name);
  await onTop(page, 'coupon-list-exchange').getByTestId(`coupon-card-${index}`).click();
  await waitForRoute(page, 'CouponDetail');
  await expect.poll(() => onTop(page, 'coupon-name').textContent()).toBe(name);
}

describe('what a coupon needs', () => {
  it('says how many more points a short balance needs, and the redemption goes on as before', async () => {
    const page = currentPage();
    const coupons = await exchangeCoupons();
    const dear = coupons.find((coupon) => coupon.couponName === 'Rp 25.000 Off') as Coupon;
    // The sums below rest on this price, so a changed price fails here first rather than as a
    // puzzling balance later.
    expect(dear.couponCredit).toBe(5000);
    // Two redemptions at two branches leave the member 12 500 − 2 × 5 000 = 2 500 points.
    const session = await memberSession(DEMO_BASIC);
    // Done before signing in, so the dashboard loads with the reduced balance.
    for (const branch of ['1001', '1002']) {
      await session.post('create/redemption', {
        subscriberId: { id: String(session.id) },
        couponId: { id: dear.id },
        redemptionLocationCode: branch,
      });
    }
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await expect.poll(() => onTop(page, 'points-bar').textContent()).toContain('2.500');

    await openCoupon(page, coupons, 'Rp 25.000 Off');
    // The price of 5000 less the balance of 2500 leaves 2500, shown with a dot between the
    // thousands.
    expect(await onTop(page, 'coupon-points-short').textContent()).toBe('You need 2.500 more points');
    await keepScreenshot(page, 'coupon-points-short');
    expect(await seriousAxeFindings(page)).toEqual([]);
    // The shortage is only a notice: the button still works and the confirmation still opens. The
    // refusal comes after the branch code is entered.
    await onTop(page, 'redeem-button').click();
    expect(await page.getByTestId('redeem-confirm-message').textContent()).toBe(
      'Are you sure want to redeem this coupon for 5000 points?',
    );
    await page.getByTestId('redeem-confirm-redeem').click();
    // Another branch: the same redemption again within seconds would be answered as a resend.
    await page.getByTestId('branch-code-input').fill('1003');
    await page.getByTestId('branch-code-proceed').click();
    await expectAlert(
      page,
      'You do not have enough points: this coupon needs 5000 points and you have 2500.',
    );
    await page.getByTestId('alert-button-0').click();
    // The branch dialog is still open under the alert, so both are closed before going back.
    await page.getByTestId('branch-code-cancel').click();

    // A coupon the balance reaches says nothing of it.
    await onTop(page, 'header-back').click();
    await waitForRoute(page, 'RedemptionHome');
    const cheap = coupons.find((coupon) => coupon.couponName === 'Free Es Teh Manis') as Coupon;
    // `openCoupon` begins with `menu-redeem`, but the list is already open here, so only its later
    // steps are repeated.
    await onTop(page, 'coupon-list-exchange')
      .getByTestId(`coupon-card-${coupons.indexOf(cheap)}`)
      .click();
    await waitForRoute(page, 'CouponDetail');
    // Waiting for the name comes first because `count()` does not wait, and a page still loading
    // would also show no shortage.
    await expect.poll(() => onTop(page, 'coupon-name').textContent()).toBe('Free Es Teh Manis');
    expect(await onTop(page, 'coupon-points-short').count()).toBe(0);
  });
});
