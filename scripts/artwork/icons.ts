// The app's icon set. Every line icon is drawn on the same 24 × 24 grid with a 2-unit stroke, round caps
// and joins, 2-unit corner radii and its content inside a 20-unit square, so icons look alike whatever
// size a screen draws them at. Files are rendered at three times the drawn size.
import { mark, seal, wordmark } from './logo';
import { BRAND, BRAND_LIGHT, GOLD, GREEN, INK, WHITE } from './palette';
import { circle, doc, el, g, lighter, mix, path, polygon, rect, translate } from './svg';

/**
 * A picture 30 units wide therefore becomes a file 90 pixels wide, which gives the 24-unit grid
 * 3.75 pixels per unit.
 */
export const SCALE = 3;

export interface AppPicture {
  key: string;
  /** Size at which the screens draw the picture, in layout units. */
  width: number;
  height: number;
  /** "png" pictures have one document; the "gif" one has its frames. */
  format: 'png' | 'gif';
  /**
   * Builds the SVG documents when called, so listing a picture in APP_PICTURES draws nothing yet.
   * For the GIF the array order is the playing order.
   */
  frames: () => string[];
  /** Milliseconds per frame (GIF only). */
  delay?: number;
}

const GREY = '#6e6e6e';
const GREY_LIGHT = '#999999';
const LABEL = '#3f3f3f';

/** Stroke group with the set's line style. */
const lines = (colour: string, ...children: string[]) =>
  g(
    {
      fill: 'none',
      stroke: colour,
      'stroke-width': 2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
    ...children,
  );

/**
 * Icons are drawn in these 24-unit coordinates whatever size their catalogue entry has, so a new
 * size in APP_PICTURES needs no change to the path data.
 */
const grid = (...children: string[]) => doc(24, 24, ...children);

/** Hides whatever lies under a circle, so an overlaid badge gets a clean gap around it. */
function knockout(id: string, cx: number, cy: number, r: number, ...children: string[]): string {
  // White parts of the mask keep the children and the black circle hides them. With userSpaceOnUse
  // the mask's box is measured in grid units instead of against the children's bounding box. The
  // id must be unique within its document, because the group finds the mask through it.
  return (
    el(
      'mask',
      { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 24, height: 24 },
      rect(0, 0, 24, 24, { fill: WHITE }),
      circle(cx, cy, r, { fill: '#000000' }),
    ) + g({ mask: `url(#${id})` }, ...children)
  );
}

// Shapes shared by several icons.
const BELL = [
  'M5 18.3h14l-1.6-2.2v-5.3a5.4 5.4 0 0 0-10.8 0v5.3Z',
  'M12 3v2.4',
  'M10.2 20.8a1.9 1.9 0 0 0 3.6 0',
];
/**
 * The awning's four scallops are half circles 4.5 units wide, so they run from 3 to 3 + 4 × 4.5 =
 * 21, exactly the foot of the roof above them. A change to the radius has to be matched in the
 * step and the roof.
 */
const STORE = [
  'M3 9.5 4.6 4h14.8L21 9.5',
  'M3 9.5a2.25 2.25 0 0 0 4.5 0a2.25 2.25 0 0 0 4.5 0a2.25 2.25 0 0 0 4.5 0a2.25 2.25 0 0 0 4.5 0',
  'M4.5 13.2v7.3h15v-7.3',
  'M10 20.5v-4.3h4v4.3',
];
const TRASH = [
  'M3.5 6.5h17',
  'M9 6.5V4.5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 4.5v2',
  'M5.8 6.5 6.9 19.3A2 2 0 0 0 8.9 21h6.2a2 2 0 0 0 2-1.7l1.1-12.8',
  'M10 10.5v6.5M14 10.5v6.5',
];
const HEART =
  'M12 20.5C6 16.6 2.8 13.1 2.8 9A4.9 4.9 0 0 1 7.8 4C9.6 4 11.2 5 12 6.6C12.8 5 14.4 4 16.2 4A4.9 4.9 0 0 1 21.2 9C21.2 13.1 18 16.6 12 20.5Z';
/**
 * Must stay a closed path: location strokes it as an outline, and mapMarker appends a second
 * subpath to the same string.
 */
const PIN = 'M12 21.5C8.3 17.6 5 14 5 10A7 7 0 0 1 19 10C19 14 15.7 17.6 12 21.5Z';
/**
 * The lines shorten downwards to make room for ORDER_CLOCK, a circle of radius 5 about (16.5, 16).
 * The lower two end at x = 8, left of the clock's edge at 11.5.
 */
const ORDER_LIST = ['M3.5 5.5h11', 'M3.5 10h8', 'M3.5 14.5h4.5', 'M3.5 19h4.5'];
const ORDER_CLOCK = ['M16.5 21a5 5 0 1 0 0-10a5 5 0 1 0 0 10Z', 'M16.5 13.7v2.5l1.7 1.1'];

/**
 * The paths get no style of their own; they inherit stroke and caps from the group around them,
 * normally the one made by lines().
 */
const p = (...ds: string[]) => ds.map((d) => path(d)).join('');

function bell(colour: string, unread: boolean): string {
  const shape = lines(colour, p(...BELL));
  if (!unread) return grid(shape);
  // The dot stays outside the masked group, or its own hole would hide it. A hole of radius 5.2
  // around a dot of radius 3.5 leaves a clear ring of 1.7 units.
  return grid(knockout('dot', 18.2, 5.6, 5.2, shape), circle(18.2, 5.6, 3.5, { fill: BRAND }));
}

function history(colour: string): string {
  // The arc has radius 8.5 about (12, 12) and runs anticlockwise from the leftmost point through
  // 315° to the upper left, 12 − 8.5 × cos 45° = 5.99. The arrowhead's corner sits on that end, so
  // the two must move together.
  return grid(lines(colour, p('M3.5 12A8.5 8.5 0 1 0 5.99 5.99', 'M6 2.4V6H9.6', 'M12 7.6V12l3 2')));
}

function ticket(colour: string): string {
  // The side notches are half circles of radius 2.5. Their sweep flag is 0, against 1 for the
  // rounded corners, which is what makes them bite inwards instead of bulging out.
  return grid(
    lines(
      colour,
      p(
        'M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2.5a2.5 2.5 0 0 0 0 5V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2.5a2.5 2.5 0 0 0 0-5Z',
        'M15.5 7.6v1.2M15.5 11.4v1.2M15.5 15.2v1.2',
        'M11.2 9.2 7.6 14.8',
      ),
      circle(7.6, 9.6, 0.9),
      circle(11.2, 14.4, 0.9),
    ),
  );
}

function scan(colour: string): string {
  return grid(
    lines(
      colour,
      p(
        'M3 8V5a2 2 0 0 1 2-2h3',
        'M16 3h3a2 2 0 0 1 2 2v3',
        'M21 16v3a2 2 0 0 1-2 2h-3',
        'M8 21H5a2 2 0 0 1-2-2v-3',
        'M7 12h10',
      ),
    ),
    // A few QR modules above and below the scan line.
    g(
      { fill: colour },
      rect(7, 6.6, 3.2, 3.2, { rx: 0.6 }),
      rect(13.8, 6.6, 3.2, 3.2, { rx: 0.6 }),
      rect(7, 14.2, 3.2, 3.2, { rx: 0.6 }),
      rect(13.8, 14.2, 3.2, 3.2, { rx: 0.6 }),
    ),
  );
}

function user(colour: string): string {
  return grid(lines(colour, circle(12, 7.6, 3.9), path('M4.5 20.8a7.5 6.6 0 0 1 15 0')));
}

function location(colour: string): string {
  return grid(lines(colour, path(PIN), circle(12, 10, 2.6)));
}

function bowl(colour: string): string {
  return grid(
    lines(
      colour,
      p('M3.5 11.5h17a8.5 7.5 0 0 1-17 0Z', 'M9 21.5h6', 'M12.6 8.6 19.4 2.6', 'M15.6 9.2 21 5.4'),
    ),
  );
}

function store(colour: string): string {
  return grid(lines(colour, p(...STORE)));
}

function storeWithPin(colour: string): string {
  const shop = lines(
    colour,
    p(
      'M2 13.2 3.2 9.5h11.2l1.2 3.7',
      'M2 13.2a1.7 1.7 0 0 0 3.4 0a1.7 1.7 0 0 0 3.4 0a1.7 1.7 0 0 0 3.4 0a1.7 1.7 0 0 0 3.4 0',
      'M3.2 16.4v5.1h11.2v-5.1',
      'M7.3 21.5v-2.9h3v2.9',
    ),
  );
  const pin = lines(
    colour,
    path('M18.2 12.6C16.2 10.6 14 8.6 14 6.3A4.2 4.2 0 0 1 22.4 6.3C22.4 8.6 20.2 10.6 18.2 12.6Z'),
    circle(18.2, 6.3, 1.3),
  );
  // Only the shop goes through the mask; the pin is drawn after it at full strength. At the pin's
  // widest part the hole starts at 18.2 − 6.6 = 11.6 and the pin's stroke at 13, a gap of about
  // 1.4 units.
  return grid(knockout('pin', 18.2, 7.2, 6.6, shop), pin);
}

function placeholderUser(): string {
  const disc = '#C9CDD3';
  const figure = '#F3F4F6';
  // The shoulders run down to y = 24.5, past the disc's lower edge, so the figure is clipped to
  // the same circle as the disc. Without the clip its lower corners would stick out of the round
  // picture.
  return grid(
    el('clipPath', { id: 'disc' }, circle(12, 12, 12)),
    circle(12, 12, 12, { fill: disc }),
    g(
      { 'clip-path': 'url(#disc)' },
      circle(12, 9.4, 4.3, { fill: figure }),
      path('M3.2 24.5C3.2 18.6 7.2 15.4 12 15.4S20.8 18.6 20.8 24.5Z', { fill: figure }),
    ),
  );
}

/**
 * Walks round the centre in half-tip steps, alternating outer and inner radius, and returns tips ×
 * 2 points. With 5 tips the step is 36°: the first point lies at −90°, straight up because y grows
 * downwards, and the next is an inner one at −54°.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number, tips: number, turn = -90) {
  const points: [number, number][] = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = ((turn + (i * 180) / tips) * Math.PI) / 180;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return points;
}

function premiumBadge(): string {
  // The tips lie 11.6 units from the centre and half of the 0.8 stroke adds 0.4, so the badge
  // reaches exactly 12, the edge of the grid. A larger radius or stroke would be cut off there.
  return grid(
    polygon(starPoints(12, 12, 11.6, 9.8, 12), {
      fill: GOLD,
      stroke: GOLD,
      'stroke-width': 0.8,
      'stroke-linejoin': 'round',
    }),
    circle(12, 12, 7.6, { fill: mix(GOLD, '#8a5a00', 0.25) }),
    path('M7.6 15.4 6.9 9.4l2.9 2.3L12 7.8l2.2 3.9 2.9-2.3-.7 6Z', {
      fill: WHITE,
      'stroke-linejoin': 'round',
      stroke: WHITE,
      'stroke-width': 0.6,
    }),
  );
}

function receipt(colour: string): string {
  // The torn lower edge crosses the 14-unit width in six strokes of 2.33 units, alternating
  // between y = 21 and y = 19.5, so it meets both sides at their full length.
  return grid(
    lines(
      colour,
      p(
        'M5 5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2V21l-2.33-1.5L14.33 21 12 19.5 9.67 21 7.33 19.5 5 21Z',
        'M8.5 7.5h7M8.5 11h7M8.5 14.5h4',
      ),
    ),
  );
}

function arrowBack(colour: string): string {
  return grid(lines(colour, p('M20 12H4.5', 'M11 5 4 12l7 7')));
}

function calendar(colour: string): string {
  return grid(
    lines(colour, rect(3, 4.5, 18, 16.5, { rx: 2 }), p('M3 9.5h18', 'M8 2.5v4', 'M16 2.5v4')),
    g(
      { fill: colour },
      circle(8, 13.5, 1.1),
      circle(12, 13.5, 1.1),
      circle(16, 13.5, 1.1),
      circle(8, 17.2, 1.1),
      circle(12, 17.2, 1.1),
    ),
  );
}

function coin(colour: string): string {
  // The star is centred at 12.4 rather than 12 because its upper tip reaches 5.4 units up, while
  // the lower ones reach only 5.4 × cos 36° ≈ 4.4 down. Centred at 12 it would look too high on
  // the coin.
  return grid(
    circle(12, 12, 10.5, { fill: colour }),
    circle(12, 12, 8, { fill: 'none', stroke: WHITE, 'stroke-width': 1.1, opacity: 0.55 }),
    polygon(starPoints(12, 12.4, 5.4, 2.4, 5), {
      fill: WHITE,
      stroke: WHITE,
      'stroke-width': 0.7,
      'stroke-linejoin': 'round',
    }),
  );
}

function megaphone(colour: string): string {
  return grid(
    lines(
      colour,
      circle(12, 12, 9.5),
      p(
        'M7 10.2h1.8L13.6 7.4v9.2l-4.8-2.8H7a.8.8 0 0 1-.8-.8v-2a.8.8 0 0 1 .8-.8Z',
        'M8.9 13.9 9.8 17',
        'M16.2 10a3 3 0 0 1 0 4',
      ),
    ),
  );
}

function trash(colour: string): string {
  return grid(lines(colour, p(...TRASH)));
}

function building(colour: string): string {
  return grid(
    lines(
      colour,
      p(
        'M5 21V4.5A1.5 1.5 0 0 1 6.5 3h7A1.5 1.5 0 0 1 15 4.5V21',
        'M15 9h3.5a1.5 1.5 0 0 1 1.5 1.5V21',
        'M2.5 21h19',
        'M8.3 7h3.4M8.3 10.5h3.4M8.3 14h3.4',
        'M9 21v-3h2v3',
      ),
    ),
  );
}

function mapMarker(colour: string): string {
  // The circle appended to PIN becomes a hole through the even-odd rule, whichever way it winds.
  // The stroke also covers half a unit inside the hole, so its radius of 2.8 shows as 2.3.
  return grid(
    path(`${PIN}M12 7.2A2.8 2.8 0 1 0 12 12.8A2.8 2.8 0 1 0 12 7.2Z`, {
      fill: colour,
      'fill-rule': 'evenodd',
      stroke: colour,
      'stroke-width': 1,
      'stroke-linejoin': 'round',
    }),
  );
}

function paperclip(colour: string): string {
  return grid(
    lines(
      colour,
      path(
        'M20.2 11.4 12 19.6a5.2 5.2 0 0 1-7.4-7.4l8.5-8.5a3.4 3.4 0 0 1 4.8 4.8l-8.4 8.4a1.7 1.7 0 0 1-2.4-2.4l7.7-7.7',
      ),
    ),
  );
}

/** The feedback button's glyph: a filled speech bubble with three dots cut out of it. */
function message(colour: string): string {
  // A closed circle of radius 1.3 centred at (x, 10.5), started from its left edge. It is returned
  // as path data, not as an element, so that it joins the bubble's path and even-odd filling cuts
  // it out.
  const dot = (x: number) => `M${x - 1.3} 10.5a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0-2.6 0Z`;
  return grid(
    path(
      'M4.5 3.5h15a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H10l-4.6 3.6a.6.6 0 0 1-1-.5v-3.1A2 2 0 0 1 2.5 15.5v-10a2 2 0 0 1 2-2Z' +
        dot(7.5) +
        dot(12) +
        dot(16.5),
      { fill: colour, 'fill-rule': 'evenodd' },
    ),
  );
}

function minus(colour: string): string {
  return grid(lines(colour, circle(12, 12, 9.5), path('M7.5 12h9')));
}

function plus(colour: string): string {
  return grid(circle(12, 12, 10.5, { fill: colour }), lines(WHITE, p('M12 7.5v9', 'M7.5 12h9')));
}

function success(colour: string): string {
  return grid(circle(12, 12, 10.5, { fill: colour }), lines(WHITE, path('M7.3 12.4l3.2 3.2 6.3-6.5')));
}

function orderHistory(colour: string): string {
  return grid(lines(colour, p(...ORDER_LIST, ...ORDER_CLOCK)));
}

function heart(colour: string, filled: boolean): string {
  // The filled heart keeps the outline's 2-unit stroke, so both variants have the same outer size
  // and swapping one for the other causes no jump.
  return grid(
    filled
      ? path(HEART, { fill: colour, stroke: colour, 'stroke-width': 2, 'stroke-linejoin': 'round' })
      : lines(colour, path(HEART)),
  );
}

function heartDisc(colour: string): string {
  // Transforms apply from right to left: the heart's middle (12, 12.25) moves to the origin, is
  // scaled by 0.52 and then lands on (12, 12.3). Scaling first would shift it off the disc's
  // centre.
  return grid(
    circle(12, 12, 10.5, { fill: colour }),
    g(
      { transform: `${translate(12, 12.3, 0.52)} translate(-12 -12.25)` },
      path(HEART, { fill: WHITE, stroke: WHITE, 'stroke-width': 2, 'stroke-linejoin': 'round' }),
    ),
  );
}

function chevronRight(colour: string): string {
  return grid(lines(colour, path('M9 5l7 7-7 7')));
}

function logoRound(): string {
  return doc(100, 100, seal(0, 0, 100));
}

function splashLogo(): string {
  return doc(250, 60, wordmark());
}

function outdated(): string {
  const tint = lighter(BRAND, 0.86);
  // A four-pointed star with tips at distance r. The curves' control points sit at 0.18 r on both
  // axes, which pulls the sides inwards; a smaller factor makes thinner arms.
  const sparkle = (x: number, y: number, r: number, colour: string) =>
    path(
      `M${x} ${y - r}C${x + r * 0.18} ${y - r * 0.18} ${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}C${x + r * 0.18} ${y + r * 0.18} ${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}C${x - r * 0.18} ${y + r * 0.18} ${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}C${x - r * 0.18} ${y - r * 0.18} ${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}Z`,
      { fill: colour },
    );
  // Later shapes cover earlier ones, so the order matters: the tinted disc lies behind the phone,
  // the screen contents follow the white screen, and the badge comes after the phone so that its
  // white ring separates the two.
  return doc(
    230,
    230,
    circle(115, 118, 100, { fill: tint }),
    // Phone
    rect(68, 30, 94, 168, { rx: 16, fill: INK }),
    rect(75, 44, 80, 138, { rx: 6, fill: WHITE }),
    rect(101, 35.5, 28, 4, { rx: 2, fill: '#3a3a3a' }),
    rect(105, 188, 20, 4, { rx: 2, fill: '#3a3a3a' }),
    // Screen: the brand mark, a progress bar, an update arrow
    g({ transform: translate(97, 58, 0.36) }, mark(BRAND, WHITE)),
    rect(86, 104, 58, 7, { rx: 3.5, fill: lighter(BRAND, 0.8) }),
    rect(86, 104, 36, 7, { rx: 3.5, fill: BRAND }),
    rect(92, 120, 46, 5, { rx: 2.5, fill: '#e3e3e3' }),
    rect(98, 131, 34, 5, { rx: 2.5, fill: '#e3e3e3' }),
    // Update badge overlapping the phone's corner
    circle(160, 150, 30, { fill: BRAND_LIGHT, stroke: WHITE, 'stroke-width': 6 }),
    g(
      {
        fill: 'none',
        stroke: WHITE,
        'stroke-width': 7,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
      path('M160 165V136'),
      path('M147 148l13-13 13 13'),
    ),
    sparkle(42, 62, 11, GOLD),
    sparkle(190, 58, 8, BRAND_LIGHT),
    sparkle(36, 160, 7, BRAND),
    circle(196, 96, 4, { fill: GOLD }),
    circle(50, 112, 3, { fill: BRAND_LIGHT }),
  );
}

/**
 * One frame of the redemption spinner: a comet-tailed arc running round a faint track, on a dark brand
 * tone so that the large white countdown written over its middle stays readable. The middle is left empty.
 */
function loadingFrame(frame: number, count: number): string {
  const cx = 75;
  const cy = 75;
  const r = 56;
  const background = mix(BRAND, '#000000', 0.72);
  const track = mix(background, WHITE, 0.12);
  // Angle of the arc's leading end, with 0° at three o'clock and growing clockwise. Frame 5 of 20
  // gives 90°, the bottom. Frame `count` would equal frame 0, so the loop closes without a
  // repeated picture.
  const head = (frame * 360) / count;
  const segments = 48;
  const span = 270;
  const parts = Array.from({ length: segments }, (_, i) => {
    const from = head - span + (i * span) / segments;
    // Each piece reaches into the next one so no seam shows between them.
    const to = from + span / segments + 1.5;
    const a = (from * Math.PI) / 180;
    // Capped at the head, because the last piece's overlap would otherwise carry it 1.5° past the
    // tip.
    const b = (Math.min(to, head) * Math.PI) / 180;
    const t = (i + 1) / segments;
    // The tail starts close to the track's colour, reaches BRAND_LIGHT at 70 % of the arc and ends
    // in white. Piece 33 is the first on the second ramp, with t = 34 / 48 ≈ 0.71.
    const colour = t < 0.7 ? mix(track, BRAND_LIGHT, t / 0.7) : mix(BRAND_LIGHT, WHITE, (t - 0.7) / 0.3);
    return path(
      `M${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}A${r} ${r} 0 0 1 ${cx + r * Math.cos(b)} ${cy + r * Math.sin(b)}`,
      { stroke: colour },
    );
  });
  // The pieces have butt caps, as round ones would show as bumps at the colour steps. This white
  // circle, half the stroke width in radius, rounds off the leading end instead.
  const tip = (head * Math.PI) / 180;
  return doc(
    150,
    150,
    rect(0, 0, 150, 150, { fill: background }),
    circle(cx, cy, r, { fill: 'none', stroke: track, 'stroke-width': 10 }),
    g({ fill: 'none', 'stroke-width': 10, 'stroke-linecap': 'butt' }, ...parts),
    circle(cx + r * Math.cos(tip), cy + r * Math.sin(tip), 5, { fill: WHITE }),
  );
}

/**
 * At 60 ms a frame, 20 frames make one turn in 1.2 seconds, in steps of 18°. Changing either
 * number changes the speed.
 */
const LOADING_FRAMES = 20;

/**
 * A single number means a square picture; a pair gives width and height. The drawing runs anew on
 * each call of frames().
 */
const png = (key: string, size: number | [number, number], draw: () => string): AppPicture => {
  const [width, height] = typeof size === 'number' ? [size, size] : size;
  return { key, width, height, format: 'png', frames: () => [draw()] };
};

/**
 * Keys must be unique within a format, since appFileName builds the file name from these two
 * alone.
 */
export const APP_PICTURES: AppPicture[] = [
  png('ic_splash_logo', [250, 60], splashLogo),
  png('ic_logo_round', 60, logoRound),
  png('ic_notification', 30, () => bell(INK, false)),
  png('ic_notification_unread', 30, () => bell(INK, true)),
  png('ic_history', 30, () => history(WHITE)),
  png('ic_reedem', 30, () => ticket(WHITE)),
  png('ic_scan', 30, () => scan(WHITE)),
  png('ic_user_white', 30, () => user(WHITE)),
  png('ic_location_white', 30, () => location(WHITE)),
  png('ic_order', 30, () => bowl(WHITE)),
  png('ic_find_nearest_store', 30, () => storeWithPin(BRAND)),
  png('ic_placeholder_user', 70, placeholderUser),
  png('ic_badge_premium', 18, premiumBadge),
  png('ic_e_receipt_store', 30, () => store(BRAND)),
  png('ic_e_receipt_info', 36, () => receipt(BRAND)),
  png('ic_arrow_back', 20, () => arrowBack(INK)),
  png('ic_calendar', 16, () => calendar(GREY)),
  png('ic_points', 16, () => coin(BRAND)),
  {
    key: 'ic_redeem_loading',
    width: 150,
    height: 150,
    format: 'gif',
    delay: 60,
    frames: () => Array.from({ length: LOADING_FRAMES }, (_, i) => loadingFrame(i, LOADING_FRAMES)),
  },
  png('ic_notification_info', 30, () => megaphone(BRAND)),
  png('ic_trash', 25, () => trash(GREY_LIGHT)),
  png('ic_building', 16, () => building(BRAND)),
  png('ic_map_marker', 16, () => mapMarker(BRAND)),
  png('ic_attach_file', 30, () => paperclip(LABEL)),
  png('ic_version_out_dated', 230, outdated),
  png('ic_minus', 30, () => minus(BRAND)),
  png('ic_plus', 30, () => plus(BRAND)),
  png('ic_order_success_green', 80, () => success(GREEN)),
  png('ic_order_history', 26, () => orderHistory(INK)),
  png('ic_order_favorite', 26, () => heart(INK, false)),
  png('ic_order_favorite_red_fill', 26, () => heart(BRAND, true)),
  png('ic_order_history_red', 30, () => orderHistory(BRAND)),
  png('ic_angle_right_red', 16, () => chevronRight(BRAND)),
  png('ic_trash_black', 24, () => trash(INK)),
  png('ic_order_favorite_red_circle', 30, () => heartDisc(BRAND)),
  png('ic_message', 24, () => message(WHITE)),
];

/** File name of an app picture: the key plus ".png", or ".gif" for the animated one. */
export const appFileName = (picture: AppPicture): string => `${picture.key}.${picture.format}`;
