/*
 * Runs the coupon screen against a real loyalty server to check that a redemption whose answer is
 * lost costs the points only once. Requests pass through a proxy that records them and can drop an
 * answer, while the server's database is read directly to see what really happened. The test signs
 * in, loses the first answer, presses again, and compares the screen, the proxy's record and the
 * database after each step.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { startLossyProxy, type LossyProxy } from '../../../../server/test/lossyProxy';
import { DEMO_BASIC_EMAIL } from '../../../../server/src/db/seed';
import { DEFAULT_SETTINGS } from '../../../../server/src/settings';
import { startServers, type RunningServers } from '../../../../server/src/startServers';
import { AppAlert } from '../../components/alert/AlertController';
import { Config } from '../../config/Config';
import { renderStack } from '../../testing/renderStack';
import { AppUtils } from '../../utils/AppUtils';
import { passwordDigest } from '../../utils/passwordDigest';
import { signedInMember } from '../../services/answers/account';
import { storeSignedInMember } from '../account/signedInMember';
import { CouponDetail } from './CouponDetail';

// The real loyalty server behind a proxy that can lose an answer after the server did its work.
let servers: RunningServers;
let proxy: LossyProxy;
/**
 * A shallow copy taken before the address changes, so that afterAll can put the values back.
 */
const saved = { ...Config };

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real addresses are known only from
  // servers.urls.
  servers = await startServers({ loyaltyPort: 0, posPort: 0, posBaliPort: 0, dataDir: null, quiet: true });
  proxy = await startLossyProxy(servers.urls.loyalty);
  // Changed on the shared Config object itself, so modules that already imported it see the
  // proxy's address.
  Config.IP_ADDRESS_PRODUCTION = proxy.url;
});

// Closes the proxy before the servers it forwards to.
afterAll(async () => {
  Object.assign(Config, saved);
  await proxy.close();
  await servers.close();
});

/**
 * Reads the balance from the database, not from the screen, so it shows what the server really
 * deducted.
 */
const points = () =>
  (
    servers.db.prepare('SELECT points FROM subscribers WHERE email_norm = ?').get(DEMO_BASIC_EMAIL) as {
      points: number;
    }
  ).points;
const redemptions = () => proxy.requests('/create/redemption');

it('never sends a lost redemption again by itself, and a second press spends the points once', async () => {
  const signIn = await AppUtils.getService(null)
    .login(DEMO_BASIC_EMAIL, passwordDigest(DEFAULT_SETTINGS.demoBasicPassword), null)
    .execute(false, signedInMember);
  // Stops with a clear reason, and also narrows the type so that signIn.data can be read below.
  if (!signIn.isOk) throw new Error('the demo member could not sign in');
  storeSignedInMember(signIn.data);
  // Taken after signing in and before redeeming; later checks are relative to it.
  const before = points();

  const view = renderStack({ CouponDetail }, 'Main');
  act(() => view.stack().navigate('CouponDetail', { coupon: { id: 2 } }));
  await waitFor(() => expect(view.top().getByTestId('coupon-name').textContent).toBe('Rp 25.000 Off'));
  // Armed before the presses, so that the very first redemption loses its answer.
  const lost = proxy.loseAnswers('/create/redemption');
  fireEvent.click(view.getByTestId('redeem-button'));
  fireEvent.click(view.getByTestId('redeem-confirm-redeem'));
  fireEvent.change(view.getByTestId('branch-code-input'), { target: { value: '1001' } });
  fireEvent.click(view.getByTestId('branch-code-proceed'));
  await lost;

  // The request settled into the failure alert; the code stays typed, and nothing was sent again.
  await waitFor(() =>
    expect(AppAlert.current().map((a) => a.message)).toEqual([
      'Cannot connect to the server. Please try again later.',
    ]),
  );
  expect(redemptions().map((r) => r.lost)).toEqual([true]);
  // The server did deduct the 5000 points although the member saw a failure.
  expect(points()).toBe(before - 5000);
  expect((view.getByTestId('branch-code-input') as HTMLInputElement).value).toBe('1001');

  // The member presses PROCEED again: the server answers the redemption it already made.
  act(() => AppAlert.clear());
  fireEvent.click(view.getByTestId('branch-code-proceed'));
  await waitFor(() => expect(view.top().getByTestId('redeem-button-text').textContent).toMatch(/^ZLV/));
  const serial = view.top().getByTestId('redeem-button-text').textContent;
  // Exactly two requests, one for each press: the first lost, the second answered.
  expect(redemptions().map((r) => r.lost)).toEqual([true, false]);
  // Still a single deduction; a second redemption would have left before - 10000.
  expect(points()).toBe(before - 5000);
  // The newest stored redemption carries the serial on the button, so the screen shows the
  // server's own record.
  expect(servers.db.prepare('SELECT coupon_serial FROM redemptions ORDER BY id DESC LIMIT 1').get()).toEqual({
    coupon_serial: serial,
  });
});
