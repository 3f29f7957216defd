// Checks the committed pictures against what the screens and the demo servers expect of them, decoding
// every file with real decoders, and checks that the script still draws exactly what is committed.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { encodeIndexedPng, type Raster } from './artwork/render';
import {
  APP_DIR,
  DEMO_DIR,
  PUBLIC_DIR,
  renderAppPicture,
  renderDemoPicture,
  renderFavicon,
} from './make-images';

const WHITE = '#ffffff';
const DARK = '#191919';
/**
 * Letter case makes no difference here, because `rgb` reads the digits as a number: this one
 * becomes 216, 82, 68.
 */
const BRAND = '#D85244';

/**
 * key, size the screens draw it at (layout units), and for one-colour icons the colour every solid pixel
 * must have (null for pictures of several colours).
 */
const APP_PICTURES: [string, [number, number], string | null][] = [
  ['ic_splash_logo', [250, 60], null],
  ['ic_logo_round', [60, 60], null],
  ['ic_notification', [30, 30], DARK],
  ['ic_notification_unread', [30, 30], null],
  ['ic_history', [30, 30], WHITE],
  ['ic_reedem', [30, 30], WHITE],
  ['ic_scan', [30, 30], WHITE],
  ['ic_user_white', [30, 30], WHITE],
  ['ic_location_white', [30, 30], WHITE],
  ['ic_order', [30, 30], WHITE],
  ['ic_find_nearest_store', [30, 30], BRAND],
  ['ic_placeholder_user', [70, 70], null],
  ['ic_badge_premium', [18, 18], null],
  ['ic_e_receipt_store', [30, 30], BRAND],
  ['ic_e_receipt_info', [36, 36], BRAND],
  ['ic_arrow_back', [20, 20], DARK],
  ['ic_calendar', [16, 16], '#6e6e6e'],
  ['ic_points', [16, 16], null],
  ['ic_redeem_loading', [150, 150], null],
  ['ic_notification_info', [30, 30], BRAND],
  ['ic_trash', [25, 25], '#999999'],
  ['ic_building', [16, 16], BRAND],
  ['ic_map_marker', [16, 16], BRAND],
  ['ic_attach_file', [30, 30], '#3f3f3f'],
  ['ic_version_out_dated', [230, 230], null],
  ['ic_minus', [30, 30], BRAND],
  ['ic_plus', [30, 30], null],
  ['ic_order_success_green', [80, 80], null],
  ['ic_order_history', [26, 26], DARK],
  ['ic_order_favorite', [26, 26], DARK],
  ['ic_order_favorite_red_fill', [26, 26], BRAND],
  ['ic_order_history_red', [30, 30], BRAND],
  ['ic_angle_right_red', [16, 16], BRAND],
  ['ic_trash_black', [24, 24], DARK],
  ['ic_order_favorite_red_circle', [30, 30], null],
  ['ic_message', [24, 24], WHITE],
];

/**
 * The one GIF of the set is named here, so a second animated picture needs its key added or the
 * tests look for a PNG.
 */
const fileOf = (key: string) => (key === 'ic_redeem_loading' ? `${key}.gif` : `${key}.png`);

/**
 * Counts from 1 and includes the end, as the numbered file names do: range(4) gives 1, 2, 3, 4.
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** Demo picture files with their pixel sizes. */
const DEMO_PICTURES: [string, number, number][] = [
  ...range(4).map((i): [string, number, number] => [`slide-${i}.png`, 960, 540]),
  ...range(8).map((i): [string, number, number] => [`coupon-${i}.png`, 960, 540]),
  ...range(8).map((i): [string, number, number] => [`coupon-${i}-thumb.png`, 480, 270]),
  ...range(6).map((i): [string, number, number] => [`news-${i}.png`, 480, 270]),
  ...range(8).map((i): [string, number, number] => [`store-${i}.png`, 480, 270]),
  ...range(16).map((i): [string, number, number] => [`product-nasional-${i}.png`, 320, 320]),
  ...range(16).map((i): [string, number, number] => [`product-bali-${i}.png`, 320, 320]),
  ['feedback-1.png', 640, 480],
];

/**
 * The decoded data holds four bytes a pixel (red, green, blue, alpha), row by row from the top
 * left, and the tests below index it on that basis.
 */
const decode = (file: string) => PNG.sync.read(readFileSync(file));

/**
 * Expects a leading # and six digits: '#D85244' is parsed as 0xD85244, and the shifts pick out
 * 216, 82 and 68. A three-digit short form would give wrong channels.
 */
function rgb(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Frames and size of a GIF, read by walking its block structure. */
function readGif(bytes: Buffer): { width: number; height: number; frames: number; loops: boolean } {
  if (bytes.toString('latin1', 0, 6) !== 'GIF89a') throw new Error('not a GIF89a file');
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  // The top bit says whether a colour table follows, and the low three bits n give its length,
  // 2^(n+1) entries of three bytes. Flags 0xF7 mean 256 entries, so 768 bytes to step over;
  // without the top bit there are none.
  const colourTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  // The first 13 bytes are the signature (6) and the screen descriptor (7), whose flags sit at
  // byte 10. The first block starts after them and the global colour table, if there is one.
  let at = 13 + colourTable(bytes[10]);
  // Moves the shared `at` over a chain of sub-blocks, each a length byte followed by that many
  // bytes, and past the zero that ends the chain. `at` must stand on a length byte when this is
  // called.
  const skipSubBlocks = () => {
    while (bytes[at] !== 0) at += bytes[at] + 1;
    at += 1;
  };
  let frames = 0;
  let loops = false;
  for (;;) {
    const block = bytes[at];
    // The trailer is the only way out of the loop without an error.
    if (block === 0x3b) break;
    if (block === 0x21) {
      // In an application extension, at + 2 holds the identifier's length and the 11 characters
      // follow it. Finding the block is enough to set `loops`; the repeat count inside is not
      // read.
      if (bytes[at + 1] === 0xff && bytes.toString('latin1', at + 3, at + 14) === 'NETSCAPE2.0') loops = true;
      // Steps over the introducer and label only, so the identifier just compared is skipped as an
      // ordinary sub-block.
      at += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      frames += 1;
      // An image descriptor takes 10 bytes, the last of them its flags, and may be followed by a
      // colour table of its own.
      at += 10 + colourTable(bytes[at + 9]);
      at += 1; // LZW minimum code size
      skipSubBlocks();
    } else {
      throw new Error(`unexpected GIF block 0x${block.toString(16)} at ${at}`);
    }
    if (at >= bytes.length) throw new Error('GIF ends without a trailer');
  }
  return { width, height, frames, loops };
}

describe('app pictures', () => {
  it('has exactly one file per key and no others', () => {
    // Both lists are sorted so that only the names matter; a stray file in the folder fails as
    // surely as a missing one.
    const expected = APP_PICTURES.map(([key]) => fileOf(key)).sort();
    expect(readdirSync(APP_DIR).sort()).toEqual(expected);
  });

  // The GIF is left out because `decode` reads PNG only; its size is checked with its frames
  // further down.
  it.each(APP_PICTURES.filter(([key]) => key !== 'ic_redeem_loading'))(
    '%s decodes at three times its drawn size',
    (key, [width, height]) => {
      const png = decode(join(APP_DIR, fileOf(key)));
      expect([png.width, png.height]).toEqual([width * 3, height * 3]);
      expect(png.width === png.height).toBe(width === height);
      // Drawn on a transparent canvas: the top-left corner pixel is see-through, except on full discs
      // that reach the corner of their square, which none of the set do.
      expect(png.data[3]).toBe(0);
    },
  );

  it('keeps the logo at the 250:60 proportion of its box', () => {
    const png = decode(join(APP_DIR, 'ic_splash_logo.png'));
    // Cross-multiplying keeps the comparison in whole numbers: at 750 × 180 both sides are 45000.
    expect(png.width * 60).toBe(png.height * 250);
  });

  // Rows whose colour is null drop out here, leaving pairs of key and colour.
  const oneColour = APP_PICTURES.flatMap(([key, , ink]) => (ink ? [[key, ink] as const] : []));
  it.each(oneColour)('%s is drawn in %s on transparency', (key, ink) => {
    const png = decode(join(APP_DIR, fileOf(key)));
    const [r, g, b] = rgb(ink);
    let solid = 0;
    let transparent = 0;
    let worst = { off: 0, pixel: -1 };
    for (let i = 0; i < png.data.length; i += 4) {
      const alpha = png.data[i + 3];
      if (alpha === 0) transparent += 1;
      if (alpha === 255) solid += 1;
      // Anti-aliased edges keep the colour too (straight alpha), so check every pixel that shows at all.
      const off = Math.max(
        Math.abs(png.data[i] - r),
        Math.abs(png.data[i + 1] - g),
        Math.abs(png.data[i + 2] - b),
      );
      // Pixels with alpha of 24 or less are ignored, fully transparent ones included. The index is
      // kept only to name the worst pixel in the failure message.
      if (alpha > 24 && off > worst.off) worst = { off, pixel: i / 4 };
    }
    // The largest difference in a channel decides, so a single stray pixel is enough to fail an
    // icon.
    expect(worst.off, `pixel ${worst.pixel} of ${key}`).toBeLessThanOrEqual(12);
    // Partly transparent pixels count in neither share. A 90 × 90 icon has 8100 pixels, so it
    // needs more than 324 solid and more than 3240 clear ones.
    const pixels = png.width * png.height;
    // A real line icon: a visible share of ink on a mostly transparent canvas.
    expect(solid / pixels).toBeGreaterThan(0.04);
    expect(transparent / pixels).toBeGreaterThan(0.4);
  });

  it('draws the unread dot in brand red at the top right of the bell', () => {
    const png = decode(join(APP_DIR, 'ic_notification_unread.png'));
    const pixel = (x: number, y: number) => {
      const i = (y * png.width + x) * 4;
      return [...png.data.subarray(i, i + 4)];
    };
    // Fractions of the canvas keep the sample on the dot at whatever scale the icon is rendered;
    // at 90 × 90 it is pixel (68, 21).
    const dot = pixel(Math.round((18.2 / 24) * png.width), Math.round((5.6 / 24) * png.height));
    // The match is exact, so the sample has to lie inside the dot, away from its blended edge.
    expect(dot).toEqual([...rgb(BRAND), 255]);
    const plain = decode(join(APP_DIR, 'ic_notification.png'));
    expect(Buffer.compare(plain.data, png.data)).not.toBe(0);
  });

  it('animates the redemption picture as a looping GIF of several frames', () => {
    const gif = readGif(readFileSync(join(APP_DIR, 'ic_redeem_loading.gif')));
    // Three times the 150 × 150 listed in APP_PICTURES, written out by hand, so it must change
    // along with that entry.
    expect([gif.width, gif.height]).toEqual([450, 450]);
    expect(gif.frames).toBeGreaterThanOrEqual(12);
    expect(gif.frames).toBeLessThanOrEqual(24);
    expect(gif.loops).toBe(true);
  });
});

describe('demo pictures', () => {
  it.each(DEMO_PICTURES)('%s is %i × %i and small', (file, width, height) => {
    const path = join(DEMO_DIR, file);
    const png = decode(path);
    expect([png.width, png.height]).toEqual([width, height]);
    expect(statSync(path).size).toBeLessThan(60 * 1024);
  });

  it('draws every product differently', () => {
    const products = DEMO_PICTURES.filter(([file]) => file.startsWith('product-'));
    // Buffers in a Set would be compared by identity, so the bytes become strings first. Two
    // identical files among the 32 would leave 31 entries.
    const contents = new Set(products.map(([file]) => readFileSync(join(DEMO_DIR, file)).toString('base64')));
    expect(contents.size).toBe(products.length);
  });

  it('tells the Bali products from the Nasional ones by their backdrop', () => {
    // The top-left pixel is plain backdrop: warm (red above blue) for Nasional, cool for Bali.
    for (const region of ['nasional', 'bali']) {
      for (const i of range(16)) {
        const png = decode(join(DEMO_DIR, `product-${region}-${i}.png`));
        // Takes the first and third bytes of the data, the red and blue of the top-left pixel.
        // Equal values fail for both regions.
        const [r, , b] = png.data;
        expect(region === 'nasional' ? r > b : b > r, `product-${region}-${i}`).toBe(true);
      }
    }
  });
});

// Samples without text, so the comparison does not depend on which fonts the machine has.
describe('the drawing script', () => {
  it.each([['ic_history'], ['ic_redeem_loading'], ['ic_order_favorite_red_circle']])(
    'draws %s exactly as committed',
    (key) => {
      // Whole files are compared, so a change in the encoder's output fails this as well as a
      // change in the art, until the pictures are written again.
      expect(renderAppPicture(key).equals(readFileSync(join(APP_DIR, fileOf(key))))).toBe(true);
    },
  );

  it.each([['product-nasional-1.png'], ['product-bali-9.png'], ['feedback-1.png']])(
    'draws %s exactly as committed',
    (file) => {
      expect(renderDemoPicture(file).equals(readFileSync(join(DEMO_DIR, file)))).toBe(true);
    },
  );

  it('draws the tab icon exactly as committed', () => {
    expect(renderFavicon().equals(readFileSync(join(PUBLIC_DIR, 'favicon.ico')))).toBe(true);
  });

  it('writes palette PNGs that decode to the same pixels, transparency included', () => {
    const colours = [
      [216, 82, 68, 255],
      [255, 255, 255, 255],
      [25, 25, 25, 128],
      [0, 0, 0, 0],
    ];
    const width = 7;
    const height = 5;
    const pixels = new Uint8Array(width * height * 4);
    // Mixes the four colours without a plain repeat: the first five pixels take entries 0, 3, 2,
    // 1, 1. With unequal sides, a swap of width and height would show too.
    for (let i = 0; i < width * height; i++) pixels.set(colours[(i * 3 + (i >> 2)) % colours.length], i * 4);
    const raster: Raster = { width, height, pixels };
    const png = PNG.sync.read(encodeIndexedPng(raster));
    expect([png.width, png.height]).toEqual([width, height]);
    // The quantiser works in 4 bits per channel when there is transparency; allow that rounding.
    for (let i = 0; i < pixels.length; i++) expect(Math.abs(png.data[i] - pixels[i])).toBeLessThanOrEqual(17);
    // Only every fourth byte, the alpha, is raised to 255. With no transparency left, the colours
    // must come back exactly, without the rounding allowed above.
    const opaque: Raster = { width, height, pixels: pixels.map((v, i) => (i % 4 === 3 ? 255 : v)) };
    const solid = PNG.sync.read(encodeIndexedPng(opaque));
    expect(Buffer.from(solid.data).equals(Buffer.from(opaque.pixels))).toBe(true);
  });
});
