// How fast the app answers taps on a phone-class CPU (4x slowdown), as the browser's Event Timing sees it:
// each interaction's latency from the input to the next paint after its handlers ran. A signed-in member goes
// from the dashboard into each entry of its menu, the bell and the news, and back to the dashboard with the
// header's back arrow, twice (after a first round that fetches every screen's code, not counted). Goals are
// Event Timing's "good": the 75th percentile at most 100 ms, and no interaction over 150 ms; going back to the
// dashboard at most 100 ms. These are absolute by their definition (what a member feels on a phone), so
// a busy machine reads high: rerun before believing a miss.
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_BASIC } from '../e2e/support/demo';
import { startAppUnderTest } from '../e2e/support/harness';
import { launchChromium, ms } from './_browser';
import { atMost, reference, report } from './_report';
import { signedInContext, storedSession } from './_session';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const GOALS = { p75: 100, worst: 150, back: 100 };

/** Where each tap on the dashboard leads, by the test id of the control tapped and the route it opens. */
const ENTRIES: [testId: string, route: string][] = [
  ['main-bell', 'NotificationList'],
  ['menu-scan', 'ScanMe'],
  ['menu-redeem', 'RedemptionHome'],
  ['menu-profile', 'MyProfile'],
  ['menu-history', 'HistoryHome'],
  ['tile-store', 'StoreLocationHome'],
  ['tile-order-nasional', 'OrderProductList'],
  ['news-see-all', 'NewsList'],
];

// Plain script text, run in the page before its own scripts: gathers every event the browser times (all of
// them, not only the slow ones) by interaction, keeping each interaction's longest event; and, for reference,
// when the screen a tap opens (its test id in window.__awaited) is drawn after the tap.
const GATHER_INTERACTIONS = `
  (() => {
    window.__drawn = [];
    let tappedAt = null;
    window.addEventListener('pointerdown', () => { tappedAt = performance.now(); }, true);
    new MutationObserver(() => {
      if (tappedAt === null || !window.__awaited) return;
      if (document.querySelector('[data-testid="' + window.__awaited + '"]')) {
        window.__drawn.push(performance.now() - tappedAt);
        tappedAt = null;
        window.__awaited = null;
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
    const interactions = (window.__interactions = new Map());
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        const known = interactions.get(entry.interactionId);
        if (!known || entry.duration > known.duration)
          interactions.set(entry.interactionId, { duration: entry.duration, name: entry.name, at: entry.startTime });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  })();
`;

/** Waits until no request of the page has been in flight for `quietMs` (what a screen loads has arrived). */
async function settled(page: Page, quietMs = 400): Promise<void> {
  let inFlight = 0;
  let quietSince = Date.now();
  const started = () => {
    inFlight += 1;
  };
  const ended = () => {
    inFlight -= 1;
    quietSince = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - quietSince < quietMs)) {
      await page.waitForTimeout(50);
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** The interactions gathered since `after` (a count of those gathered before), oldest first. */
async function interactionsSince(page: Page, after: number): Promise<number[]> {
  return page.evaluate((skip) => {
    const all = [
      ...(
        window as unknown as { __interactions: Map<number, { duration: number; at: number }> }
      ).__interactions.values(),
    ].sort((a, b) => a.at - b.at);
    return all.slice(skip).map((interaction) => interaction.duration);
  }, after);
}

/** Notes the next time the route's screen is on top after a tap (for the reference figure). */
const awaitScreen = (page: Page, route: string) =>
  page.evaluate((id) => {
    (window as unknown as { __awaited: string }).__awaited = id;
  }, `screen-${route}`);

const drawnTimes = (page: Page) => page.evaluate(() => (window as unknown as { __drawn: number[] }).__drawn);

const gathered = (page: Page) =>
  page.evaluate(() => (window as unknown as { __interactions: Map<number, unknown> }).__interactions.size);

async function throttled(context: BrowserContext, page: Page, rate: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

const app = await startAppUnderTest();
const browser = await launchChromium();
try {
  const context = await signedInContext(browser, await storedSession(app.servers.urls.loyalty, DEMO_BASIC));
  await context.addInitScript({ content: GATHER_INTERACTIONS });
  const page = await context.newPage();
  await page.goto(app.appUrl);
  const top = () => page.locator('[data-testid^="screen-"]');
  await top().getByTestId('reward-0').waitFor({ timeout: 30_000 });
  await settled(page);
  await throttled(context, page, 4);

  const opening: number[] = [];
  const back: number[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const [testId, route] of ENTRIES) {
      let before = await gathered(page);
      await awaitScreen(page, route);
      await top().getByTestId(testId).click();
      await page.getByTestId(`screen-${route}`).waitFor({ timeout: 30_000 });
      await settled(page);
      const opened = await interactionsSince(page, before);
      before = await gathered(page);
      await awaitScreen(page, 'Main');
      await top().getByTestId('header-back').first().click();
      await page.getByTestId('screen-Main').waitFor();
      await settled(page);
      const returned = await interactionsSince(page, before);
      if (round === 0) continue; // the first round fetches each screen's code
      opening.push(...opened);
      back.push(...returned);
    }
  }
  const all = [...opening, ...back];
  // The first round's screens (their code fetched on the way) are left out here too.
  const drawn = (await drawnTimes(page)).slice(ENTRIES.length * 2);
  const p75 = percentile(all, 75);
  const worst = Math.max(...all);
  const worstBack = Math.max(...back);
  console.log(
    `${all.length} interactions at 4x CPU over ${ROUNDS} rounds: p75 ${ms(p75)}, worst ${ms(worst)}; ` +
      `opening a screen p75 ${ms(percentile(opening, 75))}, back to the dashboard ` +
      `${back.map((d) => d.toFixed(0)).join(', ')} ms`,
  );
  report([
    atMost('interactions at 4x CPU: p75 (Event Timing)', p75, GOALS.p75, 'ms'),
    atMost('interactions at 4x CPU: worst', worst, GOALS.worst, 'ms'),
    atMost('interactions at 4x CPU: back to the dashboard, worst', worstBack, GOALS.back, 'ms'),
    reference('interactions at 4x CPU: opening a screen, p75', ms(percentile(opening, 75))),
    reference(
      'tap to the next screen drawn at 4x CPU, p75 / worst',
      `${ms(percentile(drawn, 75))} / ${ms(Math.max(...drawn))}`,
    ),
  ]);
  await context.close();
} finally {
  await browser.close();
  await app.close();
}
