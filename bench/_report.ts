import { appendFileSync } from 'node:fs';

import { figureTable } from '../scripts/benchTable.mjs';

/** One measured figure of a benchmark, beside its goal. */
export interface Figure {
  /** What was measured, e.g. "sign-in form usable / bare react-native-web page". */
  name: string;
  /** The figure as measured, with its unit ("1.08", "1.4 ms"). */
  value: string;
  /** The goal as written ("≤ 1.20"); empty for a figure shown for reference only. */
  goal: string;
  /** Whether the goal is met; null for a reference figure. */
  met: boolean | null;
}

/** A figure against an upper bound (shown with a third decimal when two would hide which side it is on). */
export function atMost(name: string, value: number, bound: number, unit = ''): Figure {
  const digits = 2;
  const shown =
    value.toFixed(digits) === bound.toFixed(digits) ? value.toFixed(digits + 1) : value.toFixed(digits);
  return {
    name,
    value: unit ? `${shown} ${unit}` : shown,
    goal: unit ? `≤ ${bound} ${unit}` : `≤ ${bound.toFixed(2)}`,
    met: value <= bound,
  };
}

export const reference = (name: string, value: string): Figure => ({ name, value, goal: '', met: null });

/**
 * Prints a benchmark's figures; under `npm run bench` they are also handed to the summary at the end
 * (BENCH_SUMMARY names the file they are gathered in, one JSON figure a line).
 */
export function report(figures: Figure[]): void {
  console.log(`\n${figureTable(figures)}`);
  const summary = process.env.BENCH_SUMMARY;
  if (summary) appendFileSync(summary, figures.map((f) => `${JSON.stringify(f)}\n`).join(''));
}
