/**
 * An iPhone's or iPad's browser tab, where the Push API comes only to the app added to the Home Screen and
 * opened from there.
 */
export function needsHomeScreenInstall(win: Window = window): boolean {
  const nav = win.navigator as Navigator & { standalone?: boolean };
  const ios =
    /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1);
  const standalone =
    nav.standalone === true || win.matchMedia?.('(display-mode: standalone)').matches === true;
  return ios && !standalone && !('PushManager' in win);
}
