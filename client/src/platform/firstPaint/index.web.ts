import { BOOT_MODES } from '../bootSplash';

/** Longest wait for a paint: a page loaded out of sight paints nothing until it is shown. */
const AT_MOST_MS = 100;
/** About half a second of frames. */
const MOST_FRAMES = 30;
const pending = (doc: Document) => doc.documentElement.dataset.boot?.endsWith('-pending') === true;
const shown = (doc: Document) => BOOT_MODES.includes(doc.documentElement.dataset.boot ?? '');

/** Settles after the browser's next paint (the frame whose callbacks run now is painted before the next task). */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, AT_MOST_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/**
 * Settles once the browser has painted the page's own first screen: the splash's logo and, when the page's
 * first script puts it over the logo (client/public/boot.js), the sign-in form or the dashboard. The app's
 * code, a long task on a slow phone, then runs while the member already has something to see and type in.
 */
export async function afterPageDrawn(doc: Document = document): Promise<void> {
  // The dashboard is in the page's first paint; the form comes in a paint of its own, after the logo's.
  const inFirstPaint = shown(doc);
  await nextPaint();
  // The screen waits for the logo's picture; the app does not wait for ever if it never comes.
  for (let frames = 0; frames < MOST_FRAMES && pending(doc); frames += 1) {
    await nextPaint();
  }
  if (!inFirstPaint && shown(doc)) await nextPaint();
}
