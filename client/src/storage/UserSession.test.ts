/*
 * Checks the stored session from sign-in to logout, including failures of the database and damaged
 * contents. A session consists of two key/value rows, the id and the token, plus a member record
 * found through the id. The tests therefore tell apart null (nobody signed in, or a stored null),
 * undefined (an id without a record) and a caller's default (no row, or a failed read).
 */
import { describe, expect, it } from 'vitest';

import { platform } from '../testing/memoryPlatform';
import { Subscriber } from './schemas';
import { UserSession } from './UserSession';

const member = {
  id: 42,
  username: 'rina',
  email: 'rina@zelvo.example',
  phoneNumber: '0812',
  fullName: 'Rina',
  gender: 'F',
  points: 12500,
  profileImg: '',
  pushToken: 'push',
  sessionToken: 'token-0123456789',
  device: 'ANDROID',
  accountType: Subscriber.ACCOUNT_TYPE_BASIC,
};

/**
 * Storing the record alone signs nobody in: `isLogin` looks only at the id and token rows. The id
 * is stored as text because the value column holds strings.
 */
function signIn(record = member) {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, String(record.id));
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, record.sessionToken);
  UserSession.storeSubscriber(record);
}

describe('UserSession', () => {
  it('is signed out before any sign-in', () => {
    expect(UserSession.getSubscriberId()).toBeNull();
    expect(UserSession.getSessionToken()).toBeNull();
    expect(UserSession.getSubscriber()).toBeNull();
    expect(UserSession.isLogin()).toBe(false);
    expect(UserSession.getData(UserSession.KEY_SESSION_TOKEN, 'default')).toBe('default');
  });

  it('uses the row ids 932 and 935', () => {
    // Rows are found by these numbers, so with a changed one a session already stored on a device
    // would no longer be found.
    expect([UserSession.KEY_SUBSCRIBER_ID, UserSession.KEY_SESSION_TOKEN]).toEqual([932, 935]);
  });

  it.each([
    ['only the id', () => UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42')],
    ['only the token', () => UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-0123456789')],
  ])('is not signed in with %s', (_, store) => {
    store();
    expect(UserSession.isLogin()).toBe(false);
  });

  it('signs in, finds the record by the id text, and signs out keeping the record', () => {
    signIn();
    expect(UserSession.isLogin()).toBe(true);
    expect(UserSession.getSubscriberId()).toBe('42');
    expect(UserSession.getSubscriber()).toMatchObject({ id: 42, email: 'rina@zelvo.example', points: 12500 });

    UserSession.logout();
    expect(UserSession.isLogin()).toBe(false);
    // Null rather than undefined: without an id the record is not even looked up.
    expect(UserSession.getSubscriber()).toBeNull();
    // The rows exist with null values, so a default is not used.
    expect(UserSession.getData(UserSession.KEY_SESSION_TOKEN, 'default')).toBeNull();
    expect(UserSession.getData(UserSession.KEY_SUBSCRIBER_ID, 7)).toBeNull();

    // Nothing of the member stays behind: the record is emptied, its copy of the token included.
    UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
    // Putting the id back reaches the row again, since logout writes null to each schema field but
    // keeps the primary key.
    expect(UserSession.getSubscriber()).toMatchObject({
      id: 42,
      email: null,
      points: null,
      sessionToken: null,
    });
  });

  it('reads the id by its leading digits and gives nothing for an id without a record', () => {
    signIn();
    // `Number.parseInt('42abc', 10)` stops at the first non-digit and gives 42.
    UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42abc');
    expect(UserSession.getSubscriber()).toMatchObject({ id: 42 });
    UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '43');
    expect(UserSession.getSubscriber()).toBeUndefined();
  });

  it('updates only the fields a record carries and ignores fields outside the schema', () => {
    signIn();
    UserSession.storeSubscriber({
      id: 42,
      fullName: 'Rina Wijaya',
      birthDate: 123,
      unknown: { nested: true },
    });
    expect(UserSession.getSubscriber()).toMatchObject({ fullName: 'Rina Wijaya', points: 12500 });
    expect(UserSession.getSubscriber()).not.toHaveProperty('birthDate');

    // An explicit null overwrites, whereas the missing `email` keeps its stored value.
    UserSession.storeSubscriber({ id: 42, points: null });
    expect(UserSession.getSubscriber()?.points).toBeNull();
    expect(UserSession.getSubscriber()?.email).toBe('rina@zelvo.example');
  });

  it('keeps points as a 32-bit number', () => {
    signIn({ ...member, points: 0.1 });
    // The column is a 32-bit float, so 0.1 comes back as about 0.10000000149; whole points such as
    // 12500 are exact.
    expect(UserSession.getSubscriber()?.points).toBe(Math.fround(0.1));
  });

  it('lets a wrongly typed record field reach the caller and stores none of that record', () => {
    signIn();
    // The valid `fullName` travels with a text `points`; the write is all or nothing, so 'Rina'
    // must still be there afterwards.
    expect(() => UserSession.storeSubscriber({ id: 42, fullName: 'New', points: '12500' })).toThrow(
      TypeError,
    );
    expect(() => UserSession.storeSubscriber({ id: '42', email: 'x' })).toThrow(TypeError);
    expect(UserSession.getSubscriber()).toMatchObject({ fullName: 'Rina', points: 12500 });
  });

  it('swallows every failure of storeData and gives the default on any failure of getData', () => {
    signIn();
    // A number does not fit the string column, so the write fails quietly and the earlier '42'
    // stays.
    UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, 42);
    expect(UserSession.getSubscriberId()).toBe('42');

    platform().database.failOpen = true;
    expect(() => UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'other-token-123')).not.toThrow();
    expect(UserSession.getData(UserSession.KEY_SESSION_TOKEN, 'fallback')).toBe('fallback');
    expect(UserSession.isLogin()).toBe(false);
    expect(() => UserSession.getSubscriber()).not.toThrow(); // the id read fails quietly first: null
    // Unlike `storeData`, this method has no catch, so a database that cannot be opened reaches
    // the caller.
    expect(() => UserSession.storeSubscriber(member)).toThrow();

    platform().database.failOpen = false;
    // The old token shows that the write attempted while the database was down left nothing
    // behind.
    expect(UserSession.getSessionToken()).toBe('token-0123456789');
  });

  it('reads damaged stored contents as absent', () => {
    signIn();
    platform().database.raw.set('SharedPreferences', 'not a table');
    platform().database.raw.set('Subscriber', [{ id: 'x' }, null, { id: 7, points: 'many' }]);
    expect(UserSession.isLogin()).toBe(false);
    expect(UserSession.getData(UserSession.KEY_SUBSCRIBER_ID, 'none')).toBe('none');
    // Storing works again over the damaged table, which lets the lookup below reach the record
    // with id 7.
    UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '7');
    // A row with id 7 exists, but its `points` is text, so it counts as no record.
    expect(UserSession.getSubscriber()).toBeUndefined();
  });
});
