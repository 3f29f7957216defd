/*
 * Exercises `createBrowserFocus` on small pages built in `document.body`: first the move of focus
 * to a screen's heading, then dialogs that hold focus and give it back. The title tests need fake
 * timers because that move waits for a frame and a task after it; `holdFocusIn` acts at once, so
 * the dialog tests do without.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createBrowserFocus, STAYS_ABOVE_DIALOGS } from './index.web';

beforeEach(() => {
  document.body.innerHTML = `
    <div id="screen"><div role="heading">Sign in</div><input id="field"></div>
    <div id="boot-sign-in"><input id="page-field"></div>
    <input id="elsewhere">`;
});

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/** The browser's next frame and the task after it, and whatever they start: run on fake timers. */
const painted = () => vi.runAllTimers();

describe("focus moving to a screen's title", () => {
  beforeEach(() => {
    // These two are what the wait for a paint is made of. They must be faked before `focusTitle`
    // is called, or `painted` would have nothing to run.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['from somewhere else', 'elsewhere', 'screen-title'],
    ['not from a field of the screen itself', 'field', 'field'],
    ["not from the page's own sign-in form, still being typed in", 'page-field', 'page-field'],
  ])('comes %s', (_, focusedBefore, focusedAfter) => {
    byId(focusedBefore).focus();
    createBrowserFocus(document).focusTitle(byId('screen'));
    painted();
    // The heading has no id, so the table's 'screen-title' stands for it and is looked up by role.
    const title = document.querySelector('[role="heading"]');
    expect(document.activeElement).toBe(focusedAfter === 'screen-title' ? title : byId(focusedAfter));
  });

  it("waits for the screen's first paint, and leaves a screen covered by then alone", () => {
    byId('elsewhere').focus();
    const focus = createBrowserFocus(document);
    focus.focusTitle(byId('screen'));
    expect(document.activeElement).toBe(byId('elsewhere'));
    // Hidden between the request and the paint: the check for `aria-hidden` is made inside the
    // delayed callback, so it sees this.
    byId('screen').setAttribute('aria-hidden', 'true');
    painted();
    expect(document.activeElement).toBe(byId('elsewhere'));
  });
});

describe('a dialog holding focus', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="app">
        <div id="screen"><button id="opener">Open</button><div id="asleep" inert></div></div>
        <div id="host"><div id="layer"><div id="backdrop"></div><div id="dialog"><button id="ok">OK</button></div></div></div>
        <div id="${STAYS_ABOVE_DIALOGS}"><button id="toast">Try again</button></div>
      </div>
      <div id="boot-sign-in"></div>`;
  });
  const inert = () => [...document.querySelectorAll('[inert]')].map((node) => node.id).sort();

  it('leaves all but its own layer and the toasts inert, and wakes only what it put to sleep', () => {
    byId('opener').focus();
    const letGo = createBrowserFocus(document).holdFocusIn(byId('dialog'));
    // `contains` is also true of the dialog itself, which takes the focus when no control in it
    // has a box on the page.
    expect(byId('dialog').contains(document.activeElement)).toBe(true);
    // The walk goes from the dialog's parent up to the body, putting siblings to sleep: 'screen'
    // beside 'host', then 'boot-sign-in' beside 'app'. 'asleep' was inert beforehand, so it is not
    // recorded and stays inert after `letGo`.
    expect(inert()).toEqual(['asleep', 'boot-sign-in', 'screen']);
    letGo();
    expect(inert()).toEqual(['asleep']);
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('hands Escape to the dialog, and lets other keys be', () => {
    const onEscape = vi.fn();
    createBrowserFocus(document).holdFocusIn(byId('dialog'), { onEscape });
    // The key goes to the button while the listener sits on the dialog, so the event has to
    // bubble.
    const press = (key: string) =>
      byId('ok').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    press('Enter');
    expect(onEscape).not.toHaveBeenCalled();
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('gives focus back past a dialog that closes under another one', () => {
    document
      .getElementById('host')!
      .insertAdjacentHTML(
        'beforeend',
        '<div><div id="progress"><span>Please Wait</span></div></div><div><div id="alert"><button id="alert-ok">OK</button></div></div>',
      );
    const browser = createBrowserFocus(document);
    byId('opener').focus();
    const closeDialog = browser.holdFocusIn(byId('dialog'));
    byId('ok').focus();
    // This dialog has no control, so it takes the focus itself, and the alert opened next notes it
    // as the place to return to.
    const closeProgress = browser.holdFocusIn(byId('progress'));
    // The alert opens where the progress dialog had put the app to sleep: it is awake all the same.
    const closeAlert = browser.holdFocusIn(byId('alert'));
    expect(byId('alert').closest('[inert]')).toBeNull();
    // Closing from the middle moves no focus; the alert inherits this dialog's own return place,
    // 'ok', which is where `closeAlert` then goes.
    closeProgress();
    expect(byId('alert').contains(document.activeElement)).toBe(true);
    closeAlert();
    expect(document.activeElement).toBe(byId('ok'));
    closeDialog();
    expect(document.activeElement).toBe(byId('opener'));
  });
});
