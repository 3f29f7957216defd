import { expect } from 'vitest';
import type { Page } from 'playwright-core';

import { onTop } from './browser';

/** The route name of the visible top screen. */
export async function topRoute(page: Page): Promise<string> {
  const id = await page.locator('[data-testid^="screen-"]').getAttribute('data-testid');
  return (id ?? '').replace(/^screen-/, '');
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.getByTestId(`screen-${route}`).waitFor({ timeout: 15_000 });
}

/**
 * Waits until the screen on top takes presses: a screen just opened lets them through to nothing for a
 * moment (a double tap's second tap is not for it). A test that drives the mouse itself waits for this;
 * Playwright's own clicks wait by themselves until their target receives them.
 */
export async function takesPresses(page: Page): Promise<void> {
  const top = page.locator('[data-testid^="screen-"]');
  await expect.poll(() => top.evaluate((frame) => getComputedStyle(frame).pointerEvents)).not.toBe('none');
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await waitForRoute(page, 'Login');
  await onTop(page, 'login-email').fill(email);
  await onTop(page, 'login-password').fill(password);
  await onTop(page, 'login-submit').click();
}

/** The texts of the toasts on screen now, without their buttons (waits for at least one). */
export async function toastTexts(page: Page): Promise<string[]> {
  await page.getByTestId('toast').first().waitFor();
  return page.getByTestId('toast-text').allTextContents();
}

export async function expectAlert(page: Page, message: string): Promise<void> {
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  expect(await page.getByTestId('alert-message').textContent()).toBe(message);
}

/** How many reward cards and news cards the dashboard shows. */
export const rewardCount = (page: Page) =>
  onTop(page, 'rewards-list')
    .getByTestId(/^reward-/)
    .count();
export const newsCount = (page: Page) =>
  onTop(page, 'news-list')
    .getByTestId(/^news-\d/)
    .count();

/** Signs in and waits until the dashboard has loaded its rewards. */
export async function signInToDashboard(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  await waitForRoute(page, 'Main');
  await expect.poll(() => rewardCount(page)).toBe(3);
}

/**
 * Goes back with the browser's back button from a screen once it has drawn `readyTestId` and no dialog
 * holds the back action any more (a screen loading behind its progress dialog keeps it until it is done).
 */
export async function goBackWhenReady(page: Page, readyTestId: string, route = 'Main'): Promise<void> {
  await onTop(page, readyTestId).waitFor();
  // A screen may start a second load (a reload on focus, a picture) after the first: a back pressed while
  // its progress dialog shows is taken by the dialog, so press again once it has gone.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    await page.goBack();
    try {
      await page.getByTestId(`screen-${route}`).waitFor({ timeout: 3_000 });
      return;
    } catch {
      if ((await topRoute(page)) === route) return;
    }
  }
  await waitForRoute(page, route);
}
