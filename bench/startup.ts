// Start-up in Chromium at 4x CPU slowdown: time from opening the address to a usable sign-in form, as a
// ratio to a bare page showing the same logo, measured in the same run; and the gzip size of the
// JavaScript loaded before the first screen.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startAppUnderTest } from '../e2e/support/harness';
import { launchChromium, median, ms } from './_browser';

const RUNS = 7;
const logo = readFileSync(join(process.cwd(), 'client/src/res/images/ic_splash_logo.png'));
const bare = createServer((request, response) => {
  if (request.url?.startsWith('/logo.png')) {
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end(logo);
    return;
  }
  response.writeHead(200, { 'content-type': 'text/html' });
  response.end(
    '<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;display:flex;' +
      'height:100vh;align-items:center;justify-content:center"><img id="logo" src="/logo.png" width="250" height="60"' +
      ' onload="window.readyAt = performance.now()">',
  );
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;

/** Notes, on the page's clock from the start of navigation, when the sign-in form can be typed into. */
function noteSignInReady() {
  const observer = new MutationObserver(() => {
    const field = document.querySelector<HTMLInputElement>('[data-testid="login-email"]');
    if (field && !field.disabled && field.offsetParent !== null) {
      (window as unknown as { readyAt: number }).readyAt = performance.now();
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { subtree: true, childList: true }),
  );
}

async function readyAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as unknown as { readyAt: number }).readyAt);
}

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(noteSignInReady);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

const app = await startAppUnderTest();
const browser = await launchChromium();
try {
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  let scriptBytes = 0;
  let gzipBytes = 0;
  for (let run = 0; run < RUNS; run += 1) {
    {
      const page = await throttled(browser);
      const start = performance.now();
      await page.goto(bareUrl);
      await page.waitForFunction(
        () => (document.getElementById('logo') as HTMLImageElement | null)?.complete,
      );
      bareTimes.push(performance.now() - start);
      await page.context().close();
    }
    {
      const page = await throttled(browser);
      const scripts: Promise<Buffer>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') scripts.push(response.body());
      });
      await page.goto(app.appUrl);
      appTimes.push(await readyAt(page));
      // Usable, not only drawn: it takes typing.
      await page.getByTestId('login-email').fill('probe');
      if (run === 0) {
        for (const body of await Promise.all(scripts)) {
          scriptBytes += body.length;
          gzipBytes += gzipSync(body).length;
        }
      }
      await page.context().close();
    }
  }
  const appTime = median(appTimes);
  const bareTime = median(bareTimes);
  console.log(
    `sign-in form usable after ${ms(appTime)}; bare logo page ${ms(bareTime)} (medians of ${RUNS}, CPU 4x slower)`,
  );
  console.log(`start-up ratio to the bare page: ${(appTime / bareTime).toFixed(2)}`);
  console.log(
    `JavaScript before the first screen: ${(scriptBytes / 1024).toFixed(1)} KiB, ${(gzipBytes / 1024).toFixed(1)} KiB gzipped`,
  );
} finally {
  await browser.close();
  await app.close();
  bare.close();
}
