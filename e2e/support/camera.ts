import { writeFileSync } from 'node:fs';

import { PNG } from 'pngjs';

const WIDTH = 640;
const HEIGHT = 480;

/** One frame of a YUV4MPEG2 video of a grey picture (luma only; the colour planes stay neutral). */
function writeVideo(luma: Buffer, file: string): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
}

/**
 * Writes what a camera held up to a screen would film: the screenshot (PNG bytes), in grey, scaled to
 * 400 pixels high in the middle of a light 640×480 frame. Chromium's fake camera
 * (`--use-file-for-fake-video-capture`) then plays it to the page each time the camera starts.
 */
export function writeCameraVideo(png: Buffer, file: string): void {
  const image = PNG.sync.read(png);
  const scale = 400 / Math.max(image.width, image.height);
  const w = Math.round(image.width * scale);
  const h = Math.round(image.height * scale);
  const left = Math.floor((WIDTH - w) / 2);
  const top = Math.floor((HEIGHT - h) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const i = (Math.floor(y / scale) * image.width + Math.floor(x / scale)) * 4;
      const grey = 0.299 * image.data[i] + 0.587 * image.data[i + 1] + 0.114 * image.data[i + 2];
      luma[(top + y) * WIDTH + left + x] = Math.round(16 + (grey / 255) * 219);
    }
  }
  writeVideo(luma, file);
}

/** A frame with nothing to read, for a camera that has not been pointed at anything yet. */
export function writeBlankVideo(file: string): void {
  writeVideo(Buffer.alloc(WIDTH * HEIGHT, 235), file);
}
