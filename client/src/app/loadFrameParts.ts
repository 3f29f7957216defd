import type * as FramePartsModule from './frameParts';

export type FrameParts = typeof FramePartsModule;

let parts: FrameParts | null = null;
let loading: Promise<FrameParts> | null = null;

/**
 * Fetches the frame's parts once (see frameParts): every screen loaded on demand waits for them with its own
 * code (see LazyScreen), so no screen after the splash is ever drawn without its header. A failed fetch may
 * be tried again.
 */
export function loadFrameParts(): Promise<FrameParts> {
  loading ??= import('./frameParts').then(
    (loaded) => {
      parts = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The frame's parts when they have arrived, else null. */
export function frameParts(): FrameParts | null {
  return parts;
}
