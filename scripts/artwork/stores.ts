// Branch pictures: a storefront in its street. Jakarta branches stand among city buildings; Bali branches
// get a split temple gate, palms, the beach or rice terraces, and a thatched roof.
import { candiBentar, palm } from './banners';
import { seal } from './logo';
import { BRAND, WHITE } from './palette';
import { flower, leaf, seeded, type Rng } from './shapes';
import { circle, darker, doc, el, ellipse, g, lighter, path, polygon, rect, text, translate } from './svg';

/**
 * One branch picture described as data. storeSvg takes the colours, the roof and the left edge
 * from it, and setting() chooses the backdrop from its setting field. The two awning colours
 * alternate from stripe to stripe, and the first also gives the shade of the stripe outlines and
 * of the bar above them.
 */
interface Store {
  sky: [string, string];
  setting: 'skyline' | 'monas' | 'towers' | 'trees' | 'gate' | 'beach' | 'terraces' | 'penjor';
  facade: string;
  awning: [string, string];
  roof: 'flat' | 'thatch';
  evening?: boolean;
  /** Left edge of the building; moved aside where the setting needs room. */
  left?: number;
}

/**
 * The position in this list is the store's number, counted from 1. That number seeds the window
 * pattern and names the sky gradient, and BALI_STORES reports it too, so add new stores at the
 * end: inserting one earlier renumbers all that follow. A thatched roof is what marks a store as
 * Balinese.
 */
const STORES: Store[] = [
  {
    sky: ['#8FD0F2', '#DDF1FB'],
    setting: 'skyline',
    facade: '#F4EDE3',
    awning: [BRAND, WHITE],
    roof: 'flat',
  },
  {
    sky: ['#F6B26B', '#FBE3B8'],
    setting: 'monas',
    facade: '#FBF4E8',
    awning: ['#2E6FB0', WHITE],
    roof: 'flat',
  },
  {
    sky: ['#2B3A67', '#6A6FA8'],
    setting: 'towers',
    facade: '#E9E4DD',
    awning: [BRAND, '#F7C843'],
    roof: 'flat',
    evening: true,
  },
  {
    sky: ['#A8DCF0', '#E8F6FB'],
    setting: 'trees',
    facade: '#FFF1E0',
    awning: ['#3A8F5A', WHITE],
    roof: 'flat',
  },
  {
    sky: ['#9ED8EE', '#E6F5FA'],
    setting: 'gate',
    facade: '#F3E6D0',
    awning: [BRAND, WHITE],
    roof: 'thatch',
    left: 190,
  },
  {
    sky: ['#F59E6B', '#FCD9A8'],
    setting: 'beach',
    facade: '#FBF1E2',
    awning: ['#1E7F7A', WHITE],
    roof: 'thatch',
  },
  {
    sky: ['#B6E3F4', '#EEF8FB'],
    setting: 'terraces',
    facade: '#EADBC2',
    awning: ['#B5553A', '#F7E7C6'],
    roof: 'thatch',
  },
  {
    sky: ['#8CCFE8', '#E2F3F9'],
    setting: 'penjor',
    facade: '#F6EADA',
    awning: [BRAND, '#F7C843'],
    roof: 'thatch',
    left: 56,
  },
];

/**
 * Draws one block with a grid of windows, taking one random number per window, so a change of size
 * shifts the pattern of blocks drawn after it from the same generator. A 60 × 120 block gets 3
 * columns (8, 22 and 36 from its left edge) and 6 rows, 18 windows in all. The loop limits stop
 * early enough that the last 7 × 10 window still lies inside the wall.
 */
function windows(
  x: number,
  y: number,
  width: number,
  height: number,
  colour: string,
  lit: string,
  rng: Rng,
): string {
  const parts: string[] = [rect(x, y, width, height, { fill: colour })];
  for (let wy = y + 10; wy < y + height - 12; wy += 18) {
    for (let wx = x + 8; wx < x + width - 10; wx += 14) {
      // About 45% of the windows get the lit colour; the rest are a slightly paler wall tone, so
      // they stay visible when dark.
      parts.push(rect(wx, wy, 7, 10, { fill: rng() < 0.45 ? lit : lighter(colour, 0.12) }));
    }
  }
  return g({}, ...parts);
}

/**
 * The blocks stand on y = 232, where the pavement begins. Nothing is drawn between x = 166 and x =
 * 300 because the shop covers that stretch at its default left edge; a store that uses this
 * backdrop with a very different left would show the gap.
 */
function skyline(store: Store, rng: Rng): string {
  const tone = store.evening ? '#3C4A78' : '#B9CFDD';
  const lit = store.evening ? '#FFD98A' : '#DCE8F0';
  const parts: string[] = [];
  const blocks: [number, number, number][] = [
    [0, 60, 120],
    [56, 44, 160],
    [96, 70, 96],
    [300, 50, 150],
    [346, 64, 110],
    [404, 76, 170],
  ];
  // Neighbours within each cluster overlap by 4 to 6 units and later blocks cover earlier ones, so
  // no sliver of sky shows between them.
  for (const [x, w, h] of blocks) parts.push(windows(x, 232 - h, w, h, tone, lit, rng));
  return g({}, ...parts);
}

/**
 * Built upwards from a ground point at (420, 232), so heights are negative y. The flame ends at
 * -210, which is y = 22 in the picture.
 */
function monas(): string {
  return g(
    { transform: 'translate(420 232)' },
    rect(-34, -16, 68, 16, { fill: '#D8C9B0' }),
    rect(-22, -28, 44, 12, { fill: '#E6D9C3' }),
    polygon(
      [
        [-7, -28],
        [7, -28],
        [4, -170],
        [-4, -170],
      ],
      { fill: '#F2EBDD' },
    ),
    rect(-9, -178, 18, 8, { fill: '#D8C9B0' }),
    path('M0 -178C-10 -190 -2 -200 0 -210C4 -198 10 -190 0 -178Z', { fill: '#F2B631' }),
  );
}

/**
 * Here y is the line of the eaves and the roof rises 50 units above it. The eaves reach 16 units
 * past the given width on both sides while the ridge is 20 units shorter at each end, which gives
 * the sloping outline.
 */
function thatch(x: number, y: number, width: number, colour: string): string {
  const strokes: string[] = [];
  // 25 strands, both ends included. Each starts on the narrow ridge and ends at the same share of
  // the wider eaves, so they fan out: the first runs from x + 20 to x - 14, the last from x +
  // width - 20 to x + width + 14.
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    strokes.push(path(`M${x + 20 + t * (width - 40)} ${y - 48}L${x - 14 + t * (width + 28)} ${y}`));
  }
  // The dark strip along the eaves comes last so that it covers the lower ends of the strands.
  return g(
    {},
    polygon(
      [
        [x + 20, y - 50],
        [x + width - 20, y - 50],
        [x + width + 16, y + 2],
        [x - 16, y + 2],
      ],
      { fill: colour },
    ),
    g({ stroke: darker(colour, 0.18), 'stroke-width': 1.5 }, ...strokes),
    rect(x - 18, y, width + 36, 6, { fill: darker(colour, 0.3) }),
  );
}

/**
 * Returns the backdrop between sky and shop. Each setting has its own case and there is no
 * default, so a new value in the Store type needs a case here. Only the cases that draw windows
 * take numbers from rng.
 */
function setting(store: Store, rng: Rng): string {
  switch (store.setting) {
    case 'skyline':
      return skyline(store, rng);
    case 'monas':
      // The copy with evening turned off keeps the city in daytime colours for this setting,
      // whatever the store says, and leaves the entry in STORES untouched.
      return g({}, skyline({ ...store, evening: false }, rng), monas());
    case 'towers':
      // Three stars, at (60, 30), (200, 36) and (350, 36): high enough to clear the flat roof,
      // whose cap starts at y = 66.
      return g(
        {},
        ...[12, 40, 70].map((x) => circle(x * 5, 30 + (x % 3) * 6, 1.8, { fill: WHITE })),
        skyline(store, rng),
      );
    // The two buildings come first so that the trees stand in front of them. Each crown is three
    // overlapping circles drawn over the top of its trunk.
    case 'trees':
      return g(
        {},
        windows(20, 120, 70, 112, '#C4D6E2', '#E3EEF5', rng),
        windows(392, 100, 80, 132, '#C4D6E2', '#E3EEF5', rng),
        ...[30, 450].map((x) =>
          g(
            {},
            rect(x - 5, 170, 10, 62, { fill: '#7A5A3A' }),
            circle(x, 160, 34, { fill: '#4E9E45' }),
            circle(x - 16, 174, 22, { fill: '#3F8F3A' }),
            circle(x + 18, 172, 24, { fill: '#5DAF4A' }),
          ),
        ),
      );
    // The gate is placed around x = 92, which is why this store sets left to 190: its facade then
    // starts at x = 182.
    case 'gate':
      return g(
        {},
        candiBentar(92, 232, 0.5, '#B5553A', '#9C9488'),
        palm(462, 236, 130, -14),
        g({ transform: translate(450, 130) }, flower(5, 8, WHITE, '#F7C843')),
      );
    // Painted from back to front: sun, sea, wave line, sand, palms. The sea is a plain rectangle
    // down to the pavement, and the sand covers its lower part with a curved shore.
    case 'beach':
      return g(
        {},
        circle(410, 112, 24, { fill: '#FFE08A' }),
        rect(0, 150, 480, 82, { fill: '#3FA7B5' }),
        path('M0 168C40 162 80 172 120 166S200 160 240 168 320 172 360 166 440 160 480 168', {
          fill: 'none',
          stroke: '#7CCAD3',
          'stroke-width': 3,
        }),
        path('M0 200C60 190 120 206 200 198S360 188 480 200V232H0Z', { fill: '#EBCB94' }),
        palm(40, 232, 170, 26),
        palm(452, 232, 150, -30, '#276B32'),
      );
    // Each terrace is filled all the way down to y = 232 and the next, lower one is painted over
    // it, so only a strip of about 30 units of each stays visible. Reordering the paths would hide
    // the upper steps or bury the lower ones.
    case 'terraces':
      return g(
        {},
        path('M0 120C80 100 160 130 240 112S400 96 480 116V232H0Z', { fill: '#8CC152' }),
        path('M0 150C90 132 170 160 250 144S400 128 480 146V232H0Z', { fill: '#6DAE3E' }),
        path('M0 180C80 164 170 190 250 174S400 160 480 178V232H0Z', { fill: '#5A9C34' }),
        path('M0 206C80 194 170 214 250 202S400 190 480 204V232H0Z', { fill: '#4A8A2C' }),
        palm(430, 232, 130, -18),
      );
    case 'penjor': {
      // The pole is a curve that bends 40 units to the right at its top. Five leaves climb it in
      // steps of 28 units, pointing left and right in turn, with a small sideways shift that
      // follows the bend.
      const penjor = (x: number) =>
        g(
          {},
          path(`M${x} 232C${x} 150 ${x + 6} 90 ${x + 40} 56`, {
            fill: 'none',
            stroke: '#C9A860',
            'stroke-width': 5,
            'stroke-linecap': 'round',
          }),
          ...[0, 1, 2, 3, 4].map((i) => leaf(x + 3 + i * 1.2, 200 - i * 28, 18, i % 2 ? 20 : 160, '#E9D58A')),
          path(`M${x + 40} 56l-4 30`, { stroke: '#E9D58A', 'stroke-width': 3 }),
          ellipse(x + 36, 92, 8, 12, { fill: '#E9D58A' }),
        );
      // With left at 56 this store's facade ends at x = 308, which leaves the right side free for
      // the gate and the second pole.
      return g(
        {},
        path('M0 214C80 206 160 218 240 210S400 204 480 214V232H0Z', { fill: '#56B6C2' }),
        candiBentar(402, 232, 0.5, '#9C9488', '#7E776D'),
        penjor(22),
        penjor(384),
      );
    }
  }
}

/**
 * Composes one picture on a 480 × 270 canvas, with the ground at y = 232. The order of the parts
 * is the depth order, as later elements cover earlier ones. The index counts from 1.
 */
function storeSvg(store: Store, index: number): string {
  // Seeded from the store number, so a picture keeps its window pattern however many others are
  // drawn before it.
  const rng = seeded(`store-${index}`);
  const gradient = `sky${index}`;
  const [awningA, awningB] = store.awning;
  // The default of 118 centres the shop: 118 + 244 + 118 = 480.
  const left = store.left ?? 118;
  const width = 244;
  // Top of the facade. Thatch starts lower because it rises 50 units above this line, to y = 46,
  // whereas the flat roof adds only 10, to y = 66.
  const top = store.roof === 'thatch' ? 96 : 76;
  const stripes: string[] = [];
  const count = 10;
  const stripe = width / count;
  for (let i = 0; i < count; i++) {
    const x = left + i * stripe;
    // Each stripe is 24.4 wide and ends in a half ellipse. The radius of 12.2 is exactly half the
    // width, so the arc spans the stripe, and the sweep flag of 1 makes it bulge downwards, to
    // about y = 170.
    stripes.push(
      path(`M${x} 146H${x + stripe}V160A${stripe / 2} ${stripe / 2.4} 0 0 1 ${x} 160Z`, {
        fill: i % 2 ? awningB : awningA,
        stroke: darker(awningA, 0.15),
        'stroke-width': 1,
      }),
    );
  }
  const glow = store.evening ? '#FFD98A' : '#FFE7BD';
  // A shop window 84 wide with lamps, tables and chairs. The frame is drawn again last, without
  // fill, so that its edge stays whole over the furniture and the reflection.
  const pane = (x: number) =>
    g(
      {},
      rect(x, 172, 84, 50, { fill: glow }),
      circle(x + 20, 180, 5, { fill: '#F6B84A' }),
      circle(x + 62, 180, 5, { fill: '#F6B84A' }),
      rect(x + 10, 204, 30, 4, { fill: '#8A6440' }),
      rect(x + 46, 204, 30, 4, { fill: '#8A6440' }),
      rect(x + 4, 192, 10, 30, { rx: 5, fill: darker(glow, 0.35) }),
      rect(x + 60, 194, 10, 28, { rx: 5, fill: darker(glow, 0.4) }),
      path(`M${x + 10} 172L${x + 34} 222`, { stroke: WHITE, 'stroke-width': 6, opacity: 0.35 }),
      rect(x, 172, 84, 50, { fill: 'none', stroke: darker(store.facade, 0.45), 'stroke-width': 4 }),
    );
  // The leaf angles are negative because 0 points right and y grows downwards: -90 is straight up,
  // with the other two 30 degrees to either side.
  const plant = (x: number) =>
    g(
      {},
      rect(x - 11, 214, 22, 18, { rx: 3, fill: '#A8683A' }),
      leaf(x, 214, 26, -120, '#3F8F3A'),
      leaf(x, 214, 26, -60, '#4FA34A'),
      leaf(x, 214, 24, -90, '#5DAF4A'),
    );
  return doc(
    480,
    270,
    el(
      'defs',
      {},
      el(
        'linearGradient',
        { id: gradient, x1: 0, y1: 0, x2: 0, y2: 1 },
        el('stop', { offset: 0, 'stop-color': store.sky[0] }),
        el('stop', { offset: 1, 'stop-color': store.sky[1] }),
      ),
    ),
    rect(0, 0, 480, 270, { fill: `url(#${gradient})` }),
    ...[
      [70, 50],
      [330, 34],
    ].map(([x, y]) =>
      g(
        { fill: WHITE, opacity: store.evening ? 0.12 : 0.8 },
        ellipse(x, y, 34, 10),
        ellipse(x + 18, y - 8, 20, 10),
      ),
    ),
    setting(store, rng),
    // The building
    rect(left - 8, top, width + 16, 232 - top, { fill: store.facade }),
    store.roof === 'thatch'
      ? thatch(left - 8, top, width + 16, '#B89A5E')
      : g(
          {},
          rect(left - 14, top - 10, width + 28, 12, { fill: darker(store.facade, 0.25) }),
          rect(left - 8, top + 2, width + 16, 4, { fill: darker(store.facade, 0.12) }),
        ),
    rect(left + 40, top + 12, width - 80, 30, { rx: 6, fill: BRAND }),
    seal(left + 50, top + 15, 24),
    text(left + 82, top + 35, 'ZELVO', {
      size: 21,
      weight: 'bold',
      fill: WHITE,
      family: 'DejaVu Sans',
      spacing: 3,
    }),
    store.roof === 'thatch'
      ? g({ fill: '#8C7B6B' }, rect(left - 8, 232 - 110, 10, 110), rect(left + width - 2, 232 - 110, 10, 110))
      : '',
    rect(left - 4, 140, width + 8, 8, { fill: darker(awningA, 0.3) }),
    ...stripes,
    pane(left + 14),
    pane(left + width - 98),
    rect(left + 106, 168, 32, 64, { fill: darker(store.facade, 0.45) }),
    rect(left + 110, 172, 24, 60, { fill: lighter(glow, 0.3) }),
    circle(left + 129, 204, 2, { fill: darker(store.facade, 0.6) }),
    plant(left - 22),
    plant(left + width + 22),
    // Pavement and kerb
    rect(0, 232, 480, 38, { fill: '#CFC6B8' }),
    rect(0, 232, 480, 4, { fill: '#B6AC9C' }),
    ...Array.from({ length: 12 }, (_, i) => rect(i * 44, 252, 2, 18, { fill: '#B6AC9C' })),
    rect(0, 262, 480, 8, { fill: '#8F877B' }),
  );
}

/**
 * Functions rather than finished strings, so a picture is drawn only when asked for. Every call
 * starts a new generator from the same seed and so repeats the same windows.
 */
export const storeSvgs = STORES.map((store, i) => () => storeSvg(store, i + 1));

/** Store numbers whose branch is in Bali (the rest are in Jakarta). */
export const BALI_STORES = STORES.flatMap((store, i) => (store.roof === 'thatch' ? [i + 1] : []));
