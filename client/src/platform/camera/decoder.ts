import { log } from '../../utils/log';

/** Camera frames are scaled to at most this many pixels a side before reading; photos to a little more. */
const FRAME_SIDE = 720;
const PHOTO_SIDE = 1280;

export interface FrameDecoder {
  /** The QR code's text in the picture, or null; one picture at a time. */
  decode(source: CanvasImageSource, width: number, height: number, photo: boolean): Promise<string | null>;
  close(): void;
}

/** What the worker reads: a picture it draws itself where it can, else the picture's pixels. */
export type DecodeJob = { id: number; photo: boolean } & (
  { frame: ImageBitmap } | { pixels: { data: Uint8ClampedArray; width: number; height: number } }
);

function fitted(width: number, height: number, photo: boolean) {
  const side = photo ? PHOTO_SIDE : FRAME_SIDE;
  const scale = Math.min(1, side / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Whether the worker can draw a picture handed to it (else the page hands it the pixels). */
const workerDraws = () => typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function';

/** The job for one picture, scaled down, handed over without a copy. */
async function jobFor(
  id: number,
  source: CanvasImageSource,
  size: { width: number; height: number },
  photo: boolean,
): Promise<{ job: DecodeJob; transfer: Transferable[] } | null> {
  if (workerDraws()) {
    const frame = await createImageBitmap(source, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'medium',
    });
    return { job: { id, photo, frame }, transfer: [frame] };
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, size.width, size.height);
  const { data, width, height } = context.getImageData(0, 0, size.width, size.height);
  return { job: { id, photo, pixels: { data, width, height } }, transfer: [data.buffer] };
}

/**
 * Reads QR codes in a worker, the one place the reader's code is loaded (fetched when the first picture is
 * read), so that reading never holds up the page. A browser whose worker cannot start reads nothing: each
 * picture then has no code, and the log says why.
 */
export function createFrameDecoder(): FrameDecoder {
  let worker: Worker | null = null;
  try {
    worker = new Worker(new URL('./qrDecoder.worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    log('QR codes cannot be read here: ', error instanceof Error ? error.message : String(error));
  }
  const waiting = new Map<number, (text: string | null) => void>();
  let nextId = 1;
  const stop = () => {
    worker?.terminate();
    worker = null;
    for (const resolve of waiting.values()) resolve(null);
    waiting.clear();
  };
  if (worker) {
    worker.onmessage = ({ data }: MessageEvent<{ id: number; text: string | null }>) => {
      waiting.get(data.id)?.(data.text);
      waiting.delete(data.id);
    };
    worker.onerror = (event) => {
      log('QR codes cannot be read here: ', event.message);
      stop();
    };
  }
  return {
    async decode(source, width, height, photo) {
      if (!worker) return null;
      const id = nextId++;
      const prepared = await jobFor(id, source, fitted(width, height, photo), photo);
      return new Promise<string | null>((resolve) => {
        if (!worker || !prepared) {
          if (prepared && 'frame' in prepared.job) prepared.job.frame.close();
          resolve(null);
          return;
        }
        waiting.set(id, resolve);
        worker.postMessage(prepared.job, prepared.transfer);
      });
    },
    close: stop,
  };
}
