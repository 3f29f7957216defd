import { createSlot } from '../slot';
import { openObjectStore, type TableStorage } from './objectStore';
import type { DatabaseEngine } from './types';

export type { DatabaseConfig, DatabaseEngine, ObjectDatabase, ObjectSchema, StoredObject } from './types';

const PREFIX = 'zelvo.db.';

/**
 * The browser's object database: tables live in localStorage, which is synchronous and survives page
 * reloads and browser restarts. Unreadable contents count as absent.
 */
export function createBrowserStorage(storage: Storage = window.localStorage): TableStorage {
  return {
    load(name) {
      const text = storage.getItem(PREFIX + name);
      if (text === null) return undefined;
      try {
        return JSON.parse(text);
      } catch {
        return undefined;
      }
    },
    save(name, rows) {
      storage.setItem(PREFIX + name, JSON.stringify(rows));
    },
  };
}

export const databaseEngine = createSlot<DatabaseEngine>(() => ({
  open: (config) => openObjectStore(config, createBrowserStorage()),
}));
