import { writeFileSync } from 'node:fs';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

/** Chromium plays a y4m file as the camera: `--use-file-for-fake-video-capture=<file>`. */
export const FAKE_CAMERA_ARGS = (file: string) => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
];

const WIDTH = 320;
const HEIGHT = 240;
const FPS = 10;

/** One picture of the film: the QR code of `text` (or a blank picture for null), `seconds` long. */
export interface Shot {
  text: string | null;
  seconds: number;
}

/** The luma plane of a QR code drawn black on white in the middle of the picture, quiet zone included. */
function lumaOf(text: string | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (text === null) return luma;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = Math.floor((HEIGHT - 24) / (modules.size + 8));
  const side = cell * modules.size;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < cell; y += 1) {
        luma.fill(
          16,
          (top + row * cell + y) * WIDTH + left + col * cell,
          (top + row * cell + y) * WIDTH + left + (col + 1) * cell,
        );
      }
    }
  }
  return luma;
}

/** Writes the film of these shots (played in a loop by the fake camera). */
export function writeCameraFilm(file: string, shots: Shot[]): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`)];
  for (const shot of shots) {
    const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaOf(shot.text), chroma]);
    for (let i = 0; i < Math.max(1, Math.round(shot.seconds * FPS)); i += 1) parts.push(frame);
  }
  writeFileSync(file, Buffer.concat(parts));
}

/**
 * The text of the code that the camera shows the page at this moment, read off the page's own camera
 * picture (null for a picture without a code): the film's clock, for a test that must know what passed
 * before the lens.
 */
export async function lensShows(page: Page): Promise<string | null> {
  const picture = await page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video || video.videoWidth === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(video, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let text = '';
    for (let at = 0; at < data.length; at += 0x8000) {
      text += String.fromCharCode(...data.subarray(at, at + 0x8000));
    }
    return { width: canvas.width, height: canvas.height, pixels: btoa(text) };
  });
  if (!picture) return null;
  const pixels = new Uint8ClampedArray(Buffer.from(picture.pixels, 'base64'));
  return jsQR(pixels, picture.width, picture.height)?.data ?? null;
}
