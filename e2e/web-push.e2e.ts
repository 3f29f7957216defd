import type { BrowserContext, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { PushServiceStandIn, type StandInSubscription } from '../server/test/pushService';
import { signIn, topRoute, waitForRoute } from './support/app';
import { browserPerFile, onTop, openApp, phoneContext } from './support/browser';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';

const browser = browserPerFile();
const service = new PushServiceStandIn();
beforeAll(async () => {
  await service.start();
  const key = (await (await fetch(`${inject('loyaltyUrl')}push/key`)).json()) as { publicKey: string };
  service.expectKey(key.publicKey);
});
afterAll(() => service.close());

/**
 * Headless Chromium cannot reach its vendor's push service, so the page's PushManager hands out a
 * subscription of the stand-in instead; everything else is the browser's own (the worker, its
 * notifications, the messages between worker and page). Notes what the app does with the subscription.
 */
function useStandInSubscription(subscription: { endpoint: string; p256dh: string; auth: string }) {
  // Playwright sends this function to the page as source text, so it can use its argument and the
  // page's globals but nothing from this module. The counts start at zero in each new document.
  const record = { subscribed: 0, unsubscribed: 0 };
  (window as unknown as { pushRecord: typeof record }).pushRecord = record;
  // Stays null until the app subscribes, so a newly opened page first looks like a device without
  // a subscription.
  let current: PushSubscription | null = null;
  PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
    record.subscribed += 1;
    const key = options?.applicationServerKey as Uint8Array;
    // A plain object with the members given here. The app has to take the keys from toJSON, since
    // getKey answers null. The slice copies just the key's own bytes; without it, buffer could be
    // a larger one that the key is a view of.
    const made = {
      endpoint: subscription.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: key.slice().buffer },
      toJSON: () => ({
        endpoint: subscription.endpoint,
        keys: { p256dh: subscription.p256dh, auth: subscription.auth },
      }),
      unsubscribe: async () => {
        record.unsubscribed += 1;
        // From here on getSubscription answers null, as it does in a browser after an unsubscribe.
        current = null;
        return true;
      },
      getKey: () => null,
    };
    current = made as unknown as PushSubscription;
    return current;
  };
  // Set on the prototype, so it holds for whichever registration's pushManager the app uses.
  PushManager.prototype.getSubscription = async () => current;
}

/** Every change of the banner's title (null while none shows), in order. */
function noteBanners() {
  const seen: (string | null)[] = [];
  (window as unknown as { banners: typeof seen }).banners = seen;
  new MutationObserver(() => {
    const title = document.querySelector('[data-testid="notification-banner-title"]')?.textContent ?? null;
    // The observer fires for changes anywhere in the document, so a title is noted just when it
    // differs from the last one. The null before the first banner is skipped: null, "A", "A", null
    // is kept as "A", null.
    if (seen[seen.length - 1] !== title && !(seen.length === 0 && title === null)) seen.push(title);
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

async function workerContext(subscription: StandInSubscription): Promise<BrowserContext> {
  const context = await phoneContext(browser(), undefined, { serviceWorkers: 'allow' });
  // Permissions are granted to an origin, so the path of the app's URL is dropped.
  await context.grantPermissions(['notifications'], { origin: new URL(inject('appUrl')).origin });
  await context.addInitScript(useStandInSubscription, subscription);
  await context.addInitScript(noteBanners);
  return context;
}

/** Signs in and waits until the device's subscription is registered with the server. */
async function signInSubscribed(page: Page): Promise<void> {
  await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
  await waitForRoute(page, 'Main');
  // A push sent before this entry exists could find no device linked to the member.
  await page.waitForFunction(() => localStorage.getItem('zelvo.push.registered') !== null);
}

async function appWorker(context: BrowserContext): Promise<Worker> {
  // The worker may have started before this call or may still be starting; the event covers the
  // second case.
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/** Hands a push to the app's service worker as the browser does when its push service delivers one. */
async function deliverToWorker(context: BrowserContext, page: Page, text: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    // Listens before ServiceWorker.enable is sent, because enabling is what makes the browser
    // report the registrations it already has.
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      // The scope must equal the app's URL, which passes over any other registration in the
      // browser, and deleted ones don't count.
      const ours = registrations.find((r) => r.scopeURL === inject('appUrl') && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  // The message goes out once the listener above has found the registration's id; until then this
  // call waits.
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(inject('appUrl')).origin,
    registrationId: await registration,
    data: text,
  });
  await cdp.detach();
}

/** Pushes through the server and answers the message as its push service got it (decrypted). */
async function pushThroughServer(subscription: StandInSubscription, notification: object): Promise<string> {
  // Counted before the push, so that a message received earlier is not taken for this one.
  const since = service.received.length;
  await control.push({ email: DEMO_BASIC.email }, notification);
  return (await service.next(subscription.id, since)).text;
}

/**
 * The id comes back as the notification's tag, and the data leads to the NewsDetail screen when
 * the message is tapped.
 */
const NEWS = {
  id: 'wp-news-2',
  title: 'Fresh from the kitchen',
  body: 'Try our new sambal',
  data: { object_type: 'NEWS', object_id: '2' },
};

describe('pushes through the browser push service', () => {
  it('show a system notification while the app is closed, and its tap routes the app', async () => {
    const subscription = service.subscribe();
    const context = await workerContext(subscription);
    try {
      const page = await openApp(context);
      await signInSubscribed(page);
      const text = await pushThroughServer(subscription, NEWS);
      expect(JSON.parse(text)).toEqual(NEWS);
      await page.close();
      const worker = await appWorker(context);
      // The app is closed once its worker no longer counts the page among its windows.
      await expect
        .poll(() =>
          worker.evaluate(async () => {
            const scope = self as unknown as { clients: { matchAll(options: object): Promise<unknown[]> } };
            // Uncontrolled windows are counted too, since a page loaded before the worker took
            // over is not yet controlled by it but is still open.
            return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
          }),
        )
        .toBe(0);

      // The worker also counts the pushes it gets, so that a notification that does not show says whether
      // its push ever came.
      await worker.evaluate(() => {
        const scope = self as unknown as { pushesSeen: number } & EventTarget;
        scope.pushesSeen = 0;
        scope.addEventListener('push', () => (scope.pushesSeen += 1));
      });
      // The DevTools session needs some page, and the app's own is closed. A blank one is not of
      // the app's origin, so the worker still sees no open window.
      const blank = await context.newPage();
      await deliverToWorker(context, blank, text);
      const shown = () =>
        worker.evaluate(async () => {
          const scope = self as unknown as { registration: ServiceWorkerRegistration };
          // Copied into plain objects, because a Notification cannot be passed from the worker to
          // the test.
          return (await scope.registration.getNotifications()).map((n) => ({
            title: n.title,
            body: n.body,
            tag: n.tag,
            icon: n.icon,
            badge: n.badge,
            data: n.data as unknown,
          }));
        });
      const pushesAndShown = async () => ({
        pushes: await worker.evaluate(() => (self as unknown as { pushesSeen: number }).pushesSeen),
        shown: await shown(),
      });
      const app = inject('appUrl');
      // Both values are polled together: a count of 0 on failure means the push did not arrive, a
      // count of 1 with an empty list that it arrived but showed nothing.
      await expect.poll(pushesAndShown, { timeout: 10_000 }).toEqual({
        pushes: 1,
        shown: [
          {
            title: 'Fresh from the kitchen',
            body: 'Try our new sambal',
            tag: 'wp-news-2',
            icon: `${app}icons/icon-192.png`,
            badge: `${app}icons/badge-96.png`,
            data: NEWS,
          },
        ],
      });

      // Opened in the same context, so the stored session leads to Main without another sign-in.
      const again = await openApp(context);
      await waitForRoute(again, 'Main');
      // The member taps the notification (headless Chromium shows none to tap: the worker gets the event).
      await worker.evaluate(async () => {
        const scope = self as unknown as { registration: ServiceWorkerRegistration } & EventTarget;
        const [notification] = await scope.registration.getNotifications();
        const NotificationEventOf = (
          self as unknown as { NotificationEvent: new (type: string, init: object) => Event }
        ).NotificationEvent;
        // The event carries the real notification from the worker's list, so the app's handler can
        // close it; the check below expects that list to be empty.
        scope.dispatchEvent(new NotificationEventOf('notificationclick', { notification }));
      });
      await waitForRoute(again, 'NewsDetail');
      expect(await topRoute(again)).toBe('NewsDetail');
      await expect.poll(shown).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('go to the banner while the app is visible, once, though the stream brings the same message', async () => {
    const subscription = service.subscribe();
    const context = await workerContext(subscription);
    try {
      const page = await openApp(context);
      await signInSubscribed(page);
      const banners = () =>
        page.evaluate(() => (window as unknown as { banners: (string | null)[] }).banners);
      const text = await pushThroughServer(subscription, NEWS);
      // The stream was first: its banner shows; tapped, it opens the news.
      await expect.poll(banners).toEqual(['Fresh from the kitchen']);
      await page.getByTestId('notification-banner').click();
      await waitForRoute(page, 'NewsDetail');
      await expect.poll(banners).toEqual(['Fresh from the kitchen', null]);

      // The same message from the worker is not shown again; one that comes only that way is.
      await deliverToWorker(context, page, text);
      // This second message also marks the end of the wait: once its banner shows, a repeat of
      // "Fresh from the kitchen" would stand before it in the list and fail the comparison.
      await deliverToWorker(
        context,
        page,
        JSON.stringify({
          id: 'wp-only',
          title: 'Only through the worker',
          body: '',
          data: { object_type: 'OPEN_APP' },
        }),
      );
      await expect.poll(banners).toEqual(['Fresh from the kitchen', null, 'Only through the worker']);
      const worker = await appWorker(context);
      // With the app visible, the worker leaves both messages to the banner and shows no system
      // notification.
      expect(
        await worker.evaluate(
          async () =>
            (
              await (
                self as unknown as { registration: ServiceWorkerRegistration }
              ).registration.getNotifications()
            ).length,
        ),
      ).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('stop at logout: the subscription ends and the server unlinks the device', async () => {
    const subscription = service.subscribe();
    const context = await workerContext(subscription);
    try {
      const page = await openApp(context);
      await signInSubscribed(page);
      // Waits from before the logout is pressed, as the request may be sent before the Login
      // screen appears.
      const logout = page.waitForRequest((request) => request.url().endsWith('authentication/logout'));
      await onTop(page, 'menu-profile').click();
      await waitForRoute(page, 'MyProfile');
      await onTop(page, 'profile-logout').click();
      await waitForRoute(page, 'Login');
      const sent = JSON.parse((await logout).postData() ?? '{}') as { pushToken: string };
      // The endpoint follows a colon inside the token, so the test looks for that part and leaves
      // open what stands before it.
      expect(sent.pushToken).toContain(`:${subscription.endpoint}`);
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { pushRecord: { unsubscribed: number } }).pushRecord),
        )
        .toMatchObject({ unsubscribed: 1 });
      // The entry signInSubscribed waited for must be gone, so the device no longer counts itself
      // as registered.
      expect(await page.evaluate(() => localStorage.getItem('zelvo.push.registered'))).toBeNull();
    } finally {
      await context.close();
    }
  });
});
