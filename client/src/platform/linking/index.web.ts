import { Config } from '../../config/Config';
import { takeLaunchParameter } from '../launchParameters';
import { createSlot } from '../slot';
import { parseSafeUrl } from './safeUrl';
import type { Linking } from './types';

export type { Linking } from './types';
export { parseHttpUrl, parseSafeUrl } from './safeUrl';

/** Whether an address is one of the app's own ordering links, which the app opens itself. */
function isAppLink(url: URL): boolean {
  return url.hostname.toLowerCase() === Config.DEEP_LINK_ORDER_URL.toLowerCase();
}

/**
 * On the web an ordering link reaches the app as the launch parameter `link`
 * (`https://app.example/?link=https%3A%2F%2Forder.host%2F%3Fstore%3DBALI`). While the app runs, ordering links
 * it is asked to open come back to it instead of leaving the page; other addresses open in a new tab.
 */
export function createBrowserLinking(win: Window = window): Linking {
  const listeners = new Set<(url: string) => void>();
  return {
    getInitialURL: async () => takeLaunchParameter('link', win),
    addEventListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    canOpenURL: async (text) => parseSafeUrl(text) !== null,
    async openURL(text) {
      const url = parseSafeUrl(text);
      if (!url) throw new Error(`Cannot open ${String(text)}`);
      if (isAppLink(url)) {
        for (const listener of listeners) listener(url.href);
        return;
      }
      win.open(url.href, '_blank', 'noopener,noreferrer');
    },
  };
}

export const linking = createSlot<Linking>(() => createBrowserLinking());
