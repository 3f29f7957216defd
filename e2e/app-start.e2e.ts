/*
 * Checks which screen the app opens on, depending on what the browser kept and on the address it
 * was opened with. The first two tests take the page made for them and load it again; the last
 * launches Chromium itself, because it needs a profile that outlives one browser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { CHROMIUM_ARGS } from '../scripts/lib.mjs';
import { signIn, topRoute, waitForRoute } from './support/app';
import { appPagePerTest, onTop, PHONE } from './support/browser';
import { DEMO_BASIC } from './support/demo';
import { ORDER_HOST } from './support/harness';

const currentPage = appPagePerTest();

describe('starting the app', () => {
  it('starts normally when what the browser stored cannot be read', async () => {
    const page = currentPage();
    // Three kinds of damage: text that is not JSON, valid JSON with a string as the id, and a
    // number, which localStorage keeps as the string "42". The reload then makes the app start
    // from them.
    await page.evaluate(() => {
      localStorage.setItem('zelvo.db.SharedPreferences', '{broken');
      localStorage.setItem('zelvo.db.Subscriber', '[{"id":"x"}]');
      localStorage.setItem('zelvo.push.token', 42 as unknown as string);
    });
    await page.reload();
    await waitForRoute(page, 'Login');
    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await waitForRoute(page, 'Main');
    // The unreadable store gave way to a readable one, which holds the new session.
    const stored = await page.evaluate(() => localStorage.getItem('zelvo.db.SharedPreferences'));
    // Other rows may stand beside the one with id 935, in any order. A missing store is parsed as
    // null and fails the match.
    expect(JSON.parse(stored ?? 'null')).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 935 })]),
    );
    await expect.poll(() => onTop(page, 'points-value').textContent()).toBe('12.500 Pts');
  });

  it('opens the product list for an ordering link it was opened with, and never for a plain visit', async () => {
    // Signed in, so that the product list stays open (it gives way to the sign-in otherwise).
    const page = currentPage();
    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await waitForRoute(page, 'Main');
    const link = `https://${ORDER_HOST}/?store=BALI`;
    // Encoded because the link has a query of its own, which would otherwise mix with that of the
    // app's address.
    await page.goto(`${inject('appUrl')}?link=${encodeURIComponent(link)}`);
    await waitForRoute(page, 'OrderProductList');
    // The link must be gone from the address by now; otherwise the reload below would open it
    // again instead of being a plain visit.
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await waitForRoute(page, 'Main');
    expect(await topRoute(page)).toBe('Main');
  });

  it('keeps the member signed in across a browser restart', async () => {
    // The profile directory carries the browser's storage from the first launch to the second.
    const profile = mkdtempSync(join(tmpdir(), 'zelvo-profile-'));
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: inject('chromiumPath'),
        headless: true,
        args: CHROMIUM_ARGS,
        viewport: PHONE,
      });
    try {
      let context = await launch();
      let page = await context.newPage();
      await page.goto(inject('appUrl'));
      await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
      await waitForRoute(page, 'Main');
      // Closed before the second launch, since Chromium lets only one running browser use a
      // profile directory.
      await context.close();

      context = await launch();
      page = await context.newPage();
      await page.goto(inject('appUrl'));
      // No sign-in comes before this, so reaching the dashboard shows that the session came from
      // the profile.
      await waitForRoute(page, 'Main');
      await expect.poll(() => onTop(page, 'points-value').textContent()).toBe('12.500 Pts');
      expect(await topRoute(page)).toBe('Main');
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
