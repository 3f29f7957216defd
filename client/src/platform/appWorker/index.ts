import { log } from '../../utils/log';

/**
 * Registers the service worker of the installed app (production builds only), which keeps the app's own
 * files so that it starts with no network. A new build is fetched in the background and waits; at the next
 * start, while the splash shows and nothing has been typed, it takes over and the page starts again on it.
 * The page therefore never runs old code against new files, nor asks for a screen's code that a newer
 * build no longer has.
 */
export function startAppWorker(win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!import.meta.env.PROD || !workers) return;
  // The address the app was opened with, launch parameters included, for the restart on a new build.
  const openedWith = win.location.href;
  workers.register(`${import.meta.env.BASE_URL}sw.js`).then(
    (registration) => {
      const waiting = registration.waiting;
      if (!waiting || !workers.controller) return;
      workers.addEventListener('controllerchange', () => win.location.replace(openedWith), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
    (error: unknown) =>
      log('The app will need the network to start: ', error instanceof Error ? error.message : String(error)),
  );
}
