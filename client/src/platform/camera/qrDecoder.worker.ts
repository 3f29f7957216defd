import { readQr } from './qrRead';

/** Reads QR codes off the page's thread: a picture comes in, its code's text (or null) goes back. */

interface Job {
  id: number;
  frame: ImageBitmap;
  photo: boolean;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Job>) => void) | null;
  postMessage(message: { id: number; text: string | null }): void;
};

let canvas: OffscreenCanvas | null = null;

scope.onmessage = ({ data: { id, frame, photo } }) => {
  let text: string | null = null;
  try {
    canvas ??= new OffscreenCanvas(frame.width, frame.height);
    if (canvas.width !== frame.width || canvas.height !== frame.height) {
      canvas.width = frame.width;
      canvas.height = frame.height;
    }
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context) {
      context.drawImage(frame, 0, 0);
      text = readQr(context.getImageData(0, 0, frame.width, frame.height), photo);
    }
  } catch {
    text = null;
  } finally {
    frame.close();
  }
  scope.postMessage({ id, text });
};
