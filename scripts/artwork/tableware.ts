// Plates, bowls, glasses and the garnishes that recur across dishes, in a three-quarter view: round things
// are ellipses whose height is 0.4 of their width. All are centred on the origin.
import { blob, clipped, leaf, smoothPath, specks, uid, type Rng } from './shapes';
import { circle, darker, el, ellipse, g, lighter, num, path, rect } from './svg';

/**
 * Used by plate(). Bowls have a flatter rim (0.3) and loose slices a rounder one (0.5), so
 * changing this value alone does not tilt the whole table.
 */
export const TILT = 0.4;

export const C = {
  plate: '#FFFFFF',
  plateWell: '#F2EDE6',
  plateEdge: '#D8D0C4',
  rice: '#FFFDF7',
  riceShade: '#ECE4D3',
  yolk: '#FFB52E',
  eggWhite: '#FFFFFF',
  leaf: '#4FA34A',
  leafDark: '#2F7D3A',
  bananaLeaf: '#4E9E45',
  bananaVein: '#7CC06A',
  chili: '#D8281E',
  tomato: '#E8473A',
  cucumber: '#3E8E3A',
  cucumberFlesh: '#DDF1C6',
  peanut: '#A85A25',
  peanutLight: '#C97A3D',
  shallot: '#B0653A',
  lime: '#8CC63F',
  ink: '#191919',
};

/** Soft contact shadow on the table. */
export const shadow = (rx: number, y: number, opacity = 0.14): string =>
  ellipse(0, y, rx, rx * 0.16, { fill: '#000000', opacity });

/**
 * Three stacked ellipses. The darkest is drawn first and slightly lower, so only a crescent of it
 * shows under the rim and reads as thickness. With rx = 100 the rim is 40 high in radius, the edge
 * sits 6 lower and the well measures 74 × 28.8.
 */
export function plate(rx: number, y = 0, rim = C.plate, well = C.plateWell): string {
  const ry = rx * TILT;
  return g(
    {},
    ellipse(0, y + rx * 0.06, rx, ry, { fill: C.plateEdge }),
    ellipse(0, y, rx, ry, { fill: rim }),
    ellipse(0, y + rx * 0.015, rx * 0.74, ry * 0.72, { fill: well }),
  );
}

/** An oval serving plate, longer than it is deep. */
export function platter(rx: number, ry: number, y = 0, rim = C.plate, well = C.plateWell): string {
  // Same layering as plate(), but the depth is given freely and the offsets follow ry, so a
  // shallow platter also gets a thin edge.
  return g(
    {},
    ellipse(0, y + ry * 0.14, rx, ry, { fill: C.plateEdge }),
    ellipse(0, y, rx, ry, { fill: rim }),
    ellipse(0, y + ry * 0.03, rx * 0.82, ry * 0.72, { fill: well }),
  );
}

/** A banana leaf laid under food: a long leaf with a midrib and side veins. */
export function bananaLeaf(rx: number, ry: number, y = 0, turn = 0, fill = C.bananaLeaf): string {
  const veins: string[] = [];
  // Eleven pairs of veins. Dividing by 6 while i stops at 5 keeps x inside the leaf, so the value
  // under the square root stays positive. The root shortens the veins towards the ends: 0.8 of ry
  // in the middle, about 0.44 at i = 5. Each vein leans 0.14 of rx towards the right-hand tip.
  for (let i = -5; i <= 5; i++) {
    const x = (i / 6) * rx;
    veins.push(
      path(
        `M${num(x)} 0L${num(x + rx * 0.14)} ${num(-ry * 0.8 * Math.sqrt(1 - (x / rx) ** 2))}M${num(x)} 0L${num(x + rx * 0.14)} ${num(ry * 0.8 * Math.sqrt(1 - (x / rx) ** 2))}`,
      ),
    );
  }
  // The outline's control points lie at 1.25 × ry because a cubic curve with both at one height
  // reaches only three quarters of it: the real half-width is about 0.94 × ry, a little more than
  // the longest vein. The midrib is last, covering the points where the veins meet.
  return g(
    { transform: `translate(0 ${num(y)}) rotate(${num(turn)})` },
    path(
      `M${-rx} 0C${-rx * 0.6} ${-ry * 1.25} ${rx * 0.6} ${-ry * 1.25} ${rx} 0C${rx * 0.6} ${ry * 1.25} ${-rx * 0.6} ${ry * 1.25} ${-rx} 0Z`,
      {
        fill,
      },
    ),
    g({ stroke: lighter(fill, 0.2), 'stroke-width': 1.2, opacity: 0.7 }, ...veins),
    path(`M${-rx * 0.95} 0L${rx * 0.95} 0`, {
      stroke: C.bananaVein,
      'stroke-width': 2.4,
      'stroke-linecap': 'round',
    }),
  );
}

export interface BowlStyle {
  body: string;
  band?: string;
  inside: string;
}

/**
 * A bowl whose rim is at y = 0, `depth` deep. `contents` are drawn inside the opening (clipped to it);
 * `above` is drawn afterwards, unclipped, for things that stand up out of the bowl.
 */
export function bowl(rx: number, depth: number, style: BowlStyle, contents = '', above = ''): string {
  const ry = rx * 0.3;
  const body = `M${-rx} 0C${-rx} ${depth * 0.78} ${-rx * 0.52} ${depth} 0 ${depth}C${rx * 0.52} ${depth} ${rx} ${depth * 0.78} ${rx} 0Z`;
  // Must match the ellipse filled with style.inside below, or the contents would spill onto the
  // rim or leave a gap.
  const opening = ellipse(0, 0, rx * 0.94, ry * 0.86);
  // Back to front: foot, body, band, side shade, rim, inside, contents, then whatever stands up.
  // The band is a whole ellipse ring clipped to the body. The rim comes after it and covers the
  // flat top edge of the body.
  return g(
    {},
    ellipse(0, depth - 2, rx * 0.34, rx * 0.07, { fill: darker(style.body, 0.25) }),
    path(body, { fill: style.body }),
    style.band
      ? clipped(
          path(body),
          ellipse(0, depth * 0.2, rx * 1.05, ry * 1.4, {
            fill: 'none',
            stroke: style.band,
            'stroke-width': depth * 0.12,
          }),
        )
      : '',
    clipped(
      path(body),
      ellipse(rx * 0.55, depth * 0.45, rx * 0.35, depth * 0.7, { fill: '#000000', opacity: 0.07 }),
    ),
    ellipse(0, 0, rx, ry, { fill: lighter(style.body, 0.25) }),
    ellipse(0, 0, rx * 0.94, ry * 0.86, { fill: style.inside }),
    contents ? clipped(opening, contents) : '',
    above,
  );
}

export interface GlassStyle {
  liquid: string;
  /** Darker colour towards the bottom of the drink, if any. */
  liquidLow?: string;
  /** Share of the glass filled, 0–1. */
  level: number;
  /**
   * Number of cubes; none when left out.
   */
  ice?: number;
  straw?: string;
  /**
   * Colour of a separate layer, 10 units thick, at the top of the drink. It also tints the surface
   * ellipse.
   */
  top?: string;
}

/** A tumbler standing on y = 0, `height` tall, `width` across its mouth. */
export function glass(width: number, height: number, style: GlassStyle, rng: Rng, extras = ''): string {
  // Heights are negative because the glass stands on y = 0.
  const top = -height;
  const wt = width / 2;
  const wb = wt * 0.8;
  const outline = `M${-wt} ${top}L${wt} ${top}L${wb} -6Q${wb} 0 ${wb - 6} 0L${-wb + 6} 0Q${-wb} 0 ${-wb} -6Z`;
  // Height of the drink's surface. A glass 200 tall at level 0.8 has its top at -200 and its
  // surface at -160.
  const surface = top + height * (1 - style.level);
  // Half-width of the glass at height y, running evenly from wb at the base to wt at the mouth.
  // For width 100 and height 200 that is 40 at the base, 50 at the top and 48 at y = -160.
  const wAt = (y: number) => wb + ((wt - wb) * -y) / height;
  // A fresh id for each glass, so that two drinks in one document do not pick up each other's
  // gradient.
  const gradient = uid('drink');
  // Repeats the rounded base of the outline, with the surface in place of the mouth, so the drink
  // follows the walls exactly. Its corners start at y = -6, so the level has to keep the surface
  // above that.
  const liquid = `M${-wAt(surface)} ${surface}L${wAt(surface)} ${surface}L${wb} -6Q${wb} 0 ${wb - 6} 0L${-wb + 6} 0Q${-wb} 0 ${-wb} -6Z`;
  const cubes: string[] = [];
  // Each cube takes four random numbers: two for position, one for size, one for its turn.
  // Changing the number of cubes therefore shifts whatever the caller draws next from the same
  // generator.
  for (let i = 0; i < (style.ice ?? 0); i++) {
    const x = (rng() - 0.5) * wt * 1.1;
    const y = surface + 8 + rng() * (height * style.level * 0.55);
    const s = width * (0.22 + rng() * 0.06);
    cubes.push(
      rect(-s / 2, -s / 2, s, s, {
        rx: s * 0.18,
        fill: '#ffffff',
        opacity: 0.38,
        stroke: '#ffffff',
        'stroke-width': 1.5,
        transform: `translate(${num(x)} ${num(y)}) rotate(${num(rng() * 50 - 25)})`,
      }),
    );
  }
  // The straw is drawn before the glass and the drink so that it appears to stand behind them. Ice
  // and top layer are clipped to the liquid, while extras are not and may stick out. The highlight
  // and outlines come last, so they lie over the extras too.
  return g(
    {},
    el(
      'defs',
      {},
      el(
        'linearGradient',
        { id: gradient, x1: 0, y1: 0, x2: 0, y2: 1 },
        el('stop', { offset: 0, 'stop-color': style.liquid }),
        el('stop', { offset: 1, 'stop-color': style.liquidLow ?? style.liquid }),
      ),
    ),
    style.straw
      ? g(
          { transform: `rotate(14 0 ${num(top)})` },
          rect(-4, top - height * 0.32, 8, height * 1.1, { rx: 4, fill: style.straw }),
          rect(-4, top - height * 0.32, 3, height * 1.1, { rx: 1.5, fill: '#ffffff', opacity: 0.35 }),
        )
      : '',
    path(outline, { fill: '#ffffff', opacity: 0.45 }),
    path(liquid, { fill: `url(#${gradient})` }),
    style.top ? clipped(path(liquid), rect(-wt, surface, width, 10, { fill: style.top })) : '',
    clipped(path(liquid), ...cubes),
    ellipse(0, surface, wAt(surface), 5, { fill: lighter(style.top ?? style.liquid, 0.15) }),
    extras,
    path(`M${-wt * 0.7} ${top + 12}L${-wb * 0.7} -10`, {
      stroke: '#ffffff',
      'stroke-width': 5,
      'stroke-linecap': 'round',
      opacity: 0.5,
    }),
    ellipse(0, top, wt, 5, { fill: 'none', stroke: '#ffffff', 'stroke-width': 2.5, opacity: 0.9 }),
    path(outline, { fill: 'none', stroke: '#ffffff', 'stroke-width': 2, opacity: 0.7 }),
  );
}

/** Citrus wheel seen from the front. */
export function citrus(x: number, y: number, r: number, peel: string, flesh: string): string {
  const segments: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // The spokes end at 0.8 r, just past the flesh at 0.78 r, so they run into the pale ring,
    // which has the same colour.
    segments.push(path(`M0 0L${num(Math.cos(a) * r * 0.8)} ${num(Math.sin(a) * r * 0.8)}`));
  }
  return g(
    { transform: `translate(${num(x)} ${num(y)})` },
    circle(0, 0, r, { fill: peel }),
    circle(0, 0, r * 0.86, { fill: lighter(peel, 0.7) }),
    circle(0, 0, r * 0.78, { fill: flesh }),
    g({ stroke: lighter(peel, 0.7), 'stroke-width': Math.max(1, r * 0.08) }, ...segments),
  );
}

/**
 * Two separately wobbled blobs: the lower, darker one shows unevenly around the white as its edge.
 * Together they take 20 random numbers, one per outline point.
 */
export function friedEgg(x: number, y: number, r: number, rng: Rng): string {
  return g(
    { transform: `translate(${num(x)} ${num(y)})` },
    blob(0, 2, r * 1.02, r * 0.62, '#EFE6D6', rng, 0.16, 10),
    blob(0, 0, r, r * 0.6, C.eggWhite, rng, 0.16, 10),
    ellipse(r * 0.08, -r * 0.06, r * 0.38, r * 0.28, { fill: C.yolk }),
    ellipse(-r * 0.02, -r * 0.14, r * 0.12, r * 0.07, { fill: '#FFE29A' }),
  );
}

/** A boiled egg cut in half, seen from above at an angle. */
export function eggHalf(x: number, y: number, r: number, turn = 0): string {
  return g(
    { transform: `translate(${num(x)} ${num(y)}) rotate(${num(turn)})` },
    ellipse(0, 0, r, r * 0.7, { fill: '#FFFFFF', stroke: '#EDE3D2', 'stroke-width': 1.5 }),
    ellipse(0, 0, r * 0.5, r * 0.38, { fill: '#F7B733' }),
  );
}

/**
 * The point (x, y) is the stem end of the pod and the centre of its turn. The tip lies length
 * away, to the right at turn 0, and the stem sticks out backwards.
 */
export function chili(x: number, y: number, length: number, turn: number): string {
  return g(
    { transform: `translate(${num(x)} ${num(y)}) rotate(${num(turn)})` },
    path(
      `M0 0C${length * 0.3} ${-length * 0.2} ${length * 0.8} ${-length * 0.12} ${length} ${length * 0.08}C${length * 0.7} ${length * 0.06} ${length * 0.3} ${length * 0.12} 0 ${length * 0.14}Z`,
      {
        fill: C.chili,
      },
    ),
    path(`M0 ${length * 0.07}L${-length * 0.14} ${length * 0.02}`, {
      stroke: C.leafDark,
      'stroke-width': length * 0.07,
      'stroke-linecap': 'round',
    }),
  );
}

/** Round slices lying flat: cucumber, tomato, lime. */
export function slice(x: number, y: number, r: number, skin: string, flesh: string, seeds?: string): string {
  // The darkened ellipse 2 units lower gives the slice its thickness. That offset is fixed, so
  // small slices look thicker in proportion.
  return g(
    { transform: `translate(${num(x)} ${num(y)})` },
    ellipse(0, 2, r, r * 0.5, { fill: darker(skin, 0.2) }),
    ellipse(0, 0, r, r * 0.5, { fill: skin }),
    ellipse(0, 0, r * 0.82, r * 0.4, { fill: flesh }),
    seeds
      ? g(
          { fill: seeds },
          ellipse(-r * 0.3, 0, r * 0.1, r * 0.06),
          ellipse(r * 0.3, 0, r * 0.1, r * 0.06),
          ellipse(0, -r * 0.18, r * 0.1, r * 0.06),
          ellipse(0, r * 0.18, r * 0.1, r * 0.06),
        )
      : '',
  );
}

/** A prawn cracker: a pale wavy disc with air bubbles. */
export function kerupuk(x: number, y: number, r: number, rng: Rng, colour = '#F6E6BF'): string {
  // Arguments are evaluated in order, so the random numbers go to the turn first, then to both
  // outlines, then to the bubbles. Reordering these lines would change every cracker drawn from a
  // given seed.
  return g(
    { transform: `translate(${num(x)} ${num(y)}) rotate(${num(rng() * 40 - 20)})` },
    blob(0, 3, r, r * 0.55, darker(colour, 0.12), rng, 0.2, 12),
    blob(0, 0, r, r * 0.55, colour, rng, 0.2, 12),
    specks(rng, 9, 0, 0, r * 0.7, r * 0.35, [darker(colour, 0.1), lighter(colour, 0.4)], [3, 6], true),
  );
}

/** Wavy lines of steam rising from y = 0. */
export function steam(x: number, y: number, height: number, count = 3, colour = '#ffffff'): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    // Spreads the lines evenly about x: with three lines and a height of 100 they stand at -32, 0
    // and 32. A single line stands at 0.
    const dx = (i - (count - 1) / 2) * height * 0.32;
    // Every second line is shorter, so the tops do not form a straight edge.
    const h = height * (i % 2 ? 0.8 : 1);
    parts.push(
      path(
        `M${dx} 0C${dx - 10} ${-h * 0.25} ${dx + 10} ${-h * 0.45} ${dx} ${-h * 0.6}C${dx - 10} ${-h * 0.75} ${dx + 8} ${-h * 0.9} ${dx} ${-h}`,
      ),
    );
  }
  return g(
    {
      transform: `translate(${num(x)} ${num(y)})`,
      fill: 'none',
      stroke: colour,
      'stroke-width': 5,
      'stroke-linecap': 'round',
      opacity: 0.75,
    },
    ...parts,
  );
}

/** A sprig of small leaves (basil, celery). */
export function sprig(x: number, y: number, size: number, turn: number, colour = C.leaf): string {
  // Two mirrored pairs with the lighter shade on opposite sides, and one leaf at the tip. That
  // last leaf starts at 0.9 of the stem and is 0.4 long, so the sprig reaches 1.3 × size.
  return g(
    { transform: `translate(${num(x)} ${num(y)}) rotate(${num(turn)})` },
    path(`M0 0L${size} 0`, {
      stroke: C.leafDark,
      'stroke-width': Math.max(1.2, size * 0.06),
      'stroke-linecap': 'round',
    }),
    leaf(size * 0.3, 0, size * 0.45, -45, colour),
    leaf(size * 0.3, 0, size * 0.45, 45, lighter(colour, 0.1)),
    leaf(size * 0.65, 0, size * 0.4, -40, lighter(colour, 0.08)),
    leaf(size * 0.65, 0, size * 0.4, 40, colour),
    leaf(size * 0.9, 0, size * 0.4, 0, colour),
  );
}

/** A heap of food with an uneven top: a smooth mound sitting on y = 0. */
export function mound(rx: number, height: number, fill: string, rng: Rng): string {
  const points: [number, number][] = [];
  const count = 11;
  // The upper edge, from left to right: the angle falls from half a turn to 0, which gives 12
  // points over an arch.
  for (let i = 0; i <= count; i++) {
    const t = i / count;
    const angle = Math.PI * (1 - t);
    // The two end points are not wobbled, so the heap keeps its exact width of rx on both sides.
    // The others move in or out by at most 6%.
    const k = i === 0 || i === count ? 1 : 1 + (rng() - 0.5) * 0.12;
    points.push([Math.cos(angle) * rx * k, -Math.sin(angle) * height * k]);
  }
  // Four more points lead back from right to left along a shallow curve below y = 0, so the base
  // looks round instead of cut off. For rx = 100 they are at x = 60, 20, -20 and -60, between
  // about 9 and 15 deep. The direction matters: smoothPath joins points in list order and closes
  // the ring.
  for (let i = 1; i < 5; i++) {
    const t = i / 5;
    points.push([rx * (1 - 2 * t), rx * 0.16 * Math.sin(Math.PI * t)]);
  }
  return path(smoothPath(points), { fill });
}
