/** The text size the browser is set to, against its default of 16 px. */
const BROWSER_DEFAULT_PX = 16;

/**
 * How much larger (or smaller) than usual the member wants text, as the browser's font-size setting says:
 * 1 at the default, 2 when text is set twice as large. Read once, when the text sizes are first needed
 * (a change applies from the next start); 1 where there is no page.
 */
export function fontScale(doc: Document | undefined = globalThis.document): number {
  if (!doc?.documentElement || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(doc.documentElement).fontSize);
  if (!Number.isFinite(px) || px <= 0) return 1;
  return Math.min(3, Math.max(0.75, px / BROWSER_DEFAULT_PX));
}
