// Start-up in Chromium at 4x CPU slowdown, each page in a fresh profile, runs interleaved, medians. Every time
// is taken on the page's own clock from the start of its navigation:
// - first paint of the app (its splash logo) beside a bare static page showing the same logo;
// - the app's sign-in form usable beside a bare react-native-web page (a title and a ten-row list) built by
//   the same Vite in the same run;
// - the JavaScript loaded before each of the two is ready, gzipped.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startAppUnderTest } from '../e2e/support/harness';
import { serveStatic } from '../e2e/support/staticServer';
import { launchChromium, median, ms } from './_browser';
import { buildBarePage, noteReady, READY_WORD, type Readiness } from './_readiness';
import { atMost, reference, report } from './_report';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOALS = { script: 1.15, firstPaint: 1.5, usable: 1.2, usableMs: 1000 };

// The bare static page: the splash logo centred on white, and nothing else.
const logo = readFileSync(join(process.cwd(), 'client/src/res/images/ic_splash_logo.png'));
const staticPage = createServer((request, response) => {
  if (request.url?.startsWith('/logo.png')) {
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end(logo);
    return;
  }
  response.writeHead(200, { 'content-type': 'text/html' });
  response.end(
    '<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;display:flex;' +
      'height:100vh;align-items:center;justify-content:center;background:#fff">' +
      '<img id="logo" src="/logo.png" width="250" height="60">',
  );
});
await new Promise<void>((resolve) => staticPage.listen(0, '127.0.0.1', resolve));
const staticUrl = `http://127.0.0.1:${(staticPage.address() as AddressInfo).port}/`;

interface Visit {
  readyAt: number;
  firstPaint: number;
  /** The scripts requested before the page was ready (paths on its server). */
  scripts: string[];
}

async function visit(browser: Browser, url: string, readiness: Readiness): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: noteReady(readiness) });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ready = page.waitForEvent('console', {
    predicate: (message) => message.text() === READY_WORD,
    timeout: 30_000,
  });
  await page.goto(url);
  await ready;
  const seen = await page.evaluate(() => {
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    const readyAt = Math.max((window as unknown as { readyAt: number }).readyAt, firstPaint);
    return {
      readyAt,
      firstPaint,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= readyAt && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    };
  });
  if (readiness === 'sign-in') await page.getByTestId('login-email').fill('probe'); // it takes typing
  await context.close();
  return seen;
}

const gzipKiB = (outDir: string, paths: string[]) =>
  [...new Set(paths)].reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0) /
  1024;

const bareDir = mkdtempSync(join(tmpdir(), 'zelvo-bare-'));
await buildBarePage(bareDir);
const bare = await serveStatic(bareDir);
const app = await startAppUnderTest();
const browser = await launchChromium();
try {
  const visits = { static: [] as Visit[], bare: [] as Visit[], app: [] as Visit[] };
  for (let run = 0; run < RUNS; run += 1) {
    visits.static.push(await visit(browser, staticUrl, 'logo'));
    visits.bare.push(await visit(browser, bare.url, 'rows'));
    visits.app.push(await visit(browser, app.appUrl, 'sign-in'));
  }
  const of = (list: Visit[], key: 'readyAt' | 'firstPaint') => median(list.map((v) => v[key]));
  const staticPaint = of(visits.static, 'firstPaint');
  const appPaint = of(visits.app, 'firstPaint');
  const bareReady = of(visits.bare, 'readyAt');
  const appReady = of(visits.app, 'readyAt');
  const appScript = gzipKiB(app.outDir, visits.app[0].scripts);
  const bareScript = gzipKiB(bareDir, visits.bare[0].scripts);
  console.log(
    `medians of ${RUNS}, CPU 4x slower: first paint ${ms(appPaint)} (static logo page ${ms(staticPaint)}); ` +
      `sign-in form usable ${ms(appReady)} (bare react-native-web page drawn ${ms(bareReady)}); ` +
      `JavaScript before it ${appScript.toFixed(1)} KiB gzip (bare page ${bareScript.toFixed(1)} KiB)`,
  );
  report([
    atMost('JavaScript before the sign-in form, gzip / bare page', appScript / bareScript, GOALS.script),
    reference('JavaScript before the sign-in form, gzip', `${appScript.toFixed(1)} KiB`),
    atMost('first paint at 4x CPU / bare static logo page', appPaint / staticPaint, GOALS.firstPaint),
    atMost('sign-in form usable at 4x CPU / bare page', appReady / bareReady, GOALS.usable),
    atMost('sign-in form usable at 4x CPU', appReady, GOALS.usableMs, 'ms'),
  ]);
} finally {
  await browser.close();
  await app.close();
  await bare.close();
  staticPage.close();
  rmSync(bareDir, { recursive: true, force: true });
}
