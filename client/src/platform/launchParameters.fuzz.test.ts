import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { takeLaunchParameter } from './launchParameters';

/** Just enough of a browser window: its address and the history entry the parameter is removed from. */
function windowAt(href: string) {
  const win = {
    location: { href },
    history: {
      state: null,
      replaceState(_state: unknown, _title: string, url: string) {
        win.location.href = new URL(url, win.location.href).href;
      },
    },
  };
  return win as typeof win & Window;
}

let unique = 0;

describe('launch parameters of any shape', () => {
  it('are read once, exactly as given, and leave the rest of the address as it was', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }),
        fc.option(fc.string(), { nil: null }),
        fc.array(fc.tuple(fc.string({ minLength: 1 }), fc.string()), { maxLength: 4 }),
        fc.constantFrom('', '#', '#top', '#a=b?c'),
        (base, value, others, hash) => {
          // Each parameter is taken once per start of the app, so every run asks for a name of its own.
          const name = `${base}-${(unique += 1)}`;
          const rest = others.filter(([other]) => other !== name);
          const search = new URLSearchParams(value === null ? rest : [...rest, [name, value]]);
          const win = windowAt(`https://app.zelvo.example/start?${search}${hash}`);

          expect(takeLaunchParameter(name, win)).toBe(value);
          expect(takeLaunchParameter(name, win)).toBeNull();
          const after = new URL(win.location.href);
          expect(after.searchParams.has(name)).toBe(false);
          expect([...after.searchParams]).toEqual(value === null ? [...search] : rest);
          expect(after.pathname + after.hash).toBe(`/start${hash === '#' ? '' : hash}`);
        },
      ),
      { numRuns: 300 },
    );
  });
});
