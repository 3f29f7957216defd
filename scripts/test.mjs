// `npm test`: the whole suite. Type check, lint and format check, unit and integration tests (against the
// real local servers), then the browser tests in Chromium. Ends with a line "N passed, N failed".
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, dependenciesMissing, run } from './lib.mjs';

if (dependenciesMissing()) {
  console.error('Dependencies are missing: run `npm ci` first.');
  process.exit(1);
}

const reports = mkdtempSync(join(tmpdir(), 'zelvo-test-'));
let passed = 0;
let failed = 0;
let broken = false;

async function step(name, command, args) {
  console.log(`\n▶ ${name}`);
  const code = await run(command, args);
  if (code !== 0) {
    broken = true;
    console.error(`✗ ${name} failed (exit ${code})`);
  }
  return code;
}

function countFrom(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A file that could not run at all has no test results of its own; count it as one failure.
    for (const file of report.testResults ?? []) {
      if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1;
    }
  } catch {
    failed += 1; // the run ended without a report
  }
}

async function vitest(name, args) {
  const file = join(reports, `${name.replace(/\W+/g, '-')}.json`);
  await step(name, bin('vitest'), [
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${file}`,
  ]);
  countFrom(file);
}

await step('Type check', 'npm', ['run', '--silent', 'typecheck']);
await step('Lint', bin('eslint'), ['.', '--max-warnings=0']);
await step('Format', bin('prettier'), ['--check', '.']);
await vitest('Unit and integration tests', []);
await vitest('Browser tests', ['--config', 'e2e/vitest.config.ts']);

rmSync(reports, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
