/*
 * Stands in for the device in tests: platform and build are read from public fields at each call,
 * and `resize` changes the size and tells the listeners.
 */
import type { DeviceInfo, PlatformName, WindowSize } from './types';

/** A device whose platform, build and window a test chooses. */
export class MemoryDevice implements DeviceInfo {
  private listeners = new Set<(size: WindowSize) => void>();

  constructor(
    public platform: PlatformName = 'android',
    public build = 10,
    private size: WindowSize = { width: 360, height: 740 },
  ) {}

  platformName = () => this.platform;
  buildNumber = () => this.build;
  windowSize = () => ({ ...this.size });

  onWindowSizeChange(listener: (size: WindowSize) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  resize(size: WindowSize) {
    // Stored before the calls, so a listener that asks `windowSize()` gets the new size.
    this.size = size;
    for (const listener of this.listeners) listener({ ...size });
  }
}
