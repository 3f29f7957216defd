import { createSlot } from '../slot';
import type { BootSplash } from './types';

export type { BootSplash } from './types';

/** The element of client/index.html that holds the page's splash. */
export const BOOT_SPLASH_ID = 'boot-splash';

export function createBrowserBootSplash(): BootSplash {
  return {
    dismiss: () => document.getElementById(BOOT_SPLASH_ID)?.remove(),
  };
}

export const bootSplash = createSlot<BootSplash>(createBrowserBootSplash);
