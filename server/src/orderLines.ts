import { createHash } from 'node:crypto';

/**
 * The digest an order's lines are found by: the SHA-256 of their JSON text as written without spaces, so a
 * recorded order and the code that shows it match when their lines are the same, whatever the spacing of
 * the text the app sent.
 */
export function linesDigest(lines: unknown): string {
  return createHash('sha256').update(JSON.stringify(lines), 'utf8').digest('hex');
}

/** The digest of a recorded order's `orderQrString`; null when the text is not JSON. */
export function linesDigestOfText(text: string): string | null {
  try {
    return linesDigest(JSON.parse(text));
  } catch {
    return null;
  }
}
