/*
 * Keeps tables of typed rows under numeric primary keys, over any storage that loads and saves
 * whole tables. A table is loaded on first use, checked against its schema and cached in `tables`.
 * Inside `write`, changes go to copies held in `pending`, which are saved and adopted once the
 * callback returns. Reads look in `pending` first, so a transaction sees its own changes. Rows are
 * handed out as copies, so editing one does not alter the store.
 */
import type { DatabaseConfig, FieldType, ObjectDatabase, ObjectSchema, StoredObject } from './types';

/** Where an engine keeps its tables between transactions. */
export interface TableStorage {
  /** The rows of a table as last saved, or undefined when it was never saved. May be anything. */
  load(schemaName: string): unknown;
  save(schemaName: string, rows: StoredObject[]): void;
}

type Table = Map<number, StoredObject>;

/**
 * Returns the value in the form it is stored in, or throws a TypeError when it does not fit. Every
 * field may be empty: undefined becomes null. A float is rounded to 32 bits, so 0.1 comes back as
 * 0.10000000149011612.
 */
function checkField(
  schema: ObjectSchema,
  field: string,
  type: FieldType,
  value: unknown,
): string | number | null {
  if (value === null || value === undefined) return null;
  const where = `${schema.name}.${field}`;
  switch (type) {
    case 'string':
      if (typeof value !== 'string') throw new TypeError(`${where} must be text`);
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new TypeError(`${where} must be a whole number`);
      }
      return value;
    case 'float':
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new TypeError(`${where} must be a number`);
      // Stored as a 32-bit floating-point number.
      return Math.fround(value);
  }
}

/** Rows that do not fit the schema are dropped: a damaged store reads as absent data, never as a crash. */
function readTable(schema: ObjectSchema, raw: unknown): Table {
  const table: Table = new Map();
  if (!Array.isArray(raw)) return table;
  for (const row of raw) {
    if (typeof row !== 'object' || row === null) continue;
    try {
      const clean: StoredObject = {};
      for (const [field, type] of Object.entries(schema.properties)) {
        clean[field] = checkField(schema, field, type, (row as Record<string, unknown>)[field]);
      }
      const key = clean[schema.primaryKey];
      // A row whose key is null or text is dropped, and of two rows with the same key the later
      // one wins.
      if (typeof key === 'number') table.set(key, clean);
    } catch {
      // skip the damaged row
    }
  }
  return table;
}

export function openObjectStore(config: DatabaseConfig, storage: TableStorage): ObjectDatabase {
  const schemas = new Map(config.schema.map((schema) => [schema.name, schema]));
  const tables = new Map<string, Table>();
  let pending: Map<string, Table> | null = null;

  function schemaOf(name: string): ObjectSchema {
    const schema = schemas.get(name);
    if (!schema) throw new Error(`Unknown schema ${name}`);
    return schema;
  }

  function committed(name: string): Table {
    let table = tables.get(name);
    if (!table) {
      let raw: unknown;
      try {
        raw = storage.load(name);
      } catch {
        // A load that throws counts as a table never saved.
        raw = undefined;
      }
      table = readTable(schemaOf(name), raw);
      tables.set(name, table);
    }
    return table;
  }

  function current(name: string): Table {
    return pending?.get(name) ?? committed(name);
  }

  /** The table as the pending transaction changes it, copied from the committed one on its first change. */
  function changing(name: string): Table {
    if (!pending) throw new Error('Cannot modify the database outside a write transaction');
    let table = pending.get(name);
    if (!table) {
      // Only the map is copied; the rows are shared with the committed table. That holds because
      // `upsert` puts a new object in a row's place and never edits the old one.
      table = new Map(committed(name));
      pending.set(name, table);
    }
    return table;
  }

  return {
    write<T>(change: () => T): T {
      if (pending) throw new Error('Write transactions do not nest');
      pending = new Map();
      try {
        const result = change();
        const changed = pending;
        pending = null;
        for (const [name, table] of changed) {
          // Saving comes before adopting, so a table whose save throws keeps its former rows in
          // the cache.
          storage.save(name, [...table.values()]);
          tables.set(name, table);
        }
        return result;
      } catch (error) {
        pending = null;
        throw error;
      }
    },

    upsert(schemaName, record) {
      if (!pending) throw new Error('Cannot modify the database outside a write transaction');
      const schema = schemaOf(schemaName);
      const key = checkField(
        schema,
        schema.primaryKey,
        schema.properties[schema.primaryKey],
        record[schema.primaryKey],
      );
      if (typeof key !== 'number') throw new TypeError(`${schemaName}.${schema.primaryKey} is required`);
      const table = changing(schemaName);
      const existing = table.get(key);
      // An existing row keeps the fields that `record` leaves out, while a new row starts with
      // each field null. With { id: 1, name: 'one' } stored, upserting { id: 1 } keeps the name.
      const next: StoredObject = existing
        ? { ...existing }
        : Object.fromEntries(Object.keys(schema.properties).map((field) => [field, null]));
      for (const [field, type] of Object.entries(schema.properties)) {
        // A field present but undefined is written as null, unlike one left out; fields the schema
        // does not list are ignored.
        if (field in record) next[field] = checkField(schema, field, type, record[field]);
      }
      next[schema.primaryKey] = key;
      table.set(key, next);
      return { ...next };
    },

    objectForPrimaryKey(schemaName, key) {
      const row = current(schemaName).get(key);
      return row ? { ...row } : undefined;
    },

    objects(schemaName) {
      schemaOf(schemaName);
      return [...current(schemaName).values()].map((row) => ({ ...row }));
    },

    delete(schemaName, key) {
      schemaOf(schemaName);
      // Deleting a key that is not there changes no row, yet the table still joins the transaction
      // and is saved with it.
      changing(schemaName).delete(key);
    },
  };
}
