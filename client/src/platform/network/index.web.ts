import { createSlot } from '../slot';
import type { Network } from './types';

export type { Network } from './types';

/**
 * The browser's own view of the connection (`navigator.onLine` and its `online`/`offline` events). The
 * browser may think it is online on a network that reaches nothing; it is never wrong about being offline.
 */
export function createBrowserNetwork(win: Window = window): Network {
  return {
    isOnline: () => win.navigator.onLine !== false,
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}

export const network = createSlot<Network>(() => createBrowserNetwork());
