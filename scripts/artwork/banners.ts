// Promotional pictures: image-slider slides, coupons and news thumbnails. Banners pair a short caption
// with one of the dish drawings; captions are kept short enough to read on the small thumbnails too.
import { drawDish } from './food';
import { mark, seal } from './logo';
import { BLUE, BRAND, BRAND_LIGHT, CREAM, GOLD, INK, WHITE } from './palette';
import { flower, leaf } from './shapes';
import { circle, darker, doc, el, g, lighter, mix, path, polygon, rect, text, translate } from './svg';

/** Rough width of bold Liberation Sans text, enough to size a pill or shrink a caption that would not fit. */
function textWidth(content: string, size: number, spacing = 0): number {
  // Widths are in ems: a space counts 0.28, a capital or % 0.72, and characters no test matches,
  // such as digits and most small letters, 0.57. The sum is scaled by the font size at the end.
  let units = 0;
  for (const ch of content)
    units += ch === ' ' ? 0.28 : /[A-Z%]/.test(ch) ? 0.72 : /[mwMW]/.test(ch) ? 0.86 : 0.57;
  // Letter spacing is in pixels and does not grow with the size. 'GIFT' at size 18 with spacing 1
  // gives 4 × 0.72 × 18 + 4 = 55.84.
  return units * size + spacing * content.length;
}
/**
 * Without letter spacing the width grows in step with the size, so one division finds the size
 * that just fills `max`. Rounding down keeps the estimate inside it, and a caption that already
 * fits keeps `size`. 'Double Points' is 7.42 em, so at 84 with 500 px to fill it comes out at 67.
 */
const fitSize = (content: string, size: number, max: number) =>
  Math.min(size, Math.floor((size * max) / textWidth(content, size)));

/**
 * Goes once round the centre in `tips * 2` steps, alternating between the full radius and 84% of
 * it. The default 16 tips make 32 corners, 11.25 degrees apart. The outline in the fill's own
 * colour rounds the points and adds 2 px all round.
 */
function starburst(x: number, y: number, r: number, fill: string, tips = 16): string {
  const points: [number, number][] = [];
  for (let i = 0; i < tips * 2; i++) {
    const radius = i % 2 ? r * 0.84 : r;
    const a = (i * Math.PI) / tips;
    points.push([x + Math.cos(a) * radius, y + Math.sin(a) * radius]);
  }
  return polygon(points, { fill, stroke: fill, 'stroke-width': 4, 'stroke-linejoin': 'round' });
}

/** Rows of small dots, a quiet texture for coloured backgrounds. */
function dots(width: number, height: number, colour: string, gap = 36, r = 3): string {
  const parts: string[] = [];
  // Odd rows start half a gap further right, which staggers the grid: with a gap of 36, even rows
  // begin at x = 18 and odd ones at 36.
  for (let y = gap / 2, row = 0; y < height; y += gap, row++) {
    for (let x = (row % 2 ? gap / 2 : 0) + gap / 2; x < width; x += gap) parts.push(circle(x, y, r));
  }
  // The circles carry no fill of their own and take it from this group.
  return g({ fill: colour }, ...parts);
}

/** White logo lockup for coloured backgrounds: seal and "Zelvo". */
function lockup(x: number, y: number, size: number, word = WHITE, sealBackground = WHITE): string {
  // Everything scales from `size`, the diameter of the disc. At 52 the word starts 62.4 px in, on
  // a baseline 38.48 px down. `mark` gets the disc's colour as its second colour, so a change of
  // `sealBackground` reaches both.
  return g(
    { transform: translate(x, y) },
    circle(size / 2, size / 2, size / 2, { fill: sealBackground }),
    g({ transform: translate(size * 0.15, size * 0.13, size * 0.007) }, mark(BRAND, sealBackground)),
    text(size * 1.2, size * 0.74, 'Zelvo', {
      size: size * 0.72,
      weight: 'bold',
      fill: word,
      family: 'DejaVu Sans',
    }),
  );
}

function pill(x: number, y: number, label: string, size: number, fill: string, colour: string): string {
  // The spacing of 1 here must match the one given to the text below, or the label sits in a pill
  // of the wrong width. The padding is 0.8 of the font size at either end: 'GIFT' at 18 gives
  // 55.84 + 28.8 = 84.64.
  const width = textWidth(label, size, 1) + size * 1.6;
  const height = size * 1.9;
  return g(
    {},
    rect(x, y, width, height, { rx: height / 2, fill }),
    text(x + width / 2, y + height * 0.68, label, {
      size,
      weight: 'bold',
      fill: colour,
      anchor: 'middle',
      spacing: 1,
    }),
  );
}

// ---- Image slider, 960 × 540 ----

interface Slide {
  tag: string;
  /**
   * Two lines drawn at one shared font size, so a long line shrinks its partner too.
   */
  title: [string, string];
  subtitle: string;
  button: string;
  /**
   * Also the source of the slide's tints, and the colour of the button's label except on the
   * '#2A2220' slide.
   */
  background: string;
  accent: string;
  dish: string;
  /**
   * A second dish to the right of the main one, which then moves left and shrinks to make room.
   * The 'phone' layout does not draw it.
   */
  side?: string;
  /**
   * A large upper line and a small lower one. Keep the upper one to a few characters, as its size
   * is not fitted to the star.
   */
  badge?: [string, string];
  /**
   * Chooses the backdrop, and for 'phone' a different arrangement of the artwork as well.
   */
  motif: 'dots' | 'frangipani' | 'phone';
}

/**
 * The order is part of the output: `series` in demo.ts numbers the files by position, so the first
 * entry becomes slide-1.png and an entry inserted in the middle renames those after it.
 */
const SLIDES: Slide[] = [
  {
    tag: 'WEEKEND PROMO',
    title: ['Double Points', 'Weekend'],
    subtitle: 'Every Saturday & Sunday at all branches',
    button: 'Collect now',
    background: BRAND,
    accent: GOLD,
    dish: 'Nasi Goreng',
    badge: ['2×', 'POINTS'],
    motif: 'dots',
  },
  {
    tag: 'GRATIS',
    title: ['Free Es Teh', 'Manis'],
    subtitle: 'With every main course, all day long',
    button: 'See menu',
    background: BRAND_LIGHT,
    accent: '#FFD45C',
    dish: 'Mie Goreng',
    side: 'Es Teh Manis',
    badge: ['FREE', 'DRINK'],
    motif: 'dots',
  },
  {
    tag: 'NEW IN BALI',
    title: ['Taste of', 'Bali'],
    subtitle: 'Ayam Betutu & Sate Lilit, only in Bali',
    button: 'Read more',
    background: '#1E7F7A',
    accent: '#F7C843',
    dish: 'Ayam Betutu',
    side: 'Sate Lilit',
    badge: ['NEW', 'MENU'],
    motif: 'frangipani',
  },
  {
    tag: 'ZELVO APP',
    title: ['Order from', 'your table'],
    subtitle: 'Scan, order and earn points in the app',
    button: 'Learn how',
    background: '#2A2220',
    accent: BRAND_LIGHT,
    dish: 'Bakso',
    motif: 'phone',
  },
];

/**
 * Drawn in its own space of 150 × 280 and placed by its top left corner; a scale of 1.15 makes it
 * 172.5 × 322.
 */
function phone(x: number, y: number, scale: number): string {
  const modules: string[] = [];
  // Seven rows of seven cells, where '1' draws a square. Squares of 11 px at a pitch of 12 leave
  // hairline gaps and make a block 83 px wide, which the 33 px offset below centres on the 150 px
  // body.
  const pattern = ['1110111', '1010101', '1110111', '0001000', '1101011', '0100110', '1110101'];
  pattern.forEach((row, r) =>
    [...row].forEach((cell, c) => {
      if (cell === '1') modules.push(rect(c * 12, r * 12, 11, 11, { rx: 2 }));
    }),
  );
  return g(
    { transform: translate(x, y, scale) },
    rect(0, 0, 150, 280, { rx: 24, fill: '#111111' }),
    rect(10, 26, 130, 228, { rx: 8, fill: WHITE }),
    rect(55, 10, 40, 6, { rx: 3, fill: '#333333' }),
    g({ transform: 'translate(33 60)', fill: INK }, ...modules),
    rect(25, 170, 100, 14, { rx: 7, fill: BRAND }),
    rect(35, 196, 80, 8, { rx: 4, fill: '#DDDDDD' }),
    rect(45, 212, 60, 8, { rx: 4, fill: '#DDDDDD' }),
  );
}

/**
 * Works out the backdrop, artwork and badge as separate pieces first, then stacks them in `doc`,
 * where later pieces cover earlier ones. Positions are fixed for 960 × 540; only the font sizes
 * adapt to the captions.
 */
function slideSvg(slide: Slide): string {
  const light = lighter(slide.background, 0.12);
  // The line with more characters sets the size for both. For 'Double Points' and 'Weekend' that
  // is 67, which puts the second baseline at 262 + 67 × 1.02 = 330.34.
  const titleSize = fitSize(
    slide.title[0].length > slide.title[1].length ? slide.title[0] : slide.title[1],
    84,
    500,
  );
  // The last branch serves 'phone': the same dot grid as 'dots', but with smaller dots in a
  // fainter tint.
  const motif =
    slide.motif === 'dots'
      ? dots(960, 540, lighter(slide.background, 0.08), 40, 4)
      : slide.motif === 'frangipani'
        ? g(
            {},
            g(
              { transform: translate(70, 470, 1.6) },
              flower(5, 30, lighter(slide.background, 0.12), lighter(slide.background, 0.2)),
            ),
            g(
              { transform: translate(520, 60, 1) },
              flower(5, 30, lighter(slide.background, 0.1), lighter(slide.background, 0.18), 20),
            ),
            path('M0 520C120 500 200 540 320 520S520 500 640 520', {
              fill: 'none',
              stroke: lighter(slide.background, 0.1),
              'stroke-width': 6,
            }),
          )
        : dots(960, 540, lighter(slide.background, 0.06), 40, 3);
  // The phone is drawn after its dish so that it stands in front. In the other layout a side dish
  // moves the main one from x = 715 to 670 and cuts its scale from 1.75 to 1.5.
  const art =
    slide.motif === 'phone'
      ? g(
          {},
          circle(720, 280, 230, { fill: light }),
          g({ transform: translate(770, 380, 1.2) }, drawDish(slide.dish)),
          phone(540, 100, 1.15),
        )
      : g(
          {},
          circle(715, 290, 240, { fill: light }),
          circle(715, 290, 200, { fill: lighter(slide.background, 0.22) }),
          g(
            { transform: translate(slide.side ? 670 : 715, 320, slide.side ? 1.5 : 1.75) },
            drawDish(slide.dish),
          ),
          slide.side ? g({ transform: translate(830, 330, 1.15) }, drawDish(slide.side)) : '',
          slide.motif === 'frangipani'
            ? g({ transform: translate(860, 120, 1.4) }, flower(5, 30, WHITE, '#F7C843', 10))
            : '',
        );
  // The star's centre lies over the left part of the big disc, which begins at x = 475, so the
  // badge has to be painted after the artwork. An upper line of more than two characters drops to
  // size 34: '2×' is drawn at 48, 'FREE' at 34.
  const badge = slide.badge
    ? g(
        {},
        starburst(540, 110, 70, slide.accent),
        text(540, 112, slide.badge[0], {
          size: slide.badge[0].length > 2 ? 34 : 48,
          weight: 'bold',
          fill: INK,
          anchor: 'middle',
        }),
        text(540, 140, slide.badge[1], { size: 18, weight: 'bold', fill: INK, anchor: 'middle', spacing: 1 }),
      )
    : '';
  // The button's label takes the slide's background colour to look cut out of the white pill. The
  // near-black slide gets BRAND instead, matched by its exact colour text, so changing that colour
  // in SLIDES means changing it here too.
  return doc(
    960,
    540,
    rect(0, 0, 960, 540, { fill: slide.background }),
    motif,
    art,
    lockup(56, 44, 52),
    pill(56, 150, slide.tag, 20, slide.accent, INK),
    text(52, 262, slide.title[0], { size: titleSize, weight: 'bold', fill: WHITE }),
    text(52, 262 + titleSize * 1.02, slide.title[1], { size: titleSize, weight: 'bold', fill: WHITE }),
    text(56, 408, slide.subtitle, { size: fitSize(slide.subtitle, 30, 470), fill: WHITE, opacity: 0.92 }),
    pill(56, 440, slide.button, 22, WHITE, slide.background === '#2A2220' ? BRAND : slide.background),
    badge,
  );
}

/**
 * Functions rather than finished drawings: a slide is drawn when its function is called, not when
 * the module loads.
 */
export const slideSvgs = SLIDES.map((slide) => () => slideSvg(slide));

// ---- Coupons, 960 × 540 (thumbnails are the same drawing at half size) ----

interface Coupon {
  /**
   * Decides the ticket's colours, the pill's label, the line at the foot and whether a gift box is
   * drawn.
   */
  kind: 'exchange' | 'gift';
  title: string;
  subtitle: string;
  dish: string;
}

/**
 * Position gives the file number here too, and demo.ts uses the list twice, so the first coupon is
 * both coupon-1.png and coupon-1-thumb.png.
 */
const COUPONS: Coupon[] = [
  {
    kind: 'exchange',
    title: 'Free Es Teh Manis',
    subtitle: 'Tukar poin, minum gratis',
    dish: 'Es Teh Manis',
  },
  { kind: 'exchange', title: 'Rp 25.000 Off', subtitle: 'Min. spend Rp 100.000', dish: 'Nasi Goreng' },
  {
    kind: 'exchange',
    title: 'Free Pisang Goreng',
    subtitle: 'With any drink you order',
    dish: 'Pisang Goreng',
  },
  { kind: 'exchange', title: 'Buy 1 Get 1 Kopi Susu', subtitle: 'Every day until 11:00', dish: 'Kopi Susu' },
  { kind: 'exchange', title: '20% Off Sate Ayam', subtitle: 'Dine in and take away', dish: 'Sate Ayam' },
  { kind: 'gift', title: 'Birthday Treat', subtitle: 'Free Martabak Manis for you', dish: 'Martabak Manis' },
  { kind: 'gift', title: 'Welcome Gift', subtitle: 'Free Es Campur for new members', dish: 'Es Campur' },
  { kind: 'gift', title: 'Premium Gift', subtitle: 'Free Bakso for Premium members', dish: 'Bakso' },
];

/** Splits a caption into at most two lines of roughly equal length. */
function twoLines(caption: string, max: number): string[] {
  // `max` only decides whether to split. The halves may still be longer than it, and a single long
  // word comes back whole; the caller shrinks the font to cope.
  if (caption.length <= max) return [caption];
  const words = caption.split(' ');
  let best: string[] = [caption];
  let bestScore = Infinity;
  // Tries each gap between words and keeps the split whose longer line is shortest. 'Free Es Teh
  // Manis' scores 12, 9 and 11, so it becomes 'Free Es' and 'Teh Manis'.
  for (let i = 1; i < words.length; i++) {
    const a = words.slice(0, i).join(' ');
    const b = words.slice(i).join(' ');
    const score = Math.max(a.length, b.length);
    // On a tie the earlier break stays, leaving the longer line second.
    if (score < bestScore) {
      bestScore = score;
      best = [a, b];
    }
  }
  return best;
}

/**
 * The origin is the middle of the seam between lid and box: the box reaches 56 px down, the lid 34
 * px up. The bow's loops come first so that the lid covers their lower ends, and the ribbon runs
 * over both lid and box.
 */
function giftBox(x: number, y: number, scale: number, box: string, ribbon: string): string {
  return g(
    { transform: translate(x, y, scale) },
    path('M0 -34C-22 -62 -52 -46 -34 -30Z', { fill: ribbon }),
    path('M0 -34C22 -62 52 -46 34 -30Z', { fill: ribbon }),
    rect(-40, 0, 80, 56, { rx: 4, fill: box }),
    rect(-46, -34, 92, 34, { rx: 4, fill: lighter(box, 0.12) }),
    rect(-9, -34, 18, 90, { fill: ribbon }),
    circle(0, -34, 9, { fill: darker(ribbon, 0.15) }),
  );
}

/**
 * Lays the caption out to the left of the perforation and the dish to the right. All vertical
 * places of the title and subtitle follow from how many lines the title takes.
 */
function couponSvg(coupon: Coupon): string {
  const gift = coupon.kind === 'gift';
  const face = gift ? '#B8322A' : BRAND;
  const accent = gift ? GOLD : '#FFD45C';
  // The x of the perforation. The discs and the dish are placed from it, while the captions are
  // fitted to 470 px from `left`, ending near 570 and so short of it.
  const stub = 600;
  const left = 100;
  // A rectangle from 40 to 920 across and 40 to 500 down, with a half circle of radius 40 bitten
  // out of either side. The bites run from y = 230 to 310, centred on the picture's middle.
  const ticket = `M40 40H920V230A40 40 0 0 0 920 310V500H40V310A40 40 0 0 0 40 230Z`;
  const lines = twoLines(coupon.title, 14);
  // The smallest fitted size serves all lines, so a split title looks even. 'Birthday Treat' has
  // exactly 14 characters, stays on one line and shrinks from 72 to 58.
  const size = Math.min(...lines.map((line) => fitSize(line, 72, 470)));
  const titleTop = lines.length === 1 ? 292 : 262;
  // Baseline of the last title line, from which the subtitle hangs 56 px lower. Two lines at size
  // 72 give 262 + 77.76 = 339.76; a single line gives 292. The factor 1.08 must match the one that
  // places the lines below.
  const titleBottom = titleTop + (lines.length - 1) * size * 1.08;
  const perforation: string[] = [];
  // Dashes of 14 px with gaps of 14: sixteen of them, the last from y = 480 to 494, just inside
  // the ticket's lower edge at 500.
  for (let y = 60; y < 490; y += 28) perforation.push(rect(stub - 3, y, 6, 14, { rx: 3 }));
  // The darker ticket, 8 px lower, shows as an edge under the face. The clip keeps dots and discs
  // off the notches and margins; the larger disc would otherwise run to x = 960. Its id is the
  // same for all coupons, so two of them must not be put into one SVG document.
  return doc(
    960,
    540,
    rect(0, 0, 960, 540, { fill: CREAM }),
    path(ticket, { fill: darker(face, 0.25), transform: 'translate(0 8)' }),
    path(ticket, { fill: face }),
    el('clipPath', { id: 'ticket' }, path(ticket)),
    g(
      { 'clip-path': 'url(#ticket)' },
      dots(960, 540, gift ? mix(face, GOLD, 0.18) : lighter(face, 0.07), 34, 3),
      circle(stub + 170, 270, 190, { fill: lighter(face, 0.14) }),
      circle(stub + 170, 270, 156, { fill: lighter(face, 0.3) }),
      g({ transform: translate(stub + 165, 296, 1.12) }, drawDish(coupon.dish)),
    ),
    gift ? giftBox(858, 124, 0.95, lighter(face, 0.2), GOLD) : '',
    g({ fill: lighter(face, 0.45) }, ...perforation),
    lockup(left, 76, 44),
    pill(left, 150, gift ? 'GIFT' : 'REWARD', 18, accent, INK),
    ...lines.map((line, i) =>
      text(left - 4, titleTop + i * size * 1.08, line, { size, weight: 'bold', fill: WHITE }),
    ),
    text(left, titleBottom + 56, coupon.subtitle, {
      size: fitSize(coupon.subtitle, 30, 470),
      fill: WHITE,
      opacity: 0.94,
    }),
    text(left, 462, gift ? 'A PRESENT FROM ZELVO' : 'REDEEM WITH YOUR POINTS', {
      size: 18,
      fill: lighter(face, 0.55),
      weight: 'bold',
      spacing: 2,
    }),
  );
}

export const couponSvgs = COUPONS.map((coupon) => () => couponSvg(coupon));

// ---- News thumbnails, 480 × 270 ----

export function candiBentar(x: number, y: number, scale: number, brick: string, stone: string): string {
  // One half of the split gate; the other is its mirror image.
  const half = g(
    {},
    polygon(
      [
        [0, 0],
        [70, 0],
        [70, -40],
        [0, -40],
      ],
      { fill: brick },
    ),
    rect(-6, -46, 76, 8, { fill: stone }),
    polygon(
      [
        [4, -46],
        [70, -46],
        [70, -86],
        [10, -86],
      ],
      { fill: brick },
    ),
    rect(6, -92, 64, 7, { fill: stone }),
    polygon(
      [
        [14, -92],
        [70, -92],
        [70, -126],
        [22, -126],
      ],
      { fill: brick },
    ),
    rect(20, -132, 50, 7, { fill: stone }),
    polygon(
      [
        [26, -132],
        [70, -132],
        [70, -160],
        [36, -160],
      ],
      { fill: brick },
    ),
    polygon(
      [
        [40, -160],
        [70, -160],
        [70, -188],
        [58, -190],
      ],
      { fill: stone },
    ),
    g({ stroke: darker(brick, 0.2), 'stroke-width': 2 }, path('M0 -20H70M8 -66H70M18 -108H70M30 -146H70')),
  );
  // A half spans x = -6 to 70 with its straight side at 70. Moved by 96, and flipped before the
  // move on the right, the halves leave a passage 52 px wide. The origin is the middle of the
  // ground line, with the gate rising into negative y.
  return g(
    { transform: translate(x, y, scale) },
    g({ transform: 'translate(-96 0)' }, half),
    g({ transform: 'translate(96 0) scale(-1 1)' }, half),
    rect(-120, 0, 240, 10, { fill: stone }),
  );
}

/**
 * `x` and `y` are the foot of the trunk, and `lean` moves the crown sideways, to the left when
 * negative. Frond length, trunk width and the crown's circle scale with `height`.
 */
export function palm(x: number, y: number, height: number, lean: number, colour = '#2F7D3A'): string {
  const top: [number, number] = [x + lean, y - height];
  const fronds = [-160, -130, -100, -70, -40, -10, 20].map((angle) =>
    leaf(top[0], top[1], height * 0.42, angle, colour, lighter(colour, 0.3)),
  );
  // The curve's control point has a fifth of the lean at 60% of the height, so the trunk rises
  // almost straight and bends near the top. For foot (458, 246), height 110 and lean -20 it is
  // (454, 180), with the crown at (438, 136).
  return g(
    {},
    path(`M${x} ${y}Q${x + lean * 0.2} ${y - height * 0.6} ${top[0]} ${top[1]}`, {
      fill: 'none',
      stroke: '#8A6440',
      'stroke-width': height * 0.06,
      'stroke-linecap': 'round',
    }),
    ...fronds,
    circle(top[0], top[1] + 4, height * 0.035, { fill: '#6B4A2E' }),
  );
}

interface News {
  title: [string, string];
  background: string;
  /**
   * Returns a drawing in the thumbnail's own 480 × 270 coordinates. It is painted over the dots
   * but under the logo and title, so it should keep to the right half.
   */
  art: () => string;
}

/**
 * Numbered by position like the slides: the first entry becomes news-1.png.
 */
const NEWS: News[] = [
  {
    title: ['New branch', 'in Bali'],
    background: '#1E7F7A',
    // Painted from far to near. At scale 0.58 the gate's base covers x = 294 to 434, which leaves
    // room for a palm on either side.
    art: () =>
      g(
        {},
        circle(420, 70, 30, { fill: '#F7C843' }),
        path('M250 270C250 214 300 200 360 204S460 196 480 200V270Z', { fill: '#E9D3A6' }),
        path('M262 216C300 204 420 214 480 200V212C420 226 320 216 258 228Z', { fill: '#56B6C2' }),
        candiBentar(364, 222, 0.58, '#B5553A', '#9C9488'),
        palm(262, 250, 120, 16),
        palm(458, 246, 110, -20, '#276B32'),
      ),
  },
  {
    title: ['Ramadan', 'iftar menu'],
    background: '#243B6B',
    // The three hanging lamps step down to the right: cords start at y = 40, 58 and 76 and are 30,
    // 40 and 50 long, so the lamps begin at 70, 98 and 126.
    art: () =>
      g(
        {},
        path('M390 40A52 52 0 1 0 440 120A42 42 0 1 1 390 40Z', { fill: '#F7D774' }),
        ...[
          [262, 40],
          [300, 90],
          [446, 60],
          [250, 130],
          [470, 150],
        ].map(([x, y]) => circle(x, y, 3, { fill: '#F7D774' })),
        ...[300, 360, 420].map((x, i) =>
          g(
            { transform: translate(x, 40 + i * 18) },
            path(`M0 0V${30 + i * 10}`, { stroke: '#D8B45A', 'stroke-width': 2 }),
            g(
              { transform: translate(0, 30 + i * 10) },
              rect(-14, 0, 28, 40, { rx: 10, fill: i % 2 ? BRAND_LIGHT : '#F2A93B' }),
              rect(-8, 6, 16, 28, { rx: 6, fill: '#FFE9A8', opacity: 0.8 }),
            ),
          ),
        ),
        g({ transform: translate(360, 218, 0.6) }, drawDish('Nasi Tumpeng')),
      ),
  },
  {
    title: ['Rendang', 'week is back'],
    background: '#7A3A18',
    art: () =>
      g(
        {},
        circle(365, 150, 110, { fill: '#934C26' }),
        g({ transform: translate(365, 160, 0.95) }, drawDish('Rendang')),
      ),
  },
  {
    title: ['Premium', 'membership'],
    background: INK,
    // Both cards are drawn upright in their own coordinates and then tilted as a group, about
    // their top left corners. The second overlaps the first because it comes later.
    art: () =>
      g(
        {},
        g(
          { transform: 'translate(262 70) rotate(-8)' },
          rect(0, 0, 200, 124, { rx: 14, fill: GOLD }),
          rect(0, 0, 200, 124, { rx: 14, fill: 'none', stroke: lighter(GOLD, 0.4), 'stroke-width': 3 }),
          rect(16, 50, 34, 26, { rx: 5, fill: lighter(GOLD, 0.5) }),
          g({ transform: translate(146, 14) }, seal(0, 0, 40)),
          text(16, 34, 'PREMIUM', { size: 18, weight: 'bold', fill: INK, spacing: 3 }),
        ),
        g(
          { transform: 'translate(300 150) rotate(6)' },
          rect(0, 0, 170, 104, { rx: 12, fill: BRAND }),
          text(14, 86, 'MEMBER', { size: 15, weight: 'bold', fill: WHITE, spacing: 3 }),
          g(
            { transform: translate(122, 12) },
            circle(18, 18, 18, { fill: WHITE }),
            g({ transform: translate(4, 4, 0.28) }, mark(BRAND, WHITE)),
          ),
        ),
      ),
  },
  {
    title: ['Merdeka', 'deals 17/8'],
    background: '#C8281C',
    art: () => {
      const flags: string[] = [];
      for (let i = 0; i < 8; i++) {
        const x = 250 + i * 30;
        // Half a sine wave makes the row sag: 30 at both ends and about 55 in the middle. The cord
        // below is a separate curve whose lowest point is 54, so changing one means changing the
        // other.
        const y = 30 + Math.sin((i / 7) * Math.PI) * 26;
        flags.push(
          polygon(
            [
              [x, y],
              [x + 26, y + 1],
              [x + 13, y + 34],
            ],
            { fill: i % 2 ? WHITE : '#F2F2F2' },
          ),
          polygon(
            [
              [x, y],
              [x + 26, y + 1],
              [x + 20, y + 14],
              [x + 6, y + 14],
            ],
            { fill: '#E8473A' },
          ),
        );
      }
      // The cord goes first so that the flags cover it, and the dishes stand in front of both.
      return g(
        {},
        path('M240 28Q360 80 480 28', { fill: 'none', stroke: WHITE, 'stroke-width': 2 }),
        ...flags,
        g({ transform: translate(334, 200, 0.62) }, drawDish('Ayam Goreng')),
        g({ transform: translate(430, 214, 0.52) }, drawDish('Es Jeruk')),
      );
    },
  },
  {
    title: ['Order in', 'the app'],
    background: BLUE,
    art: () =>
      g(
        {},
        circle(370, 150, 100, { fill: lighter(BLUE, 0.15) }),
        phone(300, 30, 0.8),
        g({ transform: translate(424, 214, 0.6) }, drawDish('Soto Ayam')),
      ),
  },
];

/**
 * The title lines are fitted separately, unlike a slide's: 'Premium' stays at 38 while
 * 'membership' drops to 36. The small bar turns white on the '#C8281C' background, matched by its
 * exact text, so that colour must change here and in NEWS together.
 */
function newsSvg(news: News): string {
  return doc(
    480,
    270,
    rect(0, 0, 480, 270, { fill: news.background }),
    dots(480, 270, lighter(news.background, 0.06), 24, 2),
    news.art(),
    lockup(24, 24, 26, WHITE),
    text(24, 150, news.title[0], { size: fitSize(news.title[0], 38, 230), weight: 'bold', fill: WHITE }),
    text(24, 192, news.title[1], { size: fitSize(news.title[1], 38, 230), weight: 'bold', fill: WHITE }),
    rect(24, 214, 48, 6, { rx: 3, fill: news.background === '#C8281C' ? WHITE : BRAND_LIGHT }),
  );
}

export const newsSvgs = NEWS.map((news) => () => newsSvg(news));
