// The e-mail rule of the account forms on its worst texts: long ones that almost match, where a
// backtracking pattern takes exponential time. Each is timed against a plain valid address of the same
// length, in the same run; the ratio stays near 1 when the check is linear. `npx tsx bench/email-rule.ts`.
import { BasicValidator, Validator } from '../client/src/utils/Validator';

const LENGTHS = [1_000, 10_000, 100_000];
const ROUNDS = 50;

function perCheckMicros(text: string): number {
  const validator = BasicValidator.getInstance(text, Validator.RULE_EMAIL);
  for (let i = 0; i < 5; i += 1) validator.validate();
  const started = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i += 1) validator.validate();
  return Number(process.hrtime.bigint() - started) / 1000 / ROUNDS;
}

const worst: [string, (n: number) => string][] = [
  ['name run, @, letters, "!"', (n) => `rina@${'a'.repeat(n)}!`],
  ['dotted domain without a final group', (n) => `rina@${'a.'.repeat(n / 2)}abcd`],
  ['name run ending in two dots', (n) => `${'a'.repeat(n)}..@zelvo.id`],
];

console.log('e-mail rule, µs per check; ratio to a valid address of the same length (target below 3)');
for (const length of LENGTHS) {
  const baseline = perCheckMicros(`${'a'.repeat(length)}@zelvo.id`);
  for (const [label, make] of worst) {
    const micros = perCheckMicros(make(length));
    console.log(
      `${String(length).padStart(7)} chars  ${label.padEnd(38)} ${micros.toFixed(1).padStart(9)} µs  x${(micros / baseline).toFixed(2)}`,
    );
  }
}
