// The order QR code of a 40-line cart at 4x CPU slowdown: payload built, symbol encoded and drawn, in the
// page on its own clock (median of 15). Goal: at most 30 ms. Shown beside the member QR code (an e-mail address) drawn by
// the same component in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';

import { serveStatic } from '../e2e/support/staticServer';
import { launchChromium, median } from './_browser';
import { atMost, reference, report } from './_report';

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
  const baseline = pick(member, 'total');
  report([
    atMost(`order QR of a ${LINES}-line cart built, encoded and drawn at 4x CPU`, total, GOAL_MS, 'ms'),
    reference(
      'its payload',
      `${order[0].length} characters, ${order[0].fits ? 'drawn as a symbol' : 'too long: the message is drawn'}`,
    ),
    reference('of which the payload built', `${pick(order, 'build').toFixed(1)} ms`),
    reference('of which encoded and rendered', `${pick(order, 'encode').toFixed(1)} ms`),
    reference(`member QR (${member[0].length} characters) drawn at 4x CPU`, `${baseline.toFixed(1)} ms`),
    reference('order QR / member QR', (total / baseline).toFixed(2)),
  ]);
} finally {
  await browser.close();
  await site.close();
  rmSync(outDir, { recursive: true, force: true });
}
