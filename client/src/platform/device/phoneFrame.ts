import type { WindowSize } from './types';

/** Windows wider than this are desktop-like: the app draws in a phone-sized frame in their middle. */
export const PHONE_FRAME_BREAKPOINT = 600;
export const PHONE_FRAME_WIDTH = 412;
export const PHONE_FRAME_MAX_HEIGHT = 915;
/** Room left around the frame on a desktop window. */
export const PHONE_FRAME_MARGIN = 16;

/** The size the app draws at: the whole window on a phone, a centred phone frame on a wide window. */
export function phoneFrameSize(window: WindowSize): WindowSize & { framed: boolean } {
  if (window.width <= PHONE_FRAME_BREAKPOINT) {
    return { width: Math.round(window.width), height: Math.round(window.height), framed: false };
  }
  const height = Math.min(PHONE_FRAME_MAX_HEIGHT, Math.max(window.height - 2 * PHONE_FRAME_MARGIN, 320));
  return { width: PHONE_FRAME_WIDTH, height: Math.round(height), framed: true };
}
