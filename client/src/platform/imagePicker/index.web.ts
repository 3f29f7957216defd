import { log } from '../../utils/log';
import { createSlot } from '../slot';
import { fitWithin, MAX_UPLOAD_SIDE, RESCALABLE_TYPES } from './scale';
import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage, PickImageOptions } from './types';

/** Lets the member choose one picture with the browser's file chooser (which offers the camera on phones). */
function chooseFile(doc: Document, title: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.title = title;
    input.setAttribute('aria-label', title);
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, 0.9));
}

/**
 * A large photo is scaled down in the browser to at most 1600 px on its long side, in its own media type, so
 * that a phone camera's picture uploads quickly and within the server's limit. Anything that cannot be
 * redrawn goes as picked.
 */
export async function scaleForUpload(file: File, doc: Document = document): Promise<PickedImage> {
  const original = { file, name: file.name, type: file.type };
  if (!RESCALABLE_TYPES.has(file.type)) return original;
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(file);
    const size = fitWithin(bitmap.width, bitmap.height, MAX_UPLOAD_SIDE);
    if (size.width === bitmap.width && size.height === bitmap.height) return original;
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return original;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const scaled = await canvasBlob(canvas, file.type);
    // A browser that cannot write this type answers another one (PNG): then the original goes.
    if (!scaled || scaled.type !== file.type) return original;
    return { file: scaled, name: file.name, type: file.type };
  } catch (error) {
    log('The picture could not be scaled down; it is sent as picked', error);
    return original;
  } finally {
    bitmap?.close();
  }
}

export function createBrowserImagePicker(doc: Document = document): ImagePicker {
  return {
    async pick({ title }) {
      const file = await chooseFile(doc, title);
      return file ? scaleForUpload(file, doc) : null;
    },
  };
}

export const imagePicker = createSlot<ImagePicker>(() => createBrowserImagePicker());
