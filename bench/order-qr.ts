// The order QR code of a 40-line cart at 4x CPU slowdown: payload built, symbol encoded and drawn, in the
// page on its own clock. Goal: at most 30 ms. Shown beside the member QR code (an e-mail address) drawn by
// the same component in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';

import { serveStatic } from '../e2e/support/staticServer';
import { launchChromium, median, ms } from './_browser';

const LINES = 40;
const RUNS = 15;
const GOAL_MS = 30;

interface Sample {
  build: number;
  encode: number;
  total: number;
  length: number;
  fits: boolean;
}

const outDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-qr-'));
await build({
  configFile: join(process.cwd(), 'vite.config.ts'),
  root: join(process.cwd(), 'bench/pages/order-qr'),
  mode: 'production',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});
const site = await serveStatic(outDir);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(site.url);
  await page.waitForFunction(() => 'measure' in window);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const run = (lines: number) =>
    page.evaluate(
      ([n, runs]) =>
        (window as unknown as { measure: (n: number, r: number) => Promise<Sample[]> }).measure(n, runs),
      [lines, RUNS] as const,
    );
  const member = await run(0);
  const order = await run(LINES);
  const pick = (samples: Sample[], key: 'build' | 'encode' | 'total') => median(samples.map((s) => s[key]));
  const total = pick(order, 'total');
  console.log(
    `order QR of ${LINES} lines (${order[0].length} characters, ${order[0].fits ? 'drawn as a symbol' : 'TOO LONG: message drawn'}) ` +
      `at 4x CPU, median of ${RUNS}: payload ${pick(order, 'build').toFixed(1)} ms, encode and render ` +
      `${pick(order, 'encode').toFixed(1)} ms, drawn after ${ms(total)}`,
  );
  console.log(`goal: at most ${GOAL_MS} ms → ${total <= GOAL_MS ? 'met' : 'NOT met'}`);
  const baseline = pick(member, 'total');
  console.log(
    `member QR (${member[0].length} characters) drawn after ${baseline.toFixed(1)} ms; ratio ${(total / baseline).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await site.close();
  rmSync(outDir, { recursive: true, force: true });
}
