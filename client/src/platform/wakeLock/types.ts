/** Keeps the screen from dimming and locking while the member shows a code to be scanned. */
export interface WakeLock {
  /**
   * Asks the device to keep the screen on until the returned release is called. Where the device cannot
   * (no such facility, or it refuses), nothing happens and the release does nothing.
   */
  keepAwake(): () => void;
}
