/*
 * Exercises the login form, password reset, registration and version gate from a signed-out start.
 * Expected refusals come from the server's own limits, and the control interface is used to read
 * recorded resets, set the allowed version and cause a failing answer. Changes to the version or
 * the network are followed by a reload, because the app meets them when it starts.
 */
import { describe, expect, inject, it } from 'vitest';

import {
  expectAlert,
  newsCount,
  rewardCount,
  signIn,
  toastTexts,
  topRoute,
  waitForRoute,
} from './support/app';
import { appPagePerTest, keepScreenshot, onTop } from './support/browser';
import { control } from './support/control';
import { DEFAULT_LIMITS } from '../server/src/settings';
import { DEMO_BASIC } from './support/demo';
import { settled } from './support/settled';

const currentPage = appPagePerTest();

describe('signing in', () => {
  it('starts on Login; empty fields give the e-mail toast; a wrong password the server message', async () => {
    const page = currentPage();
    await waitForRoute(page, 'Login');
    await onTop(page, 'login-submit').click();
    expect(await toastTexts(page)).toEqual(['Please enter your valid email address']);

    await signIn(page, DEMO_BASIC.email, 'not-the-password');
    await expectAlert(page, 'The e-mail address or the password is not correct.');
    expect(await topRoute(page)).toBe('Login');
    // After a refusal the address stays in the form, so the member need not type it again.
    expect(await onTop(page, 'login-email').inputValue()).toBe(DEMO_BASIC.email);
  });

  it('records a password reset request and says to check the mail', async () => {
    const page = currentPage();
    await waitForRoute(page, 'Login');
    await onTop(page, 'login-forgot').click();
    await page.getByTestId('forgot-email').fill(DEMO_BASIC.email);
    await page.getByTestId('forgot-submit').click();
    expect(await toastTexts(page)).toContain('Please check your email to reset your password');
    const resets = await control.passwordResets();
    expect(resets.map((reset) => reset.email)).toContain(DEMO_BASIC.email);
  });

  it('shows the refusal of a sign-in held back after too many wrong passwords, and of too many resets', async () => {
    const page = currentPage();
    // The number of attempts comes from the server's settings, so the test follows a changed
    // limit. Each alert is awaited and closed before the next try, which makes sure that every
    // failure was counted by the server.
    for (let i = 0; i < DEFAULT_LIMITS.signInFailuresPerAddress; i += 1) {
      await signIn(page, DEMO_BASIC.email, `wrong-${i}`);
      await expectAlert(page, 'The e-mail address or the password is not correct.');
      await page.getByTestId('alert-button-0').click();
    }
    // The password is right this time. The refusal shows that the hold applies to the address
    // whatever password is given.
    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await expectAlert(page, 'Too many failed sign-in attempts. Please wait 15 minutes and try again.');
    expect(await topRoute(page)).toBe('Login');
    await page.getByTestId('alert-button-0').click();

    await onTop(page, 'login-forgot').click();
    await page.getByTestId('forgot-email').fill(DEMO_BASIC.email);
    // Each accepted request is confirmed by the recorded count, and the dialog is then opened
    // again. The first pass expects exactly 1, so the list must be empty at the start. The address
    // is typed only once, before the loop, so the dialog has to keep it. With a limit of 3, the
    // loop records three and leaves the dialog open for the fourth.
    for (let i = 0; i < DEFAULT_LIMITS.resetsPerAddress; i += 1) {
      await page.getByTestId('forgot-submit').click();
      await expect.poll(() => control.passwordResets().then((resets) => resets.length)).toBe(i + 1);
      await onTop(page, 'login-forgot').click();
    }
    await page.getByTestId('forgot-submit').click();
    await expect
      .poll(() => page.getByTestId('toast-text').allTextContents())
      .toContain('Too many password reset requests for this address. Please wait 60 minutes and try again.');
    // A refused request leaves the dialog open, so the member can read the message and try again
    // later.
    expect(await page.getByTestId('forgot-dialog').isVisible()).toBe(true);
  });

  it('signs the demo member in to a live dashboard that survives a reload', async () => {
    const page = currentPage();
    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await waitForRoute(page, 'Main');
    const points = onTop(page, 'points-value');
    // The figures arrive after the route is shown, so they are polled.
    await expect.poll(() => points.textContent()).toBe('12.500 Pts');
    await expect.poll(() => rewardCount(page)).toBe(3);
    await expect.poll(() => newsCount(page)).toBe(3);
    await onTop(page, 'bell-unread').waitFor();
    await keepScreenshot(page, 'dashboard');

    await page.reload();
    await waitForRoute(page, 'Main');
    // Signing in is not repeated after the reload, so the dashboard has to come from the stored
    // session.
    await expect.poll(() => onTop(page, 'points-value').textContent()).toBe('12.500 Pts');
  });

  it('registers a new address and lands on the dashboard, with no way back to the forms', async () => {
    const page = currentPage();
    await waitForRoute(page, 'Login');
    await onTop(page, 'login-register').click();
    await waitForRoute(page, 'Register');
    // The current time in the address keeps it from clashing with one registered earlier.
    await onTop(page, 'register-email').fill(`new${Date.now()}@example.com`);
    await onTop(page, 'register-password').fill('s3cret pass');
    await onTop(page, 'register-submit').click();
    await waitForRoute(page, 'Main');
    expect(await toastTexts(page)).toContain('Register Success');

    // Back leaves the app (the dashboard is the only route); it never shows the forms again.
    const appUrl = page.url();
    await page.goBack();
    // Any address other than the app's will do, as the page before it in the history is not part
    // of the test.
    await page.waitForURL((url) => url.href !== appUrl);
  });
});

describe('the version gate', () => {
  it('stops a build older than the server allows, and its button opens the update address', async () => {
    const page = currentPage();
    const updateUrl = `${inject('loyaltyUrl')}download`;
    // The minimum is set to 11, which must be above the version code the tested build reports. The
    // update address is on the local loyalty server.
    await control.setVersion({ platform: 'android', lastMandatoryVersionCode: 11, updateUrl });
    await page.reload();
    await waitForRoute(page, 'VersionOutDated');
    // The wait for the new tab begins before the click, or the tab could open unnoticed.
    const popup = page.context().waitForEvent('page');
    await onTop(page, 'version-update').click();
    expect((await popup).url()).toBe(updateUrl);
    expect(await topRoute(page)).toBe('VersionOutDated');
  });

  it('lets the member through silently when the server cannot be reached', async () => {
    const page = currentPage();
    await control.fault({ route: 'version/android', kind: 'noAnswer' });
    await page.reload();
    await waitForRoute(page, 'Login');
    // The counts below are taken once and expect nothing, so they mean something only after late
    // messages have had their chance to appear.
    await settled(page);
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(await page.getByTestId('alert').count()).toBe(0);
  });
});
