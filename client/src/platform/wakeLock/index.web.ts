import { log } from '../../utils/log';
import { createSlot } from '../slot';
import type { WakeLock } from './types';

export type { WakeLock } from './types';

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while someone still
 * wants it, it is asked for again each time the page becomes visible. Requests are counted: the lock goes
 * when the last holder releases it.
 */
export function createBrowserWakeLock(win: Window = window): WakeLock {
  const api = (win.navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  let holders = 0;
  let sentinel: Sentinel | null = null;
  let asking: Promise<void> | null = null;

  const acquire = () => {
    if (!api || holders === 0 || asking || (sentinel && !sentinel.released)) return;
    if (win.document.visibilityState !== 'visible') return;
    asking = api.request('screen').then(
      (granted) => {
        asking = null;
        if (holders === 0) void granted.release().catch(() => undefined);
        else sentinel = granted;
      },
      (error: unknown) => {
        asking = null;
        log('The screen may dim: ', error instanceof Error ? error.message : String(error));
      },
    );
  };

  const onVisibility = () => acquire();

  return {
    keepAwake() {
      if (!api) return () => undefined;
      holders += 1;
      if (holders === 1) win.document.addEventListener('visibilitychange', onVisibility);
      acquire();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        if (holders > 0) return;
        win.document.removeEventListener('visibilitychange', onVisibility);
        const held = sentinel;
        sentinel = null;
        if (held && !held.released) void held.release().catch(() => undefined);
      };
    },
  };
}

export const wakeLock = createSlot<WakeLock>(() => createBrowserWakeLock());
