import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_BASIC_EMAIL } from '../../../server/src/db/seed';
import { DEFAULT_SETTINGS } from '../../../server/src/settings';
import { startServers, type RunningServers } from '../../../server/src/startServers';
import { Config } from '../config/Config';
import { readSignedInMember, storeSignedInMember } from '../screens/account/signedInMember';
import { UserSession } from '../storage/UserSession';
import { AppUtils } from '../utils/AppUtils';
import { ProcessedError } from './ProcessedResult';
import { passwordDigest } from '../utils/passwordDigest';

let servers: RunningServers;
const saved = { ...Config };

beforeAll(async () => {
  servers = await startServers({ loyaltyPort: 0, posPort: 0, posBaliPort: 0, dataDir: null, quiet: true });
  Config.IP_ADDRESS_PRODUCTION = servers.urls.loyalty;
  Config.IP_ADDRESS_POS_PRODUCTION = servers.urls.pos;
  Config.IP_ADDRESS_POS_BALI_PRODUCTION = servers.urls.posBali;
});

afterAll(async () => {
  Object.assign(Config, saved);
  await servers.close();
});

async function signIn(password: string) {
  return AppUtils.getService(null)
    .login(DEMO_BASIC_EMAIL, passwordDigest(password), 'web-test-device')
    .execute();
}

describe('the clients against the real local servers', () => {
  it('signs in with the password digest, keeps the session and reads the profile back with it', async () => {
    const answer = await signIn(DEFAULT_SETTINGS.demoBasicPassword);
    expect(answer.isOk).toBe(true);
    const member = readSignedInMember(answer.data);
    expect(member).not.toBeNull();
    storeSignedInMember(member!);
    expect(UserSession.isLogin()).toBe(true);

    const profile = await AppUtils.getService(null).getMyProfile().execute();
    expect(profile.isOk).toBe(true);
    expect(profile.data).toMatchObject({ id: member!.id, email: DEMO_BASIC_EMAIL });

    const categories = await AppUtils.getServicePosBali(null).getProductCategoryList().execute();
    expect(categories.isOk).toBe(true);
    expect((categories.data as { result: unknown[] }).result.length).toBeGreaterThan(0);
  });

  it('is refused with the server message for the plain password or without a session', async () => {
    // The server takes only a digest: the password itself is refused as malformed.
    const plain = await AppUtils.getService(null)
      .login(DEMO_BASIC_EMAIL, DEFAULT_SETTINGS.demoBasicPassword)
      .execute()
      .catch((error: ProcessedError) => error);
    expect(plain).toBeInstanceOf(ProcessedError);
    expect(plain.statusMessage).not.toBe('Cannot connect to the server. Please try again later.');
    expect((await signIn('wrong password')).isOk).toBe(false);

    UserSession.logout();
    const profile = await AppUtils.getService(null).getMyProfile().execute();
    expect([profile.isOk, Number(profile.statusCode)]).toEqual([false, 6009]);
  });
});
