// Turns SVG text into PNG and GIF files. Fonts are loaded from fixed files (not the system list) so that a
// render gives the same bytes on every machine that has these two font families.
import { crc32, deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';
import * as gifencModule from 'gifenc';
import { PNG } from 'pngjs';

// Node loads gifenc's CommonJS build, whose functions sit on the default export; Vite (and so the tests)
// picks its ES build, which has named exports only.
const loaded = gifencModule as Partial<gifencModule.Gifenc> & { default?: gifencModule.Gifenc };
const gifenc = (loaded.quantize ? loaded : loaded.default) as gifencModule.Gifenc;

const FONT_DIRS = ['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/truetype/liberation'];
const FONT_FILES = [
  `${FONT_DIRS[0]}/DejaVuSans.ttf`,
  `${FONT_DIRS[0]}/DejaVuSans-Bold.ttf`,
  `${FONT_DIRS[1]}/LiberationSans-Regular.ttf`,
  `${FONT_DIRS[1]}/LiberationSans-Bold.ttf`,
  `${FONT_DIRS[1]}/LiberationSans-Italic.ttf`,
  `${FONT_DIRS[1]}/LiberationSans-BoldItalic.ttf`,
];

/** RGBA pixels, straight (not premultiplied) alpha, row after row. */
export interface Raster {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** Renders an SVG document to a raster of the given pixel width (height follows the document's ratio). */
export function rasterize(svg: string, width: number): Raster {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: {
      loadSystemFonts: false,
      fontFiles: FONT_FILES,
      defaultFontFamily: 'DejaVu Sans',
      sansSerifFamily: 'DejaVu Sans',
    },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  // resvg hands out premultiplied pixels; PNG and GIF want straight alpha, or edges turn dark.
  const pixels = new Uint8Array(image.pixels);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = 0; c < 3; c++) pixels[i + c] = Math.min(255, Math.round((pixels[i + c] * 255) / alpha));
  }
  return { width: image.width, height: image.height, pixels };
}

/** Full-colour PNG with alpha; used for the app's icons, which are small and need exact edges. */
export function encodePng(raster: Raster): Buffer {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(raster.pixels);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

/** An ICO file of PNG pictures (what every current browser reads), smallest first. */
export function encodeIco(pictures: { size: number; png: Buffer }[]): Buffer {
  const head = Buffer.alloc(6);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pictures.length, 4);
  let offset = 6 + 16 * pictures.length;
  const entries = pictures.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([head, ...entries, ...pictures.map((picture) => picture.png)]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** Adds a 4 × 4 ordered-dither offset of about ±`amount` to the colour channels (not alpha). */
function dithered(raster: Raster, amount: number): Uint8Array {
  const out = new Uint8Array(raster.pixels);
  for (let y = 0; y < raster.height; y++) {
    for (let x = 0; x < raster.width; x++) {
      const offset = (BAYER[(y % 4) * 4 + (x % 4)] / 16 - 0.5) * 2 * amount;
      const i = (y * raster.width + x) * 4;
      for (let c = 0; c < 3; c++) out[i + c] = Math.max(0, Math.min(255, Math.floor(out[i + c] + offset)));
    }
  }
  return out;
}

export interface IndexedOptions {
  maxColors?: number;
  /** Ordered dithering, for pictures with smooth gradients that would otherwise show bands. */
  dither?: boolean;
}

/**
 * Palette PNG (colour type 3) of at most 256 colours. The demo pictures are flat illustrations, so a
 * palette looks the same as full colour at a fraction of the size. pngjs cannot write palette images,
 * hence this small encoder.
 */
export function encodeIndexedPng(raster: Raster, options: IndexedOptions = {}): Buffer {
  const { width, height, pixels } = raster;
  let translucent = false;
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i] !== 255) {
      translucent = true;
      break;
    }
  }
  const format = translucent ? 'rgba4444' : 'rgb565';
  const palette = gifenc.quantize(pixels, options.maxColors ?? 256, { format });
  const index = gifenc.applyPalette(options.dither ? dithered(raster, 5) : pixels, palette, format);

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // palette colour
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((colour, i) => plte.set(colour.slice(0, 3), i * 3));
  // Each row starts with filter type 0: prediction filters rarely help palette indices.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);

  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
  ];
  if (translucent) parts.push(chunk('tRNS', Buffer.from(palette.map((colour) => colour[3] ?? 255))));
  parts.push(chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** Looping animated GIF; all frames share one palette so that colours do not flicker between frames. */
export function encodeGif(frames: Raster[], delayMs: number): Buffer {
  const { width, height } = frames[0];
  const all = new Uint8Array(frames.reduce((sum, frame) => sum + frame.pixels.length, 0));
  let offset = 0;
  for (const frame of frames) {
    if (frame.width !== width || frame.height !== height) throw new Error('GIF frames differ in size');
    all.set(frame.pixels, offset);
    offset += frame.pixels.length;
  }
  const palette = gifenc.quantize(all, 256);
  const gif = gifenc.GIFEncoder();
  frames.forEach((frame, i) => {
    const index = gifenc.applyPalette(frame.pixels, palette);
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette : undefined,
      delay: delayMs,
      repeat: 0,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
