// The demo pictures in several widths. Each file of the pictures folder is the whole picture; beside it,
// `<name>.w400.png` and `<name>.w800.png` are the same picture drawn narrower (`npm run images` draws them).
// `GET /images/<name>.png?w=<pixels>` answers the narrowest of them that is at least that wide, and the
// picture itself when none is: a client asks for the width it draws at, in device pixels. The address without
// `w` is the whole picture, as before.

/** The widths a client asks for: the narrower copies kept, then the width of the demo set's whole pictures. */
export const PICTURE_WIDTHS = [400, 800, 1200] as const;

/** The narrower copies kept beside each picture that is wider than they are. */
export const COPY_WIDTHS = PICTURE_WIDTHS.slice(0, -1);

/** The file name of a picture's copy at `width` pixels. */
export const copyName = (file: string, width: number): string =>
  file.replace(/(\.[a-z0-9]+)$/i, `.w${width}$1`);

/** The width asked for: a whole number of pixels from 1 to 10 000, or null (then the whole picture). */
export function askedWidth(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9]\d{0,4}$/.test(value)) return null;
  const width = Number(value);
  return width <= 10_000 ? width : null;
}

/** The files that can answer `file` at `width`, best first: the narrowest copies at least that wide, then the picture. */
export function pictureCandidates(file: string, width: number | null): string[] {
  if (width === null) return [file];
  return [...COPY_WIDTHS.filter((copy) => copy >= width).map((copy) => copyName(file, copy)), file];
}

/**
 * The `srcset` of one of our pictures, for a page that lets the browser choose: each width a client may ask
 * for, the widest of them standing for the whole picture.
 */
export const pictureSrcset = (address: string): string =>
  PICTURE_WIDTHS.map((width) => `${address}?w=${width} ${width}w`).join(', ');
