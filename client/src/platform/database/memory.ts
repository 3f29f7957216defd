import { openObjectStore, type TableStorage } from './objectStore';
import type { DatabaseEngine, StoredObject } from './types';

/** An engine whose tables live in memory for as long as the engine does; `raw` lets tests damage them. */
export class MemoryDatabaseEngine implements DatabaseEngine {
  readonly raw = new Map<string, unknown>();
  failOpen = false;
  /** A table whose saving fails (as on a full disk), or null. */
  failSaving: string | null = null;

  private readonly storage: TableStorage = {
    load: (name) => structuredClone(this.raw.get(name)),
    save: (name, rows: StoredObject[]) => {
      if (name === this.failSaving) throw new Error(`The table ${name} cannot be saved`);
      this.raw.set(name, structuredClone(rows));
    },
  };

  open: DatabaseEngine['open'] = (config) => {
    if (this.failOpen) throw new Error('The database cannot be opened');
    return openObjectStore(config, this.storage);
  };
}
