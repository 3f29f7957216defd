// A returning member: a session stored, the app's service worker installed by earlier visits, a phone-class
// CPU (4x slowdown) and a link where every request to the servers takes L (300 ms). The app is served on one
// origin (no preflights). On the page's own clock from the start of navigation: when the dashboard shows the
// stored points, and when it shows the fresh points with the rewards. Both against the bare react-native-web
// page (bench/bare-page/) drawn after as many earlier visits (its files in the browser's cache), in the same run:
// the stored points within its start-up + 0.2 L, the fresh ones within its start-up + 1.3 L. The run with the
// median fresh figure is printed as a waterfall.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_BASIC } from '../e2e/support/demo';
import { serveStatic } from '../e2e/support/staticServer';
import { launchChromium, median, ms } from './_browser';
import type { DashboardSetup } from './_dashboardServers';
import { buildBarePage, noteReady, READY_WORD } from './_readiness';
import { atMost, reference, report } from './_report';
import { installSession, storedSession } from './_session';
import { startSlowSetups } from './_slowSetups';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 300);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOALS = { stored: 0.2, fresh: 1.3 };
const VIEWPORT = { width: 390, height: 844 };
/** The points the stored session holds; the server's answer says 12.500. */
const STORED = 777;
const STORED_POINTS = `${STORED} Pts`;
const FRESH_POINTS = '12.500 Pts';
const FRESH_WORD = 'bench:fresh';

// Plain script text, run in the page before its own scripts: notes when the dashboard (the page's own or the
// app's) first shows the stored points, and when it shows the fresh points with the rewards, then says so on
// the console.
const NOTE_DASHBOARD = `
  (() => {
    const notes = (window.__bench = {});
    const check = () => {
      if (notes.splashAt === undefined && document.querySelector('[data-testid="splash"]') !== null)
        notes.splashAt = performance.now();
      const shown = [...document.querySelectorAll('[data-testid="points-value"]')].filter(
        (element) => element.getClientRects().length > 0,
      );
      const points = (text) => shown.some((element) => element.textContent === text);
      if (notes.storedAt === undefined && points('${STORED_POINTS}')) notes.storedAt = performance.now();
      if (points('${FRESH_POINTS}') && document.querySelector('[data-testid="reward-0"]') !== null) {
        notes.freshAt = performance.now();
        observer.disconnect();
        console.log('${FRESH_WORD}');
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();
`;

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Earlier visits before the measured one: the browser keeps a script's compiled code only once it has run it
 * more than once, as it has for a member who comes back.
 */
const EARLIER_VISITS = 2;

/** The bare page's visit after EARLIER_VISITS in one profile: from navigation until its rows are drawn. */
async function bareStartUp(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: noteReady('rows') });
  for (let visit = 0; visit < EARLIER_VISITS; visit += 1) {
    const earlier = await context.newPage();
    const earlierReady = earlier.waitForEvent('console', { predicate: (m) => m.text() === READY_WORD });
    await earlier.goto(url);
    await earlierReady;
    await earlier.close();
  }
  const page = await throttled(context);
  const ready = page.waitForEvent('console', { predicate: (m) => m.text() === READY_WORD, timeout: 30_000 });
  await page.goto(url);
  await ready;
  const readyAt = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    return Math.max((window as unknown as { readyAt: number }).readyAt, paint);
  });
  await context.close();
  return readyAt;
}

interface Visit {
  firstPaint: number;
  /** When the app's own splash screen was drawn (the page's logo is there from the first paint). */
  splashAt: number;
  storedAt: number;
  freshAt: number;
  requests: { path: string; start: number; end: number }[];
}

/**
 * EARLIER_VISITS, the first of which installs the service worker, then the measured visit in the same
 * profile.
 */
async function repeatVisit(browser: Browser, app: DashboardSetup): Promise<Visit> {
  const session = await storedSession(app.loyaltyUrl, DEMO_BASIC);
  session.subscriber[0].points = STORED;
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  await context.addInitScript(installSession, session);
  await context.addInitScript({ content: NOTE_DASHBOARD });
  for (let visit = 0; visit < EARLIER_VISITS; visit += 1) {
    const earlier = await context.newPage();
    const shownEarlier = earlier.waitForEvent('console', {
      predicate: (m) => m.text() === FRESH_WORD,
      timeout: 30_000,
    });
    await earlier.goto(app.appUrl);
    await shownEarlier;
    await earlier.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await earlier.close();
  }

  const page = await throttled(context);
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === FRESH_WORD, timeout: 30_000 });
  await page.goto(app.appUrl);
  await shown;
  const visit = await page.evaluate(() => {
    const notes = (
      window as unknown as { __bench: { splashAt?: number; storedAt?: number; freshAt: number } }
    ).__bench;
    const controlled = navigator.serviceWorker.controller !== null;
    return {
      controlled,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      splashAt: notes.splashAt ?? NaN,
      storedAt: notes.storedAt ?? NaN,
      freshAt: notes.freshAt,
      requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.startsWith('/loyalty/'))
        .map((entry) => ({
          path: new URL(entry.name).pathname.slice('/loyalty/'.length),
          start: entry.startTime,
          end: entry.responseEnd,
        })),
    };
  });
  await context.close();
  if (!visit.controlled) throw new Error('the repeat visit was not run by the service worker');
  return visit;
}

function waterfall(visit: Visit, bare: number): string {
  const lines = [
    `  first paint ${ms(visit.firstPaint)}; the app's splash drawn ${ms(visit.splashAt)}; bare page drawn ${ms(bare)}`,
    ...visit.requests
      .filter((request) => !request.path.startsWith('images/'))
      .sort((a, b) => a.start - b.start)
      .map((request) => `  ${request.path.padEnd(48)} ${ms(request.start).padStart(8)} → ${ms(request.end)}`),
    `  stored points drawn ${ms(visit.storedAt)}; fresh points and rewards drawn ${ms(visit.freshAt)}`,
  ];
  return lines.join('\n');
}

const { setups, stop } = await startSlowSetups(['same'], LATENCY_MS);
const bareDir = mkdtempSync(join(tmpdir(), 'zelvo-bare-'));
await buildBarePage(bareDir);
const bare = await serveStatic(bareDir);
const browser = await launchChromium();
try {
  const bareTimes: number[] = [];
  const visits: Visit[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    bareTimes.push(await bareStartUp(browser, bare.url));
    visits.push(await repeatVisit(browser, setups.same));
  }
  const bareStart = median(bareTimes);
  const stored = median(visits.map((visit) => visit.storedAt));
  const fresh = median(visits.map((visit) => visit.freshAt));
  const middle = [...visits].sort((a, b) => a.freshAt - b.freshAt)[Math.floor(visits.length / 2)];
  console.log(
    `medians of ${RUNS}, CPU 4x slower, L = ${ms(LATENCY_MS)}: bare page drawn ${ms(bareStart)}; ` +
      `stored points ${ms(stored)}; fresh points and rewards ${ms(fresh)}\nthe median run:\n` +
      waterfall(middle, bareStart),
  );
  report([
    atMost(
      `repeat visit: stored points − bare page, / L (L = ${LATENCY_MS} ms)`,
      (stored - bareStart) / LATENCY_MS,
      GOALS.stored,
    ),
    atMost(
      `repeat visit: fresh points, rewards − bare page, / L`,
      (fresh - bareStart) / LATENCY_MS,
      GOALS.fresh,
    ),
    reference('repeat visit: bare page drawn, 4x CPU', ms(bareStart)),
    reference('repeat visit: stored points / fresh points drawn', `${ms(stored)} / ${ms(fresh)}`),
  ]);
} finally {
  await browser.close();
  await bare.close();
  stop();
  rmSync(bareDir, { recursive: true, force: true });
}
