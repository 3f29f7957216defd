import { log } from '../../utils/log';

/**
 * Registers the service worker of the installed app (production builds only), which keeps the app's own
 * files so that it starts with no network. A new build is fetched in the background and waits until every
 * page of the app has been closed: the next start runs it. A running app therefore never mixes old and new
 * files; a screen's code it has not kept yet, and that the server no longer has, is a sign of a newer build
 * (see `startNewerBuild`).
 */
export function startAppWorker(win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!import.meta.env.PROD || !workers) return;
  workers.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
    log('The app will need the network to start: ', error instanceof Error ? error.message : String(error));
  });
}

/** Settles with the worker once it has installed (null if it failed to). */
function installed(worker: ServiceWorker): Promise<ServiceWorker | null> {
  if (worker.state === 'installed') return Promise.resolve(worker);
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') resolve(worker);
      else if (worker.state === 'redundant') resolve(null);
    });
  });
}

/**
 * When the server has a newer build of the app than the one running: lets its worker in and starts the app
 * again on it, at the address it was opened with. Settles with false when there is none (or no worker).
 */
export async function startNewerBuild(win: Window = window): Promise<boolean> {
  const workers = win.navigator.serviceWorker;
  if (!import.meta.env.PROD || !workers) return false;
  try {
    const registration = await workers.getRegistration();
    if (!registration) return false;
    await registration.update();
    const waiting =
      registration.waiting ?? (registration.installing ? await installed(registration.installing) : null);
    if (!waiting) return false;
    workers.addEventListener('controllerchange', () => win.location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  } catch (error) {
    log('No newer build: ', error instanceof Error ? error.message : String(error));
    return false;
  }
}
