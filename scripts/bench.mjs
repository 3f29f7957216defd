// `npm run bench`: runs every benchmark in bench/ in turn (or those whose names contain an argument), then
// prints all their figures in one table, each beside its goal. bench/chunks.ts lists every route's own code.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { figureTable } from './benchTable.mjs';
import { bin, dependenciesMissing, root, run } from './lib.mjs';

if (dependenciesMissing()) {
  console.error('Dependencies are missing: run `npm ci` first.');
  process.exit(1);
}

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.ts') && !name.startsWith('_'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

const folder = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
const summary = join(folder, 'figures.jsonl');
let failures = 0;
for (const file of files) {
  console.log(`\n▶ bench/${file}`);
  const code = await run(bin('tsx'), [join('bench', file)], {
    env: { ...process.env, BENCH_SUMMARY: summary },
  });
  if (code !== 0) failures += 1;
}

let figures = [];
try {
  figures = readFileSync(summary, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
} catch {
  // No benchmark got as far as its figures.
}
rmSync(folder, { recursive: true, force: true });
if (figures.length > 0) {
  console.log('\n■ All figures\n');
  console.log(figureTable(figures));
  const missed = figures.filter((f) => f.met === false).length;
  console.log(missed === 0 ? '\nEvery goal is met.' : `\n${missed} goal(s) missed.`);
}
if (failures > 0) console.log(`\n${failures} benchmark(s) did not finish.`);
process.exit(failures > 0 ? 1 : 0);
