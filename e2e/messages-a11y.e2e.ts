/*
 * Checks the inbox, the news list, the member QR code and the feedback conversation with axe,
 * signed in as the premium demo member. Each test starts on the dashboard, goes to its screen by
 * the same buttons a member uses, and waits for real content before it scans.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { signInToDashboard, waitForRoute } from './support/app';
import { appPagePerTest, onTop } from './support/browser';
import { DEMO_PREMIUM } from './support/demo';

const currentPage = appPagePerTest((page) =>
  signInToDashboard(page, DEMO_PREMIUM.email, DEMO_PREMIUM.password),
);

/** What axe finds on the visible screen, as "rule: element" lines. */
async function violations(page: Page): Promise<string[]> {
  // Limited to the rules tagged WCAG 2 level A and AA; findings of axe's other rules do not count
  // here.
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return result.violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

describe('the message screens for assistive technology', () => {
  it.each([
    ['the inbox', 'main-bell', 'NotificationList', 'notification-open-0'],
    ['the news list', 'news-see-all', 'NewsList', 'news-card-0'],
    ['the member QR code', 'menu-scan', 'ScanMe', 'scan-me-qr'],
  ])('%s has no violations', async (_, button, route, content) => {
    const page = currentPage();
    await onTop(page, button).click();
    await waitForRoute(page, route);
    // Scanned earlier, an empty or loading screen could pass without its content having been
    // looked at.
    await onTop(page, content).waitFor();
    const found = await violations(page);
    if (found.length) console.log(found);
    expect(found).toEqual([]);
  });

  it('the conversation has no violations', async () => {
    const page = currentPage();
    await onTop(page, 'main-bell').click();
    await onTop(page, 'notification-feedback').click();
    await waitForRoute(page, 'FeedbackList');
    await onTop(page, 'feedback-picture-1').waitFor();
    // The conversation has a test of its own because it lies two presses from the dashboard.
    const found = await violations(page);
    if (found.length) console.log(found);
    expect(found).toEqual([]);
  });
});
