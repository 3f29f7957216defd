/*
 * Checks the push client that loads its code on first use, with a `MemoryPushClient` as the client
 * that gets loaded. `deferred` supplies a loader whose promise stays pending until `arrive` is
 * called, so a test can make calls before and after that moment. What the inner client has
 * recorded then shows which calls ran and in what order.
 */
import { describe, expect, it } from 'vitest';

import { createDeferredPushClient } from './index.web';
import { MemoryPushClient } from './memory';

const notification = (id: string) => ({ notificationId: id, title: `T${id}`, body: 'B', data: {} });
const local = (id: string) => ({
  ...notification(id),
  sound: 'default' as const,
  channelId: 'c',
  priority: 'max' as const,
});

/** A deferred client whose code arrives when the test says so. */
function deferred() {
  const inner = new MemoryPushClient();
  let arrive: () => void = () => undefined;
  let loads = 0;
  const client = createDeferredPushClient(() => {
    loads += 1;
    return new Promise((resolve) => {
      arrive = () => resolve(inner);
    });
  });
  // `arrive` is wrapped because the variable is reassigned when the loader runs; returning it
  // directly would hand out the initial function that does nothing.
  return { client, inner, arrive: () => arrive(), loads: () => loads };
}

describe('the push client fetched on first use', () => {
  it('fetches nothing until used, then once, and runs the calls made meanwhile in their order', async () => {
    const { client, inner, arrive, loads } = deferred();
    expect(loads()).toBe(0);
    client.createChannel({ channelId: 'c', name: 'c', importance: 'max', description: 'd' });
    client.displayNotification(local('1'));
    const permitted = client.hasPermission();
    const heard: string[] = [];
    client.onMessage((n) => heard.push(n.notificationId));
    expect(loads()).toBe(1);
    expect(inner.channels).toEqual([]);

    arrive();
    // The waiting calls hang on one promise and run in the order they were attached, so once this
    // answer is in, the `onMessage` subscription made after it exists too.
    expect(await permitted).toBe(true);
    expect(inner.channels.map((c) => c.channelId)).toEqual(['c']);
    expect(inner.displayed.map((n) => n.notificationId)).toEqual(['1']);
    inner.deliver(notification('2'));
    expect(heard).toEqual(['2']);

    // Once it is in, calls go straight to it.
    client.displayNotification(local('3'));
    expect(inner.displayed.map((n) => n.notificationId)).toEqual(['1', '3']);
    expect(loads()).toBe(1);
  });

  it('never makes a subscription cancelled before the code came, and ends one made after', async () => {
    const { client, inner, arrive } = deferred();
    const cancelledEarly = client.onNotificationOpened(() => undefined);
    const kept = client.onMessage(() => undefined);
    cancelledEarly();
    arrive();
    // This call queues behind both subscriptions, so awaiting it guarantees they have been made or
    // skipped before the count is read.
    await client.getInitialNotification();
    expect(inner.subscriptionCount).toBe(1);
    kept();
    expect(inner.subscriptionCount).toBe(0);
  });

  it('answers the two facts the screens read at once, without fetching the code', () => {
    const { client, loads } = deferred();
    expect(client.receivesWithoutPermission).toBe(true);
    expect(client.needsHomeScreenInstall).toBe(false); // jsdom is no iPhone
    expect(loads()).toBe(0);
  });
});
