/*
 * Drives the sign-in and registration screens through a rendered navigation stack, with a scripted
 * server answering and an in-memory platform standing in for the push, back, boot-splash and
 * storage parts. Tests script the reply or set the platform state first, then open the stack, type
 * and press, and finally compare what was sent, what is shown, what is stored and which routes
 * remain. The groups follow the paths out of the sign-in screen: signing in, taking over the
 * page's own form, resetting the password and registering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppAlert } from '../../components/alert/AlertController';
import { Toast } from '../../components/toast/ToastController';
import { UserSession } from '../../storage/UserSession';
import { platform } from '../../testing/memoryPlatform';
import { renderStack, withControls } from '../../testing/renderStack';
import { requestsSettled } from '../../testing/settled';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { passwordDigest } from '../../utils/passwordDigest';
import { Main } from '../home/Main';
import { Login } from './Login';
import { Register } from './Register';

const server = scriptedServerForTests();
/**
 * The complete member answer that the success cases build on; some tests spread it and replace
 * single fields, such as the id.
 */
const member = {
  id: 42,
  sessionToken: 'token-abcdefabcdef',
  email: 'rina@example.com',
  points: 12500,
  birthDate: 1,
};

/**
 * Renders Login as the only route. Main and Register are registered as well because the flows
 * navigate to them by name.
 */
const open = () => withControls(renderStack({ Login, Main, Register }, 'Login'));

const toasts = () => Toast.current().map((toast) => toast.text);
/**
 * Filters by path, so requests another screen sends once it opens, such as Main after a sign-in,
 * do not change the counts.
 */
const sent = (path: string) => server.requests().filter((request) => request.path === path);

describe('sign-in', () => {
  // The first row leaves both fields empty and still expects one message: the e-mail is checked
  // before the password, and the first failure ends the check.
  it.each([
    ['both fields empty', '', '', 'Please enter your valid email address'],
    ['an e-mail that is no address', 'rina@zelvo', 'secret', 'Please enter your valid email address'],
    ['an empty password', 'rina@example.com', '', 'Please enter your valid password'],
  ])("with %s shows only that field's message and sends nothing", async (_, email, password, message) => {
    const view = open();
    view.type('login-email', email);
    view.type('login-password', password);
    view.press('login-submit');
    // Waiting before the assertions matters here: without it, a request started by the press could
    // still be on its way when its absence is checked.
    await requestsSettled();
    expect(toasts()).toEqual([message]);
    expect(sent('authentication/login')).toHaveLength(0);
  });

  // The password is a single space on purpose: only an empty password is refused, and the digest
  // is taken of the untrimmed text.
  it('sends the e-mail, the digest of the password and the push token; stores the session; opens Main', async () => {
    server.reply('authentication/login', loyaltyReply(member));
    const view = open();
    view.type('login-email', 'rina@example.com');
    view.type('login-password', ' ');
    view.press('login-submit');
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
    expect(JSON.parse(sent('authentication/login')[0].body ?? '')).toEqual({
      username: 'rina@example.com',
      password: passwordDigest(' '),
      pushToken: platform().push.token,
    });
    expect(UserSession.isLogin()).toBe(true);
    // The answer carries the id as the number 42, while the session store hands it back as the
    // string '42'.
    expect(UserSession.getSubscriberId()).toBe('42');
    expect(UserSession.getSessionToken()).toBe('token-abcdefabcdef');
    expect(UserSession.getSubscriber()).toMatchObject({ email: 'rina@example.com', points: 12500 });
  });

  it.each([
    ['a refusal', loyaltyReply({}, '6005', 'Wrong e-mail or password'), 'Wrong e-mail or password'],
    ['no answer', { drop: true }, 'Cannot connect to the server. Please try again later.'],
    [
      'an answer without a member',
      loyaltyReply({ id: 42 }),
      'Cannot connect to the server. Please try again later.',
    ],
    [
      'a member record the device cannot store',
      loyaltyReply(member),
      'Cannot connect to the server. Please try again later.',
      'Subscriber',
    ],
  ])(
    'after %s shows the message in an alert and keeps the form',
    async (_, reply, message, failSaving?: string) => {
      // Only the last row passes a fourth value, so the other rows set null and saving works. With
      // 'Subscriber' the server accepts the sign-in but the member record cannot be saved, which
      // must end like a failed sign-in.
      platform().database.failSaving = failSaving ?? null;
      server.reply('authentication/login', reply);
      const view = open();
      view.type('login-email', 'rina@example.com');
      view.type('login-password', 'wrong');
      view.press('login-submit');
      await waitFor(() => expect(AppAlert.current()).toHaveLength(1));
      expect(AppAlert.current()[0]).toMatchObject({ title: '', message });
      expect(view.routeNames()).toEqual(['Login']);
      // The typed address has to survive the failure so that the member can correct the password
      // and try again.
      expect(view.top().getByTestId('login-email')).toHaveProperty('value', 'rina@example.com');
      // In the storage-failure row this also shows that no half-finished sign-in is left behind,
      // although the server had accepted it.
      expect(UserSession.isLogin()).toBe(false);
    },
  );

  it('does nothing at all without a push token', async () => {
    // The token goes into the sign-in request, so without one the submit ends early, with neither
    // a toast nor an alert.
    platform().push.token = null;
    const view = open();
    view.type('login-email', 'rina@example.com');
    view.type('login-password', 'x');
    view.press('login-submit');
    await requestsSettled();
    expect(server.requests()).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(AppAlert.current()).toEqual([]);
  });

  it('opens the registration', () => {
    const view = open();
    view.press('login-register');
    expect(view.routeNames()).toEqual(['Login', 'Register']);
  });
});

describe("taking over the page's own sign-in form", () => {
  // Nothing focused and nothing pressed is the neutral case; each test overrides just the property
  // it is about.
  const typed = { email: 'rina@example.com', password: 'secret', focused: null, pressed: null };
  const field = (view: ReturnType<typeof open>, testId: string) =>
    (view.top().getByTestId(testId) as HTMLInputElement).value;

  it('keeps what was typed and takes the page form away', () => {
    // Has to be set before open(), because Login takes the page's form in its constructor.
    platform().bootSplash.signIn = { ...typed, focused: 'password' };
    const view = open();
    expect([field(view, 'login-email'), field(view, 'login-password')]).toEqual([
      'rina@example.com',
      'secret',
    ]);
    expect(platform().bootSplash.dismissed).toBe(true);
    // Filled fields alone must not sign in; that takes a recorded press of the submit button.
    expect(sent('authentication/login')).toHaveLength(0);
  });

  it.each([
    ['the sign-in button', 'submit' as const, ['Main']],
    ['the registration link', 'register' as const, ['Login', 'Register']],
  ])('acts on %s pressed before the app could answer', async (_, pressed, routes) => {
    // Scripted for both rows, though only the 'submit' row uses it; the 'register' row expects
    // zero sign-in requests.
    server.reply('authentication/login', loyaltyReply(member));
    platform().bootSplash.signIn = { ...typed, pressed };
    const view = open();
    // Submitting replaces the stack, leaving Main alone, whereas the registration link pushes
    // Register above Login.
    await waitFor(() => expect(view.routeNames()).toEqual(routes));
    expect(sent('authentication/login')).toHaveLength(pressed === 'submit' ? 1 : 0);
  });

  it('opens the password-reset dialog pressed before the app could answer', () => {
    platform().bootSplash.signIn = { ...typed, pressed: 'forgot' };
    const view = open();
    expect(view.top().getByTestId('forgot-email')).toBeTruthy();
  });

  it('draws empty fields when the page showed no form', () => {
    const view = open();
    expect([field(view, 'login-email'), field(view, 'login-password')]).toEqual(['', '']);
  });
});

describe('password reset', () => {
  it('keeps the typed address when the dialog is closed by a tap outside and opened again', () => {
    const view = open();
    view.press('login-forgot');
    fireEvent.change(screen.getByTestId('forgot-email'), { target: { value: 'rina@example.com' } });
    // The backdrop closes the dialog through its close request, which only changes the visibility;
    // the address stays in the state of Login and is there on reopening.
    fireEvent.click(screen.getByTestId('forgot-dialog-backdrop'));
    expect(screen.queryByTestId('forgot-dialog')).toBeNull();
    view.press('login-forgot');
    expect(screen.getByTestId('forgot-email')).toHaveProperty('value', 'rina@example.com');
  });

  // No message is expected either way in this test; the point is that an empty address ends before
  // a request is made.
  it('sends nothing for an empty address', async () => {
    const view = open();
    view.press('login-forgot');
    fireEvent.click(screen.getByTestId('forgot-submit'));
    await requestsSettled();
    expect(server.requests()).toHaveLength(0);
  });

  it('closes the dialog and says to check the mail on success', async () => {
    server.reply('authentication/forgotPassword', loyaltyReply({}));
    const view = open();
    view.press('login-forgot');
    fireEvent.change(screen.getByTestId('forgot-email'), { target: { value: 'Rina@example.com' } });
    fireEvent.click(screen.getByTestId('forgot-submit'));
    await waitFor(() => expect(toasts()).toEqual(['Please check your email to reset your password']));
    expect(screen.queryByTestId('forgot-dialog')).toBeNull();
    // The capital R arrives unchanged: the address is sent as typed, without lower-casing.
    expect(JSON.parse(sent('authentication/forgotPassword')[0].body ?? '')).toEqual({
      email: 'Rina@example.com',
    });
  });

  it('shows a refusal as a toast and keeps the dialog open', async () => {
    // The server answers, but with a refusal, so the text comes from the reply itself and the
    // dialog stays for a correction.
    server.reply('authentication/forgotPassword', loyaltyReply({}, '6001', 'That is not an e-mail address'));
    const view = open();
    view.press('login-forgot');
    fireEvent.change(screen.getByTestId('forgot-email'), { target: { value: 'nope' } });
    fireEvent.click(screen.getByTestId('forgot-submit'));
    await waitFor(() => expect(toasts()).toEqual(['That is not an e-mail address']));
    expect(screen.queryByTestId('forgot-dialog')).not.toBeNull();
  });

  it('closes with the back action', () => {
    const view = open();
    view.press('login-forgot');
    // The first back press is used up by the open dialog, so the exit count stays 0; the second
    // finds nothing to close and leaves the app, making it 1.
    act(() => void platform().back.press());
    expect(screen.queryByTestId('forgot-dialog')).toBeNull();
    expect(platform().back.exits).toBe(0);
    act(() => void platform().back.press());
    expect(platform().back.exits).toBe(1);
  });
});

describe('registration', () => {
  function openRegister() {
    const view = open();
    view.press('login-register');
    return view;
  }

  it('registers, says so, stores the session, and leaves only Main on the stack', async () => {
    // Id 77 replaces the 42 of the shared member, so the later check of the stored id proves it
    // came from this answer.
    server.reply('authentication/register/v2', loyaltyReply({ ...member, id: 77 }));
    const view = openRegister();
    expect(view.top().getByTestId('header-title').textContent).toBe('Register');
    view.type('register-email', 'new@example.com');
    view.type('register-password', '   ');
    view.press('register-submit');
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
    // Checks for containment rather than equality, so a further toast shown once Main is open
    // would not fail the test.
    expect(toasts()).toContain('Register Success');
    expect(JSON.parse(sent('authentication/register/v2')[0].body ?? '')).toEqual({
      email: 'new@example.com',
      password: passwordDigest('   '),
      device: 'ANDROID',
      pushToken: platform().push.token,
    });
    expect(UserSession.getSubscriberId()).toBe('77');
    // One back press leaving the app confirms that neither Login nor Register is still below Main.
    act(() => void platform().back.press());
    expect(platform().back.exits).toBe(1);
  });

  it.each([
    ['both fields empty', '', '', 'Please enter your valid email address'],
    ['an empty password', 'new@example.com', '', 'Please enter your valid password'],
  ])('with %s shows that message only', async (_, email, password, message) => {
    const view = openRegister();
    view.type('register-email', email);
    view.type('register-password', password);
    view.press('register-submit');
    await requestsSettled();
    expect(toasts()).toEqual([message]);
    expect(sent('authentication/register/v2')).toHaveLength(0);
  });

  it('leaves the stored session as it was when refused', async () => {
    // Seeds an id without a session token, so the checks below can tell an untouched store from
    // one that was overwritten or cleared.
    UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '5');
    server.reply(
      'authentication/register/v2',
      loyaltyReply({}, '6006', 'This e-mail address is already registered'),
    );
    const view = openRegister();
    view.type('register-email', 'rina@example.com');
    view.type('register-password', 'x');
    view.press('register-submit');
    await waitFor(() =>
      expect(AppAlert.current()[0]?.message).toBe('This e-mail address is already registered'),
    );
    expect(UserSession.getSubscriberId()).toBe('5');
    expect(UserSession.getSessionToken()).toBeNull();
    // Register stays on top of Login after a refusal, so the member can change the address and
    // submit again.
    expect(view.routeNames()).toEqual(['Login', 'Register']);
  });
});
