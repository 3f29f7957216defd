// The inbox with 10,000 notifications on a phone-class CPU (4x throttling): how long the app takes from the
// moment the list's answer has arrived until the first rows are drawn, and how many rows are in the page
// (the list must stay virtualised). Goals: at most 150 ms and at most 60 rows. The same is measured for a
// short inbox (the demo member's five) as the baseline of the same run. The list's answer is held back by
// a second, as a phone network would, so that it arrives once the inbox screen itself has been drawn: what is
// timed is the list's own work (reading the answer, drawing the rows), not the screen's arrival.
import type { Browser } from 'playwright-core';

import { startAppUnderTest, type AppUnderTest } from '../e2e/support/harness';
import { DEMO_BASIC, DEMO_PREMIUM } from '../e2e/support/demo';
import { launchChromium, median, ms } from './_browser';
import { atMost, reference, report } from './_report';
import { fillInbox, LONG_INBOX } from './_inbox';
import { signedInContext, storedSession, type StoredSession } from './_session';

const RUNS = 5;
/** The inbox's first page, which the app asks for as it opens. */
const LIST = 'list/subscriberNotification/limit/20/offset/0';

/** One opening of the inbox: milliseconds from the answer's arrival to the first row, and rows in the page. */
async function openInbox(browser: Browser, app: AppUnderTest, session: StoredSession) {
  const context = await signedInContext(browser, session);
  await context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="notification-open-0"]')) {
        (window as unknown as { shownAt: number }).shownAt = performance.now();
        observer.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { subtree: true, childList: true }),
    );
  });
  const page = await context.newPage();
  await page.goto(app.appUrl);
  await page.locator('[data-testid^="screen-"]').getByTestId('main-bell').waitFor({ timeout: 20_000 });
  // The inbox's code is fetched ahead, so that only the list itself is timed.
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.locator('[data-testid^="screen-"]').getByTestId('main-bell').click();
  await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(500);
  const figures = await page.evaluate((list) => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(list))
      .pop() as PerformanceResourceTiming;
    return {
      elapsed: (window as unknown as { shownAt: number }).shownAt - answer.responseEnd,
      rows: document.querySelectorAll('[data-testid^="notification-open-"]').length,
    };
  }, LIST);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return figures;
}

const app = await startAppUnderTest();
const browser = await launchChromium();
try {
  await fillInbox(app, DEMO_BASIC.email);
  app.servers.faults.add({ server: 'loyalty', route: LIST, kind: 'delay', ms: 1000 });
  const long = await storedSession(app.servers.urls.loyalty, DEMO_BASIC);
  const short = await storedSession(app.servers.urls.loyalty, DEMO_PREMIUM);

  const results = { long: [] as number[], short: [] as number[], rows: 0, shortRows: 0 };
  for (let run = 0; run < RUNS; run += 1) {
    const a = await openInbox(browser, app, long);
    results.long.push(a.elapsed);
    results.rows = Math.max(results.rows, a.rows);
    const b = await openInbox(browser, app, short);
    results.short.push(b.elapsed);
    results.shortRows = b.rows;
  }
  const longTime = median(results.long);
  const shortTime = median(results.short);
  report([
    atMost(
      `inbox of ${LONG_INBOX}: first rows after the answer, 4x CPU (median of ${RUNS})`,
      longTime,
      150,
      'ms',
    ),
    atMost(`inbox of ${LONG_INBOX}: rows in the page`, results.rows, 60, 'rows'),
    reference(`inbox of ${results.shortRows}: first rows after the answer, 4x CPU`, ms(shortTime)),
    reference('long inbox / short inbox', (longTime / shortTime).toFixed(2)),
  ]);
} finally {
  await browser.close();
  await app.close();
}
