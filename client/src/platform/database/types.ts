/** A small object database: typed schemas, primary keys, synchronous write transactions. */

export type FieldType = 'int' | 'float' | 'string';

export interface ObjectSchema {
  name: string;
  primaryKey: string;
  /** Field name to type; every field may hold null. */
  properties: Record<string, FieldType>;
}

export interface DatabaseConfig {
  schema: readonly ObjectSchema[];
}

export type StoredObject = Record<string, string | number | null>;

export interface ObjectDatabase {
  /**
   * Runs `change` as one write transaction: it sees its own writes, and either all of them are kept or,
   * when it throws, none (the error then reaches the caller).
   */
  write<T>(change: () => T): T;
  /**
   * Inserts `record` or, when its primary key exists, updates the fields it carries; fields it lacks keep
   * their values and fields outside the schema are ignored. Only inside `write`. A field of the wrong type
   * throws a TypeError.
   */
  upsert(schemaName: string, record: Record<string, unknown>): StoredObject;
  /** A copy of the object with that primary key, or undefined. */
  objectForPrimaryKey(schemaName: string, key: number): StoredObject | undefined;
  /** Copies of every object of the schema, in no particular order. */
  objects(schemaName: string): StoredObject[];
  /** Removes the object with that primary key, if there is one. Only inside `write`. */
  delete(schemaName: string, key: number): void;
}

export interface DatabaseEngine {
  open(config: DatabaseConfig): ObjectDatabase;
}
