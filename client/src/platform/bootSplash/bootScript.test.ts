/*
 * Runs the page's first script against a small copy of the page and checks that what it shows
 * before the app starts agrees with what the app itself would show. Sign-in data is written
 * through the app's own UserSession into localStorage, so the script is tested against the real
 * stored form. A test fills the store, calls `loadPage`, which runs the script at its end, then
 * lets the logo count as painted and reads the result from the document or through the boot
 * splash. Data stored after `loadPage` comes too late for that run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import { createBrowserStorage, databaseEngine } from '../database';
import { openObjectStore } from '../database/objectStore';
import { createBrowserBootSplash } from './index';

// The page's first script, exactly as the page runs it.
const bootScript = readFileSync(join(process.cwd(), 'client/public/boot.js'), 'utf8');

/** The dashboard's requests as the built page holds them. */
const PAGE_REQUESTS = [
  {
    method: 'POST',
    url: 'http://loyalty.test/item/profile',
    headers: { accept: 'application/json' },
    body: null,
  },
  {
    method: 'POST',
    url: 'http://loyalty.test/list/unreadSubscriberNotification',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: '{}',
  },
];

/** The page as served, with the browser's text size (16 px unless the member chose otherwise). */
function loadPage(textSize = '16px') {
  // The tests share one document, so the mode left by an earlier run is removed before the script
  // sets its own.
  document.documentElement.removeAttribute('data-boot');
  document.documentElement.style.fontSize = textSize;
  document.body.innerHTML = `
    <div id="boot-splash"><div><img src="/logo.png" alt=""></div></div>
    <div id="boot-sign-in" data-testid="login"><div>
      <input data-testid="login-email"><input type="password" data-testid="login-password">
      <button data-testid="login-forgot">Forgot?</button><button data-testid="login-submit">Sign In</button>
      <div role="link" tabindex="0" data-testid="login-register">Register</div>
    </div></div>
    <div id="boot-dashboard"><div>
      <div role="button" tabindex="0" data-testid="main-bell"><img src="/bell.png" alt="" data-testid="bell-plain"></div>
      <div data-testid="points-bar"><div>YOUR POINTS</div><div data-testid="points-value">0 Pts</div></div>
      <div data-testid="rewards-list"><div></div></div>
      <div data-testid="news-list"><div><div data-testid="news-9">drawn before</div></div></div>
    </div></div>
    <template id="boot-reward-card"><div role="button" tabindex="0" data-testid="reward-0"
      ><div class="picture"></div><div dir="auto"></div><div dir="auto"> Pts</div></div></template>
    <script type="application/json" id="boot-dashboard-requests">${JSON.stringify(PAGE_REQUESTS)}</script>
    <template id="boot-returning-code"><link rel="modulepreload" href="/assets/Main.js"></template>`;
  // The script adds its preload links to the head, which replacing the body does not clear. A link
  // left from an earlier load would make the preload test see code that this load never asked for.
  for (const link of document.head.querySelectorAll('link')) link.remove();
  // Called through `window`, the text runs in the global scope like a page's own script, and it
  // finds the markup and text size set above.
  window.eval(bootScript);
}

/**
 * Set once the script starts observing. While it is null, `painted` has no paint to report and
 * only runs the timers.
 */
let reportPaint: (() => void) | null = null;

/** The browser's paint timing, which reports the logo's first paint when the test says it was painted. */
class PaintTiming {
  constructor(private readonly report: (list: { getEntriesByName: (name: string) => object[] }) => void) {}

  /**
   * Nothing is reported until the test calls `reportPaint`. The list then has an entry for
   * `first-contentful-paint` and is empty for other names.
   */
  observe() {
    reportPaint = () =>
      this.report({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
  }
}

/**
 * The script's choice: `sign-in-pending`, `sign-in` or `dashboard`, or undefined when the page
 * stays with the logo.
 */
const mode = () => document.documentElement.dataset.boot;
/** The logo is painted, and every timer of the script runs out: what the page will show, it shows now. */
const painted = () => {
  // The paint comes first and the timers after it, so the final mode is reached whichever of the
  // two the script was waiting for.
  reportPaint?.();
  vi.runAllTimers();
};

// Timers and the paint observer are replaced before any `loadPage`, because the script uses
// whatever the window holds when it runs.
beforeEach(() => {
  reportPaint = null;
  vi.useFakeTimers();
  Object.assign(window, { PerformanceObserver: PaintTiming });
  localStorage.clear();
  // The app's real store in the browser's localStorage, which the page's script reads.
  databaseEngine.set({ open: (config) => openObjectStore(config, createBrowserStorage(localStorage)) });
});

/**
 * Without `points` only the id and token are stored, which gives a signed-in member with no stored
 * record. The type is `unknown` so that a test can store unsuitable values too.
 */
const signIn = (points?: unknown) => {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
  if (points !== undefined) UserSession.storeSubscriber({ id: 42, email: 'rina@example.com', points });
};
const pagePoints = () => document.querySelector('#boot-dashboard [data-testid="points-value"]')?.textContent;

afterEach(() => vi.useRealTimers());

describe("the page's first script", () => {
  // The last column is the mode expected once the logo is painted. An id without a token counts as
  // not signed in and gets the form. A signed-in member whose points are missing or not whole,
  // such as 12.5, gets the logo and not the form, and so does a store whose text is not valid
  // JSON.
  it.each([
    ['nobody has signed in on this device', () => undefined, 'sign-in'],
    [
      'the member signed out',
      () => {
        signIn(12500);
        UserSession.logout();
      },
      'sign-in',
    ],
    ['only an id is stored', () => UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42'), 'sign-in'],
    ['a member is signed in with stored points', () => signIn(12500), 'dashboard'],
    ['a member is signed in without a stored record', () => signIn(), undefined],
    ['a member is signed in with points that are no whole number', () => signIn(12.5), undefined],
    [
      'the store cannot be read',
      () => localStorage.setItem('zelvo.db.SharedPreferences', '{oops'),
      undefined,
    ],
  ])('agrees with the app on the screen to offer when %s', (_, arrange, offered) => {
    arrange();
    loadPage();
    painted();
    // Anything the page cannot write as the app would shows the logo: the app decides once it runs.
    expect(mode()).toBe(offered);
  });

  it('writes the stored points on the dashboard as the app writes them, or leaves the app to', () => {
    // `beforeEach` runs once per test, not once per generated number, so every number stores its
    // own record and loads the page again.
    const offered = (points: number) => {
      signIn(points);
      loadPage();
      painted();
      return mode() === 'dashboard';
    };
    // Read back from the store instead of taken from the generated number, so whatever storing
    // does to a value is part of the expected text. A balance of 12500 gives `12.500 Pts`.
    const appText = () => `${AppUtils.formatDecimal(UserSession.getSubscriber()?.points)} Pts`;
    // Any balance a member has: the dashboard, with the app's own text.
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 24), max: 2 ** 24 }), (points) => {
        // In this range, up to 16,777,216 either way, falling back to the logo is a failure too.
        expect(offered(points)).toBe(true);
        expect(pagePoints()).toBe(appText());
      }),
      { numRuns: 30 },
    );
    // Beyond what the store keeps exactly: never a number the app would not show.
    fc.assert(
      fc.property(fc.maxSafeInteger(), (points) => {
        // Not offered, the page leaves the number to the app.
        expect(offered(points) ? pagePoints() : appText()).toBe(appText());
      }),
      { numRuns: 30 },
    );
  });

  it.each([
    ['a returning member', true],
    ['a member who is not signed in', false],
  ])("fetches the dashboard's code with the page for %s only", (_, returning) => {
    if (returning) signIn(12500);
    loadPage();
    // Read straight after `loadPage`, with no paint or timer run: the preload must not wait for
    // the logo. Looking only in the head leaves out the link in the page's template, which loads
    // nothing while it stays there.
    const preloaded = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );
    expect(preloaded).toEqual(returning ? ['/assets/Main.js'] : []);
  });

  it('notes a press on the dashboard for the app to open', () => {
    signIn(12500);
    loadPage();
    painted();
    expect(mode()).toBe('dashboard');
    expect(pagePoints()).toBe('12.500 Pts');
    const splash = createBrowserBootSplash(document);
    expect(splash.takeDashboardPress()).toBeNull();
    // The click lands on the picture inside the bell, which has a test id of its own, yet the
    // press is noted under the enclosing button's id, `main-bell`.
    document.querySelector<HTMLElement>('#boot-dashboard img')?.click();
    expect(splash.takeDashboardPress()).toBe('main-bell');
    splash.dismiss();
    expect(splash.takeDashboardPress()).toBeNull();
  });

  it("shows the dashboard's answers on the page's dashboard while it is there, as text", () => {
    // The page itself would write `100 Pts`, so the `12.500 Pts` expected below can only come from
    // `showDashboard`.
    signIn(100);
    loadPage();
    painted();
    const splash = createBrowserBootSplash(document);
    const shown = splash.showDashboard({
      points: '12.500 Pts',
      rewards: [
        { title: '<img src=x onerror="window.hacked = 1">', line: '1.500 Pts' },
        { title: 'Free Drink', line: '3.000 Pts' },
      ],
      news: null,
    });
    expect(shown).toBe(true);
    expect(pagePoints()).toBe('12.500 Pts');
    const cards = [...document.querySelectorAll<HTMLElement>('#boot-dashboard [data-testid^="reward-"]')];
    // Each card is a copy of the one template, whose id `reward-0` is renumbered by position.
    // `textContent` joins title and line without a space, and the line replaces the template's own
    // ` Pts` instead of being put before it.
    expect(cards.map((card) => [card.dataset.testid, card.textContent])).toEqual([
      ['reward-0', '<img src=x onerror="window.hacked = 1">1.500 Pts'],
      ['reward-1', 'Free Drink3.000 Pts'],
    ]);
    // Had the first title been inserted as markup, it would have created a picture with the source
    // `x`.
    expect(document.querySelectorAll('#boot-dashboard img[src="x"]')).toHaveLength(0);
    // A part left null stays as the page drew it; the template itself is never drawn over.
    expect(document.querySelector('#boot-dashboard [data-testid="news-list"]')?.textContent).toBe(
      'drawn before',
    );
    expect(document.querySelector('#boot-reward-card')).not.toBeNull();
    // A press on a card is noted for the app, as on the page's other controls.
    cards[1].querySelector<HTMLElement>('[dir="auto"]')?.click();
    expect(splash.takeDashboardPress()).toBe('reward-1');
    splash.dismiss();
    expect(splash.showDashboard({ points: '1 Pts', rewards: [], news: [] })).toBe(false);
  });

  it.each([
    ['a member with larger text, whom the page leaves the logo', '20px'],
    ['a member who is not signed in', null],
  ])("shows nothing of the dashboard's answers to %s", (_, textSize) => {
    // Only the member with larger text is signed in, so for that row the text size alone keeps the
    // dashboard away. The other row passes null and gets the default 16px.
    if (textSize === '20px') signIn(100);
    loadPage(textSize ?? undefined);
    painted();
    const splash = createBrowserBootSplash(document);
    expect(splash.showDashboard({ points: '12.500 Pts', rewards: [], news: [] })).toBe(false);
    // `0 Pts` is the text in the page's markup, so neither the script nor the refused call has
    // written to it.
    expect(pagePoints()).toBe('0 Pts');
  });

  it.each([
    ['a returning member', () => signIn(12500), '16px', true],
    ['a member who is not signed in', () => undefined, '16px', false],
    ['a returning member with larger text, whom the app draws for', () => signIn(12500), '20px', false],
  ])("sends the dashboard's requests as the page holds them for %s only", (_, arrange, textSize, sends) => {
    // The answer never settles, so the test sees only what is sent and nothing that would follow
    // an answer.
    const sent = vi.fn((_url: string, _init: RequestInit) => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', sent);
    arrange();
    loadPage(textSize);
    // Read straight after `loadPage`, so the requests have to go out while the script runs,
    // without waiting for the paint.
    const early = (window as unknown as { __zelvoEarlyAnswers?: Record<string, unknown>[] })
      .__zelvoEarlyAnswers;
    vi.unstubAllGlobals();
    // Removed before the checks, so that a failing row cannot leave its list behind for the next
    // one, which may expect none.
    delete (window as unknown as { __zelvoEarlyAnswers?: unknown }).__zelvoEarlyAnswers;
    // With the member's own token, and left for the app to find with what it will send.
    const expected = sends ? PAGE_REQUESTS : [];
    // A body the page holds as null is sent as undefined, while `{}` goes out as it stands. The
    // token header is added to the request's own headers.
    expect(sent.mock.calls).toEqual(
      expected.map((request) => [
        request.url,
        {
          method: 'POST',
          headers: { 'session-token': 'token-4242424242', ...request.headers },
          body: request.body ?? undefined,
        },
      ]),
    );
    // `answer` is left out of the comparison. The other fields keep the page's form, so a null
    // body is still null here, and the token is noted beside them so the app can compare it with
    // its own.
    expect(early?.map(({ answer: _answer, ...rest }) => rest)).toEqual(
      sends ? expected.map((request) => ({ ...request, token: 'token-4242424242' })) : undefined,
    );
  });

  it('leaves a member with larger text the logo, for the app to draw its form at that size', () => {
    loadPage('20px');
    painted();
    expect(mode()).toBeUndefined();
  });

  it('shows the form as soon as the logo is painted, and says so while it waits', () => {
    loadPage();
    expect(mode()).toBe('sign-in-pending');
    // No timer runs in this test, so the paint report alone has to bring the form up.
    reportPaint?.();
    expect(mode()).toBe('sign-in');
  });

  it('shows the form after a while where the browser never tells of the paint', () => {
    loadPage();
    // The paint is never reported here, so the form can only come from the script's own timer. The
    // test does not fix how long that takes.
    vi.runAllTimers();
    expect(mode()).toBe('sign-in');
  });

  // The last column is the press the app should read; a tap in a field is no press and gives null.
  // The key events bubble as real ones do, so a listener further up the form hears them as well.
  it.each([
    [
      'the sign-in button',
      (form: HTMLElement) => form.querySelector<HTMLElement>('[data-testid="login-submit"]')?.click(),
      'submit',
    ],
    [
      'the reset link',
      (form: HTMLElement) => form.querySelector<HTMLElement>('[data-testid="login-forgot"]')?.click(),
      'forgot',
    ],
    [
      'Enter in the password field',
      (form: HTMLElement) =>
        form
          .querySelector('[data-testid="login-password"]')
          ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
      'submit',
    ],
    [
      'Enter on the registration link',
      (form: HTMLElement) =>
        form
          .querySelector('[data-testid="login-register"]')
          ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
      'register',
    ],
    [
      'a tap in a field',
      (form: HTMLElement) => form.querySelector<HTMLElement>('[data-testid="login-email"]')?.click(),
      null,
    ],
  ])('notes %s for the app, which reads it with what was typed', (_, act, pressed) => {
    loadPage();
    painted();
    const form = document.getElementById('boot-sign-in') as HTMLElement;
    (form.querySelector('[data-testid="login-email"]') as HTMLInputElement).value = 'rina@example.com';
    // A scripted `click()` does not move the focus, so `focused` stays `password` in every row,
    // even the one that taps the email field.
    (form.querySelector('[data-testid="login-password"]') as HTMLInputElement).focus();
    act(form);
    expect(createBrowserBootSplash(document).takeSignIn()).toEqual({
      email: 'rina@example.com',
      password: '',
      focused: 'password',
      pressed,
    });
  });
});
