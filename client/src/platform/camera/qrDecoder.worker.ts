import type { DecodeJob } from './decoder';
import { readQr } from './qrRead';

/** Reads QR codes off the page's thread: a picture comes in, its code's text (or null) goes back. */

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeJob>) => void) | null;
  postMessage(message: { id: number; text: string | null }): void;
};

let canvas: OffscreenCanvas | null = null;

/** The pixels of a picture handed over to be drawn here. */
function pixelsOf(frame: ImageBitmap) {
  canvas ??= new OffscreenCanvas(frame.width, frame.height);
  if (canvas.width !== frame.width || canvas.height !== frame.height) {
    canvas.width = frame.width;
    canvas.height = frame.height;
  }
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, frame.width, frame.height);
}

scope.onmessage = ({ data: job }) => {
  let text: string | null = null;
  try {
    const pixels = 'frame' in job ? pixelsOf(job.frame) : job.pixels;
    if (pixels) text = readQr(pixels, job.photo);
  } catch {
    text = null;
  } finally {
    if ('frame' in job) job.frame.close();
  }
  scope.postMessage({ id: job.id, text });
};
