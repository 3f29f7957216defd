/*
 * Checks how the browser push client talks to the relay, with `EventSource` and `fetch` replaced
 * by recorders. Subscribing to messages opens a stream that lands in `streams`, where a test reads
 * its address and calls `onmessage` by hand; requests land in `sent`. Both records and
 * `localStorage` are emptied before each test, so a token stored by one test is not reused by the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createBrowserPushClient } from './browserClient';

const RELAY = 'https://loyalty.example/push/';

/** The streams the client opened, by address; each can be handed a message as the relay would send it. */
const streams: { url: string; onmessage: ((event: { data: string }) => void) | null; close: () => void }[] =
  [];

class RecordingEventSource {
  /**
   * The client's error handler compares `readyState` with `EventSource.CLOSED`, so the replacement
   * class must carry that constant too.
   */
  static CLOSED = 2;
  readyState = 1;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    streams.push(this);
  }
  close() {
    this.readyState = RecordingEventSource.CLOSED;
  }
}

const sent = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('{}')));

beforeEach(() => {
  streams.length = 0;
  sent.mockClear();
  localStorage.clear();
  vi.stubGlobal('EventSource', RecordingEventSource);
  vi.stubGlobal('fetch', sent);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser push client', () => {
  it('listens through its stream alone: opening it registers the device, so no call of its own is sent', () => {
    const client = createBrowserPushClient(RELAY);
    const received: string[] = [];
    client.onMessage((notification) => received.push(notification.title));

    expect(streams.map((stream) => stream.url)).toEqual([
      expect.stringMatching(/^https:\/\/loyalty\.example\/push\/events\?token=web-[0-9a-f]{32}$/),
    ]);
    expect(sent).not.toHaveBeenCalled();
    streams[0].onmessage?.({
      data: JSON.stringify({
        id: 'n-1',
        title: 'Fresh',
        body: 'b',
        data: { object_type: 'NEWS', object_id: '2' },
      }),
    });
    expect(received).toEqual(['Fresh']);
  });

  it('registers the token it hands out (at sign-in), once, with the same token the stream uses', async () => {
    const client = createBrowserPushClient(RELAY);
    client.onMessage(() => undefined);
    const token = await client.getToken();
    await client.getToken();

    // Both `getToken` calls share the promise the client keeps after its first registration, so
    // the second sends nothing. A rejected request would clear that promise and let a later call
    // try again.
    expect(sent).toHaveBeenCalledTimes(1);
    const [url, init] = sent.mock.calls[0];
    expect(url).toBe(`${RELAY}register`);
    expect(JSON.parse(String(init?.body))).toEqual({ pushToken: token });
    expect(streams[0].url).toBe(`${RELAY}events?token=${token}`);
  });
});
