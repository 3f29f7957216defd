import { databaseEngine, type ObjectDatabase } from '../platform/database';
import { SharedPreferences, Subscriber } from './schemas';

export class LocalDatabase {
  /** Opens the app's database with its two schemas. Callers open it anew for every operation. */
  static getDatabase(): ObjectDatabase {
    return databaseEngine.get().open({ schema: [Subscriber.schema, SharedPreferences.schema] });
  }
}
