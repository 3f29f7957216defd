import { loadFrameParts } from '../loadFrameParts';
import type { ScreenComponent } from './StackNavigator';

/**
 * A screen whose code arrives on demand: `load` fetches its module (a chunk of its own in the web build)
 * the first time it is needed, with the frame's parts (its header and dialogs, see loadFrameParts);
 * afterwards the component is at hand synchronously.
 */
export class LazyScreen {
  private component: ScreenComponent | null = null;
  private pending: Promise<ScreenComponent> | null = null;

  constructor(private readonly loader: () => Promise<ScreenComponent>) {}

  /** The component when its module has arrived, else null. */
  get loaded(): ScreenComponent | null {
    return this.component;
  }

  /** Fetches the module once; a failed fetch (no network, an outdated build) may be tried again. */
  load(): Promise<ScreenComponent> {
    if (this.component) return Promise.resolve(this.component);
    this.pending ??= Promise.all([this.loader(), loadFrameParts()]).then(
      ([component]) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** Starts fetching ahead of need; settles either way, since a failure is reported by the real load. */
  prefetch(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }
}

/** A route table entry made from a dynamic import: `lazyScreen(() => import('./Main').then((m) => m.Main))`. */
export function lazyScreen(loader: () => Promise<ScreenComponent>): LazyScreen {
  return new LazyScreen(loader);
}

/** A route's table entry: a component already in the first download, or one loaded on demand. */
export type ScreenEntry = ScreenComponent | LazyScreen;

/** Fetches a table entry's code ahead of need; settles at once for a screen in the first download. */
export function prefetchEntry(entry: ScreenEntry | undefined): Promise<void> {
  return entry instanceof LazyScreen ? entry.prefetch() : Promise.resolve();
}
