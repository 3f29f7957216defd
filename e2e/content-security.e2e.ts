/*
 * Checks the Content Security Policy the app is served with, first as header text and then by its
 * effect in a real browser. The browser tests start from the page `currentPage` returns, which is
 * already at the Login route. Violations are gathered inside the page in a `window.violations`
 * array, and that array must be in place before whatever it watches happens. `watchViolations`
 * adds it to a loaded page, while the last test installs it with an init script so that start-up
 * is covered too.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { signInToDashboard, waitForRoute } from './support/app';
import { appPagePerTest, onTop } from './support/browser';
import { DEMO_BASIC } from './support/demo';

const currentPage = appPagePerTest(async (page) => {
  await waitForRoute(page, 'Login');
});

/** The policy the app is served with, directive by directive. */
async function servedPolicy(): Promise<Map<string, string[]>> {
  const response = await fetch(inject('appUrl'));
  const header = response.headers.get('content-security-policy') ?? '';
  // The header `script-src 'self'; object-src 'none';` becomes `script-src` → `['self']` with its
  // quotes kept, and `object-src` likewise. The piece after a closing semicolon splits into one
  // empty word and is filtered out.
  return new Map(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** Collects the page's policy violations from now on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    // Violation events bubble up to the document, so one listener sees those raised on any element
    // in it.
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // The list is read when the returned function is called, not now. It lives on `window`, so
  // loading another document in between would lose it.
  return () => page.evaluate(() => [...(window as unknown as { violations: string[] }).violations]);
}

describe('the Content Security Policy', () => {
  it('lets scripts come only from the app, connections and pictures only go to the configured servers, and no page frame the app', async () => {
    const policy = await servedPolicy();
    const loyalty = new URL(inject('loyaltyUrl')).origin;
    // An exact list, so even one added script source fails. `connect-src` and `img-src` may hold
    // further sources and are checked one by one below.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toContain(loyalty);
    expect(policy.get('img-src')).toContain(loyalty);
    expect(policy.get('frame-src')).toEqual([loyalty]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    for (const directive of ['connect-src', 'img-src']) {
      for (const source of policy.get(directive) ?? []) {
        // Admits only the app itself, `data:`, `blob:` and loopback servers over plain http with
        // an explicit port. A wildcard, a bare `https:` or an outside host fails.
        expect(source).toMatch(/^('self'|data:|blob:|http:\/\/(127\.0\.0\.1|localhost):\d+)$/);
      }
    }
  });

  it('blocks an injected script, an inline handler, a connection and a picture from elsewhere', async () => {
    const page = currentPage();
    const violations = await watchViolations(page);
    const outcome = await page.evaluate(async () => {
      const marks = window as unknown as Record<string, unknown>;
      // The policy's reports of all four refusals: by then the browser has decided each injection.
      const awaited = new Set(['script-src-elem', 'script-src-attr', 'img-src', 'connect-src']);
      // Must listen before anything is injected, or an early report would be missed. Each report
      // strikes its directive off the set, repeats change nothing, and the promise resolves when
      // the set is empty. If one refusal never comes, the test ends by timing out.
      const allRefused = new Promise<void>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => {
          awaited.delete(event.effectiveDirective);
          if (awaited.size === 0) resolve();
        }),
      );
      // An inline script runs as soon as it is appended if the policy allows it, so
      // `window.injected` would be set at once.
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.appendChild(script);
      const picture = document.createElement('img');
      // The handler would run when the picture fails to load, so a refused picture would set
      // `window.handler` if inline handlers were allowed.
      picture.setAttribute('onerror', 'window.handler = true');
      picture.src = 'http://203.0.113.9/tracker.png';
      document.body.appendChild(picture);
      // Both endings become a string, so a rejected fetch does not abort the whole evaluation. A
      // network error would read as 'refused' too, which is why the violation reports are checked
      // as well.
      const fetched = await fetch('http://203.0.113.9/steal').then(
        () => 'sent',
        () => 'refused',
      );
      await allRefused;
      return { injected: marks.injected ?? false, handler: marks.handler ?? false, fetched };
    });
    expect(outcome).toEqual({ injected: false, handler: false, fetched: 'refused' });
    const seen = await violations();
    for (const directive of ['script-src-elem', 'script-src-attr', 'img-src', 'connect-src']) {
      expect(seen.some((line) => line.startsWith(directive))).toBe(true);
    }
  });

  it('keeps another site from framing the app', async () => {
    const page = currentPage();
    const framing = createServer((_, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<iframe src="${inject('appUrl')}" width="390" height="600"></iframe>`);
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
    try {
      const refusals: string[] = [];
      // Attached before the navigation, because the refusal is logged while the framing page
      // loads.
      page.on('console', (message) => {
        if (/frame-ancestors/.test(message.text())) refusals.push(message.text());
      });
      await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
      await expect.poll(() => refusals.length).toBeGreaterThan(0);
      const framed = page.frames().find((frame) => frame !== page.mainFrame());
      // The refused frame still exists but holds none of the app's screens. Without a child frame
      // the value would be undefined, not 0, and the check would fail.
      expect(await framed?.locator('[data-testid^="screen-"]').count()).toBe(0);
    } finally {
      await new Promise((resolve) => framing.close(resolve));
    }
  });

  it('lets the app itself do everything it does: no violation from start-up to the dashboard and a news page', async () => {
    const context = currentPage().context();
    // Runs in each new document before its own scripts. Every frame has its own `window`, so the
    // list read at the end is the main frame's.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    // The page already open loaded before the init script was added, so a new one is needed.
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
    // A news page, framed from the news host.
    await onTop(page, 'news-0').click();
    await waitForRoute(page, 'NewsDetail');
    const frame = page.frameLocator('iframe').locator('h1');
    await frame.waitFor();
    expect((await frame.textContent())?.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  });
});
