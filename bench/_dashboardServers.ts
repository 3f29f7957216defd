// The servers of the dashboard benchmarks in a process of their own: the setups of the app its arguments name
// ("same" for same-origin, "cross" for across origins; both when none is named) with their local servers,
// each behind a slow link of BENCH_LATENCY_MS. Tells the parent their addresses, and stops when the parent
// goes away.
import { startAppUnderTest, type AppUnderTest } from '../e2e/support/harness';
import { slowLink } from './_slowLink';

export interface DashboardSetup {
  appUrl: string;
  /** The loyalty server's own address, for signing the benchmark's member in. */
  loyaltyUrl: string;
}

const latency = Number(process.env.BENCH_LATENCY_MS ?? 300);
const links: { close: () => Promise<void> }[] = [];
const through = async (url: string) => {
  const link = await slowLink(url, latency);
  links.push(link);
  return link.url;
};
const wanted = process.argv.slice(2);
const setups = (wanted.length > 0 ? wanted : ['same', 'cross']).map((name) => {
  if (name !== 'same' && name !== 'cross') throw new Error(`unknown setup ${name}`);
  return name;
});
const apps: Record<string, AppUnderTest> = {};
for (const name of setups) {
  apps[name] = await startAppUnderTest({ sameOrigin: name === 'same', loyaltyThrough: through });
}
const told: Record<string, DashboardSetup> = {};
for (const [name, app] of Object.entries(apps)) {
  told[name] = { appUrl: app.appUrl, loyaltyUrl: app.servers.urls.loyalty };
}
process.send?.(told);
process.on('disconnect', () => {
  void Promise.all([
    ...Object.values(apps).map((app) => app.close()),
    ...links.map((link) => link.close()),
  ]).then(() => process.exit(0));
});
