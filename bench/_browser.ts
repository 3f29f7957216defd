/*
 * Launches a headless Chromium through Playwright for the benchmarks, and reduces their timings to
 * a median and a printable number of milliseconds.
 */
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib.mjs';

/** Debian's Chromium for a benchmark (on PATH or CHROMIUM_PATH). */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Benchmarks in a browser need Chromium (apt-get install chromium).');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order; [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5, an
  // empty array NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
