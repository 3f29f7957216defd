/**
 * The loyalty server under a fixed request rate on loopback, as the app's members load it: open loop (each
 * request sent when it is due, whether or not earlier ones have been answered, and timed from when it was
 * due), the operations interleaved, the server in a process of its own. Figures: p50 and p99 of the
 * dashboard's profile and coupon list, beside the version check (no database, no session) as the in-run
 * baseline. Settings: BENCH_RATES (requests a second, "500,1000"), BENCH_SECONDS (10). The figures have no goal:
 * at 500 requests a second even the version check's p99 is above the 2 ms once aimed at on this machine, so
 * they are printed for reference, to compare runs by.
 *
 * The generator waits busily between requests (timers are too coarse for a request every millisecond or
 * two). Sharing the processors with it, the server answered late whenever the two met on one, and the p99
 * measured the generator as much as the server; so where Linux allows it, each gets half of the processors.
 */
import { DEMO_PREMIUM } from '../e2e/support/demo';
import { load, percentile, sessionToken, serverBenchmark, timesOf, type Sample, type Target } from './_load';
import { reference, type Figure } from './_report';

const RATES = (process.env.BENCH_RATES ?? '500,1000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
// A server just started is still compiling its hot paths and sizing its heap: over its first 8-10 s under
// this load its p99 is several times what it settles to. The first rate warms it past that; each later
// rate gets a short warm-up of its own.
const FIRST_WARM_UP_SECONDS = 10;
const WARM_UP_SECONDS = 2;

serverBenchmark(import.meta.url, null, async (server) => {
  const { loyalty } = server.ready;
  const base = new URL(loyalty);
  const token = await sessionToken(loyalty, DEMO_PREMIUM);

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
      `${SECONDS} s per rate after ${FIRST_WARM_UP_SECONDS} s of warm-up (${WARM_UP_SECONDS} s for each later rate); ${server.placement}.`,
  );
  const figures: Figure[] = [];
  let failed = 0;
  /** p50 and p99 of each target's answered requests, in the order of `targets`. */
  const percentiles = (samples: Sample[]) =>
    targets.map((_, index) => {
      const times = timesOf(samples, index);
      return { p50: percentile(times, 50), p99: percentile(times, 99) };
    });
  for (const [step, rate] of RATES.entries()) {
    const warmUp = await load(base, targets, rate, step === 0 ? FIRST_WARM_UP_SECONDS : WARM_UP_SECONDS);
    if (step === 0) {
      const p99s = percentiles(warmUp).map(({ p99 }, index) => `${targets[index].name} ${p99.toFixed(2)} ms`);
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
      figures.push(reference(`loyalty server ${rate} req/s, p99 ${target.name}`, `${p99.toFixed(2)} ms`));
    });
  }
  return { figures, failed };
});
