// The local servers in a process of their own, for the load benchmark: in-memory demo data on free loopback
// ports. Tells the parent the loyalty server's address, and stops when the parent goes away.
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
process.send?.({ loyalty: servers.urls.loyalty });
process.on('disconnect', () => {
  void servers.close().then(() => process.exit(0));
});
