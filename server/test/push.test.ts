import { describe, expect, it } from 'vitest';
import { BUDI, RINA, startTestServers } from './harness';

const t = startTestServers();

/** A small Server-Sent Events reader over fetch, as a device would hold the stream open. */
async function openStream(token: string) {
  const controller = new AbortController();
  const res = await fetch(`${t.servers.urls.loyalty}push/events?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
    headers: { origin: 'http://localhost:5173' },
  });
  expect(res.status).toBe(200);
  // The app opens the stream from its own origin, so the stream must carry CORS headers too.
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const messages: unknown[] = [];
  const waiting: ((m: unknown) => void)[] = [];
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          if (!data) continue;
          const message = JSON.parse(data);
          const next = waiting.shift();
          if (next) next(message);
          else messages.push(message);
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    next: (): Promise<any> =>
      messages.length > 0
        ? Promise.resolve(messages.shift())
        : new Promise((resolve) => waiting.push(resolve)),
    close: () => controller.abort(),
  };
}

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
    await t.api.login(BUDI, 'budi-tablet');
    const phone = await openStream('budi-phone');
    const tablet = await openStream('budi-tablet');
    const rina = await openStream('device-A');
    const sent = await t.api.control('POST', 'push', {
      email: 'BUDI@example.com',
      notification: { title: 'Gift', body: 'For you', data: { object_type: 'COUPON_GIFT', object_id: '6' } },
    });
    expect(sent.data).toEqual({ delivered: 2 });
    const [a, b] = await Promise.all([phone.next(), tablet.next()]);
    expect(a.title).toBe('Gift');
    expect(b.id).toBe(a.id);
    // In-process sending works the same way; Rina's device gets only what is sent to her.
    await t.api.login(RINA, 'device-A');
    expect(t.servers.push.toEmail(RINA.email, { id: 'only-rina', title: 'Only Rina', body: '' })).toEqual({
      delivered: 1,
    });
    expect(await rina.next()).toMatchObject({ id: 'only-rina', title: 'Only Rina' });
    for (const s of [phone, tablet, rina]) s.close();
  });

  it('reaches only devices whose stream is open, and keeps nothing for later', async () => {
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
    expect(await stream.next()).toMatchObject({
      title: 'Now',
      data: { object_type: 'OPEN_APP', object_id: '' },
    });
    stream.close();
  });

  it('registers a device that opens its stream before registering', async () => {
    const stream = await openStream('eager-device');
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
    const before = await unread();
    const reply = await t.api.control('POST', 'feedback-reply', {
      email: RINA.email,
      message: 'We are on it!',
    });
    expect(reply.http).toBe(200);
    const [latest] = (await t.api.post('list/feedback/subscriber/1', {}, { token })).data;
    expect(latest).toMatchObject({ type: 'OUT', messageType: 'TEXT', message: 'We are on it!' });
    expect(await unread()).toBe(before + 1);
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
    const [first] = (await t.api.post('list/subscriberNotification/limit/1/offset/0', {}, { token })).data;
    expect(first).toMatchObject({ type: 'NEWS', objectId: 2, title: 'Read this', isRead: 0 });
  });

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
    expect((await fetch(`${t.servers.urls.loyalty}push/events?token=has%20blank`)).status).toBe(400);
    expect((await fetch(`${t.servers.urls.loyalty}push/events`)).status).toBe(400);
    for (const bad of ['', 'has blank', 7, 'x'.repeat(513)]) {
      const res = await register(bad);
      expect(res.headers.get('statuscode')).toBe('6001');
    }
  });
});
