// What a first visit downloads in the background: the bytes the app's service worker fetches over the network
// as it installs (its precache; what the page itself has just loaded comes from the browser's cache), against
// what keeping the whole build would fetch (every page, script, style sheet and picture of the build that the
// page did not load itself), measured in the same run: at most half of it. What the worker leaves out is
// cached when it is first used.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Request } from 'playwright-core';

import { startAppUnderTest } from '../e2e/support/harness';
import { launchChromium } from './_browser';
import { atMost, reference, report } from './_report';

const GOAL = 0.5;
/** The files a browser loads from the build; the worker's own script is fetched by the browser, not by it. */
const SERVED = /\.(js|css|html|png|gif|svg|ico|webmanifest)$/;

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

const app = await startAppUnderTest();
const browser = await launchChromium();
try {
  const build = filesOf(app.outDir)
    .map((path) => ({ path: relative(app.outDir, path), bytes: statSync(path).size }))
    .filter((file) => SERVED.test(file.path) && file.path !== 'sw.js');
  const whole = build.reduce((sum, file) => sum + file.bytes, 0);

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  const byWorker: Request[] = [];
  const byPage = new Set<string>();
  context.on('requestfinished', (request) => {
    if (request.serviceWorker()) byWorker.push(request);
    else if (request.url().startsWith(app.appUrl)) byPage.add(new URL(request.url()).pathname.slice(1));
  });
  const page = await context.newPage();
  await page.goto(app.appUrl);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const fetched = await Promise.all(
    byWorker.map(async (request) => ({
      path: new URL(request.url()).pathname,
      bytes: (await request.sizes()).responseBodySize,
    })),
  );
  await context.close();
  const downloaded = fetched.reduce((sum, file) => sum + file.bytes, 0);
  const wholeBuild = build
    .filter((file) => !byPage.has(file.path))
    .reduce((sum, file) => sum + file.bytes, 0);
  const largest = [...fetched]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5)
    .map((file) => `${file.path} ${kib(file.bytes)}`);
  console.log(
    `the worker fetched ${fetched.length} files, ${kib(downloaded)}, of the build's ${build.length} files, ` +
      `${kib(whole)} (${kib(wholeBuild)} of them not loaded by the page itself); the largest: ${largest.join(', ')}`,
  );
  report([
    atMost(
      'first visit: the worker’s background download / keeping the whole build',
      downloaded / wholeBuild,
      GOAL,
    ),
    reference('first visit: the worker’s background download', kib(downloaded)),
    reference('first visit: keeping the whole build would download', kib(wholeBuild)),
  ]);
} finally {
  await browser.close();
  await app.close();
}
