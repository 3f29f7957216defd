// How smoothly the voucher scanner's page draws while it reads camera frames, against the same page with the
// camera live but no longer reading (after a code was read): the 95th percentile of the page's frame
// intervals, on a phone-class CPU (4x slowdown). Target: a ratio below 1.25.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { FAKE_CAMERA_ARGS, writeCameraFilm } from '../e2e/support/fakeCamera';
import { startAppUnderTest } from '../e2e/support/harness';
import { DEMO_BASIC } from '../e2e/support/demo';
import { launchChromium, ms } from './_browser';
import { atMost, reference, report } from './_report';
import { signedInContext, storedSession } from './_session';

const WINDOW_MS = 4000;
const GOAL = 1.25;
const BLANK_SECONDS = 8;

// Sent as text: the page runs it as written (a bundler's helpers for named functions do not exist there).
const FRAME_GAPS = `(span) => new Promise((resolve) => {
  const stamps = [];
  const start = performance.now();
  requestAnimationFrame(function frame(now) {
    stamps.push(now);
    if (now - start < span) return requestAnimationFrame(frame);
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]).sort((a, b) => a - b);
    resolve(gaps[Math.floor(gaps.length * 0.95)] ?? span);
  });
})`;

/** The 95th percentile of the intervals between drawn frames over `windowMs`, on the page's own clock. */
function frameIntervalP95(page: Page, windowMs: number): Promise<number> {
  return page.evaluate(`(${FRAME_GAPS})(${windowMs})`) as Promise<number>;
}

const films = mkdtempSync(join(tmpdir(), 'zelvo-bench-camera-'));
const film = join(films, 'scan.y4m');
// Nothing to find for a while (every frame is read in full), then a voucher.
writeCameraFilm(film, [
  { text: null, seconds: BLANK_SECONDS },
  { text: 'Qa029385Zk:Rm71104202Tx', seconds: 2 },
]);

const app = await startAppUnderTest();
const browser = await launchChromium(FAKE_CAMERA_ARGS(film));
try {
  const context = await signedInContext(browser, await storedSession(app.servers.urls.loyalty, DEMO_BASIC));
  const page = await context.newPage();
  await page.goto(app.appUrl);
  const top = () => page.locator('[data-testid^="screen-"]');
  await top().getByTestId('menu-scan').click();
  await top().getByRole('button', { name: 'or Collect Point' }).click();
  await page.getByTestId('screen-ScanQrCodeCollect').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.waitForTimeout(1000);
  const reading = await frameIntervalP95(page, WINDOW_MS);
  await page.getByTestId('claim-dialog').waitFor({ timeout: BLANK_SECONDS * 1000 + 10_000 });
  await page.getByTestId('claim-close').click();
  const idle = await frameIntervalP95(page, WINDOW_MS);

  report([
    reference('voucher scanner frame interval p95, camera live, not reading', ms(idle)),
    atMost('voucher scanner frame interval p95 reading / not reading', reading / idle, GOAL),
  ]);
} finally {
  await browser.close();
  await app.close();
  rmSync(films, { recursive: true, force: true });
}
