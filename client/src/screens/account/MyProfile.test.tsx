/*
 * Opens the profile above a main screen with a signed-in member already stored, and follows it
 * through loading, a failed load, an upgrade and a logout. The scripted server decides what the
 * profile request returns, so the tests can tell the stored member from the freshly loaded one.
 * The logout test goes on into the sign-in screen, because the back action and the new stack
 * depend on what the logout left below it.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { UserSession } from '../../storage/UserSession';
import { platform } from '../../testing/memoryPlatform';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { Login } from './Login';
import { MyProfile } from './MyProfile';

const server = scriptedServerForTests();
const PROFILE = 'item/profile';
const RINA = { id: 42, email: 'rina@example.com', accountType: 'BASIC', points: 12500 };

// Has to happen before the screen opens: its constructor reads the stored member, and its requests
// need the stored session.
beforeEach(() => {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
  UserSession.storeSubscriber(RINA);
});

/**
 * Puts MyProfile above Main, so that a logout has a first screen to return to, and adds a reader
 * for the numbered information rows.
 */
function open() {
  const view = openScreen({ MyProfile, Login }, 'Main', 'MyProfile');
  const row = (index: number) => view.text(`profile-row-${index}`);
  return { ...view, row };
}

const loads = () => server.requests().filter((request) => request.path === PROFILE).length;

describe('the profile', () => {
  // The last row leaves the type undefined: only BASIC gets the upgrade link, and everything else,
  // even a missing type, gets the badge.
  it.each([
    ['BASIC', true],
    ['PREMIUM', false],
    [undefined, false],
  ])('of a %s account shows the upgrade link: %s (and the badge otherwise)', async (accountType, basic) => {
    server.reply(
      PROFILE,
      loyaltyReply({ ...RINA, accountType, fullName: 'Rina W', birthDate: 642618000000 }),
    );
    const view = open();
    await waitFor(() => expect(view.row(0)).toBe('Full NameRina W'));
    expect(view.shows('profile-upgrade')).toBe(basic);
    expect(view.shows('profile-badge')).toBe(!basic);
    // 642618000000 ms is 17:00 UTC on 13 May 1990, which is midnight on 14 May at UTC+7. The
    // expected day therefore holds only when the date is formatted in a zone at least seven hours
    // ahead of UTC.
    expect(view.row(3)).toBe('Date of Birth14-May-1990');
  });

  it.each([true, false])(
    'tells how to get notifications on an iPhone only where pushes need the Home Screen (%s)',
    async (needed) => {
      platform().push.needsHomeScreenInstall = needed;
      server.reply(PROFILE, loyaltyReply(RINA));
      const view = open();
      await waitFor(() => expect(loads()).toBe(1));
      // A missing hint is turned into the text 'not shown', so one assertion covers both rows.
      expect(view.find('profile-home-screen-hint')?.textContent ?? 'not shown').toMatch(
        needed ? /"Add to Home Screen"/ : /^not shown$/,
      );
    },
  );

  it('shows the stored member until the answer, and keeps it with a toast when the load fails', async () => {
    server.reply(PROFILE, { status: 500, headers: { statusmessage: 'Profile is down' } });
    const view = open();
    expect(view.top().getByTestId('profile-email').textContent).toBe('rina@example.com');
    // The stored member has no birth date, so the row shows its label with nothing after it.
    expect(view.row(3)).toBe('Date of Birth');
    await waitFor(() => expect(Toast.current().map((toast) => toast.text)).toEqual(['Profile is down']));
    expect(view.top().getByTestId('profile-email').textContent).toBe('rina@example.com');
  });

  it('opens the upgrade of a basic account and reloads, without the progress dialog, on return', async () => {
    server.reply(PROFILE, loyaltyReply(RINA));
    const view = open();
    await waitFor(() => expect(loads()).toBe(1));
    fireEvent.click(view.top().getByTestId('profile-upgrade'));
    expect(view.routeNames()).toEqual(['Main', 'MyProfile', 'UpgradeAccount']);
    // Replaces the scripted answer before returning, so the badge can only come from the second
    // load.
    server.reply(PROFILE, loyaltyReply({ ...RINA, accountType: 'PREMIUM' }));
    // MyProfile is already in the stack, so this goes back to it and gives it the focus, which
    // triggers the reload.
    act(() => view.stack().navigate('MyProfile'));
    await waitFor(() => expect(view.shows('profile-badge')).toBe(true));
    expect(loads()).toBe(2);
    expect(view.queryByTestId('progress-dialog')).toBeNull();
    expect(UserSession.getSubscriber()?.accountType).toBe('PREMIUM');
  });

  it('logs out to Login above the first screen; back then leaves the app; signing in starts afresh', async () => {
    server.reply(PROFILE, loyaltyReply(RINA));
    const view = open();
    await waitFor(() => expect(loads()).toBe(1));
    fireEvent.click(view.top().getByTestId('profile-logout'));
    await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'Login']));
    expect(UserSession.isLogin()).toBe(false);
    expect(UserSession.getSubscriberId()).toBeNull();
    // The server is told, with the session being ended and this device's push token, so it unlinks it.
    await waitFor(() => expect(server.requests().some((r) => r.path === 'authentication/logout')).toBe(true));
    const told = server.requests().find((r) => r.path === 'authentication/logout')!;
    // The request carries the old token although the stored session has already been cleared,
    // which is what the order of steps in logout() provides for.
    expect([told.headers['session-token'], told.body]).toEqual([
      'token-4242424242',
      '{"pushToken":"memory-push-token-0001"}',
    ]);

    // Main is still below Login, yet back must not reveal it: the app is left and the routes stay
    // unchanged.
    expect(platform().back.press()).toBe(false);
    expect(platform().back.exits).toBe(1);
    expect(view.routeNames()).toEqual(['Main', 'Login']);

    server.reply('authentication/login', loyaltyReply({ ...RINA, sessionToken: 'token-fresh-000000' }));
    const type = (testId: string, text: string) =>
      fireEvent.change(view.top().getByTestId(testId), { target: { value: text } });
    type('login-email', 'rina@example.com');
    type('login-password', 'rina1234');
    fireEvent.click(view.top().getByTestId('login-submit'));
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
    // A key other than 'Main-1' shows that this Main is a new instance, not the one left over from
    // the ended session.
    expect(view.stack().getState().routes[0].key).not.toBe('Main-1');
  });
});
