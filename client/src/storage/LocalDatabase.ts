import { databaseEngine, type ObjectDatabase } from '../platform/database';
import { KEPT_KINDS, keptSchema, SharedPreferences, Subscriber } from './schemas';

const SCHEMAS = [Subscriber.schema, SharedPreferences.schema, ...KEPT_KINDS.map(keptSchema)];

export class LocalDatabase {
  /** Opens the app's database with its schemas. Callers open it anew for every operation. */
  static getDatabase(): ObjectDatabase {
    return databaseEngine.get().open({ schema: SCHEMAS });
  }

  /** Empties every table of what is kept for a member (at logout), in one transaction. */
  static clearKept(): void {
    const database = LocalDatabase.getDatabase();
    database.write(() => {
      for (const kind of KEPT_KINDS) {
        const { name, primaryKey } = keptSchema(kind);
        for (const row of database.objects(name)) database.delete(name, row[primaryKey] as number);
      }
    });
  }
}
