import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserSession } from '../../storage/UserSession';
import { createBrowserStorage, databaseEngine } from '../database';
import { openObjectStore } from '../database/objectStore';
import { createBrowserBootSplash } from './index';

// The page's first script, exactly as the page runs it.
const bootScript = readFileSync(join(process.cwd(), 'client/public/boot.js'), 'utf8');

/** The page as served, with the browser's text size (16 px unless the member chose otherwise). */
function loadPage(textSize = '16px') {
  document.documentElement.removeAttribute('data-boot');
  document.documentElement.style.fontSize = textSize;
  document.body.innerHTML = `
    <div id="boot-splash"><div><img src="/logo.png" alt=""></div></div>
    <div id="boot-sign-in" data-testid="login"><div>
      <input data-testid="login-email"><input type="password" data-testid="login-password">
      <button data-testid="login-forgot">Forgot?</button><button data-testid="login-submit">Sign In</button>
      <div role="link" tabindex="0" data-testid="login-register">Register</div>
    </div></div>`;
  window.eval(bootScript);
}

let reportPaint: (() => void) | null = null;

/** The browser's paint timing, which reports the logo's first paint when the test says it was painted. */
class PaintTiming {
  constructor(private readonly report: (list: { getEntriesByName: (name: string) => object[] }) => void) {}

  observe() {
    reportPaint = () =>
      this.report({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
  }
}

const mode = () => document.documentElement.dataset.boot;
/** The logo is painted, and every timer of the script runs out: what the page will show, it shows now. */
const painted = () => {
  reportPaint?.();
  vi.runAllTimers();
};

beforeEach(() => {
  reportPaint = null;
  vi.useFakeTimers();
  Object.assign(window, { PerformanceObserver: PaintTiming });
  localStorage.clear();
  // The app's real store in the browser's localStorage, which the page's script reads.
  databaseEngine.set({ open: (config) => openObjectStore(config, createBrowserStorage(localStorage)) });
});

afterEach(() => vi.useRealTimers());

describe("the page's first script", () => {
  it.each([
    ['nobody has signed in on this device', () => undefined],
    [
      'the member signed out',
      () => {
        UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
        UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
        UserSession.logout();
      },
    ],
    ['only an id is stored', () => UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42')],
    [
      'a member is signed in',
      () => {
        UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
        UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
      },
    ],
    ['the store cannot be read', () => localStorage.setItem('zelvo.db.SharedPreferences', '{oops')],
  ])('agrees with the app on whether to offer the form when %s', (_, arrange) => {
    arrange();
    loadPage();
    painted();
    const unreadable = localStorage.getItem('zelvo.db.SharedPreferences') === '{oops';
    // An unreadable store shows the logo: the app decides once it runs.
    expect(mode() === 'sign-in').toBe(!UserSession.isLogin() && !unreadable);
  });

  it('leaves a member with larger text the logo, for the app to draw its form at that size', () => {
    loadPage('20px');
    painted();
    expect(mode()).toBeUndefined();
  });

  it('shows the form as soon as the logo is painted, and says so while it waits', () => {
    loadPage();
    expect(mode()).toBe('sign-in-pending');
    reportPaint?.();
    expect(mode()).toBe('sign-in');
  });

  it('shows the form after a while where the browser never tells of the paint', () => {
    loadPage();
    vi.runAllTimers();
    expect(mode()).toBe('sign-in');
  });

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
