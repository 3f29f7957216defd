/**
 * The loyalty server with long histories: a member with 100,000 notifications (all unread), and 100,000
 * redemptions, e-receipts, orders and feedback messages spread over 100 members (1,000 each). Every
 * operation is sent one request at a time, in turn, so that what is timed is the request itself and never a
 * queue behind a slow one; the version check, sent in the same turns, is the baseline. Goals: the
 * dashboard's unread count within 2x of the version check's p99, and a page in the middle of the inbox
 * within 4x.
 * The other figures (the first page of the inbox, the history lists of a member with 1,000 records, the inbox
 * as the app asks for it, and the bytes of that answer compressed) are shown for reference. Setting:
 * BENCH_ROUNDS (300).
 */
import http from 'node:http';

import { DEMO_BASIC, DEMO_PREMIUM } from '../e2e/support/demo';
import { oneAtATime, percentile, sessionToken, serverBenchmark, timesOf, type Target } from './_load';
import { atMost, reference, type Figure } from './_report';
import { GROWTH_OWNERS, GROWTH_ROWS } from './_fills';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const WARM_UP_ROUNDS = 30;
/** The inbox as the app asks for it is sent fewer times: each answer is 10,000 notifications. */
const WHOLE_INBOX_ROUNDS = 20;
const PAGE = 20;

/** The bytes of an answer as they come over the wire when the client takes `encoding`. */
function wireBytes(base: URL, target: Target, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL(target.path, base),
      {
        method: target.method,
        headers: {
          'content-type': 'application/json',
          'session-token': target.token ?? '',
          'accept-encoding': encoding,
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => resolve(bytes));
      },
    );
    request.on('error', reject);
    request.end(target.body);
  });
}

serverBenchmark(import.meta.url, 'growth', async (server) => {
  const { loyalty } = server.ready;
  const base = new URL(loyalty);
  const inbox = await sessionToken(loyalty, DEMO_BASIC);
  const history = await sessionToken(loyalty, DEMO_PREMIUM);
  const post = (name: string, path: string, token: string): Target => ({
    name,
    method: 'POST',
    path,
    body: '{}',
    token,
  });
  const own = GROWTH_ROWS / GROWTH_OWNERS;
  const targets: Target[] = [
    { name: 'version check', method: 'GET', path: 'version/android' },
    post('unread count', 'list/unreadSubscriberNotification', inbox),
    post('inbox first page', `list/subscriberNotification/limit/${PAGE}/offset/0`, inbox),
    // The middle is the farthest from either end of the inbox.
    post('inbox middle page', `list/subscriberNotification/limit/${PAGE}/offset/${GROWTH_ROWS / 2}`, inbox),
    post('inbox last page', `list/subscriberNotification/limit/${PAGE}/offset/${GROWTH_ROWS - PAGE}`, inbox),
    post(`redemptions (${own})`, 'list/redemption/subscriber/2', history),
    post(`e-receipts (${own})`, 'list/posEReceiptMaster', history),
    post(`orders (${own})`, 'list/qrOrderHistories', history),
    post(`Jabodetabek orders (${own / 2})`, 'list/qrOrderHistories/source/NASIONAL', history),
    post(`feedback (${own})`, `list/feedback/subscriber/2`, history),
  ];
  console.log(
    `Loyalty server in its own process on loopback, ${GROWTH_ROWS} rows a table; ${targets.length} operations ` +
      `in turn, one request at a time, ${ROUNDS} rounds after ${WARM_UP_ROUNDS}; ${server.placement}.`,
  );
  await oneAtATime(base, targets, WARM_UP_ROUNDS);
  const samples = await oneAtATime(base, targets, ROUNDS);
  const failed = samples.filter((s) => !s.ok).length;
  const p99s = targets.map((_, index) => percentile(timesOf(samples, index), 99));
  targets.forEach((target, index) => {
    const times = timesOf(samples, index);
    console.log(
      `  ${target.name.padEnd(30)} p50 ${percentile(times, 50).toFixed(2)} ms  p99 ${p99s[index].toFixed(2)} ms`,
    );
  });
  const whole = post(
    'inbox as the app asks (10,000)',
    'list/subscriberNotification/limit/10000/offset/0',
    inbox,
  );
  const wholeTimes = timesOf(await oneAtATime(base, [whole], WHOLE_INBOX_ROUNDS), 0);
  const [plain, brotli, gzip] = await Promise.all(
    ['identity', 'br', 'gzip'].map((encoding) => wireBytes(base, whole, encoding)),
  );
  console.log(`  ${whole.name}: ${plain} bytes, ${brotli} with brotli, ${gzip} with gzip`);
  const [baseline] = p99s;
  const ratio = (index: number) => p99s[index] / baseline;
  const figures: Figure[] = [
    reference(`growth: p99 version check (baseline)`, `${baseline.toFixed(2)} ms`),
    atMost(`growth: p99 unread count of ${GROWTH_ROWS} / version check`, ratio(1), 2),
    reference(`growth: p99 inbox first page of ${PAGE} / version check`, ratio(2).toFixed(2)),
    atMost(`growth: p99 inbox page at offset ${GROWTH_ROWS / 2} / version check`, ratio(3), 4),
    reference(`growth: p99 inbox page at offset ${GROWTH_ROWS - PAGE} / version check`, ratio(4).toFixed(2)),
    ...targets
      .slice(5)
      .map((target, i) => reference(`growth: p99 ${target.name} / version check`, ratio(i + 5).toFixed(2))),
    reference(
      `growth: median ${whole.name} / version check`,
      (percentile(wholeTimes, 50) / baseline).toFixed(2),
    ),
    reference(`growth: ${whole.name}, bytes sent with brotli / without`, (brotli / plain).toFixed(3)),
    reference(`growth: ${whole.name}, bytes sent with gzip / without`, (gzip / plain).toFixed(3)),
  ];
  return { figures, failed };
});
