/** The long side of a picture after it is scaled down for upload. */
export const MAX_UPLOAD_SIDE = 1600;

/**
 * The size a picture of `width` × `height` is sent at: unchanged when its long side is at most `max`,
 * otherwise scaled down to a long side of exactly `max`, keeping the proportions (each side at least 1).
 */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_UPLOAD_SIDE,
): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= max) return { width, height };
  const factor = max / long;
  return {
    width: width >= height ? max : Math.max(1, Math.round(width * factor)),
    height: height > width ? max : Math.max(1, Math.round(height * factor)),
  };
}

/** Media types the browser can draw and write back in the same type; others (GIF, HEIC …) are sent as picked. */
export const RESCALABLE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
