// Building blocks shared by the food and scene drawings: smooth irregular outlines, leaves, scattered
// specks. Everything is drawn around the origin and placed with a transform by the caller.
import { circle, el, ellipse, g, num, path, random } from './svg';

export type Rng = () => number;
export type Point = [number, number];

let nextId = 0;
/** A document-unique id for clip paths and gradients. */
export const uid = (prefix: string): string => `${prefix}${(nextId += 1)}`;

/** A closed Catmull-Rom curve through the points, as a path. */
export function smoothPath(points: Point[]): string {
  const n = points.length;
  const at = (i: number) => points[(i + n) % n];
  let d = `M${num(points[0][0])} ${num(points[0][1])}`;
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${num(c1[0])} ${num(c1[1])} ${num(c2[0])} ${num(c2[1])} ${num(p2[0])} ${num(p2[1])}`;
  }
  return `${d}Z`;
}

/** Points round an ellipse, each pushed in or out by up to `wobble` of the radius. */
export function blobPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rng: Rng,
  wobble = 0.12,
  count = 9,
  turn = 0,
): Point[] {
  return Array.from({ length: count }, (_, i) => {
    const angle = turn + (i / count) * Math.PI * 2;
    const k = 1 + (rng() * 2 - 1) * wobble;
    return [cx + Math.cos(angle) * rx * k, cy + Math.sin(angle) * ry * k];
  });
}

export const blob = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  rng: Rng,
  wobble = 0.12,
  count = 9,
): string => path(smoothPath(blobPoints(cx, cy, rx, ry, rng, wobble, count)), { fill });

/** A pointed leaf from (x, y) of the given length, turned by `angle` degrees (0 = pointing right). */
export function leaf(
  x: number,
  y: number,
  length: number,
  angle: number,
  fill: string,
  vein?: string,
): string {
  const w = length * 0.36;
  return g(
    { transform: `translate(${num(x)} ${num(y)}) rotate(${num(angle)})` },
    path(
      `M0 0C${length * 0.25} ${-w} ${length * 0.7} ${-w * 0.9} ${length} 0C${length * 0.7} ${w * 0.9} ${length * 0.25} ${w} 0 0Z`,
      {
        fill,
      },
    ),
    vein
      ? path(`M${length * 0.08} 0L${length * 0.85} 0`, {
          stroke: vein,
          'stroke-width': Math.max(1, length * 0.05),
          'stroke-linecap': 'round',
        })
      : '',
  );
}

/** Small specks scattered inside an ellipse: rice grains, herbs, fried shallots. */
export function specks(
  rng: Rng,
  count: number,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  colours: string[],
  size: [number, number],
  round = false,
): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const angle = rng() * Math.PI * 2;
    const dist = Math.sqrt(rng());
    const x = cx + Math.cos(angle) * rx * dist;
    const y = cy + Math.sin(angle) * ry * dist;
    const colour = colours[Math.floor(rng() * colours.length)];
    const length = size[0] + rng() * (size[1] - size[0]);
    parts.push(
      round
        ? circle(x, y, length / 2, { fill: colour })
        : ellipse(0, 0, length / 2, length / 4.5, {
            fill: colour,
            transform: `translate(${num(x)} ${num(y)}) rotate(${num(rng() * 180)})`,
          }),
    );
  }
  return parts.join('');
}

/** Group clipped to the given shape (the shape is drawn only as the clip, not painted). */
export function clipped(shape: string, ...children: string[]): string {
  const id = uid('clip');
  return el('clipPath', { id }, shape) + g({ 'clip-path': `url(#${id})` }, ...children);
}

/** Rounded star-like flower, e.g. a frangipani, centred on the origin. */
export function flower(petals: number, length: number, fill: string, centre: string, turn = 0): string {
  const parts: string[] = [];
  for (let i = 0; i < petals; i++) {
    const angle = turn + (i * 360) / petals;
    parts.push(
      g(
        { transform: `rotate(${num(angle)})` },
        path(
          `M0 0C${length * 0.1} ${-length * 0.55} ${length * 0.75} ${-length * 0.7} ${length} ${-length * 0.2}C${length * 0.8} ${length * 0.15} ${length * 0.35} ${length * 0.2} 0 0Z`,
          {
            fill,
          },
        ),
      ),
    );
  }
  return g({}, ...parts, circle(0, 0, length * 0.2, { fill: centre }));
}

/** Seeded generator for one picture, derived from its name so pictures do not share scatter patterns. */
export function seeded(name: string): Rng {
  let hash = 2166136261;
  for (const ch of name) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619);
  return random(hash);
}
