// The dishes and drinks of the chain, one drawing each, centred on the origin inside a box about 260 wide
// and 200 high (the table line is near y = 70). Products, banners and the feedback photo reuse them.
import { blob, clipped, flower, leaf, seeded, specks, type Rng } from './shapes';
import { circle, darker, ellipse, g, lighter, num, path, polygon, rect } from './svg';
import {
  C,
  bananaLeaf,
  bowl,
  chili,
  citrus,
  eggHalf,
  friedEgg,
  glass,
  kerupuk,
  mound,
  plate,
  platter,
  shadow,
  slice,
  sprig,
  steam,
} from './tableware';

/**
 * The name does three jobs: it is the caption, the key that drawDish searches for, and the seed of
 * the scatter. Renaming a dish therefore also moves its random details, and callers that ask for
 * the old name get an error.
 */
export interface Dish {
  /** Short name, also shown on banners. */
  name: string;
  /**
   * Returns SVG markup drawn around the origin; the caller places and scales it with a group, as
   * the feedback picture does. The generator is handed in so that its seed stays the caller's
   * choice. Drawers without random parts may leave the parameter out, which TypeScript accepts for
   * this type.
   */
  draw: (rng: Rng) => string;
}

/**
 * Builds a transform attribute. SVG applies the list from right to left to the points, so a
 * drawing is scaled first, then turned about its own origin, then moved. A turn of 0 and a scale
 * of 1 are left out of the text. Positive turns run clockwise, because y grows downwards.
 */
const at = (x: number, y: number, scale = 1, turn = 0) =>
  `translate(${num(x)} ${num(y)})${turn ? ` rotate(${num(turn)})` : ''}${scale !== 1 ? ` scale(${num(scale)})` : ''}`;

/**
 * The three slice helpers differ in colours and default radius. Callers pass a smaller radius to
 * vary the slices, for example 14 by default and 12 for the second slice on the nasi goreng plate.
 */
const cucumber = (x: number, y: number, r = 14) => slice(x, y, r, C.cucumber, C.cucumberFlesh, '#BFDDA0');
const tomato = (x: number, y: number, r = 13) => slice(x, y, r, C.tomato, '#F47A68', '#FBD3A0');
/**
 * Passes no sixth colour, unlike the two helpers above, so slice falls back on its own handling of
 * that argument.
 */
const lime = (x: number, y: number, r = 13) => slice(x, y, r, '#6DA832', '#CDEB8B');

/** Lime or lemon wedge standing up. */
function wedge(x: number, y: number, r: number, peel: string, flesh: string, turn = 0): string {
  // The origin is the middle of the straight cut edge, and sweep flag 0 makes both arcs bulge
  // downwards from it. With r = 18 the peel is 14.4 deep and the flesh 14.76 by 11.16, which
  // leaves an even rim of 3.24 at the sides and the bottom. The segment lines end at 0.55r and
  // 0.4r, inside the flesh.
  return g(
    { transform: at(x, y, 1, turn) },
    path(`M${-r} 0A${r} ${r * 0.8} 0 0 0 ${r} 0Z`, { fill: peel }),
    path(`M${-r * 0.82} 0A${r * 0.82} ${r * 0.62} 0 0 0 ${r * 0.82} 0Z`, { fill: flesh }),
    path(`M0 0L0 ${r * 0.55}M0 0L${-r * 0.5} ${r * 0.4}M0 0L${r * 0.5} ${r * 0.4}`, {
      stroke: lighter(peel, 0.6),
      'stroke-width': 1.5,
    }),
  );
}

/** Small dish of sauce. */
function sauceBowl(x: number, y: number, r: number, sauce: string, rng: Rng, bits: string[] = []): string {
  // Sizes follow r, so one number scales the whole dish: r = 26 gives bowl radii of 26 and 14.3.
  // With an empty bits list specks is not called at all, so no random values are used and an empty
  // string goes in as the contents.
  return g(
    { transform: at(x, y) },
    shadow(r * 1.05, r * 0.55, 0.1),
    bowl(
      r,
      r * 0.55,
      { body: '#FFFFFF', inside: sauce },
      bits.length ? specks(rng, 10, 0, 0, r * 0.7, r * 0.2, bits, [3, 6]) : '',
    ),
  );
}

/**
 * Drawn lying along the x axis around the origin, then turned and moved as a whole. The length is
 * a measure for the parts, not the exact stick: the stick runs from -0.62 to 0.58 of it, so 190
 * gives a stick from -117.8 to 110.2, which is 228 long.
 */
function skewer(
  x: number,
  y: number,
  length: number,
  turn: number,
  meat: string,
  rng: Rng,
  pieces = 5,
): string {
  // The stick goes in first so that the meat pushed later covers its middle and leaves both ends
  // bare.
  const parts: string[] = [
    path(`M${-length * 0.62} 0L${length * 0.58} 0`, {
      stroke: '#D9B27A',
      'stroke-width': 3.5,
      'stroke-linecap': 'round',
    }),
  ];
  // The meat takes 0.78 of the length, shared equally. For 190 and five pieces that is 148.2 / 5 =
  // 29.64 per piece. Fewer pieces on the same length become wider, not further apart.
  const step = (length * 0.78) / pieces;
  for (let i = 0; i < pieces; i++) {
    // Centre of piece i, counted from the left end of the meat at -0.42 of the length. For 190 the
    // centres run from -64.98 to 53.58 in steps of 29.64.
    const cx = -length * 0.42 + i * step + step / 2;
    // The dark underside is set 1.5 lower and pushed before the lighter piece, so it shows as a
    // shaded lower edge. Both calls receive the same generator, so swapping them would change the
    // outlines as well as the layering.
    parts.push(blob(cx, 1.5, step * 0.56, 9.5, darker(meat, 0.3), rng, 0.12, 7));
    parts.push(blob(cx, 0, step * 0.55, 9, meat, rng, 0.12, 7));
    // Two slanted char marks. Their x offsets scale with the step while their heights are fixed,
    // so they stay on the piece when the number of pieces changes.
    parts.push(
      path(`M${cx - step * 0.25} -5L${cx - step * 0.05} 5M${cx + step * 0.05} -6L${cx + step * 0.28} 4`, {
        stroke: darker(meat, 0.45),
        'stroke-width': 2.2,
        'stroke-linecap': 'round',
      }),
    );
  }
  return g({ transform: at(x, y, 1, turn) }, ...parts);
}

// ---- Nasional ----

function nasiGoreng(rng: Rng): string {
  // In this and the other drawers the order of arguments matters twice. SVG paints later items
  // over earlier ones, and JavaScript evaluates arguments from left to right, so it also sets
  // which random values each helper gets. A new random call shifts the scatter of what follows in
  // the same dish, but not in other dishes, since drawDish makes a new generator for each drawing.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42),
    g(
      { transform: at(-8, 46) },
      mound(82, 70, '#D98A3D', rng),
      clipped(mound(82, 70, '#000', rng), ellipse(26, -10, 50, 60, { fill: '#C0742E' })),
      specks(rng, 90, 0, -30, 70, 32, ['#E9A558', '#F3BE75', '#C4772F', '#B4662A'], [5, 8]),
      specks(rng, 10, 0, -30, 60, 28, ['#5DAF4A', '#E04A3A'], [4, 6], true),
    ),
    friedEgg(-12, -20, 44, rng),
    kerupuk(-74, 40, 28, rng),
    cucumber(70, 48),
    cucumber(88, 36, 12),
    tomato(58, 62, 11),
    sprig(78, 20, 26, -130),
  );
}

/**
 * The noodles are built before the plate is put together, so they take the first 104 random
 * values: 26 strands with four values each. Changing the strand count also changes the mound and
 * toppings that share the generator.
 */
function mieGoreng(rng: Rng): string {
  const strands: string[] = [];
  for (let i = 0; i < 26; i++) {
    // The four values are read in the order y, x, length, wave height. If rng() gives 0 up to 1,
    // strands start between x = -70 and -40 and are 80 to 140 long, so some end close to x = 100,
    // beyond the mound. The clip below trims them.
    const y = -40 + rng() * 70;
    const x = -70 + rng() * 30;
    const len = 80 + rng() * 60;
    const amp = 6 + rng() * 6;
    // The path uses relative commands, so two half-length curves follow from the start point and
    // the strand ends at its starting height. The s command mirrors the previous control point,
    // which joins the halves without a kink. Colours cycle through four browns by index and use no
    // random value.
    strands.push(
      path(
        `M${num(x)} ${num(y)}c${num(len * 0.2)} ${num(-amp)} ${num(len * 0.3)} ${num(amp)} ${num(len * 0.5)} 0s${num(len * 0.3)} ${num(-amp)} ${num(len * 0.5)} 0`,
        {
          stroke: ['#C98A3C', '#B8742C', '#DDA253', '#A8662A'][i % 4],
        },
      ),
    );
  }
  // The strand paths carry only a stroke colour; width, round caps and fill none come from the
  // group around them. Without fill none SVG would fill the curves in black. The second mound is
  // passed as the outline for the clip, so its #000 is not a colour of the dish.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42),
    g(
      { transform: at(0, 46) },
      mound(86, 62, '#B36E2E', rng),
      clipped(
        mound(86, 62, '#000', rng),
        g(
          { transform: 'translate(0 -32)', fill: 'none', 'stroke-width': 5, 'stroke-linecap': 'round' },
          ...strands,
        ),
      ),
      specks(rng, 12, 0, -34, 60, 24, ['#5DAF4A', '#3C8C3A'], [6, 10]),
      specks(rng, 14, 0, -30, 60, 24, ['#7A3E1A'], [3, 5], true),
    ),
    leaf(-88, 26, 44, -20, '#5CAB49', '#8AD17A'),
    leaf(-80, 40, 40, 15, '#4D9B40', '#8AD17A'),
    g({ transform: at(6, -22) }, blob(0, 0, 24, 8, '#F1C9A4', rng), blob(-4, -3, 14, 5, '#F9DFC4', rng)),
    g(
      { transform: at(-24, -10) },
      blob(0, 0, 18, 7, '#F2A2A0', rng),
      path('M-14 0Q0 -8 14 0', { stroke: '#E57F7C', 'stroke-width': 2, fill: 'none' }),
    ),
    kerupuk(80, 40, 24, rng, '#F3D9A0'),
    cucumber(54, 58, 12),
  );
}

function sateAyam(rng: Rng): string {
  // The three skewers share one angle and length, and each next one is 6 to the right and 18
  // lower, from (0, -4) to (12, 32). They are listed from back to front so that the nearer one
  // overlaps. The sauce stroke comes after them to lie across the meat.
  return g(
    {},
    shadow(128, 58),
    platter(128, 48, 34),
    bananaLeaf(108, 30, 30, -4),
    skewer(0, -4, 190, -14, '#A9572A', rng),
    skewer(6, 14, 190, -14, '#B3612F', rng),
    skewer(12, 32, 190, -14, '#A04F24', rng),
    path('M-70 0C-40 -14 -10 16 20 0S70 -16 90 -4', {
      fill: 'none',
      stroke: '#7A3A16',
      'stroke-width': 7,
      'stroke-linecap': 'round',
      opacity: 0.9,
      transform: at(-5, 14),
    }),
    specks(rng, 16, 0, 14, 80, 20, ['#F2E2C0', '#6A3A20'], [3, 5], true),
    sauceBowl(-88, 52, 26, C.peanut, rng, ['#7B3A18', '#D65A38']),
    g(
      { transform: at(82, 52) },
      rect(-12, -12, 22, 20, { rx: 4, fill: '#EEF3DE' }),
      rect(-12, -12, 22, 6, { rx: 3, fill: '#7DAF55' }),
      rect(8, -6, 20, 18, { rx: 4, fill: '#F4F6E8' }),
      rect(8, -6, 20, 5, { rx: 2.5, fill: '#86B85D' }),
    ),
    circle(56, 62, 6, { fill: '#B66FA6' }),
    circle(56, 62, 3, { fill: '#F1D8EC' }),
    circle(44, 66, 5, { fill: '#B66FA6' }),
    circle(44, 66, 2.5, { fill: '#F1D8EC' }),
  );
}

function sotoAyam(rng: Rng): string {
  // The contents are prepared as one group because bowl takes them as an argument. The three
  // specks calls here are the dish's only users of the generator, so the egg halves, steam and
  // citrus can be moved without changing the scatter.
  const inside = g(
    {},
    specks(rng, 18, 0, 0, 80, 18, ['#F7E8C8', '#FFF6E4'], [10, 16]),
    g(
      { fill: 'none', stroke: '#FBF6EC', 'stroke-width': 2.5, 'stroke-linecap': 'round' },
      path('M-60 6Q-30 -10 0 6T60 2'),
      path('M-50 -6Q-20 8 10 -6T60 -8'),
    ),
    eggHalf(30, -4, 18, -10),
    eggHalf(50, 6, 16, 20),
    specks(rng, 24, -10, 0, 75, 18, ['#4FA34A', '#6CC25A'], [5, 9]),
    specks(rng, 20, 0, 0, 75, 18, ['#9A4E22', '#B8652E'], [3, 5], true),
  );
  // The bowl is lifted by 2 with a group around it, and its contents move along because they are
  // drawn inside. Steam and citrus are outside that group and use the coordinates of the whole
  // dish.
  return g(
    {},
    shadow(112, 70),
    g(
      { transform: at(0, -2) },
      bowl(110, 72, { body: '#FFFFFF', band: '#2E6FB0', inside: '#EDB63A' }, inside),
    ),
    steam(0, -40, 60),
    wedge(100, 56, 18, '#6DA832', '#CDEB8B', -20),
    lime(-104, 60, 12),
  );
}

/**
 * The meat is a loose grid of three columns and three rows, built before the plate so that its
 * random values come first.
 */
function rendang(rng: Rng): string {
  const chunks: string[] = [];
  for (let i = 0; i < 9; i++) {
    // The remainder gives the column and the whole quotient in the next line the row. Piece 5 is
    // in column 2 and row 1, so its base point is x = 10 + 52 = 62 and y = -8 + 18 = 10, with a
    // little random shift added to both.
    const x = 10 + (i % 3) * 26 + rng() * 8;
    const y = -8 + Math.floor(i / 3) * 18 + rng() * 4;
    // Each dark blob is pushed directly before its own lighter one. A later piece then brings its
    // dark edge over the pieces before it, which makes them look stacked. Pushing all the dark
    // blobs first would lose that.
    chunks.push(blob(x, y + 3, 18, 12, '#3E1C0E', rng, 0.22, 8), blob(x, y, 17, 11, '#5C2C16', rng, 0.22, 8));
  }
  // The pieces are spread straight into the dish and start at x = 10, leaving the left side for
  // the rice, whose group is moved to x = -56. The rice outline is the same path as its fill, so a
  // change of shape has to be made in both.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42),
    g({ transform: at(10, 50) }, blob(40, -18, 60, 30, '#7A3A18', rng, 0.15, 10)),
    ...chunks,
    specks(rng, 30, 40, 20, 50, 20, ['#A0602F', '#C88450', '#2E140A'], [3, 6], true),
    g(
      { transform: at(-56, 40) },
      path('M-40 0C-40 -50 40 -50 40 0Z', { fill: C.rice }),
      path('M-40 0C-40 -50 40 -50 40 0Z', { fill: 'none', stroke: C.riceShade, 'stroke-width': 2 }),
      specks(rng, 26, 0, -18, 32, 14, [C.riceShade], [4, 6]),
      ellipse(0, 0, 40, 9, { fill: C.riceShade }),
    ),
    leaf(-88, 52, 50, -12, '#2F7D3A', '#4FA34A'),
    chili(60, -24, 34, -20),
    chili(74, -14, 30, 10),
  );
}

function gadoGado(rng: Rng): string {
  // The leafy base, vegetables and sauce share one group, so they move together; the crackers and
  // last crumbs lie outside it in plate coordinates. The pale blocks alternate by index between y
  // = -26 and y = -16 to avoid a straight row. The sauce follows the eggs and blocks because it
  // has to run over them.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42),
    g(
      { transform: at(0, 38) },
      blob(0, 0, 94, 34, '#9BCB6A', rng, 0.12, 12),
      blob(0, -4, 80, 28, '#C2DE8C', rng, 0.12, 12),
      ...[-50, -20, 14, 46].map((x, i) =>
        rect(x - 12, -26 + (i % 2) * 10, 24, 18, {
          rx: 3,
          fill: '#F2D89C',
          stroke: '#D9B66C',
          'stroke-width': 1.5,
        }),
      ),
      ...[-34, 30].map((x) =>
        rect(x - 11, -6, 22, 16, { rx: 3, fill: '#B07A3E', stroke: '#8A5A2A', 'stroke-width': 1.5 }),
      ),
      g(
        { stroke: '#3F8F37', 'stroke-width': 5, 'stroke-linecap': 'round' },
        path('M-70 6L-40 14M-66 -4L-38 2M40 14L74 4M44 2L72 -6'),
      ),
      eggHalf(-4, -22, 20),
      eggHalf(58, -20, 17, 15),
      path('M-70 -10C-40 -30 -10 0 20 -18S70 -30 80 -8', {
        fill: 'none',
        stroke: '#A85A25',
        'stroke-width': 12,
        'stroke-linecap': 'round',
        opacity: 0.92,
      }),
      specks(rng, 16, 0, -14, 70, 14, ['#7A3A18'], [3, 5], true),
    ),
    kerupuk(-44, -2, 34, rng),
    kerupuk(30, -10, 30, rng),
    specks(rng, 14, -6, 10, 60, 12, ['#B0653A', '#8A4524'], [4, 7]),
  );
}

function bakso(rng: Rng): string {
  // Noodles, greens and specks are created before any ball, so they take the first random values.
  // The balls are passed to bowl as a separate argument and take theirs later.
  const inside = g(
    {},
    g(
      { fill: 'none', stroke: '#F2D370', 'stroke-width': 3.5, 'stroke-linecap': 'round' },
      path('M-70 8C-50 -6 -30 14 -10 0S20 -10 40 6 60 -6 76 2'),
      path('M-66 -4C-44 -16 -24 6 0 -8S36 -2 60 -10'),
    ),
    leaf(-70, 4, 46, -15, '#5DAF4A', '#9BD68A'),
    leaf(-64, 14, 40, 10, '#4D9B40', '#9BD68A'),
    specks(rng, 30, 0, 0, 80, 18, ['#4FA34A', '#7CC76A'], [4, 8]),
    specks(rng, 18, 0, 0, 80, 18, ['#B0653A'], [3, 5], true),
  );
  // Uses the drawer's shared generator, so the order of the ball calls decides the specks on each.
  // Highlight and specks scale with r: a ball of radius 19 at (-18, -6) gets its highlight at
  // (-23.7, -12.65) with radius 6.65, up and to the left.
  const ball = (x: number, y: number, r: number) =>
    g(
      {},
      circle(x, y, r, { fill: '#8E6A4C' }),
      circle(x - r * 0.3, y - r * 0.35, r * 0.35, { fill: '#AE8A6A' }),
      specks(rng, 5, x, y, r * 0.6, r * 0.6, ['#76553A'], [2, 3], true),
    );
  // The balls are listed apart from the soup contents, and the last of them reaches up to y = -36.
  // The spoon is drawn upright around its own origin and then turned by 35 degrees, so handle and
  // spoon head stay joined.
  return g(
    {},
    shadow(112, 70),
    g(
      { transform: at(0, -2) },
      bowl(
        110,
        72,
        { body: '#FFFFFF', band: '#D85244', inside: '#DDB677' },
        inside,
        g({}, ball(-18, -6, 19), ball(16, -2, 21), ball(46, -10, 17), ball(-2, -20, 16)),
      ),
    ),
    steam(10, -46, 56),
    g(
      { transform: at(104, 20, 1, 35) },
      rect(-8, -60, 16, 70, { rx: 8, fill: '#FFFFFF' }),
      ellipse(0, 14, 16, 22, { fill: '#FFFFFF' }),
    ),
    sauceBowl(-110, 58, 20, '#C92D1E', rng, ['#F5A08A']),
  );
}

function martabakManis(rng: Rng): string {
  // Thick folded slices seen from the side: sponge, chocolate-and-cheese filling, sponge, and a buttery top.
  const slab = (x: number, y: number) => {
    // Width, height and depth of one slice. The front face stands on y = 0 and rises to -58. Depth
    // is shown by shifting the back edge 20 to the right and 0.6 of that, 12, upwards, so the
    // corner (38, -58) has its back partner at (58, -70).
    const w = 76;
    const h = 58;
    const d = 20;
    // The side and top faces share corners with the front, so they must use the same offsets or
    // gaps appear. The filling runs from y = -32.48 to -23.2, and the specks at -0.48h, which is
    // -27.84, lie on its middle. The two pore groups sit at -12.76 and -46.4, in the sponge below
    // and above it.
    return g(
      { transform: at(x, y) },
      polygon(
        [
          [w / 2, -h],
          [w / 2 + d, -h - d * 0.6],
          [w / 2 + d, -d * 0.6],
          [w / 2, 0],
        ],
        { fill: '#C88B33' },
      ),
      rect(-w / 2, -h, w, h, { fill: '#F2C45A' }),
      rect(-w / 2, -h * 0.56, w, h * 0.16, { fill: '#4E2C18' }),
      specks(rng, 9, 0, -h * 0.48, w * 0.45, 2, ['#F9E27A', '#FFFFFF', '#E84C6A'], [3, 5]),
      g(
        { transform: `translate(0 ${-h * 0.22})` },
        specks(rng, 10, 0, 0, w * 0.42, 8, ['#D8A23E', '#FBDA86'], [3, 5], true),
      ),
      g(
        { transform: `translate(0 ${-h * 0.8})` },
        specks(rng, 8, 0, 0, w * 0.42, 5, ['#D8A23E', '#FBDA86'], [3, 5], true),
      ),
      rect(-w / 2, -5, w, 5, { fill: '#B8742A' }),
      polygon(
        [
          [-w / 2, -h],
          [-w / 2 + d, -h - d * 0.6],
          [w / 2 + d, -h - d * 0.6],
          [w / 2, -h],
        ],
        { fill: '#DDA23E' },
      ),
      specks(rng, 14, d / 2, -h - d * 0.3, w * 0.4, d * 0.2, ['#4E2C18', '#F9E27A', '#FFFFFF'], [3, 6]),
    );
  };
  // The board comes first and the slices follow, so they stand on it. The first slice, with the
  // smallest y, is partly covered by the later ones. All four use the same generator, so
  // reordering them changes their sprinkles too.
  return g(
    {},
    shadow(124, 66),
    g(
      { transform: at(0, 46) },
      rect(-126, -26, 252, 44, { rx: 14, fill: '#B9773E' }),
      rect(-126, -26, 252, 34, { rx: 14, fill: '#D49A5E' }),
      path('M-110 -12H110M-100 0H96', { stroke: '#C2864C', 'stroke-width': 2 }),
    ),
    slab(-18, 22),
    slab(-70, 40),
    slab(14, 44),
    slab(66, 34),
  );
}

function esTehManis(rng: Rng): string {
  // The group puts the glass at y = 66, close to the table line, while the fruit and the sprig are
  // placed in dish coordinates. Moving the glass therefore means moving them as well.
  return g(
    {},
    shadow(70, 70),
    ellipse(0, 68, 68, 14, { fill: '#D8B78E' }),
    g(
      { transform: at(0, 66) },
      glass(
        100,
        180,
        { liquid: '#E0863A', liquidLow: '#A8501C', level: 0.85, ice: 4, straw: '#D85244' },
        rng,
      ),
    ),
    citrus(44, -104, 24, '#F2C230', '#FBE58C'),
    sprig(-60, -100, 30, -60),
  );
}

function esCampur(rng: Rng): string {
  // One outline for two uses: it is painted as the pale glass and used again to clip the contents.
  // Keeping it in one constant makes the contents end exactly at the glass.
  const cup = 'M-80 -30L80 -30C76 30 40 52 0 52C-40 52 -76 30 -80 -30Z';
  // The pink layer and the jelly cubes may overshoot the cup, since the clip trims them. The rows
  // mix numbers and a colour, so TypeScript sees each entry as either type; Number and String
  // settle that. The cube listed as [-50, 16] starts at (-61, 7), so its centre is the listed
  // point, and the rotation names that same point to tilt the cube in place. The ice heap comes
  // after the clipped group and is free to rise above the rim.
  return g(
    {},
    shadow(70, 74),
    g(
      { transform: at(0, 10) },
      path('M-14 50L-10 60H10L14 50Z', { fill: '#E6F2F4' }),
      ellipse(0, 62, 40, 9, { fill: '#E6F2F4' }),
      path(cup, { fill: '#E9F4F6', opacity: 0.8 }),
      clipped(
        path(cup),
        rect(-90, -10, 180, 70, { fill: '#F4D7E0' }),
        ...[
          [-50, 16, '#4CB87A'],
          [-20, 30, '#E2475F'],
          [14, 20, '#F4B544'],
          [44, 28, '#4CB87A'],
          [-36, 40, '#F4B544'],
          [26, 42, '#E2475F'],
          [0, 10, '#8E5BB5'],
        ].map(([x, y, fill]) =>
          rect(Number(x) - 11, Number(y) - 9, 22, 18, {
            rx: 4,
            fill: String(fill),
            transform: `rotate(${num(rng() * 40 - 20)} ${x} ${y})`,
          }),
        ),
        specks(rng, 16, 0, 30, 70, 20, ['#FFFFFF', '#FBEFC8'], [6, 10]),
      ),
      path('M-86 -30C-86 -110 86 -110 86 -30Z', { fill: '#FFFFFF' }),
      path('M-70 -60C-40 -90 -10 -40 20 -80S60 -60 76 -48', {
        fill: 'none',
        stroke: '#E2475F',
        'stroke-width': 12,
        'stroke-linecap': 'round',
      }),
      path('M-60 -40C-30 -60 10 -30 40 -56', {
        fill: 'none',
        stroke: '#FFF3D6',
        'stroke-width': 6,
        'stroke-linecap': 'round',
      }),
      specks(rng, 14, 0, -62, 60, 20, ['#F6CFD8', '#EDF6FA'], [5, 8], true),
      ellipse(0, -30, 82, 10, { fill: 'none', stroke: '#FFFFFF', 'stroke-width': 3 }),
      g(
        { transform: at(46, -86, 1, -20) },
        path('M0 0C10 -16 34 -16 40 0C30 10 10 10 0 0Z', { fill: '#F6C644' }),
        path('M4 0H36', { stroke: '#E4A52A', 'stroke-width': 2 }),
      ),
      path('M-26 -40C-18 -22 6 -22 14 -40', { fill: '#6FB04A' }),
    ),
  );
}

function kopiSusu(rng: Rng): string {
  // The beans are placed by index without random values: x = 74, 88, 102, y = 58, 50, 58 and turns
  // of 0, 40 and 80 degrees. Only the glass receives the generator.
  return g(
    {},
    shadow(70, 70),
    g(
      { transform: at(0, 66) },
      glass(110, 170, { liquid: '#8A5A36', liquidLow: '#EAD7BC', level: 0.82, ice: 4, top: '#F3E6D2' }, rng),
    ),
    ...[0, 1, 2].map((i) =>
      g(
        { transform: at(74 + i * 14, 58 - (i % 2) * 8, 1, i * 40) },
        ellipse(0, 0, 9, 6, { fill: '#5A3420' }),
        path('M-7 0Q0 -2 7 0', { stroke: '#2E1A0E', 'stroke-width': 1.6, fill: 'none' }),
      ),
    ),
  );
}

function pisangGoreng(rng: Rng): string {
  // The dark blob is moved 4 down inside the turned group, so the shaded edge tilts with the
  // fritter. Each call takes new random values for both blobs and the crumbs, which is why the
  // three fritters are not copies.
  const fritter = (x: number, y: number, turn: number) =>
    g(
      { transform: at(x, y, 1, turn) },
      blob(0, 4, 62, 20, '#B86E1E', rng, 0.1, 10),
      blob(0, 0, 60, 19, '#E09A30', rng, 0.1, 10),
      specks(rng, 16, 0, -2, 48, 12, ['#F4BE5A', '#C77E24', '#F8D48A'], [4, 8], true),
      path('M-40 -6Q0 -16 40 -6', {
        stroke: '#F8D48A',
        'stroke-width': 3,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
    );
  // The third fritter is painted last and placed highest, so it lies on top of the other two. The
  // white specks come at the very end to fall over the whole pile, paper included.
  return g(
    {},
    shadow(118, 62),
    ellipse(0, 44, 120, 48, { fill: '#B07A3C' }),
    ellipse(0, 38, 114, 44, { fill: '#D6A25E' }),
    g({ stroke: '#C08848', 'stroke-width': 2, fill: 'none' }, ellipse(0, 38, 96, 36), ellipse(0, 38, 76, 28)),
    path('M-80 20L-20 -14L90 10L30 64Z', { fill: '#FFFFFF', opacity: 0.92 }),
    fritter(-30, 30, -12),
    fritter(22, 20, -8),
    fritter(-6, -4, -16),
    specks(rng, 40, 0, 10, 70, 30, ['#FFFFFF'], [2, 3], true),
  );
}

function nasiTumpeng(rng: Rng): string {
  // The cone outline is written twice, once as the fill and once as the clip for the darker right
  // side, and both must stay the same. The shade itself reaches to x = 60, beyond the cone's 50,
  // and relies on the clip. The curved tip ends at y = -122 in the group, or -84 in the dish, so
  // the flower at -86 sits right on it.
  return g(
    {},
    shadow(122, 64),
    ellipse(0, 44, 124, 48, { fill: '#B9894E' }),
    ellipse(0, 38, 120, 45, { fill: '#D9AE6E' }),
    bananaLeaf(100, 32, 36),
    g(
      { transform: at(0, 38) },
      path('M-50 0L-8 -118Q0 -126 8 -118L50 0Q0 18 -50 0Z', { fill: '#F5C53A' }),
      clipped(
        path('M-50 0L-8 -118Q0 -126 8 -118L50 0Q0 18 -50 0Z'),
        path('M10 -130L60 0H10Z', { fill: '#E3AE24' }),
      ),
      specks(rng, 30, 0, -40, 30, 40, ['#FBDC6E', '#E3AE24'], [4, 6]),
    ),
    g({ transform: at(0, -86) }, flower(6, 14, C.chili, '#FFD24A')),
    eggHalf(-74, 34, 15, -10),
    eggHalf(76, 32, 15, 10),
    g(
      { stroke: '#3F8F37', 'stroke-width': 4.5, 'stroke-linecap': 'round' },
      path('M-84 54L-56 60M-80 46L-52 50'),
    ),
    blob(66, 56, 20, 10, '#B5651D', rng),
    blob(-30, 62, 18, 9, '#8A4A22', rng),
    blob(30, 62, 16, 8, '#C98A3E', rng),
    specks(rng, 12, 0, 56, 80, 6, ['#E8473A', '#6A3A20'], [3, 5], true),
  );
}

function ayamGoreng(rng: Rng): string {
  // The bone runs to the right from x = 24 and is painted before the meat, which hides its inner
  // end. The turn is about the origin, near the middle of the meat, so changing the angle swings
  // the bone and leaves the meat almost in place.
  const drumstick = (x: number, y: number, turn: number) =>
    g(
      { transform: at(x, y, 1, turn) },
      rect(24, -5, 34, 10, { rx: 5, fill: '#F4E6CF' }),
      circle(60, -6, 7, { fill: '#F4E6CF' }),
      circle(60, 6, 7, { fill: '#F4E6CF' }),
      blob(-4, 3, 40, 27, '#8A4A16', rng, 0.14, 10),
      blob(-4, 0, 38, 26, '#C27424', rng, 0.14, 10),
      specks(rng, 20, -4, 0, 30, 18, ['#E09A3A', '#A85E1C', '#F0B458'], [4, 7], true),
    );
  // The second drumstick overlaps the first because it comes later. The red sauce and its specks
  // share the centre x = -82 but are separate items, so they have to be moved together.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42),
    drumstick(-34, 30, -20),
    drumstick(12, 12, 10),
    g(
      { transform: at(58, 46) },
      path('M-32 0C-32 -40 32 -40 32 0Z', { fill: C.rice }),
      ellipse(0, 0, 32, 8, { fill: C.riceShade }),
      specks(rng, 16, 0, -14, 24, 10, [C.riceShade], [4, 6]),
    ),
    blob(-82, 48, 18, 9, '#C8281C', rng),
    specks(rng, 8, -82, 46, 12, 5, ['#F07A5A'], [2, 4], true),
    cucumber(88, 18, 12),
    leaf(-76, 18, 36, -150, '#3E8E3A', '#7CC06A'),
  );
}

function esJeruk(rng: Rng): string {
  // The glass is shifted to x = -10 to leave room for the half orange at x = 78. Sweep flag 1
  // makes the peel bulge upwards from its flat edge, the opposite of wedge. Its radius of 30
  // leaves a rim around the fruit of radius 26.
  return g(
    {},
    shadow(90, 70),
    g(
      { transform: at(-10, 66) },
      glass(
        100,
        176,
        { liquid: '#FDB235', liquidLow: '#F28A1E', level: 0.86, ice: 3, straw: '#3dc37a' },
        rng,
      ),
    ),
    citrus(-52, -104, 24, '#F5A623', '#FDCB6E'),
    g(
      { transform: at(78, 46) },
      path('M-30 0A30 30 0 0 1 30 0Z', { fill: '#F28A1E' }),
      citrus(0, 0, 26, '#F5A623', '#FDCB6E'),
    ),
  );
}

function tempeMendoan(rng: Rng): string {
  // Brown crumbs are painted before the green ones, so the green stays visible where they meet.
  // Blobs and crumbs draw on the shared generator, giving the three pieces different edges from
  // the same numbers.
  const piece = (x: number, y: number, turn: number) =>
    g(
      { transform: at(x, y, 1, turn) },
      blob(0, 4, 50, 26, '#A68A3A', rng, 0.16, 11),
      blob(0, 0, 48, 25, '#D9BF6A', rng, 0.16, 11),
      specks(rng, 16, 0, 0, 36, 16, ['#F0DC94', '#B59A48'], [5, 9], true),
      specks(rng, 8, 0, 0, 36, 16, ['#4E9E45', '#6CC25A'], [5, 9]),
    );
  // The piece placed highest is painted last and rests on the two in front. The sauce bowl takes
  // its random values after the pieces, so adding a piece would also rearrange the bits in the
  // sauce.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42),
    piece(-36, 40, -10),
    piece(30, 36, 12),
    piece(-4, 8, -4),
    sauceBowl(84, 46, 24, '#3A1E10', rng, ['#E53B2A', '#4FA34A']),
    chili(-98, 52, 30, -30),
  );
}

// ---- Bali ----

function ayamBetutu(rng: Rng): string {
  // The bone group comes before the meat group so that the meat covers its inner end. The beans,
  // drawn later, lie over the meat's right side. The plate gets two colours of its own here, where
  // most of the earlier plates use the defaults.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42, '#EEE7D8', '#E4DAC6'),
    bananaLeaf(100, 30, 38, -4),
    g(
      { transform: at(40, 18, 1, -20) },
      rect(0, -6, 44, 12, { rx: 6, fill: '#F1E3CB' }),
      circle(46, -6, 7, { fill: '#F1E3CB' }),
      circle(46, 6, 7, { fill: '#F1E3CB' }),
    ),
    g(
      { transform: at(-10, 28) },
      blob(0, 6, 66, 36, '#C97B1E', rng, 0.12, 10),
      blob(0, 0, 62, 33, '#E9A530', rng, 0.12, 10),
      blob(-10, -6, 38, 18, '#F2BE4E', rng, 0.15, 8),
      specks(rng, 30, 0, 0, 54, 26, ['#D4462E', '#F7D57A', '#A35A14'], [3, 6], true),
    ),
    g(
      { stroke: '#2F7D3A', 'stroke-width': 4.5, 'stroke-linecap': 'round', fill: 'none' },
      path('M52 40C64 30 78 36 90 28M56 50C70 44 82 50 96 42M48 30C58 18 70 22 80 14'),
    ),
    g(
      { transform: at(-78, 40) },
      path('M-26 0C-26 -32 26 -32 26 0Z', { fill: C.rice }),
      ellipse(0, 0, 26, 7, { fill: C.riceShade }),
    ),
    specks(rng, 18, 4, 8, 34, 12, ['#E8473A', '#F3A4B8', '#FFFFFF'], [4, 7]),
  );
}

function sateLilit(rng: Rng): string {
  // A stick is drawn upwards from its foot at the origin, so the turn fans it out about that foot.
  // The index picks one of three meat colours; the five sticks get colours 0, 1, 2, 0 and 1.
  const stick = (turn: number, i: number) =>
    g(
      { transform: at(0, 52, 1, turn) },
      rect(-5, -150, 10, 150, { rx: 5, fill: '#C7D98C' }),
      rect(-5, -150, 4, 150, { rx: 2, fill: '#E2ECB8' }),
      g(
        {},
        rect(-15, -146, 30, 76, { rx: 15, fill: '#B8742E' }),
        rect(-13, -144, 26, 72, { rx: 13, fill: ['#E0A35A', '#D99650', '#E4AC66'][i % 3] }),
        specks(rng, 10, 0, -108, 10, 30, ['#C75A2A', '#F7D08A', '#8A4A20'], [3, 5], true),
        path('M-11 -120L11 -126M-11 -100L11 -106', {
          stroke: '#8A4A20',
          'stroke-width': 2.5,
          'stroke-linecap': 'round',
        }),
      ),
    );
  // The outer group adds 20 to the 52 inside stick, which puts the common foot at y = 72. The
  // upright stick then reaches y = -78, and the ones turned by 40 degrees end about 96 to the side
  // at y = -43. Later sticks cover earlier ones where they meet near the foot.
  return g(
    {},
    shadow(118, 62),
    bananaLeaf(120, 40, 20, 0, '#3F8F3A'),
    g({ transform: at(0, 20) }, stick(-40, 0), stick(-20, 1), stick(0, 2), stick(20, 0), stick(40, 1)),
    sauceBowl(-90, 48, 22, '#F3A4B8', rng, ['#E8473A', '#FFFFFF', '#4FA34A']),
    lime(92, 54, 14),
  );
}

function nasiCampurBali(rng: Rng): string {
  // The cracker is listed before the rice so that it stands behind it, and the side dishes follow
  // around the mound. The small skewer asks for three pieces on a length of 80: a step of 20.8
  // with centres at -23.2, -2.4 and 18.4.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42, '#F4EFE4', '#E9E2D2'),
    bananaLeaf(92, 30, 38),
    kerupuk(-14, 10, 24, rng, '#F7E9C8'),
    g(
      { transform: at(0, 42) },
      path('M-34 0C-34 -50 34 -50 34 0Z', { fill: C.rice }),
      ellipse(0, 0, 34, 8, { fill: C.riceShade }),
      specks(rng, 14, 0, -18, 26, 12, [C.riceShade], [4, 6]),
    ),
    skewer(-56, 18, 80, -10, '#D99650', rng, 3),
    specks(rng, 26, 64, 24, 26, 12, ['#F2D9B0', '#E3BE8A'], [8, 12]),
    blob(-62, 54, 26, 12, '#5C9E3C', rng),
    specks(rng, 18, -62, 52, 20, 8, ['#FFFFFF', '#8A4A20'], [3, 6]),
    specks(rng, 16, 54, 56, 18, 7, ['#B2702E', '#C98A4A'], [7, 9], true),
    eggHalf(74, -4, 14, 10),
    blob(22, 70, 13, 6, '#C8281C', rng),
  );
}

function lawar(rng: Rng): string {
  // Three scatters over the same area, painted from the leafy base to the small brown and red
  // bits. The counts fall from 60 to 50 to 24, so the later layers do not bury the green.
  const inside = g(
    {},
    specks(rng, 60, 0, 0, 80, 20, ['#3F8F37', '#5DAF4A', '#2F7D3A'], [8, 14]),
    specks(rng, 50, 0, 0, 80, 20, ['#FFFFFF', '#F6F1E4'], [5, 9]),
    specks(rng, 24, 0, 0, 80, 20, ['#8A4A20', '#B0653A', '#D4462E'], [4, 7], true),
  );
  // A further scatter of 20 is passed to bowl apart from the contents. It is evaluated after them
  // and so continues the same random sequence.
  return g(
    {},
    shadow(112, 70),
    g(
      { transform: at(0, 0) },
      bowl(
        110,
        70,
        { body: '#6B4A2E', band: '#8A6440', inside: '#5DAF4A' },
        inside,
        g({}, specks(rng, 20, 0, -8, 60, 12, ['#3F8F37', '#FFFFFF', '#8A4A20'], [6, 10])),
      ),
    ),
    leaf(60, 54, 60, -10, '#3E8E3A', '#7CC06A'),
    chili(-110, 60, 36, -20),
    chili(-96, 70, 30, 0),
  );
}

function bebekGoreng(rng: Rng): string {
  // Here the bone comes after the meat and lies visibly on it. It is turned about (52, -26), which
  // is its own upper left corner, so that end stays fixed when the angle changes. The chopped
  // topping is outside the meat group and uses dish coordinates.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42, '#EEE7D8', '#E4DAC6'),
    bananaLeaf(100, 30, 38, 4),
    g(
      { transform: at(-8, 26) },
      blob(0, 6, 72, 38, '#5E2E0E', rng, 0.16, 11),
      blob(0, 0, 70, 36, '#9A501C', rng, 0.16, 11),
      blob(-12, -8, 44, 18, '#B86A28', rng, 0.2, 9),
      specks(rng, 40, 0, 0, 60, 28, ['#C98030', '#6E3612', '#D89A4A'], [4, 8], true),
      rect(52, -26, 40, 12, { rx: 6, fill: '#F1E3CB', transform: 'rotate(-25 52 -26)' }),
    ),
    specks(rng, 28, 40, -26, 34, 12, ['#E8473A', '#F3A4B8', '#FFFFFF', '#4FA34A'], [4, 7]),
    cucumber(-84, 52, 13),
    cucumber(-62, 60, 12),
    lime(84, 56, 12),
  );
}

function ikanBakar(rng: Rng): string {
  // The outline runs from the nose at x = -96 to the tail at 110. It is shared by the dark fill
  // and the clip, so the lighter back and the grill cuts stop exactly at the fish's edge.
  const body = 'M-96 0C-70 -40 40 -44 76 -6L110 -30C106 -10 106 10 110 30L76 6C40 44 -70 40 -96 0Z';
  // Each cut slants 18 to the right on its way down, for example from (-50, -30) to (-32, 30), and
  // the clip removes what sticks out. Eye and gill follow the clipped group so that the lighter
  // back cannot cover them. The whole fish is tilted by -6 degrees, but the topping and the limes
  // are not.
  return g(
    {},
    shadow(128, 58),
    platter(130, 48, 30, '#F4EFE4', '#E9E2D2'),
    bananaLeaf(116, 34, 28, 0, '#3F8F3A'),
    g(
      { transform: at(0, 24, 1, -6) },
      path(body, { fill: '#7A3A16' }),
      clipped(
        path(body),
        ellipse(0, -30, 120, 40, { fill: '#A4582A' }),
        ...[-50, -20, 10, 40].map((x) =>
          path(`M${x} -30L${x + 18} 30`, { stroke: '#3E1C0E', 'stroke-width': 5, 'stroke-linecap': 'round' }),
        ),
      ),
      circle(-70, -6, 7, { fill: '#F4E6CF' }),
      circle(-70, -6, 3.5, { fill: '#2A140A' }),
      path('M-58 -22C-52 -6 -52 6 -58 22', { stroke: '#3E1C0E', 'stroke-width': 3, fill: 'none' }),
    ),
    specks(rng, 30, 0, 10, 60, 10, ['#E8473A', '#F3A4B8', '#FFFFFF', '#4FA34A'], [4, 8]),
    lime(-100, 54, 14),
    wedge(100, 56, 16, '#6DA832', '#CDEB8B', 10),
  );
}

function nasiJinggo(rng: Rng): string {
  // Both forms share the lower leaf and its dark front edge, which is painted last so that it also
  // frames the filling. An open pack adds two side flaps, rice and toppings; a closed one gets a
  // folded top and a pin. Only the open branch uses the generator, so adding closed packs leaves
  // the scatter as it is.
  const pack = (x: number, y: number, scale: number, open: boolean) =>
    g(
      { transform: at(x, y, scale) },
      path('M-56 0L0 -22L56 0L0 26Z', { fill: '#3F8F3A' }),
      open
        ? g(
            {},
            path('M-56 0L-72 -40L-20 -16Z', { fill: '#4E9E45' }),
            path('M56 0L72 -40L20 -16Z', { fill: '#4E9E45' }),
            blob(0, -2, 40, 14, C.rice, rng, 0.1, 9),
            specks(rng, 14, 12, -6, 20, 6, ['#C98A4A', '#E8473A', '#8A4A20'], [5, 8]),
            blob(-18, -6, 10, 5, '#C8281C', rng),
          )
        : g(
            {},
            path('M-56 0L0 -22L56 0L0 -44Z', { fill: '#5DAA4E' }),
            path('M0 -44L0 -22', { stroke: '#7CC06A', 'stroke-width': 2 }),
            rect(-3, -46, 6, 10, { fill: '#C7D98C' }),
          ),
      path('M-56 0L0 26L56 0', { fill: 'none', stroke: '#2F7D3A', 'stroke-width': 2 }),
    );
  // The two closed packs are at 0.9 scale and further up, and the open one is larger, lower and
  // painted last, which gives the impression of depth.
  return g({}, shadow(120, 66), pack(-60, 20, 0.9, false), pack(60, 14, 0.9, false), pack(0, 50, 1.1, true));
}

function tipatCantok(rng: Rng): string {
  // A square woven parcel turned by 45 degrees to stand on its corner. The cord ends start at the
  // local corner (26, -26), which the turn brings to the right-hand tip, so they trail off to the
  // right.
  const ketupat = (x: number, y: number, s: number) =>
    g(
      { transform: at(x, y, s, 45) },
      rect(-26, -26, 52, 52, { rx: 4, fill: '#A9C96A' }),
      g({ stroke: '#7FA540', 'stroke-width': 3 }, path('M-26 -9H26M-26 9H26M-9 -26V26M9 -26V26')),
      path('M26 -26l14 -14M26 -26l18 -4', {
        stroke: '#7FA540',
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
    );
  // The listed points are the centres of the cut pieces: [-50, 26] becomes a block from (-62, 16)
  // to (-38, 36) with a green strip 6 high on its top. The peanut sauce is drawn after the pieces
  // and sprouts to run over them, and the whole parcel and cracker come last.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42),
    g({ transform: at(0, 40) }, blob(0, 0, 86, 30, '#A85A25', rng, 0.1, 12)),
    ...[
      [-50, 26],
      [-20, 38],
      [12, 26],
      [44, 36],
      [-30, 12],
      [30, 10],
    ].map(([x, y]) =>
      g(
        {},
        rect(x - 12, y - 10, 24, 20, { rx: 3, fill: '#F4F6E6' }),
        rect(x - 12, y - 10, 24, 6, { rx: 3, fill: '#CFE0A0' }),
      ),
    ),
    g(
      { stroke: '#3F8F37', 'stroke-width': 5, 'stroke-linecap': 'round' },
      path('M-76 40L-52 52M60 50L84 40'),
    ),
    specks(rng, 24, 0, 32, 70, 16, ['#F2EEDC', '#DCCFA4'], [6, 10]),
    path('M-60 20C-30 6 0 34 30 18S70 14 76 24', {
      fill: 'none',
      stroke: '#8A4418',
      'stroke-width': 9,
      'stroke-linecap': 'round',
    }),
    ketupat(-70, -46, 0.9),
    kerupuk(64, -8, 22, rng),
  );
}

function buburInjin(rng: Rng): string {
  // The coconut milk covers part of the dark grains, so it has to follow them. The swirl and the
  // six sugar specks are then placed over the milk.
  const inside = g(
    {},
    specks(rng, 40, 0, 0, 80, 20, ['#2A0F24', '#4A1E3E', '#5E2A50'], [5, 8]),
    ellipse(6, 0, 46, 12, { fill: '#FFFBF0' }),
    path('M-30 0C-20 -8 10 -8 20 -2S30 6 10 6', {
      stroke: '#E9DFC8',
      'stroke-width': 3,
      fill: 'none',
      'stroke-linecap': 'round',
    }),
    specks(rng, 6, 6, 0, 30, 6, ['#8A4A1A'], [3, 5], true),
  );
  // The palm sugar beside the bowl is two blobs in their own group, the lighter one 2 higher, so
  // the darker one shows below as its shaded side.
  return g(
    {},
    shadow(112, 70),
    bowl(110, 70, { body: '#FFFFFF', band: '#1F8A8A', inside: '#3A1432' }, inside),
    leaf(-100, 60, 52, -20, '#3E8E3A', '#7CC06A'),
    g({ transform: at(96, 56) }, blob(0, 0, 18, 10, '#8A4A1A', rng), blob(0, -2, 14, 7, '#B06A2A', rng)),
  );
}

function klepon(rng: Rng): string {
  // Offsets are fractions of r, so balls of different sizes keep the same look. For the cut ball
  // at (6, 30) with r = 27, the opening is centred at (11.4, 32.7) with radii 13.5 and 10.8, and
  // the sugar inside has 8.1 and 6.48. The opening follows the coconut specks so that it is not
  // covered by them. An uncut ball adds an empty string, which draws nothing.
  const ball = (x: number, y: number, r: number, cut: boolean) =>
    g(
      {},
      circle(x, y + 3, r, { fill: '#2F7D3A' }),
      circle(x, y, r, { fill: '#4FAE4A' }),
      circle(x - r * 0.35, y - r * 0.35, r * 0.3, { fill: '#7DCB6A' }),
      specks(rng, 14, x, y - r * 0.3, r * 0.8, r * 0.5, ['#FFFFFF', '#F4EFE0'], [4, 7]),
      cut
        ? g(
            {},
            ellipse(x + r * 0.2, y + r * 0.1, r * 0.5, r * 0.4, { fill: '#E3F1D2' }),
            ellipse(x + r * 0.2, y + r * 0.1, r * 0.3, r * 0.24, { fill: '#7A3A10' }),
          )
        : '',
    );
  // Loose coconut is scattered on the leaf before the balls, so they hide what falls beneath them.
  // The two balls placed highest are painted last and rest on the front three.
  return g(
    {},
    shadow(118, 62),
    g(
      { transform: at(0, 36) },
      rect(-104, -40, 208, 80, { rx: 10, fill: '#3F8F3A', transform: 'skewX(-12)' }),
      path('M-96 0H96', { stroke: '#7CC06A', 'stroke-width': 2.5 }),
    ),
    specks(rng, 40, 0, 40, 90, 26, ['#FFFFFF', '#F4EFE0'], [4, 7]),
    ball(-50, 24, 26, false),
    ball(6, 30, 27, true),
    ball(60, 20, 25, false),
    ball(-22, -6, 24, false),
    ball(34, -10, 24, false),
  );
}

function pisangRai(rng: Rng): string {
  // The two bars have the same size and the grey one sits 3 lower, so a strip of 3 remains visible
  // as the shaded underside. With 32 high and a corner radius of 16 the ends are full half
  // circles.
  const roll = (x: number, y: number, turn: number) =>
    g(
      { transform: at(x, y, 1, turn) },
      rect(-54, -14, 108, 32, { rx: 16, fill: '#E6E0D2' }),
      rect(-54, -17, 108, 32, { rx: 16, fill: '#FFFFFF' }),
      specks(rng, 30, 0, -2, 46, 10, ['#F2EEE2', '#E8E1CF', '#FFFDF6'], [4, 8]),
    );
  // The rolls share the angle of -10 degrees so that they read as a neat stack, and the one placed
  // highest is painted last. The syrup follows them to run across all three.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42, '#EEE7D8', '#E4DAC6'),
    bananaLeaf(96, 30, 38, -4),
    roll(-20, 36, -10),
    roll(24, 16, -10),
    roll(-14, -4, -10),
    path('M-70 30C-40 50 10 0 40 30S80 40 90 30', {
      fill: 'none',
      stroke: '#7A3A10',
      'stroke-width': 8,
      'stroke-linecap': 'round',
      opacity: 0.9,
    }),
  );
}

function esKelapaMuda(): string {
  // Takes no generator, so the result is the same whatever the seed. The two halves of the shell
  // meet on y = -30 between x = -84 and 84; both paths must keep these points or a gap shows. The
  // straw is turned about (10, -40), near the opening, so its lower end stays there when the angle
  // changes.
  return g(
    {},
    shadow(90, 72),
    g(
      { transform: at(0, 10) },
      path('M-84 -30C-96 20 -50 64 0 64C50 64 96 20 84 -30Z', { fill: '#5C9E3C' }),
      path('M-84 -30C-80 -70 -40 -90 0 -90C40 -90 80 -70 84 -30Z', { fill: '#7CB84E' }),
      ellipse(0, -40, 62, 20, { fill: '#F4EFE0' }),
      ellipse(0, -38, 52, 15, { fill: '#EAF3E6' }),
      path('M-70 10C-60 40 -30 56 0 58', {
        stroke: '#4A8A30',
        'stroke-width': 4,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
      g(
        { transform: 'rotate(18 10 -40)' },
        rect(6, -150, 9, 116, { rx: 4.5, fill: '#F2C230' }),
        rect(6, -150, 3, 116, { rx: 1.5, fill: '#FFFFFF', opacity: 0.4 }),
      ),
      g({ transform: at(-42, -56) }, flower(5, 22, '#FFFFFF', '#F7C843', 10)),
    ),
  );
}

function lolohCemcem(rng: Rng): string {
  // The leaf bits are an argument of glass, so they are generated before glass itself runs and can
  // use the same generator. Adding or removing bits can therefore change random details that glass
  // draws. The two leaves at the rim start from the same point (30, -112) with different turns and
  // form a pair.
  return g(
    {},
    shadow(70, 70),
    g(
      { transform: at(0, 66) },
      glass(
        100,
        180,
        { liquid: '#8DBA3E', liquidLow: '#4F8A2A', level: 0.84, ice: 3, straw: '#FFFFFF' },
        rng,
        specks(rng, 10, 0, -60, 30, 40, ['#F4EFE0'], [8, 14]),
      ),
    ),
    leaf(30, -112, 44, -40, '#3E8E3A', '#7CC06A'),
    leaf(30, -112, 40, -100, '#4FA34A', '#8AD17A'),
    leaf(-70, 58, 44, 160, '#3E8E3A', '#7CC06A'),
  );
}

function kopiBali(): string {
  // Nothing here is random. The handle is painted before the cup so that the cup covers where it
  // joins, and it is stroked twice on one path: 12 wide in white, then 4 wide in a darker tone as
  // its inner line. The shade on the cup reuses the cup's outline, squeezed to 0.6 of its width.
  // The beans turn by 50 degrees per index.
  return g(
    {},
    shadow(110, 60),
    ellipse(0, 46, 104, 36, { fill: '#D8D0C4' }),
    ellipse(0, 40, 104, 36, { fill: '#FFFFFF' }),
    ellipse(0, 40, 70, 24, { fill: '#F2EDE6' }),
    path('M60 -10C96 -12 96 34 56 30', { fill: 'none', stroke: '#FFFFFF', 'stroke-width': 12 }),
    path('M60 -10C96 -12 96 34 56 30', { fill: 'none', stroke: '#EDE6DA', 'stroke-width': 4 }),
    path('M-66 -30C-66 40 66 40 66 -30Z', { fill: '#FFFFFF' }),
    path('M-66 -30C-66 40 66 40 66 -30Z', {
      fill: '#000',
      opacity: 0.05,
      transform: 'translate(30 0) scale(0.6 1)',
    }),
    ellipse(0, -30, 66, 20, { fill: '#F4EFE7' }),
    ellipse(0, -28, 58, 16, { fill: '#3A2010' }),
    ellipse(-10, -30, 28, 6, { fill: '#6A4022' }),
    steam(0, -50, 56, 3),
    ...[
      [-96, 60],
      [-82, 70],
      [92, 66],
      [104, 56],
      [-106, 46],
    ].map(([x, y], i) =>
      g(
        { transform: at(x, y, 1, i * 50) },
        ellipse(0, 0, 9, 6, { fill: '#4A2814' }),
        path('M-7 0Q0 -2 7 0', { stroke: '#241208', 'stroke-width': 1.6, fill: 'none' }),
      ),
    ),
  );
}

function esDaluman(rng: Rng): string {
  // The jelly is made up front and handed to glass as finished markup, so it takes the first 24
  // random values: three for each of the eight cubes.
  const cubes: string[] = [];
  for (let i = 0; i < 8; i++) {
    // Two rows of four. Cube 6 is in column 2 and row 1, so it starts from x = 0 and y = -66
    // before the random shift. Rows go upwards because y is negative inside the glass. Odd and
    // even cubes alternate between two greens.
    cubes.push(
      rect(-40 + (i % 4) * 20 + rng() * 4, -40 - Math.floor(i / 4) * 26 + rng() * 6, 18, 16, {
        rx: 3,
        fill: i % 2 ? '#1F6A36' : '#2E8A48',
        transform: `rotate(${num(rng() * 30 - 15)})`,
      }),
    );
  }
  // Ice is set to 0 because the jelly cubes fill the drink instead. They are placed in the
  // coordinates of the glass group, which sits at y = 66.
  return g(
    {},
    shadow(70, 70),
    g(
      { transform: at(0, 66) },
      glass(
        104,
        176,
        { liquid: '#F7F1E2', liquidLow: '#9A5A20', level: 0.82, ice: 0, straw: '#3dc37a' },
        rng,
        g({}, ...cubes),
      ),
    ),
    leaf(-74, 54, 46, 170, '#3E8E3A', '#7CC06A'),
  );
}

function jajeLaklak(rng: Rng): string {
  // The darker ellipse is 3 lower and slightly taller, so it shows as the rim under the cake. The
  // green texture comes before the coconut so that the white stays on top.
  const cake = (x: number, y: number) =>
    g(
      { transform: at(x, y) },
      ellipse(0, 3, 30, 13, { fill: '#3F8A3A' }),
      ellipse(0, 0, 30, 12, { fill: '#7CC76A' }),
      specks(rng, 8, 0, 0, 22, 8, ['#5DAF4A'], [3, 5], true),
      specks(rng, 12, 0, -2, 20, 6, ['#FFFFFF', '#F4EFE0'], [4, 7]),
    );
  // Six cakes in rows of three, two and one towards the back. Each takes its own values from the
  // generator, so no two need to have the same coconut. The syrup is drawn last with slight
  // transparency, and the cakes show through it.
  return g(
    {},
    shadow(118, 62),
    plate(120, 42, '#F4EFE4', '#E9E2D2'),
    bananaLeaf(100, 30, 38),
    cake(-54, 46),
    cake(0, 54),
    cake(54, 46),
    cake(-28, 24),
    cake(28, 24),
    cake(0, 4),
    path('M-70 40C-40 60 10 20 40 44S80 50 86 40', {
      fill: 'none',
      stroke: '#6A2E0C',
      'stroke-width': 7,
      'stroke-linecap': 'round',
      opacity: 0.85,
    }),
  );
}

/**
 * Entries hold references to the functions, so building the list draws nothing. The feedback
 * picture asks for three of these names literally, which means a rename has to be made there too.
 */
export const NASIONAL_DISHES: Dish[] = [
  { name: 'Nasi Goreng', draw: nasiGoreng },
  { name: 'Mie Goreng', draw: mieGoreng },
  { name: 'Sate Ayam', draw: sateAyam },
  { name: 'Soto Ayam', draw: sotoAyam },
  { name: 'Rendang', draw: rendang },
  { name: 'Gado-Gado', draw: gadoGado },
  { name: 'Bakso', draw: bakso },
  { name: 'Martabak Manis', draw: martabakManis },
  { name: 'Es Teh Manis', draw: esTehManis },
  { name: 'Es Campur', draw: esCampur },
  { name: 'Kopi Susu', draw: kopiSusu },
  { name: 'Pisang Goreng', draw: pisangGoreng },
  { name: 'Nasi Tumpeng', draw: nasiTumpeng },
  { name: 'Ayam Goreng', draw: ayamGoreng },
  { name: 'Es Jeruk', draw: esJeruk },
  { name: 'Tempe Mendoan', draw: tempeMendoan },
];

/**
 * Names should differ across both lists, since the lookup goes through the national one first and
 * stops at the first match. A second dish with the same name would never be found by drawDish.
 */
export const BALI_DISHES: Dish[] = [
  { name: 'Ayam Betutu', draw: ayamBetutu },
  { name: 'Sate Lilit', draw: sateLilit },
  { name: 'Nasi Campur Bali', draw: nasiCampurBali },
  { name: 'Lawar', draw: lawar },
  { name: 'Bebek Goreng', draw: bebekGoreng },
  { name: 'Ikan Bakar Jimbaran', draw: ikanBakar },
  { name: 'Nasi Jinggo', draw: nasiJinggo },
  { name: 'Tipat Cantok', draw: tipatCantok },
  { name: 'Bubur Injin', draw: buburInjin },
  { name: 'Klepon', draw: klepon },
  { name: 'Pisang Rai', draw: pisangRai },
  { name: 'Es Kelapa Muda', draw: esKelapaMuda },
  { name: 'Loloh Cemcem', draw: lolohCemcem },
  { name: 'Kopi Bali', draw: kopiBali },
  { name: 'Es Daluman', draw: esDaluman },
  { name: 'Jaje Laklak', draw: jajeLaklak },
];

/** A dish by name, drawn with its own seeded scatter so every use of it looks the same. */
export function drawDish(name: string): string {
  // The match is exact, including capitals and hyphens: Gado-Gado is found, gado-gado is not.
  const dish = [...NASIONAL_DISHES, ...BALI_DISHES].find((item) => item.name === name);
  // An unknown name stops the drawing with an error that names it, so a typing mistake does not
  // turn into a picture with an empty spot.
  if (!dish) throw new Error(`No dish ${name}`);
  // A new generator is made for each call, so neither earlier drawings nor their order affect this
  // one. Calling draw directly with a different seed would give the same dish with another
  // scatter.
  return dish.draw(seeded(name));
}
