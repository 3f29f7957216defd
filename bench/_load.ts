// What the server benchmarks share: the local servers in a process of their own (on half of the processors,
// the generator on the other half), requests timed from when they were due, fixed-rate load, percentiles.
import { execFileSync, fork } from 'node:child_process';
import http from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { report, type Figure } from './_report';
import { signIn } from './_session';

export interface Target {
  name: string;
  method: 'GET' | 'POST';
  /** Relative to the server's root, without the leading slash. */
  path: string;
  body?: string;
  token?: string;
  /** Another server than the loyalty one (a POS server's root); its answers carry their status in the body. */
  base?: URL;
}

export interface Sample {
  target: number;
  ok: boolean;
  /** From when the request was due to when its answer had fully arrived. */
  ms: number;
  /** How late the generator sent it. */
  lateMs: number;
  /** When its answer had fully arrived (the generator's clock). */
  doneAt: number;
}

/** Whether an answer is a success of its server: the loyalty status header, or a POS body's status. */
function succeeded(response: http.IncomingMessage, body: Buffer, pos: boolean): boolean {
  if (response.statusCode !== 200) return false;
  if (!pos) return response.headers.statuscode === '6000';
  return body.includes('"status_code":6000');
}

/** Sends one request, timed from `due` (a `performance.now()` time) to the end of its answer. */
export function send(
  agent: http.Agent,
  base: URL,
  target: Target,
  due: number,
): Promise<Omit<Sample, 'target'>> {
  const lateMs = performance.now() - due;
  const server = target.base ?? base;
  return new Promise((resolve) => {
    const headers: Record<string, string> = {};
    if (target.body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(Buffer.byteLength(target.body));
    }
    if (target.token) headers['session-token'] = target.token;
    const done = (ok: boolean) => {
      const doneAt = performance.now();
      resolve({ ok, ms: doneAt - due, lateMs, doneAt });
    };
    const request = http.request(
      {
        agent,
        host: server.hostname,
        port: server.port,
        method: target.method,
        path: `${server.pathname}${target.path}`,
        headers,
      },
      (response) => {
        // The POS status is in the body: only those answers are kept to be read.
        const chunks: Buffer[] = [];
        if (target.base) response.on('data', (chunk: Buffer) => chunks.push(chunk));
        else response.resume();
        response.on('end', () => done(succeeded(response, Buffer.concat(chunks), Boolean(target.base))));
      },
    );
    request.on('error', () => done(false));
    request.end(target.body);
  });
}

/**
 * Sends `rate` requests a second for `seconds`, cycling through the targets, each when it is due (open loop:
 * whether or not earlier ones have been answered). `until`, when given, ends the load early once it settles.
 */
export function load(
  base: URL,
  targets: Target[],
  rate: number,
  seconds: number,
  until?: Promise<unknown>,
): Promise<Sample[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const interval = 1000 / rate;
  let total = Math.round(rate * seconds);
  const pending: Promise<Sample>[] = [];
  const start = performance.now();
  let sent = 0;
  void until?.then(() => {
    total = Math.min(total, sent);
  });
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

/** Sends each target in turn, one request at a time, `rounds` times: the latency of a request on its own. */
export async function oneAtATime(base: URL, targets: Target[], rounds: number): Promise<Sample[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const samples: Sample[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, target] of targets.entries()) {
      samples.push({ ...(await send(agent, base, target, performance.now())), target: index });
    }
  }
  agent.destroy();
  return samples;
}

export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** The answered requests' times of one target, sorted. */
export const timesOf = (samples: Sample[], target: number) =>
  samples
    .filter((s) => s.target === target && s.ok)
    .map((s) => s.ms)
    .sort((a, b) => a - b);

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

export interface ServerProcess {
  /** What the process told once its servers listened (their addresses at least). */
  ready: { loyalty: string; pos: string };
  /** Where the server and the generator run, in words, for the benchmark's first line. */
  placement: string;
  stop(): void;
}

/**
 * Starts the local servers in a process of their own (bench/_serverProcess.ts, filled with `fill`'s rows) and
 * gives it half of the processors.
 */
export async function startServerProcess(fill: string | null = null): Promise<ServerProcess> {
  const child = fork(join(import.meta.dirname, '_serverProcess.ts'), fill ? [fill] : [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    // In a session of its own, as a server started on its own is: Linux shares the processor fairly between
    // sessions, and in ours the generator, busy all the time between requests, would take the server's share.
    // It still stops with us: the helper process ends when our channel to it closes.
    detached: true,
  });
  const ready = await new Promise<ServerProcess['ready']>((resolve, reject) => {
    child.once('message', (message) => resolve(message as ServerProcess['ready']));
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
      // Left as the system placed them; the line printed says so.
    }
  }
  return { ready, placement, stop: () => child.disconnect() };
}

/** Signs a member in; answers the session token. */
export const sessionToken = async (loyalty: string, who: { email: string; password: string }) =>
  (await signIn(loyalty, who)).sessionToken;

// The generator's own collections must not stall it: V8's parallel scavenges wait for helper threads, and
// on a busy machine those are scheduled late, pausing the generator for milliseconds that would be counted
// as the server's latency. So a benchmark runs itself once more, collecting on its main thread alone.
const SINGLE_THREADED_GC = '--single-threaded-gc';

/** Runs `main` in a copy of the benchmark (`file`, its `import.meta.url`) that collects on one thread. */
export function runSingleThreaded(file: string, main: () => Promise<void>): void {
  if (process.execArgv.includes(SINGLE_THREADED_GC)) {
    main().catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
    return;
  }
  fork(fileURLToPath(file), process.argv.slice(2), {
    execArgv: [...process.execArgv, SINGLE_THREADED_GC],
  }).on('exit', (code) => {
    process.exitCode = code ?? 1;
  });
}

/**
 * A server benchmark: the local servers in their own process (filled with `fill`'s rows), `measure` run
 * against them, its figures reported; requests that failed make the run fail.
 */
export function serverBenchmark(
  file: string,
  fill: string | null,
  measure: (server: ServerProcess) => Promise<{ figures: Figure[]; failed: number }>,
): void {
  runSingleThreaded(file, async () => {
    const server = await startServerProcess(fill);
    try {
      const { figures, failed } = await measure(server);
      report(figures);
      if (failed > 0) {
        process.exitCode = 1;
        console.log(`\n${failed} requests failed: the figures above are not trustworthy.`);
      }
    } finally {
      server.stop();
    }
  });
}
