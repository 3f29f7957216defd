import type { BootSplash } from './types';

/** Notes whether the page's splash was taken away. */
export class MemoryBootSplash implements BootSplash {
  dismissed = false;

  dismiss(): void {
    this.dismissed = true;
  }
}
