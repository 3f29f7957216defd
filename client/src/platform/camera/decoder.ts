import { log } from '../../utils/log';

/** Camera frames are scaled to at most this many pixels a side before reading; photos to a little more. */
const FRAME_SIDE = 720;
const PHOTO_SIDE = 1280;

export interface FrameDecoder {
  /** The QR code's text in the picture, or null; one picture at a time. */
  decode(source: CanvasImageSource, width: number, height: number, photo: boolean): Promise<string | null>;
  close(): void;
}

function fitted(width: number, height: number, photo: boolean) {
  const side = photo ? PHOTO_SIDE : FRAME_SIDE;
  const scale = Math.min(1, side / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** On the page's thread: for browsers without workers or offscreen canvases. The reader comes on demand. */
function pageThreadDecoder(): FrameDecoder {
  const canvas = document.createElement('canvas');
  return {
    async decode(source, width, height, photo) {
      const size = fitted(width, height, photo);
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      context.drawImage(source, 0, 0, size.width, size.height);
      const { readQr } = await import('./qrRead');
      return readQr(context.getImageData(0, 0, size.width, size.height), photo);
    },
    close() {},
  };
}

/** In a worker, so that reading never holds up the page; falls back to the page's thread if it fails. */
function workerDecoder(): FrameDecoder {
  let worker: Worker | null = new Worker(new URL('./qrDecoder.worker.ts', import.meta.url), {
    type: 'module',
  });
  let fallback: FrameDecoder | null = null;
  const waiting = new Map<number, (text: string | null) => void>();
  let nextId = 1;
  const giveUp = (why: unknown) => {
    log('QR reading moves to the page: ', why instanceof ErrorEvent ? why.message : String(why));
    worker?.terminate();
    worker = null;
    fallback = pageThreadDecoder();
    for (const resolve of waiting.values()) resolve(null);
    waiting.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<{ id: number; text: string | null }>) => {
    waiting.get(data.id)?.(data.text);
    waiting.delete(data.id);
  };
  worker.onerror = (event) => giveUp(event);
  return {
    async decode(source, width, height, photo) {
      if (!worker) return fallback ? fallback.decode(source, width, height, photo) : null;
      const size = fitted(width, height, photo);
      const frame = await createImageBitmap(source, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'medium',
      });
      const id = nextId++;
      return new Promise<string | null>((resolve) => {
        if (!worker) {
          frame.close();
          resolve(null);
          return;
        }
        waiting.set(id, resolve);
        worker.postMessage({ id, frame, photo }, [frame]);
      });
    },
    close() {
      worker?.terminate();
      worker = null;
      for (const resolve of waiting.values()) resolve(null);
      waiting.clear();
    },
  };
}

export function createFrameDecoder(): FrameDecoder {
  const canUseWorker =
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap === 'function';
  return canUseWorker ? workerDecoder() : pageThreadDecoder();
}
