import type { ObjectSchema } from '../platform/database';

/** Key/value rows; the two row ids the session uses are constants here. */
export class SharedPreferences {
  static readonly ID_USER_ID = 932;
  static readonly ID_SESSION_TOKEN = 935;

  static readonly schema: ObjectSchema = {
    name: 'SharedPreferences',
    primaryKey: 'id',
    properties: { id: 'int', value: 'string' },
  };
}

/** The signed-in member's record as the server last sent it. Every field may be null. */
export interface SubscriberRecord {
  id: number | null;
  username: string | null;
  email: string | null;
  phoneNumber: string | null;
  fullName: string | null;
  gender: string | null;
  points: number | null;
  profileImg: string | null;
  pushToken: string | null;
  sessionToken: string | null;
  device: string | null;
  accountType: string | null;
}

export class Subscriber {
  static readonly ACCOUNT_TYPE_BASIC = 'BASIC';
  static readonly ACCOUNT_TYPE_PREMIUM = 'PREMIUM';

  static readonly schema: ObjectSchema = {
    name: 'Subscriber',
    primaryKey: 'id',
    properties: {
      id: 'int',
      username: 'string',
      email: 'string',
      phoneNumber: 'string',
      fullName: 'string',
      gender: 'string',
      points: 'float',
      profileImg: 'string',
      pushToken: 'string',
      sessionToken: 'string',
      device: 'string',
      accountType: 'string',
    },
  };
}

/**
 * What the app keeps for the signed-in member besides the session, one table each: the last good answer of
 * each list it shows (so that offline a screen shows what it last had) and the redemption code still
 * counting. A row holds one value as JSON text, whose member it belongs to and when it was kept.
 */
export const KEPT_KINDS = [
  'dashboard',
  'coupons',
  'news',
  'inbox',
  'redemptions',
  'receipts',
  'receiptLines',
  'stores',
  'orders',
  'activeRedemption',
] as const;

export type KeptKind = (typeof KEPT_KINDS)[number];

export function keptSchema(kind: KeptKind): ObjectSchema {
  return {
    name: `Kept.${kind}`,
    primaryKey: 'id',
    properties: { id: 'int', name: 'string', subscriberId: 'string', value: 'string', keptAt: 'float' },
  };
}
