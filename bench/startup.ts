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
import { build, loadConfigFromFile, type PluginOption } from 'vite';

import { startAppUnderTest } from '../e2e/support/harness';
import { serveStatic } from '../e2e/support/staticServer';
import { launchChromium, median, ms } from './_browser';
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

/** The bare react-native-web page, built with the app's own Vite settings but without the app's plugins' extras. */
async function buildBarePage(outDir: string): Promise<void> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(process.cwd(), 'vite.config.ts'),
  );
  if (!loaded) throw new Error('vite.config.ts is missing');
  // The app's page furniture (a service worker, a manifest) is no part of the bare page.
  const plugins = (loaded.config.plugins ?? [])
    .flat(Infinity as 1)
    .filter(
      (plugin: PluginOption) => !(plugin && 'name' in plugin && plugin.name.startsWith('vite-plugin-pwa')),
    );
  await build({
    ...loaded.config,
    configFile: false,
    plugins,
    root: join(process.cwd(), 'bench/bare-page'),
    mode: 'production',
    logLevel: 'warn',
    build: { ...loaded.config.build, outDir, emptyOutDir: true },
  });
}

/**
 * What the page counts as ready, noted on its own clock as `readyAt`, the first moment the test holds (and
 * the page has painted: nothing is usable before it is seen).
 */
type Readiness = 'logo' | 'rows' | 'sign-in';

const READY_TESTS: Record<Readiness, string> = {
  logo: "document.getElementById('logo')?.complete === true",
  rows: 'document.querySelector(\'[data-testid="row-9"]\') !== null',
  // Typeable: the sign-in form's e-mail field is drawn, enabled, and the topmost thing where it is drawn
  // (not under a splash or anything else).
  'sign-in': `(() => {
    const field = document.querySelector('[data-testid="login-email"]');
    if (field === null || field.disabled) return false;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && field.contains(top);
  })()`,
};

// Plain script text: it runs in the page before the page's own scripts, untouched by our compiler. Once the
// page is ready and has painted, it says so on the console: the driver waits for that word without running
// anything in the page (its own helper scripts would otherwise compete with the page while it starts).
const READY_WORD = 'bench:ready';
const noteReady = (readiness: Readiness) => `
  (() => {
    let painted = false;
    const tell = () => {
      if (painted && window.readyAt !== undefined) console.log('${READY_WORD}');
    };
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) {
        painted = true;
        tell();
      }
    }).observe({ type: 'paint', buffered: true });
    const check = () => {
      if (window.readyAt === undefined && ${READY_TESTS[readiness]}) {
        window.readyAt = performance.now();
        observer.disconnect();
        tell();
      }
    };
    // Watched from the first byte of the page on, as it is parsed and as its scripts change it.
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    document.addEventListener('DOMContentLoaded', check);
    window.addEventListener('load', check);
  })();
`;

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
