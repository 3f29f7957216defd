// The local servers in a process of their own, for the server benchmarks: in-memory demo data on free
// loopback ports, filled with the rows its argument names (none, "growth" or "broadcast"). Tells the parent
// the servers' addresses, and stops when the parent goes away.
import { fillBroadcast, fillGrowth } from './_fills';
import { startServers } from '../server/src/startServers';

const servers = await startServers({
  host: '127.0.0.1',
  loyaltyPort: 0,
  posPort: 0,
  posBaliPort: 0,
  dataDir: null,
  controlKey: null,
  quiet: true,
});
const fill = process.argv[2];
if (fill === 'growth') fillGrowth(servers.db, Date.now());
else if (fill === 'broadcast') fillBroadcast(servers.db, Date.now());
else if (fill !== undefined) throw new Error(`unknown fill ${fill}`);
process.send?.({ loyalty: servers.urls.loyalty, pos: servers.urls.pos });
process.on('disconnect', () => {
  void servers.close().then(() => process.exit(0));
});
