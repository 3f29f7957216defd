/*
 * Breaks chosen server answers and checks how the dashboard copes when it reloads. Each test
 * starts signed in on a healthy dashboard, arms a fault through `control`, then leaves for the
 * notification list and comes back, which sends the requests again. What is compared afterwards is
 * the number of toasts and what the sections still show.
 */
import { describe, expect, it } from 'vitest';

import {
  goBackWhenReady,
  newsCount,
  rewardCount,
  signInToDashboard,
  toastTexts,
  waitForRoute,
} from './support/app';
import { appPagePerTest, onTop } from './support/browser';
import { control, type Fault } from './support/control';
import { DEMO_BASIC } from './support/demo';
import { settled } from './support/settled';

const FAILURE = 'Cannot connect to the server. Please try again later.';
const currentPage = appPagePerTest((page) => signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password));

/** Leaves the dashboard and comes back, which reloads it. */
async function returnToDashboard() {
  const page = currentPage();
  await onTop(page, 'main-bell').click();
  await waitForRoute(page, 'NotificationList');
  await goBackWhenReady(page, 'notification-open-0');
}

async function sections() {
  const page = currentPage();
  // Gathers the points text and three counts into one plain object, so the states before and after
  // a reload can be compared in a single check.
  return {
    points: await onTop(page, 'points-value').textContent(),
    rewards: await rewardCount(page),
    news: await newsCount(page),
    slides: await onTop(page, 'image-slider')
      .getByTestId(/^slide-/)
      .count(),
  };
}

describe('the dashboard when a request goes wrong', () => {
  it.each<[string, Fault]>([
    ['no answer from one route', { route: 'list/imageSlider', kind: 'noAnswer' }],
    ['a malformed body', { route: 'list/news/sort/lastModified', kind: 'malformedBody' }],
  ])('%s: one toast, and the page keeps everything it showed', async (_, fault) => {
    const page = currentPage();
    const before = await sections();
    // Armed only after the dashboard has loaded, so the fault meets the reload and `before` holds
    // healthy content.
    await control.fault(fault);
    await returnToDashboard();
    expect(await toastTexts(page)).toEqual([FAILURE]);
    expect(await sections()).toEqual(before);
  });

  it('an answer that is not OK leaves its section as it was and says nothing', async () => {
    const page = currentPage();
    await control.fault({
      route: 'list/couponDetails/type/EXCHANGE/limit/3/sort/lastModified',
      kind: 'statusNotOk',
    });
    await returnToDashboard();
    // `count()` does not wait, so without this a late toast would be missed and the check for none
    // would pass too early.
    await settled(page);
    // Three is the limit in the faulted route, so the section is still full.
    expect(await rewardCount(page)).toBe(3);
    expect(await page.getByTestId('toast').count()).toBe(0);
  });

  it('five answers of an expired session make one toast, not five', async () => {
    const page = currentPage();
    await onTop(page, 'main-bell').click();
    await waitForRoute(page, 'NotificationList');
    // The inbox must have loaded before the fault is armed. The route `*` matches any request, so
    // one still on its way could use up one of the five.
    await onTop(page, 'notification-open-0').waitFor();
    await control.fault({ route: '*', kind: 'tokenExpired', times: 5 });
    await goBackWhenReady(page, 'notification-open-0');
    // Used up once all five requests have been answered.
    await expect.poll(() => control.faults()).toEqual([]);
    await settled(page);
    expect(await toastTexts(page)).toEqual(['Your token is expired. Please login again to continue.']);
  });
});
