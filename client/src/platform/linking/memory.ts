/*
 * Keeps links in memory: addresses pass the same scheme check as in the browser, but opened ones
 * are only recorded, and incoming ones come from `deliver`.
 */
import { parseSafeUrl } from './safeUrl';
import type { Linking } from './types';

/** Records what the app opened; a test can deliver incoming links. */
export class MemoryLinking implements Linking {
  readonly opened: string[] = [];
  private listeners = new Set<(url: string) => void>();

  constructor(public initialUrl: string | null = null) {}

  getInitialURL = async () => this.initialUrl;

  addEventListener(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  canOpenURL = async (url: string) => parseSafeUrl(url) !== null;

  async openURL(url: string) {
    // A refused address rejects before it is recorded; an accepted one is kept as given, not
    // normalised.
    if (!parseSafeUrl(url)) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }

  deliver(url: string) {
    for (const listener of this.listeners) listener(url);
  }
}
