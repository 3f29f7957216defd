/** A module fetched the first time it is needed (a chunk of its own in the web build). */
export interface FirstUse<T> {
  /** Fetches it once; a failed fetch (no network) may be tried again. */
  load(): Promise<T>;
  /** The module once it has arrived, else null. */
  get(): T | null;
}

export function onFirstUse<T>(loader: () => Promise<T>): FirstUse<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= loader().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get: () => loaded,
  };
}
