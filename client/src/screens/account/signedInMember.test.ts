import { describe, expect, it } from 'vitest';

import { UserSession } from '../../storage/UserSession';
import { readSignedInMember, storeSignedInMember } from './signedInMember';

describe('the member of a sign-in answer', () => {
  it.each([
    [{ id: 42, sessionToken: 't' }, 42],
    [{ id: '42', sessionToken: 't' }, 42],
  ])('reads %j', (data, id) => {
    expect(readSignedInMember(data)?.id).toBe(id);
  });

  it.each([
    [null],
    ['text'],
    [[]],
    [{ sessionToken: 't' }],
    [{ id: 1.5, sessionToken: 't' }],
    [{ id: 'x', sessionToken: 't' }],
    [{ id: 1 }],
    [{ id: 1, sessionToken: '' }],
  ])('refuses %j', (data) => {
    expect(readSignedInMember(data)).toBeNull();
  });

  it('stores id, token and record; a record that cannot be stored leaves nobody signed in', () => {
    storeSignedInMember(
      readSignedInMember({ id: 7, sessionToken: 'token-777777', email: 'a@b.co', points: 5 })!,
    );
    expect(UserSession.isLogin()).toBe(true);
    expect(UserSession.getSubscriber()).toMatchObject({ email: 'a@b.co', points: 5 });

    expect(() =>
      storeSignedInMember(readSignedInMember({ id: 8, sessionToken: 'token-888888', points: 'lots' })!),
    ).toThrow(TypeError);
    expect(UserSession.isLogin()).toBe(false);
  });
});
