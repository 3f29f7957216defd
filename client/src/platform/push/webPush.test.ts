/*
 * Checks two decisions of the web push code with tables of cases. The first feeds
 * `needsHomeScreenInstall` a made-up window, so that user agent, touch points, standalone state
 * and Push API can be combined freely. The second wraps plain JSON as a subscription and compares
 * the token, or null, that comes out.
 */
import { describe, expect, it } from 'vitest';

import { needsHomeScreenInstall, subscriptionToken } from './webPush';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Safari/604.1';
/**
 * Serves both the iPad and the Mac row: only `maxTouchPoints`, 5 against 0, tells the two apart.
 */
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';

function browserWindow(userAgent: string, options: { touch?: number; standalone?: boolean; push?: boolean }) {
  return {
    navigator: { userAgent, maxTouchPoints: options.touch ?? 0, standalone: options.standalone },
    // Gives the same answer to every media query, so the standalone row does not depend on the
    // query's text.
    matchMedia: () => ({ matches: options.standalone === true }),
    ...(options.push ? { PushManager: class {} } : {}),
  } as unknown as Window;
}

describe('where pushes need the app on the Home Screen', () => {
  it.each([
    ["an iPhone's browser tab", IPHONE, { touch: 5 }, true],
    ['an iPad that calls itself a Mac', IPAD_AS_MAC, { touch: 5 }, true],
    ['a Mac', IPAD_AS_MAC, { touch: 0 }, false],
    ['the app opened from the Home Screen', IPHONE, { touch: 5, standalone: true }, false],
    ['an iPhone whose browser has the Push API', IPHONE, { touch: 5, push: true }, false],
    ['an Android phone', ANDROID, { touch: 5 }, false],
  ])('%s: %s', (_case, userAgent, options, expected) => {
    expect(needsHomeScreenInstall(browserWindow(userAgent, options))).toBe(expected);
  });
});

describe('the device token with a subscription', () => {
  const subscription = (json: PushSubscriptionJSON) => ({ toJSON: () => json }) as PushSubscription;

  it('carries the keys and, last, the endpoint (which holds colons itself)', () => {
    const endpoint = 'https://fcm.googleapis.com/fcm/send/abc:def';
    expect(subscriptionToken('web-1', subscription({ endpoint, keys: { p256dh: 'P', auth: 'A' } }))).toBe(
      `web-1:P:A:${endpoint}`,
    );
  });

  // The first row lacks `auth`, the second the endpoint; one missing part is enough for no token.
  it.each([
    [{ endpoint: 'https://push.example/x', keys: { p256dh: 'P' } }],
    [{ keys: { p256dh: 'P', auth: 'A' } }],
  ])('is none for a subscription without its keys or endpoint: %j', (json) => {
    expect(subscriptionToken('web-1', subscription(json))).toBeNull();
  });
});
