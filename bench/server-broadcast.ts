/**
 * A message from the staff console to all of 100,000 members, while members go on using the app: the
 * loyalty server's version check and the national POS server's category list (one process serves all three
 * ports) are sent at a fixed rate, open loop, before and during the broadcast. Goal: no request answered
 * more than 50 ms after it was due while the broadcast runs. The same requests' worst time without a
 * broadcast, measured just before, is the baseline. Setting: BENCH_RATE (requests a second, 200).
 */
import { DEMO_BASIC } from '../e2e/support/demo';
import { ConsoleClient, MANAGER } from '../server/test/consoleClient';
import { BROADCAST_MEMBERS } from './_fills';
import { load, percentile, sessionToken, serverBenchmark, type Sample, type Target } from './_load';
import { atMost, reference } from './_report';

const RATE = Number(process.env.BENCH_RATE ?? 200);
const BASELINE_SECONDS = 5;
const WARM_UP_SECONDS = 3;
/** The longest the broadcast may take before the benchmark gives up on it. */
const BROADCAST_SECONDS = 60;
const GOAL_MS = 50;

/** The demo manager signed in to the console: only a manager sends a message to every member. */
async function consoleSession(loyalty: string): Promise<ConsoleClient> {
  const client = new ConsoleClient({ urls: { loyalty } });
  const answer = await client.signIn(MANAGER);
  if (answer.status !== 200) throw new Error(`console sign-in failed: ${answer.status}`);
  return client;
}

/** Sends a message to all members, confirmed as the console confirms it; answers how many it reached. */
async function broadcast(client: ConsoleClient) {
  const message = {
    to: 'ALL',
    kind: 'BROADCAST',
    title: 'Double points',
    body: 'All weekend long.',
    confirmed: true,
  };
  const answer = await client.post('messages', message);
  const body = answer.body as { members?: number; error?: string };
  if (answer.status !== 200) throw new Error(`the broadcast was refused: ${body.error}`);
  return body.members ?? 0;
}

const worst = (samples: Sample[]) => Math.max(...samples.filter((s) => s.ok).map((s) => s.ms));

serverBenchmark(import.meta.url, 'broadcast', async (server) => {
  const { loyalty, pos } = server.ready;
  const base = new URL(loyalty);
  const token = await sessionToken(loyalty, DEMO_BASIC);
  const staffConsole = await consoleSession(loyalty);
  const targets: Target[] = [
    { name: 'version check', method: 'GET', path: 'version/android' },
    {
      name: 'POS categories',
      method: 'GET',
      path: 'loyalty/list/product_category',
      token,
      base: new URL(pos),
    },
  ];
  console.log(
    `Local servers in their own process on loopback with ${BROADCAST_MEMBERS} more members; ` +
      `${RATE} requests a second, open loop; ${server.placement}.`,
  );
  await load(base, targets, RATE, WARM_UP_SECONDS);
  const quiet = await load(base, targets, RATE, BASELINE_SECONDS);
  const started = performance.now();
  const sending = broadcast(staffConsole);
  const done = sending.then(() => performance.now());
  const during = await load(
    base,
    targets,
    RATE,
    BROADCAST_SECONDS,
    done.catch(() => undefined),
  );
  const members = await sending;
  const seconds = ((await done) - started) / 1000;
  const failed = [...quiet, ...during].filter((s) => !s.ok).length;
  const sorted = (samples: Sample[]) => samples.map((s) => s.ms).sort((a, b) => a - b);
  console.log(
    `\nWithout a broadcast: ${quiet.length} requests, p99 ${percentile(sorted(quiet), 99).toFixed(2)} ms, ` +
      `worst ${worst(quiet).toFixed(2)} ms.\nDuring the broadcast to ${members} members (${seconds.toFixed(2)} s): ` +
      `${during.length} requests, p99 ${percentile(sorted(during), 99).toFixed(2)} ms, worst ${worst(during).toFixed(2)} ms.`,
  );
  return {
    failed,
    figures: [
      atMost(`broadcast to ${members}: worst delay of another request`, worst(during), GOAL_MS, 'ms'),
      reference(
        'broadcast: worst delay of the same requests without it (baseline)',
        `${worst(quiet).toFixed(2)} ms`,
      ),
      reference('broadcast: worst delay during it / without it', (worst(during) / worst(quiet)).toFixed(2)),
      reference(`broadcast to ${members}: time to the console's answer`, `${seconds.toFixed(2)} s`),
    ],
  };
});
