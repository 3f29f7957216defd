// Product pictures: one dish on a plain backdrop. The two regions use different colour families and a
// different corner motif (Nasional: warm cream with chilli sprigs; Bali: sea-green with frangipani) so a
// glance tells the catalogues apart.
import { BALI_DISHES, NASIONAL_DISHES, drawDish } from './food';
import { flower, leaf } from './shapes';
import { circle, darker, doc, g, lighter, path, rect } from './svg';
import { chili } from './tableware';

const NASIONAL_BACKDROPS = ['#FCE7D2', '#FBE0C8', '#FDEBC6', '#F9DCD2'];
const BALI_BACKDROPS = ['#CFEDE8', '#D3EBF2', '#D5EEDF', '#CBE6EC'];

/**
 * The darker disc is centred at (160, 176), slightly below the dish's origin at (160, 170), and
 * the motif is drawn before the dish so the dish covers it.
 */
function nasionalMotif(base: string): string {
  const tone = darker(base, 0.06);
  return g(
    {},
    circle(160, 176, 128, { fill: tone }),
    g({ transform: 'translate(282 34)' }, chili(-18, 0, 30, 140), leaf(-4, -4, 22, -60, '#5DAF4A')),
    ...[
      [26, 28],
      [42, 22],
      [30, 44],
      [292, 292],
      [278, 302],
    ].map(([x, y]) => circle(x, y, 3.2, { fill: darker(base, 0.16) })),
  );
}

/**
 * Paint order matters here: the disc reaches down to y = 304, and the pale wave drawn after it
 * covers its lower edge. The stroked line repeats the wave's curve 14 units lower.
 */
function baliMotif(base: string): string {
  const tone = darker(base, 0.06);
  return g(
    {},
    circle(160, 176, 128, { fill: tone }),
    path('M0 288C40 276 70 300 110 288S180 276 220 288 290 300 320 288V320H0Z', {
      fill: lighter(base, 0.35),
    }),
    path('M0 302C40 290 70 314 110 302S180 290 220 302 290 314 320 302', {
      fill: 'none',
      stroke: darker(base, 0.12),
      'stroke-width': 3,
    }),
    g({ transform: 'translate(282 36)' }, flower(5, 22, '#FFFFFF', '#F7C843', 18)),
    g({ transform: 'translate(254 22) scale(0.6)' }, flower(5, 22, '#FDF3E4', '#F7C843', -4)),
  );
}

/**
 * Backdrops wrap round while dishes do not: index 5 takes backdrop 5 % 4 = 1 but needs a sixth
 * dish in the region's list. An index outside that list throws when `name` is read. The dish is
 * drawn around its own origin, then enlarged by 1.1 and moved into place.
 */
export function productSvg(region: 'nasional' | 'bali', index: number): string {
  const dishes = region === 'nasional' ? NASIONAL_DISHES : BALI_DISHES;
  const backdrops = region === 'nasional' ? NASIONAL_BACKDROPS : BALI_BACKDROPS;
  const base = backdrops[index % backdrops.length];
  return doc(
    320,
    320,
    rect(0, 0, 320, 320, { fill: base }),
    region === 'nasional' ? nasionalMotif(base) : baliMotif(base),
    g({ transform: 'translate(160 170) scale(1.1)' }, drawDish(dishes[index].name)),
  );
}
