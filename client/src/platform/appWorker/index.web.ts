import { log } from '../../utils/log';

/**
 * Registers the service worker of the installed app (production builds only), which keeps the app's own
 * files so that it starts with no network. A new build is fetched in the background and waits until every
 * page of the app has been closed: the next start runs it. A running app therefore never mixes old and new
 * files, nor asks for a screen's code that a newer build no longer has.
 */
export function startAppWorker(win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!import.meta.env.PROD || !workers) return;
  workers.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
    log('The app will need the network to start: ', error instanceof Error ? error.message : String(error));
  });
}
