import { Config } from '../config/Config';
import { PICTURE_WIDTHS } from '../config/pictureWidths';

/**
 * The address of a picture from a server, when it is one the app may draw or open: http(s) only. Any other
 * scheme (javascript:, data:, file: …), a relative address or a value that is not text draws nothing.
 */
export function pictureUri(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Where our servers keep the pictures they hand out: `images/` at the root of each (not under the POS API). */
export function pictureFolders(): string[] {
  return [Config.getIpAddress(), Config.getIpAddressPos(), Config.getIpAddressPosBali()].map(
    (base) => `${base.replace(/api\/v1\/$/, '')}images/`,
  );
}

/**
 * The address to draw a picture from at `drawnWidth` layout units on a screen of `pixelRatio` device pixels
 * per unit. Our servers keep each of their pictures in several widths: the app asks for the narrowest of
 * `PICTURE_WIDTHS` that covers what it draws (always one of them, so that a picture drawn at nearly the same
 * size elsewhere is the same address, already in the browser's cache). Any other address is drawn as it is.
 */
export function sizedPictureUri(
  value: unknown,
  drawnWidth: number,
  pixelRatio: number,
  folders: readonly string[] = pictureFolders(),
): string | undefined {
  const uri = pictureUri(value);
  if (!uri || !(drawnWidth > 0) || /[?#]/.test(uri)) return uri;
  if (!folders.some((folder) => uri.startsWith(folder) && uri.length > folder.length)) return uri;
  const needed = Math.ceil(drawnWidth * (pixelRatio > 0 ? pixelRatio : 1));
  const width = PICTURE_WIDTHS.find((candidate) => candidate >= needed) ?? PICTURE_WIDTHS.at(-1);
  return `${uri}?w=${width}`;
}
