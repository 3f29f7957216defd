import { parseHttpUrl } from '../linking/safeUrl';

/** Addresses a web view loads: http and https only. */
export function webPageAddress(text: string): string | null {
  return parseHttpUrl(text)?.href ?? null;
}

/**
 * The sandbox of a framed page: its own scripts, forms and links run (links that open a new tab open an
 * ordinary one), but it may never navigate the app's window. A page from another origin keeps that origin,
 * so its own storage works and the browser still keeps it apart from the app; a page served from the app's
 * own origin gets an opaque one instead, since with both scripts and the same origin it could reach into the
 * app and lift its own sandbox.
 */
export function frameSandbox(pageAddress: string, appOrigin: string): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (new URL(pageAddress).origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}
