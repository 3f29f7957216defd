/*
 * Answers the app's questions about the device from the browser. The window's size goes through
 * `phoneFrameSize` both when asked for and on each resize, so the two agree: a 1280 by 700 window
 * is reported as 412 by 668.
 */
import { WebSettings } from '../../config/Config';
import { createSlot } from '../slot';
import { phoneFrameSize } from './phoneFrame';
import type { DeviceInfo, WindowSize } from './types';

export type { DeviceInfo, PlatformName, WindowSize } from './types';
export { phoneFrameSize } from './phoneFrame';

function browserWindow(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The browser: a web platform whose "window" is the phone frame the app draws in. */
export function createBrowserDevice(): DeviceInfo {
  return {
    platformName: () => 'web',
    buildNumber: () => WebSettings.BUILD_NUMBER,
    windowSize: () => {
      const { width, height } = phoneFrameSize(browserWindow());
      return { width, height };
    },
    onWindowSizeChange(listener) {
      // Each subscription has its own handler, and `removeEventListener` needs that same function
      // to undo it.
      const handler = () => {
        const { width, height } = phoneFrameSize(browserWindow());
        listener({ width, height });
      };
      window.addEventListener('resize', handler);
      return () => window.removeEventListener('resize', handler);
    },
  };
}

export const device = createSlot<DeviceInfo>(createBrowserDevice);
