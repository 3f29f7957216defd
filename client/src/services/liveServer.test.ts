import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_BASIC_EMAIL } from '../../../server/src/db/seed';
import { DEFAULT_SETTINGS } from '../../../server/src/settings';
import { startServers, type RunningServers } from '../../../server/src/startServers';
import { Config } from '../config/Config';
import { storeSignedInMember } from '../screens/account/signedInMember';
import { UserSession } from '../storage/UserSession';
import { AppUtils } from '../utils/AppUtils';
import { profile, signedInMember } from './answers/account';
import { productCategoryList } from './answers/order';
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
    .execute(false, signedInMember);
}

describe('the clients against the real local servers', () => {
  it('signs in with the password digest, keeps the session and reads the profile back with it', async () => {
    const answer = await signIn(DEFAULT_SETTINGS.demoBasicPassword);
    if (!answer.isOk) throw new Error(answer.statusMessage);
    storeSignedInMember(answer.data);
    expect(UserSession.isLogin()).toBe(true);

    const read = await AppUtils.getService(null).getMyProfile().execute(false, profile);
    expect(read.isOk && read.data).toMatchObject({ id: answer.data.id, email: DEMO_BASIC_EMAIL });

    const categories = await AppUtils.getServicePosBali(null)
      .getProductCategoryList()
      .execute(false, productCategoryList);
    expect(categories.isOk && categories.data.result.length).toBeGreaterThan(0);
  });

  it('is refused with the server message for the plain password or without a session', async () => {
    // The server takes only a digest: the password itself is refused as malformed.
    const plain = await AppUtils.getService(null)
      .login(DEMO_BASIC_EMAIL, DEFAULT_SETTINGS.demoBasicPassword)
      .execute(false, signedInMember)
      .catch((error: ProcessedError) => error);
    expect(plain).toBeInstanceOf(ProcessedError);
    expect(plain.statusMessage).not.toBe('Cannot connect to the server. Please try again later.');
    expect((await signIn('wrong password')).isOk).toBe(false);

    UserSession.logout();
    const refused = await AppUtils.getService(null).getMyProfile().execute(false, profile);
    expect([refused.isOk, Number(refused.statusCode)]).toEqual([false, 6009]);
  });
});
