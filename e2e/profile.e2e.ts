/*
 * Checks the member's profile screen in the browser: its QR code, the upgrade to PREMIUM and the
 * logout. The setup signs the basic member in and opens the profile, so each test starts there.
 * The upgrade test follows the data all the way: form input, request body, then the profile as the
 * server returns it to a separate session.
 */
import { describe, expect, it } from 'vitest';

import { signInToDashboard, toastTexts, topRoute, waitForRoute } from './support/app';
import { appPagePerTest, keepScreenshot, onTop } from './support/browser';
import { DEMO_BASIC } from './support/demo';
import { loyaltyAs } from './support/loyalty';
import { decodeQr } from './support/qr';
import { seriousAxeFindings } from './support/axe';

const currentPage = appPagePerTest(async (page) => {
  await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
  await onTop(page, 'menu-profile').click();
  await waitForRoute(page, 'MyProfile');
});

/** The wall-clock text of an epoch instant in Jakarta, as the server reads the sent date. */
function jakartaText(epoch: number): string {
  // Shifts the instant by Jakarta's fixed seven hours, prints it as UTC and cuts off the
  // milliseconds and the Z. Epoch 0 gives 1970-01-01T07:00:00.
  return new Date(epoch + 7 * 3_600_000).toISOString().slice(0, 19);
}

describe('the profile', () => {
  it('of the basic member offers the upgrade and draws the e-mail as its QR code', async () => {
    const page = currentPage();
    await expect.poll(() => onTop(page, 'profile-email').textContent()).toBe(DEMO_BASIC.email);
    await onTop(page, 'profile-upgrade').waitFor();
    expect(await onTop(page, 'profile-badge').count()).toBe(0);
    await keepScreenshot(page, 'profile-basic');
    expect(await decodeQr(onTop(page, 'profile-qr'))).toBe(DEMO_BASIC.email);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('upgrades after the checks in their order, and shows PREMIUM with the badge on return', async () => {
    const page = currentPage();
    const sent: string[] = [];
    // Attached before the form opens, so the list holds every upgrade request and can show that
    // refused submits send none.
    page.on('request', (request) => {
      if (request.url().endsWith('authentication/upgradeAccount')) sent.push(request.postData() ?? '');
    });
    await onTop(page, 'profile-upgrade').click();
    await waitForRoute(page, 'UpgradeAccount');

    await onTop(page, 'upgrade-phone').fill('+6281234');
    await onTop(page, 'upgrade-submit').click();
    // The phone number is unacceptable too, yet exactly one message appears: the checks stop at
    // the first failure, and the name comes first.
    expect(await toastTexts(page)).toEqual(['Please enter your Full Name']);

    await onTop(page, 'upgrade-full-name').fill('Rina Wulandari');
    await onTop(page, 'upgrade-submit').click();
    // Polled with toContain because the message of the previous submit may still be on screen.
    await expect.poll(() => toastTexts(page)).toContain('Please enter your Phone Number');

    await onTop(page, 'upgrade-phone').fill('081298765432');
    await onTop(page, 'upgrade-gender-female').click();
    await onTop(page, 'upgrade-submit').click();
    await expect.poll(() => toastTexts(page)).toContain('Please select your Date of Birth');
    // The date field is not tapped: the failed check opens the picker by itself.
    const input = page.getByTestId('upgrade-date-picker-input');
    await input.waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await input.fill('1992-07-09');
    await keepScreenshot(page, 'upgrade-date-picker');
    await page.getByTestId('upgrade-date-picker-confirm').click();
    expect(await onTop(page, 'upgrade-date-of-birth-value').textContent()).toBe('09-Jul-1992');
    // Three submits have been refused by now, and none of them reached the server.
    expect(sent).toHaveLength(0);

    await onTop(page, 'upgrade-submit').click();
    await waitForRoute(page, 'MyProfile');
    await onTop(page, 'profile-badge').waitFor();
    expect(await onTop(page, 'profile-upgrade').count()).toBe(0);
    await expect.poll(() => onTop(page, 'profile-row-0').textContent()).toBe('Full NameRina Wulandari');
    expect(await onTop(page, 'profile-row-3').textContent()).toBe('Date of Birth09-Jul-1992');

    const body = JSON.parse(sent[0]);
    expect(body).toMatchObject({ fullName: 'Rina Wulandari', phoneNumber: '081298765432', gender: 'F' });
    // The chosen day is fixed, but the time of day sent with it is left open.
    expect(body.birthDate).toMatch(/^1992-07-09T\d{2}:\d{2}:\d{2}$/);
    const profile = (await (await loyaltyAs(DEMO_BASIC)).post('item/profile')).data;
    expect(profile.accountType).toBe('PREMIUM');
    // The stored instant, turned back into Jakarta time, must match the text sent to the second; a
    // wrong time zone on either side could move the birthday to another day.
    expect(jakartaText(profile.birthDate)).toBe(body.birthDate);
  });

  it('logs out to Login, which a reload keeps', async () => {
    const page = currentPage();
    await onTop(page, 'profile-logout').click();
    await waitForRoute(page, 'Login');
    await page.reload();
    await waitForRoute(page, 'Login');
    expect(await topRoute(page)).toBe('Login');
    // The next sign-in is a fresh one: the dashboard shows the member's own points again.
    await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
  });

  it('leaves the app by back right after the logout, with the dashboard still below', async () => {
    const page = currentPage();
    await onTop(page, 'profile-logout').click();
    await waitForRoute(page, 'Login');
    // Going back leaves the app, and Playwright may report that navigation as failed; the address
    // polled below decides the test.
    await page.goBack().catch(() => null);
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
