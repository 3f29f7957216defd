import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { signIn, waitForRoute } from './support/app';
import { browserPerFile, installed, onTop, openApp, phoneContext } from './support/browser';
import { DEMO_BASIC } from './support/demo';

const browser = browserPerFile();

async function withWorkerContext(run: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await phoneContext(browser(), undefined, { serviceWorkers: 'allow' });
  try {
    await run(context);
  } finally {
    await context.close();
  }
}

describe('the installed app', () => {
  it('has a manifest with its name, a standalone display, the theme colour and icons of the sizes it names', async () => {
    const base = inject('appUrl');
    const manifest = (await (await fetch(`${base}manifest.webmanifest`)).json()) as {
      name: string;
      display: string;
      theme_color: string;
      icons: Array<{ src: string; sizes: string; purpose: string }>;
    };
    expect([manifest.name, manifest.display, manifest.theme_color]).toEqual([
      'Zelvo Loyalty',
      'standalone',
      '#D85244',
    ]);
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const png = PNG.sync.read(Buffer.from(await (await fetch(base + icon.src)).arrayBuffer()));
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
  });

  it('shows our logo as the tab icon, at the address browsers ask for without a link too', async () => {
    const context = await phoneContext(browser());
    const page = await openApp(context);
    const linked = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href,
    );
    await context.close();
    const base = inject('appUrl');
    expect(linked).toBe(`${base}favicon.ico`);
    const res = await fetch(`${base}favicon.ico`);
    expect(res.status).toBe(200);
    const ico = Buffer.from(await res.arrayBuffer());
    // ICONDIR: reserved 0, type 1 (icon), then one 16-byte entry per picture; each picture here is a PNG.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const sizes: number[] = [];
    for (let i = 0; i < ico.readUInt16LE(4); i += 1) {
      const entry = 6 + 16 * i;
      const size = ico[entry] || 256;
      const png = PNG.sync.read(
        ico.subarray(
          ico.readUInt32LE(entry + 12),
          ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
        ),
      );
      expect([png.width, png.height]).toEqual([size, size]);
      // The seal in the brand colour fills the middle.
      const middle = ((size / 2) * size + size / 2) * 4;
      expect(png.data[middle + 3]).toBe(255);
      let brand = 0;
      for (let at = 0; at < png.data.length; at += 4) {
        if (
          Math.abs(png.data[at] - 0xd8) < 24 &&
          Math.abs(png.data[at + 1] - 0x52) < 24 &&
          Math.abs(png.data[at + 2] - 0x44) < 24
        )
          brand += 1;
      }
      expect(brand / (size * size)).toBeGreaterThan(0.2);
      sizes.push(size);
    }
    expect(sizes).toEqual([16, 32, 48]);
  });

  it('starts with no network and shows a signed-in member the last points it knew', async () => {
    await withWorkerContext(async (context) => {
      const page = await openApp(context);
      await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
      await waitForRoute(page, 'Main');
      await expect.poll(() => onTop(page, 'points-value').textContent()).toBe('12.500 Pts');
      await installed(page);

      await context.setOffline(true);
      await page.reload();
      await waitForRoute(page, 'Main');
      expect(await onTop(page, 'points-value').textContent()).toBe('12.500 Pts');
    });
  });
  it('keeps running the build it started with while a new one waits, and runs the new one at the next start', async () => {
    const dir = inject('appDir');
    const indexFile = join(dir, 'index.html');
    const workerFile = join(dir, 'sw.js');
    const [index, worker] = [readFileSync(indexFile, 'utf8'), readFileSync(workerFile, 'utf8')];
    const build = (page: Page) =>
      page.evaluate(
        () => document.querySelector('meta[name="zelvo-build"]')?.getAttribute('content') ?? 'first',
      );
    try {
      await withWorkerContext(async (context) => {
        let page = await openApp(context);
        await waitForRoute(page, 'Login');
        await installed(page);

        // A newer build lands on the server: a changed page, and a worker whose list of files says so.
        writeFileSync(indexFile, index.replace('<head>', '<head><meta name="zelvo-build" content="second">'));
        const revision = /\{url:"index\.html",revision:"([^"]+)"\}/.exec(worker)?.[1];
        expect(revision).toBeTruthy();
        writeFileSync(workerFile, worker.replace(`revision:"${revision}"`, 'revision:"second"'));

        // The running app finds it, and a reload still runs the build it started with...
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
        const waiting = () =>
          page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
        await expect.poll(waiting).toBe(true);
        await page.reload();
        await waitForRoute(page, 'Login');
        expect(await build(page)).toBe('first');

        // ...until the app is closed and started again.
        await page.close();
        page = await openApp(context);
        await expect.poll(() => build(page), { timeout: 15_000 }).toBe('second');
        await waitForRoute(page, 'Login');
      });
    } finally {
      writeFileSync(indexFile, index);
      writeFileSync(workerFile, worker);
    }
  });
});
