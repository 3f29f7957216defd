import { beforeEach, describe, expect, it } from 'vitest';

import { createBrowserFocus } from './index.web';

beforeEach(() => {
  document.body.innerHTML = `
    <div id="screen"><div role="heading">Sign in</div><input id="field"></div>
    <div id="boot-sign-in"><input id="page-field"></div>
    <input id="elsewhere">`;
});

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/** The browser's next frame, and the task after it. */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe("focus moving to a screen's title", () => {
  it.each([
    ['from somewhere else', 'elsewhere', 'screen-title'],
    ['not from a field of the screen itself', 'field', 'field'],
    ["not from the page's own sign-in form, still being typed in", 'page-field', 'page-field'],
  ])('comes %s', async (_, focusedBefore, focusedAfter) => {
    byId(focusedBefore).focus();
    createBrowserFocus(document).focusTitle(byId('screen'));
    await painted();
    const title = document.querySelector('[role="heading"]');
    expect(document.activeElement).toBe(focusedAfter === 'screen-title' ? title : byId(focusedAfter));
  });

  it("waits for the screen's first paint, and leaves a screen covered by then alone", async () => {
    byId('elsewhere').focus();
    const focus = createBrowserFocus(document);
    focus.focusTitle(byId('screen'));
    expect(document.activeElement).toBe(byId('elsewhere'));
    byId('screen').setAttribute('aria-hidden', 'true');
    await painted();
    expect(document.activeElement).toBe(byId('elsewhere'));
  });
});
