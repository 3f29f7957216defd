import { fork } from 'node:child_process';
import { join } from 'node:path';

import type { DashboardSetup } from './_dashboardServers';

export type SetupName = 'same' | 'cross';

/**
 * Starts the app's setups (`same`: one origin, `cross`: across origins) with their local servers behind a
 * slow link of `latency` ms, in a process of their own (bench/_dashboardServers.ts): in this one they would
 * share an event loop with the browser's driver, which handles a message for every request the page makes.
 */
export async function startSlowSetups<Name extends SetupName>(
  names: Name[],
  latency: number,
): Promise<{ setups: Record<Name, DashboardSetup>; stop: () => void }> {
  const servers = fork(join(import.meta.dirname, '_dashboardServers.ts'), names, {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_LATENCY_MS: String(latency) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const setups = await new Promise<Record<Name, DashboardSetup>>((resolve, reject) => {
    servers.once('message', (message) => resolve(message as Record<Name, DashboardSetup>));
    servers.once('exit', (code) => reject(new Error(`the servers' process stopped (${code})`)));
  });
  return { setups, stop: () => servers.disconnect() };
}
