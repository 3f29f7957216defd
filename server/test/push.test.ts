/*
 * Opens push streams as devices would, sends messages through the control API or directly through
 * `servers.push`, and reads what arrives with `next`. A stream has to be open before the message
 * is sent, because nothing is kept for a device that is away. The cases share one set of servers,
 * and devices linked to a member in one case can still be linked in a later one. Those that open
 * streams close them again, which keeps the `delivered` counts of later cases right.
 */
import { describe, expect, it } from 'vitest';
import { BUDI, RINA, openPushStream, startTestServers } from './harness';

const t = startTestServers();
const openStream = (token: string) => openPushStream(t.servers, token);

/**
 * Takes any value, so that the last test can also send tokens of the wrong type.
 */
const register = (pushToken: unknown) =>
  fetch(`${t.servers.urls.loyalty}push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pushToken }),
  });

describe('push relay', () => {
  it('delivers a notification sent to a registered device', async () => {
    const reg = await register('device-A');
    expect(reg.headers.get('statuscode')).toBe('6000');
    const stream = await openStream('device-A');
    const sent = await t.api.control('POST', 'push', {
      token: 'device-A',
      notification: { title: 'Hello', body: 'A new coupon', data: { object_type: 'NEWS', object_id: 3 } },
    });
    expect(sent.data).toEqual({ delivered: 1 });
    const message = await stream.next();
    // The id is made by the server, so only its shape is checked. The `object_id` sent as the
    // number 3 arrives as the text '3'.
    expect(message).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      title: 'Hello',
      body: 'A new coupon',
      data: { object_type: 'NEWS', object_id: '3' },
    });
    stream.close();
  });

  it('sends to every connected device of a member, linked at sign-in', async () => {
    await t.api.login(BUDI, 'budi-phone');
    // Signing in with a second push token adds a device to the member and does not replace the
    // first, hence the two deliveries below.
    await t.api.login(BUDI, 'budi-tablet');
    const phone = await openStream('budi-phone');
    const tablet = await openStream('budi-tablet');
    const rina = await openStream('device-A');
    // The capitals in the address must not keep the member from being found.
    const sent = await t.api.control('POST', 'push', {
      email: 'BUDI@example.com',
      notification: { title: 'Gift', body: 'For you', data: { object_type: 'COUPON_GIFT', object_id: '6' } },
    });
    expect(sent.data).toEqual({ delivered: 2 });
    const [a, b] = await Promise.all([phone.next(), tablet.next()]);
    expect(a.title).toBe('Gift');
    // Both devices get the same id: it is one message sent twice, not two messages.
    expect(b.id).toBe(a.id);
    // In-process sending works the same way; Rina's device gets only what is sent to her.
    await t.api.login(RINA, 'device-A');
    expect(t.servers.push.toEmail(RINA.email, { id: 'only-rina', title: 'Only Rina', body: '' })).toEqual({
      delivered: 1,
    });
    // This is the first message on Rina's stream, which shows that the gift sent to Budi never
    // reached it.
    expect(await rina.next()).toMatchObject({ id: 'only-rina', title: 'Only Rina' });
    for (const s of [phone, tablet, rina]) s.close();
  });

  it("stops at a member's device once the member signs out there; the other devices go on", async () => {
    const token = await t.api.login(RINA, 'rina-shared-phone');
    await t.api.login(RINA, 'rina-own-phone');
    const shared = await openStream('rina-shared-phone');
    const own = await openStream('rina-own-phone');
    // Signing out with a push token unlinks that device. Its stream stays open, yet the next
    // message counts one delivery and not two, so an open stream alone is not enough when sending
    // by email.
    const out = await t.api.post('authentication/logout', { pushToken: 'rina-shared-phone' }, { token });
    expect([out.code, out.message]).toEqual([6000, 'You have signed out.']);
    expect(t.servers.push.toEmail(RINA.email, { id: 'after-logout', title: 'Hi', body: '' })).toEqual({
      delivered: 1,
    });
    expect(await own.next()).toMatchObject({ id: 'after-logout' });
    // The session ended with it.
    expect((await t.api.post('item/profile', undefined, { token })).code).toBe(6009);
    for (const s of [shared, own]) s.close();
  });

  it('reaches only devices whose stream is open, and keeps nothing for later', async () => {
    // Registered but without a stream: the token is known, so the push is accepted and delivers to
    // 0 devices instead of being refused.
    await register('sleeping-device');
    const lost = await t.api.control('POST', 'push', {
      token: 'sleeping-device',
      notification: { title: 'Lost', body: 'b' },
    });
    expect(lost.data).toEqual({ delivered: 0 });
    const stream = await openStream('sleeping-device');
    await t.api.control('POST', 'push', {
      token: 'sleeping-device',
      notification: { title: 'Now', body: 'b' },
    });
    // The first message read is the second one sent, so the lost one was not queued. A
    // notification without data is given `OPEN_APP` and an empty id.
    expect(await stream.next()).toMatchObject({
      title: 'Now',
      data: { object_type: 'OPEN_APP', object_id: '' },
    });
    stream.close();
  });

  it('registers a device that opens its stream before registering', async () => {
    const stream = await openStream('eager-device');
    // No call to `register` came before this; opening the stream was enough to make the token
    // known.
    const sent = await t.api.control('POST', 'push', {
      token: 'eager-device',
      notification: { title: 'Hi', body: '' },
    });
    expect(sent.data).toEqual({ delivered: 1 });
    expect((await stream.next()).title).toBe('Hi');
    stream.close();
  });

  it('lets the restaurant answer feedback: thread, inbox and a push', async () => {
    const token = await t.api.login(RINA, 'rina-feedback-device');
    const stream = await openStream('rina-feedback-device');
    const unread = async () =>
      (await t.api.post('list/unreadSubscriberNotification', {}, { token })).data.count;
    // The inbox may already hold unread messages, so the test compares the rise by one and not a
    // fixed count.
    const before = await unread();
    const reply = await t.api.control('POST', 'feedback-reply', {
      email: RINA.email,
      message: 'We are on it!',
    });
    expect(reply.http).toBe(200);
    const [latest] = (await t.api.post('list/feedback/subscriber/1', {}, { token })).data;
    expect(latest).toMatchObject({ type: 'OUT', messageType: 'TEXT', message: 'We are on it!' });
    expect(await unread()).toBe(before + 1);
    // The push points to the new entry in the thread: its `object_id` is that entry's id as text.
    expect((await stream.next()).data).toEqual({ object_type: 'FEEDBACK', object_id: String(latest.id) });
    stream.close();
  });

  it('can also put a pushed message in the inbox', async () => {
    const token = await t.api.login(BUDI);
    await t.api.control('POST', 'push', {
      email: BUDI.email,
      saveToInbox: true,
      notification: { title: 'Read this', body: 'News!', data: { object_type: 'NEWS', object_id: '2' } },
    });
    // With limit 1 and offset 0 the newest message must come first. The '2' sent as text is
    // returned as the number 2.
    const [first] = (await t.api.post('list/subscriberNotification/limit/1/offset/0', {}, { token })).data;
    expect(first).toMatchObject({ type: 'NEWS', objectId: 2, title: 'Read this', isRead: 0 });
  });

  // A well-formed push to an unknown device or member gives 404. Naming no target, naming both a
  // token and an email, or giving a title that is not text gives 400.
  it.each([
    [{ token: 'never-registered', notification: { title: 't', body: 'b' } }, 404],
    [{ email: 'nobody@zelvo.example', notification: { title: 't', body: 'b' } }, 404],
    [{ notification: { title: 't', body: 'b' } }, 400],
    [{ token: 'device-A', notification: { title: 5, body: 'b' } }, 400],
    [{ token: 'device-A', email: RINA.email, notification: { title: 't', body: 'b' } }, 400],
  ])('refuses the push %j', async (body, http) => {
    expect((await t.api.control('POST', 'push', body)).http).toBe(http);
  });

  it('refuses malformed tokens', async () => {
    // The stream route reports a bad or absent token through the HTTP status, while registration
    // is checked by its `statuscode` header.
    expect((await fetch(`${t.servers.urls.loyalty}push/events?token=has%20blank`)).status).toBe(400);
    expect((await fetch(`${t.servers.urls.loyalty}push/events`)).status).toBe(400);
    for (const bad of ['', 'has blank', 7, 'x'.repeat(2049)]) {
      const res = await register(bad);
      expect(res.headers.get('statuscode')).toBe('6001');
    }
  });
});
