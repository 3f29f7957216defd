// The inbox over a phone network: a slow 4G link (150 ms round trips, 1.6 Mbit/s down) and a phone-class CPU
// (4x slowdown), the app on one origin. From the tap on the dashboard's bell until the inbox's first rows are
// drawn, for a member with 10,000 notifications against one with five, in the same run: the long inbox within
// 2x of the short one. The long inbox's list is as long as all its rows (its scroll bar spans the whole inbox)
// and one drag of it to the end draws the last row (how long that takes is printed for reference). Marking a
// notification read, and deleting one, download a small part of what the whole list weighs (the bytes of the
// inbox's answers after each, against the whole list's answer, compressed as the server sends it).
import type { Browser, Page } from 'playwright-core';

import { DEMO_BASIC, DEMO_PREMIUM } from '../e2e/support/demo';
import { startAppUnderTest, type AppUnderTest } from '../e2e/support/harness';
import { launchChromium, median, ms } from './_browser';
import { atMost, reference, report, type Figure } from './_report';
import { fillInbox } from './_inbox';
import { signedInContext, storedSession, type StoredSession } from './_session';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL = 2;
/** How far the list's length may be from that of all its rows, as a share of it. */
const LENGTH_TOLERANCE = 0.01;
/** What a change may download of what the whole list weighs. */
const CHANGE_GOAL = 0.1;
/** How long the last row may take to come after the drag before the run says it never came. */
const LAST_ROW_WAIT_MS = 20_000;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// Plain script text, run in the page before its own scripts: notes when the bell is tapped and when the
// inbox's first row, and a row given by `window.__lastRow`, are drawn.
const NOTE_INBOX = `
  (() => {
    const notes = (window.__inbox = {});
    window.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="main-bell"]'))
        notes.tappedAt = performance.now();
    }, true);
    new MutationObserver(() => {
      if (notes.firstAt === undefined && document.querySelector('[data-testid="notification-open-0"]'))
        notes.firstAt = performance.now();
      if (notes.lastAt === undefined && window.__lastRow !== undefined &&
          document.querySelector('[data-testid="notification-open-' + window.__lastRow + '"]'))
        notes.lastAt = performance.now();
    }).observe(document, { subtree: true, childList: true });
  })();
`;

interface Notes {
  tappedAt?: number;
  firstAt?: number;
  lastAt?: number;
}

const notes = (page: Page) => page.evaluate(() => (window as unknown as { __inbox: Notes }).__inbox);

/** One opening of the inbox: from the tap to its first row; with `dragToEnd`, from the drag to the last row. */
async function openInbox(
  browser: Browser,
  app: AppUnderTest,
  session: StoredSession,
  dragToEnd: number | null,
): Promise<{ first: number; last: number | null; length: number }> {
  const context = await signedInContext(browser, session);
  await context.addInitScript({ content: NOTE_INBOX });
  const page = await context.newPage();
  await page.goto(app.appUrl);
  const top = () => page.locator('[data-testid^="screen-"]');
  await top().getByTestId('reward-0').waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await top().getByTestId('main-bell').click();
  await page.waitForFunction(
    () => (window as unknown as { __inbox: Notes }).__inbox.firstAt !== undefined,
    null,
    {
      timeout: 120_000,
    },
  );
  let last: number | null = null;
  // The list's scroll length against all its rows at the height of the first one.
  const length = await page.evaluate(
    (rows) => {
      const scroller = document.querySelector<HTMLElement>('[data-testid="notification-list"]');
      const row = document.querySelector<HTMLElement>('[data-testid="notification-0"]');
      if (!scroller || !row) throw new Error('no inbox list');
      return scroller.scrollHeight / (rows * row.getBoundingClientRect().height);
    },
    dragToEnd === null ? 1 : dragToEnd + 1,
  );
  if (dragToEnd !== null) {
    // The list's scroll bar dragged to its end in one go: the browser's own scroller jumps there.
    const draggedAt = await page.evaluate((row) => {
      (window as unknown as { __lastRow: number }).__lastRow = row;
      const scroller = document.querySelector<HTMLElement>('[data-testid="notification-list"]');
      if (!scroller) throw new Error('no inbox list');
      scroller.scrollTop = scroller.scrollHeight;
      return performance.now();
    }, dragToEnd);
    const reached = await page
      .waitForFunction(() => (window as unknown as { __inbox: Notes }).__inbox.lastAt !== undefined, null, {
        timeout: LAST_ROW_WAIT_MS,
      })
      .then(
        () => true,
        () => false,
      );
    if (reached) last = ((await notes(page)).lastAt as number) - draggedAt;
  }
  const seen = await notes(page);
  await context.close();
  return { first: (seen.firstAt as number) - (seen.tappedAt as number), last, length };
}

/** The bytes of the inbox's answers (its pages, its count) since `since`, on the page's clock. */
const INBOX_BYTES = (since: number) =>
  (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter(
      (entry) => entry.startTime >= since && /\/list\/(unread)?[sS]ubscriberNotification/.test(entry.name),
    )
    .reduce((sum, entry) => sum + entry.encodedBodySize, 0);

/**
 * What the long inbox downloads when the member marks its first notification read, and then deletes the next
 * one, against the whole list's answer (what the inbox used to download after each).
 */
async function changeDownloads(browser: Browser, app: AppUnderTest, session: StoredSession) {
  const context = await signedInContext(browser, session);
  const page = await context.newPage();
  await page.goto(app.appUrl);
  const top = () => page.locator('[data-testid^="screen-"]');
  await top().getByTestId('reward-0').waitFor({ timeout: 30_000 });
  await top().getByTestId('main-bell').click();
  await top().getByTestId('notification-open-1').waitFor();
  // The inbox's requests under way, and what waits for none to be.
  let underWay = 0;
  const quiet: (() => void)[] = [];
  const isInbox = (url: string) => /\/list\/(unread)?[sS]ubscriberNotification/.test(url);
  page.on('request', (request) => {
    if (isInbox(request.url())) underWay += 1;
  });
  const done = (request: { url(): string }) => {
    if (!isInbox(request.url())) return;
    underWay -= 1;
    if (underWay === 0) for (const resolve of quiet.splice(0)) resolve();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const settled = () =>
    underWay === 0 ? Promise.resolve() : new Promise<void>((resolve) => quiet.push(resolve));
  // Settles once the reload after a change has answered: the first page, and every inbox request sent.
  const reloaded = (since: number) =>
    page.waitForFunction((from) => {
      const inbox = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) =>
          entry.startTime >= from &&
          /\/list\/subscriberNotification\/limit\/\d+\/offset\/0$/.test(entry.name),
      );
      return inbox.length > 0 && inbox.every((entry) => entry.responseEnd > 0);
    }, since);
  const measure = async (change: () => Promise<void>) => {
    const since = await page.evaluate(() => performance.now());
    await change();
    await reloaded(since);
    // The other pages in sight were sent with the first one.
    await settled();
    return page.evaluate(INBOX_BYTES, since);
  };
  const read = await measure(async () => {
    await top().getByTestId('notification-delete-0').waitFor();
    // Open the first notification; whatever it leads to, the inbox stays beneath it and reloads.
    await top().getByTestId('notification-open-0').click();
  });
  // Every kind of notification leads somewhere: back to the inbox, once the screen it opened is drawn.
  const shown = (route: string) =>
    page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[data-testid^="screen-"]')]
          .find((screen) => screen.getClientRects().length > 0)
          ?.getAttribute('data-testid') === name,
      route,
    );
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="screen-"]')].some(
      (screen) =>
        screen.getClientRects().length > 0 &&
        screen.getAttribute('data-testid') !== 'screen-NotificationList',
    ),
  );
  await page.locator('[data-testid="header-back"]:visible').click();
  await shown('screen-NotificationList');
  const deleted = await measure(async () => {
    await top().getByTestId('notification-delete-1').click();
    await page.getByTestId('delete-notification-confirm').click();
  });
  const whole = await page.evaluate(async (token) => {
    const path = '/loyalty/list/subscriberNotification/limit/10000/offset/0';
    const answer = await fetch(path, { method: 'POST', headers: { 'session-token': token } });
    await answer.arrayBuffer();
    const entry = performance
      .getEntriesByName(new URL(path, location.href).href)
      .at(-1) as PerformanceResourceTiming;
    return entry.encodedBodySize;
  }, session.prefs[1].value);
  await context.close();
  return { read, deleted, whole };
}

const app = await startAppUnderTest({ sameOrigin: true });
const browser = await launchChromium();
try {
  await fillInbox(app, DEMO_BASIC.email);
  const inboxOf = (email: string) =>
    (
      app.servers.db
        .prepare(
          'SELECT COUNT(*) AS rows FROM notifications JOIN subscribers ON subscribers.id = subscriber_id WHERE email = ?',
        )
        .get(email) as { rows: number }
    ).rows;
  const longRows = inboxOf(DEMO_BASIC.email);
  const shortRows = inboxOf(DEMO_PREMIUM.email);
  const long = await storedSession(app.servers.urls.loyalty, DEMO_BASIC);
  const short = await storedSession(app.servers.urls.loyalty, DEMO_PREMIUM);

  const times = { long: [] as number[], short: [] as number[], last: [] as number[] };
  const lengths: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const a = await openInbox(browser, app, long, longRows - 1);
    times.long.push(a.first);
    if (a.last !== null) times.last.push(a.last);
    lengths.push(a.length);
    times.short.push((await openInbox(browser, app, short, null)).first);
  }
  const longTime = median(times.long);
  const shortTime = median(times.short);
  // Every run's last row, or the runs say it never came.
  const lastRow =
    times.last.length === RUNS ? ms(median(times.last)) : `not drawn within ${ms(LAST_ROW_WAIT_MS)}`;
  console.log(
    `slow 4G (150 ms, 1.6 Mbit/s), 4x CPU, medians of ${RUNS}: bell to first rows ${ms(longTime)} with ` +
      `${longRows} notifications, ${ms(shortTime)} with ${shortRows}; last row ${lastRow} after the list was ` +
      `dragged to its end`,
  );
  const changes = await changeDownloads(browser, app, long);
  const length = median(lengths);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const spans: Figure = {
    name: `inbox of ${longRows}: list length / all its rows`,
    value: length.toFixed(3),
    goal: `1 ± ${LENGTH_TOLERANCE}`,
    met: Math.abs(length - 1) <= LENGTH_TOLERANCE,
  };
  const oneDrag: Figure = {
    name: `inbox of ${longRows}: drags to draw the last row`,
    value: times.last.length === RUNS ? '1' : 'more than 1',
    goal: '1',
    met: times.last.length === RUNS,
  };
  report([
    atMost(
      `inbox of ${longRows} on slow 4G: bell to first rows / inbox of ${shortRows}`,
      longTime / shortTime,
      GOAL,
    ),
    reference(
      `inbox on slow 4G: bell to first rows, ${longRows} / ${shortRows}`,
      `${ms(longTime)} / ${ms(shortTime)}`,
    ),
    spans,
    oneDrag,
    reference(`inbox of ${longRows} on slow 4G: dragged to the end, last row drawn`, lastRow),
    atMost(
      `inbox of ${longRows}: downloaded after marking read / whole list`,
      changes.read / changes.whole,
      CHANGE_GOAL,
    ),
    atMost(
      `inbox of ${longRows}: downloaded after deleting / whole list`,
      changes.deleted / changes.whole,
      CHANGE_GOAL,
    ),
    reference(
      `inbox of ${longRows}: after marking read / deleting / whole list`,
      `${kib(changes.read)} / ${kib(changes.deleted)} / ${kib(changes.whole)}`,
    ),
  ]);
} finally {
  await browser.close();
  await app.close();
}
