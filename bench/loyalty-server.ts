/**
 * The loyalty server under a fixed request rate on loopback, as the app's members load it: open loop (each
 * request sent when it is due, whether or not earlier ones have been answered, and timed from when it was
 * due), the operations interleaved, the server in a process of its own. Figures: p50 and p99 of the
 * dashboard's profile and coupon list, beside the version check (no database, no session) as the in-run
 * baseline. Settings: BENCH_RATES (requests a second, "500,1000"; the goal is at 500), BENCH_SECONDS (10).
 *
 * The generator waits busily between requests (timers are too coarse for a request every millisecond or
 * two). Sharing the processors with it, the server answered late whenever the two met on one, and the p99
 * measured the generator as much as the server; so where Linux allows it, each gets half of the processors.
 */
import { execFileSync, fork } from 'node:child_process';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_PREMIUM } from '../e2e/support/demo';
import { atMost, reference, report, type Figure } from './_report';

const RATES = (process.env.BENCH_RATES ?? '500,1000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
// A server just started is still compiling its hot paths and sizing its heap: over its first 8-10 s under
// this load its p99 is several times what it settles to. The first rate warms it past that; each later
// rate gets a short warm-up of its own.
const FIRST_WARM_UP_SECONDS = 10;
const WARM_UP_SECONDS = 2;
const GOAL_RATE = 500;
const GOAL_P99_MS = 2;

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  token?: string;
}

interface Sample {
  target: number;
  ok: boolean;
  /** From when the request was due to when its answer had fully arrived. */
  ms: number;
  /** How late the generator sent it. */
  lateMs: number;
}

function send(agent: http.Agent, base: URL, target: Target, due: number): Promise<Omit<Sample, 'target'>> {
  const lateMs = performance.now() - due;
  return new Promise((resolve) => {
    const headers: Record<string, string> = {};
    if (target.body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(Buffer.byteLength(target.body));
    }
    if (target.token) headers['session-token'] = target.token;
    const done = (ok: boolean) => resolve({ ok, ms: performance.now() - due, lateMs });
    const request = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: target.method,
        path: `/${target.path}`,
        headers,
      },
      (response) => {
        response.resume();
        response.on('end', () => done(response.statusCode === 200 && response.headers.statuscode === '6000'));
      },
    );
    request.on('error', () => done(false));
    request.end(target.body);
  });
}

/** Sends `rate` requests a second for `seconds`, cycling through the targets, each when it is due. */
function load(base: URL, targets: Target[], rate: number, seconds: number): Promise<Sample[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const interval = 1000 / rate;
  const total = Math.round(rate * seconds);
  const pending: Promise<Sample>[] = [];
  const start = performance.now();
  let sent = 0;
  return new Promise((finish) => {
    // One plain callback a turn rather than a promise and its closures: the generator turns hundreds of
    // thousands of times a second between requests, and whatever it allocates has to be collected while
    // answers are on their way (a collection delays the answers it overlaps, counted as server latency).
    const turn = () => {
      const now = performance.now();
      while (sent < total && start + sent * interval <= now) {
        const index = sent % targets.length;
        const due = start + sent * interval;
        pending.push(send(agent, base, targets[index], due).then((sample) => ({ ...sample, target: index })));
        sent += 1;
      }
      if (sent >= total) {
        void Promise.all(pending).then((samples) => {
          agent.destroy();
          finish(samples);
        });
        return;
      }
      const wait = start + sent * interval - performance.now();
      // Timers are coarse: sleep until shortly before the next request is due, then yield turn by turn.
      if (wait > 2) setTimeout(turn, wait - 1.5);
      else setImmediate(turn);
    };
    turn();
  });
}

/** The processors this process may run on, as `taskset` reports them; none where that cannot be told. */
function allowedProcessors(): number[] {
  try {
    const answer = execFileSync('taskset', ['-pc', String(process.pid)], { encoding: 'utf8' });
    return answer
      .slice(answer.lastIndexOf(':') + 1)
      .trim()
      .split(',')
      .flatMap((range) => {
        const [first, last = first] = range.split('-').map(Number);
        return Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
      });
  } catch {
    return [];
  }
}

/** Keeps every thread of `pid`, and those it starts later, on `processors`. */
function pin(pid: number, processors: number[]) {
  execFileSync('taskset', ['-apc', processors.join(','), String(pid)], { stdio: 'ignore' });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main() {
  const child = fork(join(import.meta.dirname, '_loyaltyServerProcess.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    // In a session of its own, as a server started on its own is: Linux shares the processor fairly between
    // sessions, and in ours the generator, busy all the time between requests, would take the server's share.
    // It still stops with us: the helper process ends when our channel to it closes.
    detached: true,
  });
  try {
    const { loyalty } = await new Promise<{ loyalty: string }>((resolve, reject) => {
      child.once('message', (message) => resolve(message as { loyalty: string }));
      child.once('exit', (code) => reject(new Error(`the server process stopped (${code})`)));
    });
    const processors = allowedProcessors();
    const half = Math.floor(processors.length / 2);
    let placement = 'the server and the generator share the processors (the figures include the generator)';
    if (half >= 1 && child.pid !== undefined) {
      try {
        pin(child.pid, processors.slice(0, half));
        pin(process.pid, processors.slice(half));
        placement = `the server on processors ${processors.slice(0, half).join(',')}, the generator on ${processors.slice(half).join(',')}`;
      } catch {
        // Left as the system placed them; the line printed below says so.
      }
    }
    const base = new URL(loyalty);
    const login = await fetch(`${loyalty}authentication/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: DEMO_PREMIUM.email,
        password: createHash('md5').update(DEMO_PREMIUM.password).digest('hex'),
        pushToken: null,
      }),
    });
    if (login.headers.get('statuscode') !== '6000')
      throw new Error(`sign-in failed: ${login.headers.get('statusmessage')}`);
    const token = ((await login.json()) as { sessionToken: string }).sessionToken;

    const targets: Target[] = [
      { name: 'version check (baseline)', method: 'GET', path: 'version/android' },
      { name: 'item/profile', method: 'POST', path: 'item/profile', token },
      {
        name: 'coupon list',
        method: 'POST',
        path: 'list/couponDetails/type/EXCHANGE/limit/3/sort/lastModified',
        body: '{}',
      },
    ];
    console.log(
      `Loyalty server in its own process on loopback; open loop, ${targets.length} operations interleaved, ` +
        `${SECONDS} s per rate after ${FIRST_WARM_UP_SECONDS} s of warm-up (${WARM_UP_SECONDS} s for each later rate); ${placement}.`,
    );
    const figures: Figure[] = [];
    let failed = 0;
    /** p50 and p99 of each target's answered requests, in the order of `targets`. */
    const percentiles = (samples: Sample[]) =>
      targets.map((_, index) => {
        const times = samples
          .filter((s) => s.target === index && s.ok)
          .map((s) => s.ms)
          .sort((a, b) => a - b);
        return { p50: percentile(times, 50), p99: percentile(times, 99) };
      });
    for (const [step, rate] of RATES.entries()) {
      const warmUp = await load(base, targets, rate, step === 0 ? FIRST_WARM_UP_SECONDS : WARM_UP_SECONDS);
      if (step === 0) {
        const p99s = percentiles(warmUp).map(
          ({ p99 }, index) => `${targets[index].name} ${p99.toFixed(2)} ms`,
        );
        console.log(`
While the server warmed up (not in the figures), p99: ${p99s.join(', ')}.`);
      }
      const samples = await load(base, targets, rate, SECONDS);
      failed += samples.filter((s) => !s.ok).length;
      const late = samples.map((s) => s.lateMs).sort((a, b) => a - b);
      console.log(
        `\n${rate} requests a second: ${samples.length} sent, ${samples.filter((s) => !s.ok).length} failed; ` +
          `the generator sent its p99 request ${percentile(late, 99).toFixed(2)} ms late (counted in the figures).`,
      );
      percentiles(samples).forEach(({ p50, p99 }, index) => {
        const target = targets[index];
        console.log(`  ${target.name.padEnd(26)} p50 ${p50.toFixed(2)} ms  p99 ${p99.toFixed(2)} ms`);
        const name = `loyalty server ${rate} req/s, p99 ${target.name}`;
        if (index > 0 && rate === GOAL_RATE) figures.push(atMost(name, p99, GOAL_P99_MS, 'ms'));
        else figures.push(reference(name, `${p99.toFixed(2)} ms`));
      });
    }
    report(figures);
    if (failed > 0) {
      process.exitCode = 1;
      console.log(`\n${failed} requests failed: the figures above are not trustworthy.`);
    }
  } finally {
    child.disconnect();
  }
}

// The generator's own collections must not stall it: V8's parallel scavenges wait for helper threads, and
// on a busy machine those are scheduled late, pausing the generator for milliseconds that would be counted
// as the server's latency. So the benchmark runs itself once more, collecting on its main thread alone.
const SINGLE_THREADED_GC = '--single-threaded-gc';
if (process.execArgv.includes(SINGLE_THREADED_GC)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  fork(fileURLToPath(import.meta.url), process.argv.slice(2), {
    execArgv: [...process.execArgv, SINGLE_THREADED_GC],
  }).on('exit', (code) => {
    process.exitCode = code ?? 1;
  });
}
