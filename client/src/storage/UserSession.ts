import { registerSecret } from '../utils/log';
import { LocalDatabase } from './LocalDatabase';
import { SharedPreferences, Subscriber, type SubscriberRecord } from './schemas';

/** The only way to the stored session: who is signed in, with which token, and the member's record. */
export class UserSession {
  static readonly KEY_SUBSCRIBER_ID = SharedPreferences.ID_USER_ID;
  static readonly KEY_SESSION_TOKEN = SharedPreferences.ID_SESSION_TOKEN;

  static getSubscriberId(): string | null {
    return UserSession.getData(UserSession.KEY_SUBSCRIBER_ID, null);
  }

  static getSessionToken(): string | null {
    const token = UserSession.getData(UserSession.KEY_SESSION_TOKEN, null);
    if (token) registerSecret(token);
    return token;
  }

  static isLogin(): boolean {
    return UserSession.getSubscriberId() !== null && UserSession.getSessionToken() !== null;
  }

  /**
   * Inserts or updates the member's record in one transaction. Fields the record carries are written
   * (null included), missing ones keep their values. A field of the wrong type reaches the caller.
   */
  static storeSubscriber<R extends { [K in keyof SubscriberRecord]?: unknown }>(record: R): void {
    if (typeof record.sessionToken === 'string') registerSecret(record.sessionToken);
    const database = LocalDatabase.getDatabase();
    database.write(() => {
      database.upsert(Subscriber.schema.name, record as Record<string, unknown>);
    });
  }

  /** Null when nobody is signed in; otherwise the stored record of that id, or undefined when there is none. */
  static getSubscriber(): SubscriberRecord | null | undefined {
    const id = UserSession.getSubscriberId();
    if (id === null) return null;
    const database = LocalDatabase.getDatabase();
    return database.objectForPrimaryKey(Subscriber.schema.name, Number.parseInt(id, 10)) as
      SubscriberRecord | undefined;
  }

  /**
   * Signs the member out: the id and the token are cleared, and so are the member's stored record (its row
   * stays, emptied) and everything kept for the member (the last answers of the lists, a redemption code),
   * which would otherwise keep the member's details, data and a copy of the session token on the device
   * for whoever uses it next.
   */
  static logout(): void {
    const id = UserSession.getSubscriberId();
    UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, null);
    UserSession.storeData(UserSession.KEY_SESSION_TOKEN, null);
    try {
      LocalDatabase.clearKept();
    } catch {
      // Unreadable without a member: a kept value is read only for the member it was kept for.
    }
    const key = id === null ? Number.NaN : Number.parseInt(id, 10);
    if (!Number.isInteger(key)) return;
    try {
      const database = LocalDatabase.getDatabase();
      const emptied = Object.fromEntries(
        Object.keys(Subscriber.schema.properties).map((field) => [field, null]),
      );
      database.write(() => {
        if (database.objectForPrimaryKey(Subscriber.schema.name, key))
          database.upsert(Subscriber.schema.name, { ...emptied, id: key });
      });
    } catch {
      // Signed out all the same: nothing reads the record without an id.
    }
  }

  /** Inserts or replaces one key/value row. Any failure is swallowed: nothing is stored. */
  static storeData(id: number, value: unknown): void {
    try {
      if (id === UserSession.KEY_SESSION_TOKEN && typeof value === 'string') registerSecret(value);
      const database = LocalDatabase.getDatabase();
      database.write(() => {
        database.upsert(SharedPreferences.schema.name, { id, value });
      });
    } catch {
      // A value of the wrong type or an unavailable database leaves the store as it was.
    }
  }

  /** The row's value when the row exists (null included), otherwise `fallback`; `fallback` on any failure. */
  static getData<T>(id: number, fallback: T): string | null | T {
    try {
      const row = LocalDatabase.getDatabase().objectForPrimaryKey(SharedPreferences.schema.name, id);
      return row ? (row.value as string | null) : fallback;
    } catch {
      return fallback;
    }
  }
}
