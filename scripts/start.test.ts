/*
 * Runs `scripts/start.mjs` as a child process with chosen ports and judges it by its exit code and
 * its printed text. The cases here end at the script's port check, before it builds or serves
 * anything. Ports that must look taken are held by servers in `listening`, which stay open for the
 * child's whole run and are closed after each test.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { freePort } from './lib.mjs';

const listening: Server[] = [];

/** A port on loopback that another program holds while the test runs. */
async function takenPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  listening.push(server);
  return (server.address() as AddressInfo).port;
}

/** Runs `npm start`'s script with these settings until it exits (stopped after 60 s at the latest). */
function start(settings: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // The test's settings are spread last, so they win over ports set in the surrounding
    // environment. The host matches the address `takenPort` listens on, where the script's probe
    // must find the conflict.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, ZELVO_HOST: '127.0.0.1', ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text: the script reports port problems on stderr and its progress
    // on stdout.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A killed child exits with a null code, so a script that went on serving fails the check for
    // 1.
    const limit = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('exit', (code) => {
      clearTimeout(limit);
      resolve({ code, output });
    });
  });
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its servers, so a later test does not
  // close them again.
  await Promise.all(listening.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('npm start with a port taken', () => {
  it.each(['APP_PORT', 'LOYALTY_PORT', 'POS_PORT', 'POS_BALI_PORT'])(
    'stops at once, failing, and names %s as the setting that moves it',
    async (setting) => {
      const settings: Record<string, string> = {};
      for (const name of ['APP_PORT', 'LOYALTY_PORT', 'POS_PORT', 'POS_BALI_PORT']) {
        // Only the port under test is held; the other three are free, so the failure comes from
        // that setting.
        settings[name] = String(name === setting ? await takenPort() : await freePort());
      }
      const { code, output } = await start(settings);
      expect(code).toBe(1);
      expect(output).toContain(`Port ${settings[setting]} on 127.0.0.1`);
      expect(output).toContain(`set ${setting} to a free port`);
      expect(output).not.toMatch(/Building|ready/);
    },
  );

  it('refuses one port for two servers', async () => {
    // The port itself is free, so the complaint comes from the double claim. The script checks
    // loyalty before POS, which fixes the order of names in the message.
    const port = String(await freePort());
    const { code, output } = await start({
      APP_PORT: String(await freePort()),
      LOYALTY_PORT: port,
      POS_PORT: port,
      POS_BALI_PORT: String(await freePort()),
    });
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} is set for both the loyalty server and the national POS server`);
  });
});
