/*
 * Checks the two pure functions behind a framed page: which addresses may load, and which
 * permissions the frame gets. The app's origin is passed in as an argument, so the same-origin
 * case needs no browser window.
 */
import { describe, expect, it } from 'vitest';

import { frameSandbox, webPageAddress } from './sandbox';

const APP = 'http://127.0.0.1:5173';

describe('web view addresses', () => {
  // The relative path gives null because there is no base address to complete it with; a page has
  // to be named by its full http or https address.
  it.each([
    ['https://news.zelvo.example/news_views/42', 'https://news.zelvo.example/news_views/42'],
    ['http://127.0.0.1:8080/news_views/1', 'http://127.0.0.1:8080/news_views/1'],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/news_views/1', null],
  ])('%j loads %j', (text, expected) => {
    expect(webPageAddress(text)).toBe(expected);
  });
});

describe('the frame sandbox', () => {
  // An origin is scheme, host and port together: port 5174 against the app's 5173 on the same host
  // already counts as foreign and keeps allow-same-origin.
  it.each([
    ['a page of another origin keeps its origin', 'http://127.0.0.1:8080/news_views/1', true],
    ['another port is another origin', 'http://127.0.0.1:5174/x', true],
    ["a page of the app's own origin gets an opaque one", `${APP}/news_views/1`, false],
  ])('%s', (_, page, sameOrigin) => {
    const tokens = frameSandbox(page, APP).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups', 'allow-forms']));
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    // Matching by prefix also covers the longer variants, such as
    // allow-top-navigation-by-user-activation.
    expect(tokens.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
  });
});
