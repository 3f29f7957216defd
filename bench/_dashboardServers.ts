// The servers of the dashboard benchmark in a process of their own: both setups of the app (same-origin and
// across origins) with their local servers, each behind a slow link of BENCH_LATENCY_MS. Tells the parent
// their addresses, and stops when the parent goes away.
import { startAppUnderTest } from '../e2e/support/harness';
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
const sameOrigin = await startAppUnderTest({ sameOrigin: true, loyaltyThrough: through });
const crossOrigin = await startAppUnderTest({ loyaltyThrough: through });
const setup = (app: typeof sameOrigin): DashboardSetup => ({
  appUrl: app.appUrl,
  loyaltyUrl: app.servers.urls.loyalty,
});
process.send?.({ same: setup(sameOrigin), cross: setup(crossOrigin) });
process.on('disconnect', () => {
  void Promise.all([sameOrigin.close(), crossOrigin.close(), ...links.map((link) => link.close())]).then(() =>
    process.exit(0),
  );
});
