/*
 * Stands in for the device's wake lock with a plain count, which each release lowers once, however
 * often called.
 */
import type { WakeLock } from './types';

/** Counts who keeps the screen awake. */
export class MemoryWakeLock implements WakeLock {
  holders = 0;

  get awake(): boolean {
    return this.holders > 0;
  }

  keepAwake(): () => void {
    this.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
    };
  }
}
