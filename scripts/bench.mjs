// `npm run bench`: runs every benchmark in bench/ in turn and prints its figures (bench/chunks.ts: each route's code).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { bin, root, run } from './lib.mjs';

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.ts') && !name.startsWith('_'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failures = 0;
for (const file of files) {
  console.log(`\n▶ bench/${file}`);
  if ((await run(bin('tsx'), [join('bench', file)])) !== 0) failures += 1;
}
process.exit(failures > 0 ? 1 : 0);
