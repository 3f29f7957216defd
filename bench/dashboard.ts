// How long the dashboard takes to show its data when each of its five requests takes the same time L:
// one round trip (about L), not five (5 L). Target: under 1.5 L.
import { startAppUnderTest } from '../e2e/support/harness';
import { demoSession, launchChromium, median, ms, restoreSession } from './_browser';

const LATENCY_MS = 400;
const RUNS = 5;
const ROUTES = [
  'list/imageSlider',
  'item/profile',
  'list/couponDetails/type/EXCHANGE/limit/3/sort/lastModified',
  'list/news/sort/lastModified',
  'list/unreadSubscriberNotification',
];

const app = await startAppUnderTest();
const browser = await launchChromium();
try {
  const session = await demoSession(app.servers.urls.loyalty);

  // From the moment the first of the five requests is sent until the data is on screen.
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.servers.faults.clear();
    for (const route of ROUTES)
      app.servers.faults.add({ server: 'loyalty', route, kind: 'delay', ms: LATENCY_MS });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await restoreSession(context, session);
    // The page notes, on its own clock, the moment the loaded points appear.
    await context.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const points = document.querySelector('[data-testid="points-value"]');
        if (points?.textContent?.includes('12.500')) {
          (window as unknown as { shownAt: number }).shownAt = performance.now();
          observer.disconnect();
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { subtree: true, childList: true, characterData: true }),
      );
    });
    const page = await context.newPage();
    await page.goto(app.appUrl);
    await page.waitForFunction(
      () => (window as unknown as { shownAt?: number }).shownAt !== undefined,
      null,
      {
        timeout: 20_000,
      },
    );
    const elapsed = await page.evaluate(() => {
      const request = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('list/imageSlider')) as PerformanceResourceTiming;
      return (window as unknown as { shownAt: number }).shownAt - request.startTime;
    });
    times.push(elapsed);
    await context.close();
  }
  const shown = median(times);
  console.log(
    `dashboard data shown after ${ms(shown)} (median of ${RUNS}) with every request taking L = ${ms(LATENCY_MS)}`,
  );
  console.log(
    `ratio to L: ${(shown / LATENCY_MS).toFixed(2)} (target below 1.50; five requests in a row would be 5.00)`,
  );
} finally {
  await browser.close();
  await app.close();
}
