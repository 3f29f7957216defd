/** Schemes the app hands on to other applications. Everything else (javascript:, data:, file: …) is refused. */
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'geo:']);

export function parseSafeUrl(text: unknown): URL | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const url = new URL(text.trim());
    return SAFE_SCHEMES.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** Web addresses only (http and https), for what the app draws or frames itself: pictures and pages. */
export function parseHttpUrl(text: unknown): URL | null {
  const url = parseSafeUrl(text);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url : null;
}
