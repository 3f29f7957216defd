/*
 * Checks, with the real decoder in front, that a sign-in is stored completely or leaves no session
 * behind.
 */
import { describe, expect, it } from 'vitest';

import { signedInMember } from '../../services/answers/account';
import { UserSession } from '../../storage/UserSession';
import { platform } from '../../testing/memoryPlatform';
import { storeSignedInMember } from './signedInMember';

describe('the member of a sign-in answer', () => {
  it('stores id, token and record; a record that cannot be stored leaves nobody signed in', () => {
    storeSignedInMember(
      signedInMember({ id: '7', sessionToken: 'token-777777', email: 'a@b.co', points: 5 }),
    );
    expect([UserSession.getSubscriberId(), UserSession.getSessionToken()]).toEqual(['7', 'token-777777']);
    expect(UserSession.getSubscriber()).toMatchObject({ email: 'a@b.co', points: 5 });

    // Member 7 is still signed in at this point, so the failing second sign-in must end with
    // nobody signed in, not with the earlier session or half of the new one.
    platform().database.failSaving = 'Subscriber';
    expect(() => storeSignedInMember(signedInMember({ id: 8, sessionToken: 'token-888888' }))).toThrow();
    expect(UserSession.isLogin()).toBe(false);
  });
});
