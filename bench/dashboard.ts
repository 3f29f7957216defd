// How long the dashboard takes to show its data over a link where every request, and every CORS preflight,
// pays the same round trip L: one round trip (about L) when its requests go out together and need no
// preflight, as in the same-origin setup; two or more when each is preceded by a preflight, as when the app
// calls the servers across origins. Both setups are measured in the same run, their runs interleaved, on the
// page's own clock from the moment the first of the dashboard's requests is made. The servers, their
// forwarding and the slow links run in a process of their own, as they would on hosts of their own: in this
// one they would share an event loop with the browser's driver, which handles a message for every request
// the page makes while the dashboard's answers are on their way.
import type { Browser } from 'playwright-core';

import { DEMO_BASIC } from '../e2e/support/demo';
import { launchChromium, median, ms } from './_browser';
import type { DashboardSetup } from './_dashboardServers';
import { atMost, reference, report } from './_report';
import { signedInContext, storedSession } from './_session';
import { startSlowSetups } from './_slowSetups';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 300);
const RUNS = 5;
const GOAL = 1.2;

/** The dashboard's five requests, by a part of their paths ("lastModified": the latest rewards and news). */
const DASHBOARD_CALLS = [
  'list/imageSlider',
  'item/profile',
  'lastModified',
  'list/unreadSubscriberNotification',
];

/**
 * From the first of the dashboard's requests until its points are on screen, and until the last of its
 * answers has arrived, on the page's clock.
 */
async function dashboardTime(
  browser: Browser,
  app: DashboardSetup,
): Promise<{ shown: number; answered: number }> {
  const session = await storedSession(app.loyaltyUrl, DEMO_BASIC);
  // Without the service worker: over one origin its install would also queue with the dashboard's requests.
  const context = await signedInContext(browser, session);
  await context.addInitScript(() => {
    const notes = window as unknown as { askedAt?: number; shownAt?: number };
    const fetchAsTheAppDoes = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (notes.askedAt === undefined && String(input).includes('list/imageSlider'))
        notes.askedAt = performance.now();
      return fetchAsTheAppDoes(input, init);
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="points-value"]')?.textContent?.includes('12.500')) {
        notes.shownAt = performance.now();
        observer.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { subtree: true, childList: true, characterData: true }),
    );
  });
  const page = await context.newPage();
  await page.goto(app.appUrl);
  await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined, null, {
    timeout: 30_000,
  });
  const elapsed = await page.evaluate((calls) => {
    const notes = window as unknown as { askedAt: number; shownAt: number };
    const answeredAt = Math.max(
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => calls.some((call) => entry.name.includes(call)))
        .map((entry) => entry.responseEnd),
    );
    return { shown: notes.shownAt - notes.askedAt, answered: answeredAt - notes.askedAt };
  }, DASHBOARD_CALLS);
  await context.close();
  return elapsed;
}

const { setups, stop } = await startSlowSetups(['same', 'cross'], LATENCY_MS);
const { same: sameOrigin, cross: crossOrigin } = setups;
const browser = await launchChromium();
try {
  const times = { same: [] as number[], cross: [] as number[], sameAnswered: [] as number[] };
  for (let run = 0; run < RUNS; run += 1) {
    const one = await dashboardTime(browser, sameOrigin);
    times.same.push(one.shown);
    times.sameAnswered.push(one.answered);
    times.cross.push((await dashboardTime(browser, crossOrigin)).shown);
  }
  const same = median(times.same);
  const cross = median(times.cross);
  const sameAnswered = median(times.sameAnswered);
  console.log(
    `dashboard data shown after ${ms(same)} same-origin, ${ms(cross)} across origins ` +
      `(medians of ${RUNS}), every request and preflight taking L = ${ms(LATENCY_MS)}`,
  );
  report([
    atMost(`dashboard / L, same-origin (L = ${LATENCY_MS} ms)`, same / LATENCY_MS, GOAL),
    reference(`dashboard / L, across origins (L = ${LATENCY_MS} ms)`, (cross / LATENCY_MS).toFixed(2)),
    reference('dashboard, same-origin: its answers all in / L', (sameAnswered / LATENCY_MS).toFixed(2)),
  ]);
} finally {
  await browser.close();
  stop();
}
