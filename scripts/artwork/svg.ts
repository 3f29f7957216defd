// Small helpers for writing SVG as text. Numbers are rounded so that the documents (and therefore the
// rendered files) do not change with floating-point noise.

export type Attrs = Record<string, string | number | undefined>;

/**
 * Rounds to two decimals and drops trailing zeros: 12.3456 becomes "12.35" and 3 stays "3". A tiny
 * negative such as -0.001 comes out as "0", not "-0".
 */
export const num = (value: number): string => String(Math.round(value * 100) / 100);

/**
 * Undefined values are left out, which lets callers pass optional settings straight through, while
 * 0 is kept. Only real numbers are rounded here; those already inside a path or transform string
 * stay as the caller wrote them.
 */
function attrs(list: Attrs): string {
  return Object.entries(list)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? num(value) : value}"`)
    .join('');
}

/**
 * The number of children decides the form, not their content: a single empty string still gives an
 * opening and a closing tag.
 */
export function el(tag: string, list: Attrs, ...children: string[]): string {
  return children.length ? `<${tag}${attrs(list)}>${children.join('')}</${tag}>` : `<${tag}${attrs(list)}/>`;
}

/** A whole document whose user units are `viewWidth` × `viewHeight`. */
export function doc(viewWidth: number, viewHeight: number, ...children: string[]): string {
  return el(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width: viewWidth,
      height: viewHeight,
      viewBox: `0 0 ${num(viewWidth)} ${num(viewHeight)}`,
    },
    ...children,
  );
}

/**
 * In the shape helpers below, list is spread after the geometry, so an attribute of the same name
 * in it replaces the positional value.
 */
export const g = (list: Attrs, ...children: string[]): string => el('g', list, ...children);
export const path = (d: string, list: Attrs = {}): string => el('path', { d, ...list });
export const circle = (cx: number, cy: number, r: number, list: Attrs = {}): string =>
  el('circle', { cx, cy, r, ...list });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, list: Attrs = {}): string =>
  el('ellipse', { cx, cy, rx, ry, ...list });
export const rect = (x: number, y: number, width: number, height: number, list: Attrs = {}): string =>
  el('rect', { x, y, width, height, ...list });
export const line = (x1: number, y1: number, x2: number, y2: number, list: Attrs = {}): string =>
  el('line', { x1, y1, x2, y2, ...list });
export const polygon = (points: [number, number][], list: Attrs = {}): string =>
  el('polygon', { points: points.map(([x, y]) => `${num(x)},${num(y)}`).join(' '), ...list });

/**
 * SVG applies such a list from right to left: the shape is scaled first, then turned about its own
 * origin, then moved. A rotation of 0 and a scale of 1 are omitted.
 */
export const translate = (x: number, y: number, scale = 1, rotate = 0): string =>
  `translate(${num(x)} ${num(y)})${rotate ? ` rotate(${num(rotate)})` : ''}${scale !== 1 ? ` scale(${num(scale)})` : ''}`;

/**
 * The ampersand must go first; otherwise the & of a fresh "&lt;" would be escaped again.
 */
function escapeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export interface TextStyle {
  size: number;
  fill: string;
  weight?: 'normal' | 'bold';
  family?: 'DejaVu Sans' | 'Liberation Sans';
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  italic?: boolean;
  opacity?: number;
}

/**
 * y is the baseline, not the top of the letters. Unset spacing, opacity and italic reach attrs as
 * undefined and vanish.
 */
export function text(x: number, y: number, content: string, style: TextStyle): string {
  return el(
    'text',
    {
      x,
      y,
      'font-family': style.family ?? 'Liberation Sans',
      'font-size': style.size,
      'font-weight': style.weight ?? 'normal',
      'font-style': style.italic ? 'italic' : undefined,
      'text-anchor': style.anchor ?? 'start',
      'letter-spacing': style.spacing,
      fill: style.fill,
      opacity: style.opacity,
    },
    escapeText(content),
  );
}

/** Deterministic pseudo-random numbers (mulberry32), so scattered details land in the same place each run. */
export function random(seed: number): () => number {
  // Makes the seed an unsigned 32-bit value; the hash from seeded() can be negative.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so code that scales it to
    // an array index stays in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Blends two "#rrggbb" colours; t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = channels(a);
  const [br, bg, bb] = channels(b);
  // Channels below 16 need the leading zero to keep the six-digit form. Keep t within 0–1, as
  // results are not clamped. Darkening #F4EDE3 by 0.25 gives 183, 178 and 170, which is #b7b2aa.
  const part = (x: number, y: number) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${part(ar, br)}${part(ag, bg)}${part(ab, bb)}`;
}

export const darker = (hex: string, t: number): string => mix(hex, '#000000', t);
export const lighter = (hex: string, t: number): string => mix(hex, '#ffffff', t);
