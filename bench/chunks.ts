// Every route's own code in the web build, gzipped: the chunk its screen module became and the chunks it
// brings that start-up does not already have. The map (Leaflet) and the camera decoding (jsQR) must come
// only with the routes that use them, and jsQR only once, in the QR reader's worker; the run fails otherwise.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

import { ROUTE_NAMES } from '../client/src/app/navigation/routes';
import { reference, report, type Figure } from './_report';

type BuildOutput = Extract<Awaited<ReturnType<typeof build>>, { output: unknown }>;
type OutputChunk = Extract<BuildOutput['output'][number], { type: 'chunk' }>;

const root = process.cwd();
const screens = join(root, 'client/src/screens');

/**
 * The libraries that only their own routes may bring, and those routes. jsQR is built into the QR reader's
 * worker, a file apart from the chunks: what carries it there is the chunk that starts that worker.
 */
const HEAVY: { name: string; holds: (chunk: OutputChunk) => boolean; routes: string[] }[] = [
  {
    name: 'the map (Leaflet)',
    holds: (chunk) => chunk.moduleIds.some((id) => /node_modules\/leaflet\//.test(id)),
    routes: ['StoreLocationHome'],
  },
  {
    name: 'the camera decoding (jsQR)',
    holds: (chunk) =>
      chunk.moduleIds.some((id) => /node_modules\/jsqr\//.test(id)) ||
      /qrDecoder\.worker-[\w-]+\.js/.test(chunk.code),
    routes: ['ScanQrCodeCollect'],
  },
];

/** Route name → the screen module its table loads on demand (absolute path without extension). */
function screenModules(): Map<string, string> {
  const modules = new Map<string, string>();
  for (const area of readdirSync(screens, { withFileTypes: true })) {
    if (!area.isDirectory()) continue;
    let table: string;
    try {
      table = readFileSync(join(screens, area.name, 'routes.ts'), 'utf8');
    } catch {
      continue;
    }
    for (const match of table.matchAll(/(\w+):\s*lazyScreen\(\s*\(\)\s*=>\s*import\('\.\/([\w/.-]+)'\)/g)) {
      modules.set(match[1], join(screens, area.name, match[2]));
    }
  }
  return modules;
}

const outDir = mkdtempSync(join(tmpdir(), 'zelvo-chunks-'));
process.env.NODE_ENV = 'production';
const result = (await build({
  configFile: join(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
})) as BuildOutput | BuildOutput[];
const chunks = (Array.isArray(result) ? result : [result])
  .flatMap((output) => output.output)
  .filter((item): item is OutputChunk => item.type === 'chunk');
const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
const gzip = (chunk: OutputChunk) => gzipSync(chunk.code).length / 1024;

/** The chunks a chunk needs before it runs (its static imports, transitively), itself included. */
function staticClosure(start: OutputChunk): Set<OutputChunk> {
  const seen = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    chunk.imports.forEach((file) => visit(byFile.get(file)));
  };
  visit(start);
  return seen;
}

/**
 * Every chunk a chunk may load, now or on demand, beyond `loaded` (start-up's chunks, whose own loads on
 * demand are the other routes').
 */
function fullClosure(start: OutputChunk, loaded: Set<OutputChunk>): Set<OutputChunk> {
  const seen = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk) || loaded.has(chunk)) return;
    seen.add(chunk);
    [...chunk.imports, ...chunk.dynamicImports].forEach((file) => visit(byFile.get(file)));
  };
  visit(start);
  return seen;
}

// Start-up: the page's entry and the app's code it starts after the page's first paint (the page fetches
// that code at once), with everything either imports.
const pageEntry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html'))!;
const entry = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('client/src/app/main.ts')) ?? pageEntry;
const startUp = new Set([...staticClosure(pageEntry), ...staticClosure(entry)]);
const modules = screenModules();
const facade = (path: string) =>
  chunks.find((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId?.replace(/\.[jt]sx?$/, '') === path);

interface RouteChunks {
  route: string;
  own: OutputChunk | null;
  /** Chunks beyond start-up that arrive with the route's own, before its screen can draw. */
  extra: OutputChunk[];
  /** Everything the route may load on demand beyond start-up (for the heavy-library check). */
  reach: Set<OutputChunk>;
}

const routes: RouteChunks[] = ROUTE_NAMES.map((route) => {
  const module = modules.get(route);
  const own = module ? (facade(module) ?? null) : route === 'Splash' ? entry : null;
  if (!own) return { route, own: null, extra: [], reach: new Set() };
  const extra = [...staticClosure(own)].filter((chunk) => chunk !== own && !startUp.has(chunk));
  const reach = own === entry ? startUp : fullClosure(own, startUp);
  return { route, own, extra, reach };
});

const rows = [['route', 'own chunk', 'gzip KiB', '+ shared KiB', 'brings']];
for (const { route, own, extra } of routes) {
  if (!own) {
    rows.push([route, '(not built yet)', '', '', '']);
    continue;
  }
  const shared = extra.reduce((sum, chunk) => sum + gzip(chunk), 0);
  const brings = HEAVY.filter((heavy) =>
    [...routes.find((r) => r.route === route)!.reach].some((chunk) => heavy.holds(chunk)),
  ).map((heavy) => heavy.name.replace(/^the /, ''));
  rows.push([
    route,
    own === entry ? `${own.fileName} (start-up)` : own.fileName,
    gzip(own).toFixed(1),
    shared.toFixed(1),
    brings.join(', '),
  ]);
}
const startUpKiB = [...startUp].reduce((sum, chunk) => sum + gzip(chunk), 0);
const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
console.log(
  rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 || column === 1 || column === 4
            ? cell.padEnd(widths[column])
            : cell.padStart(widths[column]),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n'),
);
console.log(
  `\nStart-up JavaScript (the page's entry, the app's code and their imports): ${startUpKiB.toFixed(1)} KiB gzip`,
);

// The heavy libraries: never in start-up, and reachable only from their own routes.
let misplaced = 0;
const figures: Figure[] = [];
for (const heavy of HEAVY) {
  const holders = chunks.filter((chunk) => heavy.holds(chunk));
  const inStartUp = holders.some((chunk) => startUp.has(chunk));
  const reachedBy = routes
    .filter(({ reach }) => holders.some((chunk) => reach.has(chunk)))
    .map(({ route }) => route);
  const ok = !inStartUp && reachedBy.every((route) => heavy.routes.includes(route));
  if (!ok) misplaced += 1;
  const where =
    holders.length === 0
      ? 'not in the build yet'
      : inStartUp
        ? 'in start-up'
        : `only with ${reachedBy.join(', ') || 'no route'}`;
  const kib = holders.reduce((sum, chunk) => sum + gzip(chunk), 0);
  console.log(
    `${heavy.name}: ${where}${holders.length ? `, ${kib.toFixed(1)} KiB gzip` : ''}${ok ? '' : ' (MISPLACED)'}`,
  );
  figures.push({
    name: `${heavy.name}: where it loads`,
    value: where,
    goal: `only with ${heavy.routes.join(', ')}`,
    met: ok,
  });
}

// jsQR once: in the QR reader's worker, which is built apart from the chunks (a file of its own).
const JSQR_MARK = 'Invalid monomial degree less than 0';
const withJsQr = readdirSync(join(outDir, 'assets')).filter(
  (name) => name.endsWith('.js') && readFileSync(join(outDir, 'assets', name), 'utf8').includes(JSQR_MARK),
);
const once = withJsQr.length === 1 && /^qrDecoder\.worker-/.test(withJsQr[0]);
if (!once) misplaced += 1;
console.log(`jsQR is in ${withJsQr.join(', ') || 'no file'}${once ? '' : ' (MISPLACED)'}`);
figures.push({
  name: 'the camera decoding (jsQR): files that carry it',
  value: String(withJsQr.length),
  goal: '1, the worker',
  met: once,
});

for (const { route, own } of routes) {
  if (own && own !== entry) figures.push(reference(`${route} chunk, gzip`, `${gzip(own).toFixed(1)} KiB`));
}
figures.push(reference('start-up JavaScript, gzip', `${startUpKiB.toFixed(1)} KiB`));
report(figures);

rmSync(outDir, { recursive: true, force: true });
process.exit(misplaced > 0 ? 1 : 0);
