export type PlatformName = 'android' | 'ios' | 'web';

export interface WindowSize {
  width: number;
  height: number;
}

/** What the device tells about itself: which platform, which build, and the app window's size. */
export interface DeviceInfo {
  platformName(): PlatformName;
  /** The installed application's whole-number build number. */
  buildNumber(): number;
  /** The app's window in layout units (on a desktop browser: the phone-shaped frame the app draws in). */
  windowSize(): WindowSize;
  /** Calls `listener` whenever the window size changes; returns the unsubscribe function. */
  onWindowSizeChange(listener: (size: WindowSize) => void): () => void;
}
