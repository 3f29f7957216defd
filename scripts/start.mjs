// `npm start`: installs what is missing, starts the local loyalty and POS servers with demo data, and serves
// the app. Ctrl-C stops everything it started. The app's server also forwards the three servers under paths
// of its own origin (/loyalty/, /pos/, /pos-bali/), and the app is built to use them, so that its requests
// need no CORS preflights; with ZELVO_SAME_ORIGIN=0 the app calls the servers on their own ports instead.
import { spawn } from 'node:child_process';
import { existsSync, lstatSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { bin, dependenciesMissing, root, run } from './lib.mjs';
import { sameOriginSettings, sameOriginWanted } from './sameOrigin.mjs';

if (dependenciesMissing()) {
  // `npm ci` empties node_modules first; through a link that is a folder other checkouts share.
  if (lstatSync(join(root, 'node_modules'), { throwIfNoEntry: false })?.isSymbolicLink()) {
    console.error('node_modules is a link to a shared folder and looks out of date; install in that folder.');
    process.exit(1);
  }
  console.log('Installing dependencies (npm ci)…');
  const code = await run('npm', ['ci']);
  if (code !== 0) process.exit(code);
}

const host = process.env.ZELVO_HOST ?? '127.0.0.1';
const ports = {
  app: process.env.APP_PORT ?? '5173',
  loyalty: process.env.LOYALTY_PORT ?? '8080',
  pos: process.env.POS_PORT ?? '8081',
  posBali: process.env.POS_BALI_PORT ?? '8082',
};

/** What each port is for, and the setting that moves it. */
const PORT_USES = {
  app: ['the app', 'APP_PORT'],
  loyalty: ['the loyalty server', 'LOYALTY_PORT'],
  pos: ['the national POS server', 'POS_PORT'],
  posBali: ['the Bali POS server', 'POS_BALI_PORT'],
};

/** Whether nothing listens on the port yet (probed by listening on it a moment). */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// Each port is checked before anything starts: a port taken by another program would otherwise let that
// program answer in the app's place.
const problems = [];
const claimed = new Map();
for (const [name, port] of Object.entries(ports)) {
  const [use, setting] = PORT_USES[name];
  if (claimed.has(port)) {
    problems.push(
      `Port ${port} is set for both ${claimed.get(port)} and ${use}: set ${setting} to another port.`,
    );
  } else if (!(await portFree(port))) {
    problems.push(
      `Port ${port} on ${host} (${use}) is taken by another program: stop it, or set ${setting} to a free port ` +
        `(e.g. ${setting}=${Number(port) + 100} npm start).`,
    );
  }
  claimed.set(port, use);
}
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

const env = {
  // The demo's own pages (the seeded vouchers' QR codes) are on here, unless asked otherwise.
  ZELVO_DEMO: '1',
  ...process.env,
  ZELVO_HOST: host,
  LOYALTY_PORT: ports.loyalty,
  POS_PORT: ports.pos,
  POS_BALI_PORT: ports.posBali,
  VITE_LOYALTY_URL: process.env.VITE_LOYALTY_URL ?? `http://${host}:${ports.loyalty}/`,
  VITE_POS_URL: process.env.VITE_POS_URL ?? `http://${host}:${ports.pos}/api/v1/`,
  VITE_POS_BALI_URL: process.env.VITE_POS_BALI_URL ?? `http://${host}:${ports.posBali}/api/v1/`,
};
const sameOrigin = sameOriginWanted();
if (sameOrigin) {
  Object.assign(
    env,
    sameOriginSettings(`http://${host}:${ports.app}`, {
      loyalty: `http://${host}:${ports.loyalty}/`,
      pos: `http://${host}:${ports.pos}/`,
      posBali: `http://${host}:${ports.posBali}/`,
    }),
  );
}

const children = [];
function start(command, args) {
  const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      // Nothing stops by itself while it should serve: whatever its own exit code, that is a failure.
      console.error(`${args.join(' ')} stopped (${code}); stopping the rest.`);
      stop(code || 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The staff console is a page of the loyalty server (/console/), built before the servers start.
console.log('Building the staff console…');
const built = await run(bin('vite'), ['build', '--config', 'console/vite.config.ts', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);

if (existsSync(join(root, 'server', 'main.ts'))) {
  start(bin('tsx'), ['server/main.ts']);
}
// The app is served as members get it: the production build, under its Content Security Policy
// (scripts/csp.mjs, set by `vite preview`), with its service worker. Vite's development server cannot hold
// that policy (its React refresh preamble is an inline script); ZELVO_DEV=1 serves through it instead, with
// hot reload and a policy relaxed for it.
const dev = ['1', 'true', 'yes'].includes((process.env.ZELVO_DEV ?? '').trim().toLowerCase());
const serveArgs = ['--port', ports.app, '--host', host, '--strictPort'];
if (dev) {
  start(bin('vite'), [...serveArgs, '--clearScreen', 'false']);
} else {
  console.log('Building the app…');
  const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], { env });
  if (built !== 0) stop(built);
  else start(bin('vite'), ['preview', ...serveArgs]);
}

/** Waits until an address answers at all (any HTTP status). */
async function answers(url, seconds) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline && !stopping) {
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return false;
}

const appUrl = `http://${host}:${ports.app}/`;
const ready = await Promise.all([
  answers(appUrl, 60),
  answers(`http://${host}:${ports.loyalty}/version/android`, 60),
]);
if (!stopping) {
  console.log(
    ready.every(Boolean)
      ? `\nZelvo Loyalty is ready: open ${appUrl} (a phone-sized window works best).` +
          (sameOrigin ? `\nThe servers are forwarded under ${appUrl}loyalty/, pos/ and pos-bali/.` : '') +
          `\nSign in with a demo member listed above, e.g. rina@example.com.` +
          `\nThe staff console is at http://${host}:${ports.loyalty}/console/ (demo staff: see above).\n`
      : `\nThe app or the servers did not come up; see the messages above.\n`,
  );
}
