/*
 * Follows push messages from the server to a push service run by the test, and checks what
 * arrives, what is retried and when a subscription is dropped. A device token joins a device id
 * with a browser subscription; signing in or registering with it stores the endpoint in
 * push_devices, and later pushes to the member go there. The servers and the push service are
 * shared by the Web Push tests, so these note the length of a record before acting and look only
 * at what follows. The key test starts servers of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServers } from '../src/startServers';
import { VAPID_FILE } from '../src/webPush';
import { ConsoleClient } from './consoleClient';
import { CONTROL_KEY, RINA, openPushStream, startTestServers } from './harness';
import { PushServiceStandIn, webDeviceToken, type StandInSubscription } from './pushService';

const service = new PushServiceStandIn();
const logged: string[] = [];
beforeAll(async () => {
  await service.start();
});
afterAll(() => service.close());

/**
 * The port is a wildcard but the host is not. Three tries with waits of a few milliseconds keep
 * the retry tests short.
 */
const t = startTestServers({
  log: (line) => logged.push(line),
  quiet: false,
  webPush: { origins: [`http://127.0.0.1:*`], attempts: 3, backoffMs: 5, maxBackoffMs: 50 },
});

let n = 0;
/** A new browser subscription and the device id beside it. */
function newDevice(): { device: string; subscription: StandInSubscription; token: string } {
  n += 1;
  // The counter is written in hexadecimal and padded to 32 digits, so every call gives a new id of
  // the same form.
  const device = `web-${n.toString(16).padStart(32, '0')}`;
  const subscription = service.subscribe();
  return { device, subscription, token: webDeviceToken(device, subscription) };
}

/**
 * Undefined means the device has no row, while a null endpoint means the device is known but has
 * no subscription. The tests below rely on that difference.
 */
const subscriptionOf = (device: string) =>
  t.servers.db.prepare('SELECT web_push_endpoint FROM push_devices WHERE token = ?').get(device) as
    { web_push_endpoint: string | null } | undefined;

const register = async (pushToken: string) => {
  const res = await fetch(`${t.servers.urls.loyalty}push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pushToken }),
  });
  return (await res.json()) as { webPush: boolean };
};

const pushToRina = (notification: object) =>
  t.api.control('POST', 'push', { email: RINA.email, notification });

beforeEach(() => {
  service.expectKey(t.servers.webPush.publicKey);
  t.servers.reset();
});

describe('Web Push', () => {
  it("hands the push service the same message as the stream, signed with the server's key and encrypted for the browser", async () => {
    const { device, subscription, token } = newDevice();
    await t.api.login(RINA, token);
    // The stream is opened before the push so that it is there to receive the message.
    const stream = await openPushStream(t.servers, device);
    // Noted before the push: taken later, it could already include the message being waited for.
    const since = service.received.length;
    await pushToRina({
      id: 'wp-1',
      title: 'Fresh',
      body: 'Sambal week',
      data: { object_type: 'NEWS', object_id: 2 },
    });
    const [streamed, pushed] = await Promise.all([stream.next(), service.next(subscription.id, since)]);
    stream.close();
    expect(JSON.parse(pushed.text)).toEqual(streamed);
    // The number 2 sent as object_id comes out as the string '2' on both paths.
    expect(streamed).toEqual({
      id: 'wp-1',
      title: 'Fresh',
      body: 'Sambal week',
      data: { object_type: 'NEWS', object_id: '2' },
    });
    expect([pushed.ttl, pushed.urgency, pushed.subject]).toEqual([
      86400,
      'normal',
      'mailto:loyalty@zelvo.example',
    ]);
    expect(service.problems).toEqual([]);
  });

  it('cuts a body too long for a push service, and keeps the rest of the message', async () => {
    const { subscription, token } = newDevice();
    await t.api.login(RINA, token);
    const since = service.received.length;
    // Each é takes two bytes in UTF-8, so the body alone is 4000 bytes, over the 3993 allowed for
    // the whole message.
    await pushToRina({ id: 'long', title: 'Long', body: 'é'.repeat(2000) });
    const message = JSON.parse((await service.next(subscription.id, since)).text);
    expect(Buffer.byteLength(JSON.stringify(message))).toBeLessThanOrEqual(3993);
    // Only whole letters before the ellipsis match, so a cut through the middle of a letter would
    // show here.
    expect(message.body).toMatch(/^é+…$/);
    expect(message).toMatchObject({
      id: 'long',
      title: 'Long',
      data: { object_type: 'OPEN_APP', object_id: '' },
    });
  });

  it('drops a subscription its push service says is gone (410), and sends it nothing more', async () => {
    const { device, subscription, token } = newDevice();
    await t.api.login(RINA, token);
    service.expire(subscription.id);
    await pushToRina({ title: 'One', body: '' });
    // The endpoint is cleared as a result of the 410 answer, so the row is read only after the
    // deliveries have ended.
    await t.servers.webPush.idle();
    expect(subscriptionOf(device)).toEqual({ web_push_endpoint: null });
    // Requests include refused tries, while received messages would not show an attempt that was
    // turned away.
    const asked = service.requests.length;
    await pushToRina({ title: 'Two', body: '' });
    await t.servers.webPush.idle();
    expect(service.requests.length).toBe(asked);
    // The device itself stays the member's: its open app still gets the stream.
    const stream = await openPushStream(t.servers, device);
    await pushToRina({ id: 'three', title: 'Three', body: '' });
    expect(await stream.next()).toMatchObject({ id: 'three' });
    stream.close();
  });

  it('tries again while the push service is busy or failing, with a bounded number of tries', async () => {
    const { subscription, token } = newDevice();
    await t.api.login(RINA, token);
    const count = () =>
      service.requests.filter((r) => r.subscription === subscription.id).map((r) => r.status);

    // Two scripted answers are used up by the first two tries; the third gets the normal 201.
    service.script(subscription.id, { status: 429, headers: { 'retry-after': '0' } }, { status: 503 });
    const since = service.received.length;
    await pushToRina({ id: 'third-time', title: 'Hello', body: '' });
    expect(JSON.parse((await service.next(subscription.id, since)).text).id).toBe('third-time');
    expect(count()).toEqual([429, 503, 201]);

    // With a limit of three tries the fourth answer, 504, is never asked for. The list below still
    // starts with the three statuses of the first push.
    service.script(subscription.id, { status: 500 }, { status: 502 }, { status: 503 }, { status: 504 });
    await pushToRina({ title: 'Never', body: '' });
    await t.servers.webPush.idle();
    expect(count()).toEqual([429, 503, 201, 500, 502, 503]);
    expect(logged.filter((line) => line.includes('given up after 3 tries'))).toHaveLength(1);
  });

  // The second address is on the allowed host, so only its user name and password can be the
  // reason for refusing it.
  it.each([
    ['a push service not allowed', 'http://localhost:9/wpush/x'],
    ['credentials in the address', 'http://user:pw@127.0.0.1:9/wpush/x'],
  ])('never keeps a subscription of %s', async (_what, endpoint) => {
    const { device, subscription } = newDevice();
    expect(await register(webDeviceToken(device, { ...subscription, endpoint }))).toEqual(
      expect.objectContaining({ webPush: false }),
    );
    // The device row is still made; only the subscription is left out.
    expect(subscriptionOf(device)).toEqual({ web_push_endpoint: null });
  });

  it('takes a renewed subscription of the same device in place of the last one, keeping it linked', async () => {
    const first = newDevice();
    await t.api.login(RINA, first.token);
    const renewed = service.subscribe();
    // This request carries no session, yet the push to Rina reaches the new subscription, so the
    // device keeps its member.
    expect(await register(webDeviceToken(first.device, renewed))).toMatchObject({ webPush: true });
    const since = service.received.length;
    await pushToRina({ id: 'after-renewal', title: 'Renewed', body: '' });
    expect(JSON.parse((await service.next(renewed.id, since)).text).id).toBe('after-renewal');
    // Waiting for all deliveries first means a late message to the old subscription would be
    // caught by the next check.
    await t.servers.webPush.idle();
    expect(service.received.slice(since).map((r) => r.subscription)).toEqual([renewed.id]);
  });

  it('forgets the subscription when the member signs out on the device', async () => {
    const { device, subscription, token } = newDevice();
    const session = await t.api.login(RINA, token);
    const out = await t.api.post('authentication/logout', { pushToken: token }, { token: session });
    expect(out.code).toBe(6000);
    expect(subscriptionOf(device)).toEqual({ web_push_endpoint: null });
    await pushToRina({ title: 'After', body: '' });
    await t.servers.webPush.idle();
    // Filtered by subscription, and counting refused tries too, so even one attempt after the
    // sign-out would fail the test.
    expect(service.requests.filter((r) => r.subscription === subscription.id)).toEqual([]);
  });

  it('pushes a counter event once it is committed, urgently and briefly kept; a resend of it pushes nothing', async () => {
    const { subscription, token } = newDevice();
    await t.api.login(RINA, token);
    const staff = new ConsoleClient(t.servers);
    await staff.signIn();
    const credit = {
      email: RINA.email,
      branchCode: '1001',
      lines: [{ productName: 'Es Teh', quantity: 2, unitPrice: 19000, orderType: 'DINE_IN' }],
    };
    const since = service.received.length;
    // The last argument is the same in both posts, which lets the server recognise the second as a
    // resend and answer with the first result.
    const first = await staff.post('purchases', credit, 'credit-draft-1');
    expect(first.status).toBe(200);
    const pushed = await service.next(subscription.id, since);
    expect(JSON.parse(pushed.text)).toMatchObject({
      title: `You earned ${first.body.points} points`,
      data: { object_type: 'OPEN_APP', object_id: String(first.body.receipt.id) },
    });
    // Messages sent through the control call went out as 'normal'; a purchase at the counter goes
    // out as 'high'.
    expect(pushed.urgency).toBe('high');
    const again = await staff.post('purchases', credit, 'credit-draft-1');
    expect(again.body).toMatchObject({ replayed: true, delivered: first.body.delivered });
    await t.servers.webPush.idle();
    expect(service.received.slice(since)).toHaveLength(1);
  });
});

describe('the VAPID keys', () => {
  it('are made once in the data folder, readable by the server alone, kept across starts and never logged', async () => {
    // A folder of its own guarantees that the first start finds no keys, and outlives that start
    // so the second can read them.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-vapid-'));
    const lines: string[] = [];
    // Port 0 lets the system pick free ports, so neither start depends on a fixed port being
    // unused.
    const start = () =>
      startServers({
        host: '127.0.0.1',
        loyaltyPort: 0,
        posPort: 0,
        posBaliPort: 0,
        dataDir,
        controlKey: CONTROL_KEY,
        log: (line) => lines.push(line),
      });
    try {
      const first = await start();
      const key = first.webPush.publicKey;
      await first.close();
      const file = path.join(dataDir, VAPID_FILE);
      const kept = JSON.parse(fs.readFileSync(file, 'utf8')) as { publicKey: string; privateKey: string };
      expect(kept.publicKey).toBe(key);
      // The mask drops the file type bits from the mode, leaving the permissions: 0o600 is read
      // and write for the owner and nothing for others.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      const second = await start();
      // The public key is asked for over HTTP, which shows that the second start serves the stored
      // key and did not make another.
      const answer = await (await fetch(`${second.urls.loyalty}push/key`)).json();
      await second.close();
      expect(answer).toEqual({ publicKey: key });
      // The lines of both starts are joined, so the private key may appear neither when it is made
      // nor when it is read back.
      expect(lines.join('\n')).not.toContain(kept.privateKey);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
