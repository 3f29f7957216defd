/**
 * Loopback load on the loyalty server: the dashboard's reward strip and the profile, with the version check
 * (no database work, no session) as the in-run baseline. Run with `npx tsx bench/loyalty-server.ts`.
 * Settings: BENCH_CONNECTIONS (32), BENCH_SECONDS (3 per operation).
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import { startServers } from '../server/src/startServers';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  token?: string;
}

interface Result {
  name: string;
  requests: number;
  errors: number;
  rps: number;
  p50: number;
  p99: number;
}

function request(agent: http.Agent, base: URL, target: Target): Promise<{ ok: boolean; ms: number }> {
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    const headers: Record<string, string> = {};
    if (target.body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(Buffer.byteLength(target.body));
    }
    if (target.token) headers['session-token'] = target.token;
    const req = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: target.method,
        path: `/${target.path}`,
        headers,
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({
            ok: res.statusCode === 200 && res.headers.statuscode === '6000',
            ms: Number(process.hrtime.bigint() - started) / 1e6,
          }),
        );
      },
    );
    req.on('error', () => resolve({ ok: false, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    req.end(target.body);
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function run(base: URL, target: Target): Promise<Result> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let errors = 0;
  // A short warm-up so that connections exist and the code paths are compiled before measuring.
  const warmUntil = Date.now() + 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < warmUntil) await request(agent, base, target);
    }),
  );
  const started = process.hrtime.bigint();
  const until = Date.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < until) {
        const { ok, ms } = await request(agent, base, target);
        if (ok) latencies.push(ms);
        else errors += 1;
      }
    }),
  );
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    name: target.name,
    requests: latencies.length,
    errors,
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

async function main() {
  const servers = await startServers({
    host: '127.0.0.1',
    loyaltyPort: 0,
    posPort: 0,
    posBaliPort: 0,
    dataDir: null,
    controlKey: null,
    quiet: true,
  });
  try {
    const base = new URL(servers.urls.loyalty);
    const login = await fetch(`${servers.urls.loyalty}authentication/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'budi@example.com',
        password: createHash('md5')
          .update(process.env.ZELVO_DEMO_PREMIUM_PASSWORD || 'budi1234')
          .digest('hex'),
        pushToken: null,
      }),
    });
    if (login.headers.get('statuscode') !== '6000')
      throw new Error(`sign-in failed: ${login.headers.get('statusmessage')}`);
    const token = ((await login.json()) as { sessionToken: string }).sessionToken;

    const targets: Target[] = [
      { name: 'GET version/android (baseline)', method: 'GET', path: 'version/android' },
      {
        name: 'POST list/couponDetails/type/EXCHANGE/limit/3',
        method: 'POST',
        path: 'list/couponDetails/type/EXCHANGE/limit/3/sort/lastModified',
        body: '{}',
      },
      { name: 'POST item/profile', method: 'POST', path: 'item/profile', token },
    ];
    console.log(
      `Loyalty server on loopback: ${CONNECTIONS} keep-alive connections, ${SECONDS} s per operation.\n`,
    );
    const results: Result[] = [];
    for (const target of targets) results.push(await run(base, target));
    const baseline = results[0].rps;
    const rows = results.map((r) => [
      r.name,
      r.rps.toFixed(0),
      r.p50.toFixed(2),
      r.p99.toFixed(2),
      (r.rps / baseline).toFixed(2),
      String(r.errors),
    ]);
    const header = ['operation', 'req/s', 'p50 ms', 'p99 ms', 'x baseline', 'errors'];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
    const line = (cells: string[]) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    console.log(line(header));
    for (const row of rows) console.log(line(row));
    if (results.some((r) => r.errors > 0 || r.requests === 0)) {
      process.exitCode = 1;
      console.log('\nSome requests failed: the figures above are not trustworthy.');
    }
  } finally {
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
