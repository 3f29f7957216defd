/**
 * Holds the implementation of one platform facility. The web build creates its implementation on first
 * use; tests put an in-memory double in its place.
 */
export interface Slot<T> {
  get(): T;
  set(implementation: T | null): void;
}

export function createSlot<T>(createDefault: () => T): Slot<T> {
  let current: T | null = null;
  return {
    get: () => (current ??= createDefault()),
    set: (implementation) => {
      current = implementation;
    },
  };
}
