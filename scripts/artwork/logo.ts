// The brand mark: a rice bowl with two young leaves rising from it, drawn in a 100 × 100 box.
import { BRAND, INK } from './palette';
import { circle, g, path, text, translate } from './svg';

/** The mark in one colour; `cut` is the colour of the leaf veins (the surface the mark sits on). */
export function mark(colour: string, cut: string): string {
  return g(
    {},
    path('M16 52H84A34 30 0 0 1 16 52Z', { fill: colour }),
    path('M38 84H62', { stroke: colour, 'stroke-width': 7, 'stroke-linecap': 'round' }),
    path('M51 47C50 31 59 19 78 13C79 31 70 44 51 47Z', { fill: colour }),
    path('M47 47C45 37 37 29 23 28C24 40 33 47 47 47Z', { fill: colour }),
    path('M53 44C58 35 64 27 72 20M45 44C40 39 35 35 29 33', {
      fill: 'none',
      stroke: cut,
      'stroke-width': 2.6,
      'stroke-linecap': 'round',
    }),
  );
}

/** The mark, white, on a brand-colour disc of the given diameter, its top-left corner at (x, y). */
export function seal(x: number, y: number, size: number): string {
  const scale = size / 100;
  return g(
    { transform: translate(x, y, scale) },
    circle(50, 50, 50, { fill: BRAND }),
    g({ transform: 'translate(15 13) scale(0.7)' }, mark('#ffffff', BRAND)),
  );
}

/** The full logo laid out in a 250 × 60 box: seal, "Zelvo" and "LOYALTY" beneath it, centred as a group. */
export function wordmark(word = BRAND, small = INK): string {
  const left = 25;
  return g(
    {},
    seal(left, 2, 56),
    text(left + 65, 40, 'Zelvo', {
      size: 48,
      weight: 'bold',
      fill: word,
      family: 'DejaVu Sans',
      spacing: -1,
    }),
    text(left + 67, 56.5, 'LOYALTY', {
      size: 13,
      weight: 'bold',
      fill: small,
      family: 'DejaVu Sans',
      spacing: 7.6,
    }),
  );
}
