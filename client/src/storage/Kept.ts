import { DecodeError, type Decoder } from '../services/decode';
import { log } from '../utils/log';
import { LocalDatabase } from './LocalDatabase';
import { keptSchema, type KeptKind } from './schemas';
import { UserSession } from './UserSession';

/** A row's key: the 32-bit FNV-1a hash of its name (the name is kept in the row too, and compared). */
function keyOf(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i += 1) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * Values kept on the device for the signed-in member, by kind and name (the dashboard's "news", the
 * coupons of type "GIFT"): the last good answer of a list, the redemption code still counting. A value is
 * read back only for the member it was kept for, and only when its decoder reads it: a damaged or foreign
 * value reads as absent. Logout empties them all (`LocalDatabase.clearKept`). Storing never fails loudly:
 * a value that cannot be kept (a full disk) is simply not kept.
 */
export const Kept = {
  /** Keeps `value` (JSON) under `name`; with `limit`, only the member's latest `limit` rows of the kind stay. */
  keep(kind: KeptKind, name: string, value: unknown, limit?: number): void {
    const member = UserSession.getSubscriberId();
    if (member === null) return;
    const schema = keptSchema(kind).name;
    try {
      const database = LocalDatabase.getDatabase();
      database.write(() => {
        database.upsert(schema, {
          id: keyOf(name),
          name,
          subscriberId: member,
          value: JSON.stringify(value),
          keptAt: Date.now(),
        });
        const rows = database.objects(schema);
        const own = rows.filter((row) => row.subscriberId === member);
        const dropped = [
          ...rows.filter((row) => row.subscriberId !== member),
          ...(limit === undefined
            ? []
            : own.sort((a, b) => Number(b.keptAt) - Number(a.keptAt)).slice(Math.max(1, limit))),
        ];
        for (const row of dropped) database.delete(schema, row.id as number);
      });
    } catch (error) {
      log('Not kept on the device:', kind, name, error);
    }
  },

  /** The value kept under `name` for the signed-in member, as `decode` reads it; null when there is none. */
  read<T>(kind: KeptKind, name: string, decode: Decoder<T>): T | null {
    const member = UserSession.getSubscriberId();
    if (member === null) return null;
    try {
      const row = LocalDatabase.getDatabase().objectForPrimaryKey(keptSchema(kind).name, keyOf(name));
      if (!row || row.name !== name || row.subscriberId !== member || typeof row.value !== 'string')
        return null;
      return decode(JSON.parse(row.value));
    } catch (error) {
      if (!(error instanceof DecodeError || error instanceof SyntaxError))
        log('Kept value unreadable', error);
      return null;
    }
  },

  /** Forgets the value kept under `name`. */
  forget(kind: KeptKind, name: string): void {
    try {
      const database = LocalDatabase.getDatabase();
      database.write(() => database.delete(keptSchema(kind).name, keyOf(name)));
    } catch (error) {
      log('Kept value not forgotten', error);
    }
  },
};
