import type * as FramePartsModule from './frameParts';
import { onFirstUse } from './onFirstUse';

export type FrameParts = typeof FramePartsModule;

const parts = onFirstUse<FrameParts>(() => import('./frameParts'));

/**
 * Fetches the frame's parts once (see frameParts): every screen loaded on demand waits for them with its own
 * code (see LazyScreen), so no screen after the splash is ever drawn without its header. A failed fetch may
 * be tried again.
 */
export const loadFrameParts = (): Promise<FrameParts> => parts.load();

/** The frame's parts when they have arrived, else null. */
export const frameParts = (): FrameParts | null => parts.get();
