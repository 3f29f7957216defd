/*
 * Drives the upgrade screen in a rendered stack, against a scripted server and an in-memory
 * platform whose date picker the tests operate. The tests fill the form by test ID and then read
 * the toasts, the route names, the picker or the recorded requests. The signed-in member has to be
 * stored before a screen is opened, because the screen reads its subscriber while it is
 * constructed.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { formatLocalDateTime } from '../../services/localDateTime';
import { UserSession } from '../../storage/UserSession';
import { platform } from '../../testing/memoryPlatform';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import { UpgradeAccount } from './UpgradeAccount';

const server = scriptedServerForTests();
const UPGRADE = 'authentication/upgradeAccount';

beforeEach(() => {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
  UserSession.storeSubscriber({ id: 42, email: 'rina@example.com', accountType: 'BASIC' });
});

/**
 * With 'Main' underneath, goBack() has somewhere to land: a successful upgrade leaves ['Main'], a
 * failed one ['Main', 'UpgradeAccount'].
 */
function open() {
  // The screen below stands in for the profile.
  return openScreen({ UpgradeAccount }, 'Main', 'UpgradeAccount');
}

/**
 * These helpers are functions so that each expectation sees the toasts, requests and picker as
 * they are at that moment.
 */
const toasts = () => Toast.current().map((toast) => toast.text);
const sent = () => server.requests().filter((request) => request.path === UPGRADE);
const picker = () => platform().datePicker;

describe('the account upgrade', () => {
  it('asks for the date of birth with the picker, then sends the form with the picked day and its time', async () => {
    server.reply(UPGRADE, loyaltyReply({ id: 42, accountType: 'PREMIUM' }, '6000', 'Upgraded!'));
    const view = open();
    expect(view.top().getByTestId('profile-email').textContent).toBe('rina@example.com');
    view.type('upgrade-full-name', 'Rina Wulandari');
    view.type('upgrade-phone', '081234567890');
    // Name and phone are valid but the date is still unset, so this press shows the toast and
    // opens the picker instead of sending.
    view.press('upgrade-submit');
    expect(toasts()).toEqual(['Please select your Date of Birth']);
    expect(picker().isOpen).toBe(true);

    const start = picker().startDate as Date;
    // The copy keeps the start date's time of day, which is sent along with the day. Setting year,
    // month and day in one call avoids passing through a day the month lacks. Months count from 0,
    // so 6 is July and the form shows '09-Jul-1992'.
    const picked = new Date(start.getTime());
    picked.setFullYear(1992, 6, 9);
    act(() => picker().pick(picked));
    view.press('upgrade-date-picker-confirm');
    expect(picker().isOpen).toBe(false);
    expect(view.top().getByTestId('upgrade-date-of-birth-value').textContent).toBe('09-Jul-1992');

    view.press('upgrade-gender-female');
    expect(view.top().getByTestId('upgrade-gender-female').getAttribute('aria-checked')).toBe('true');
    expect(view.top().getByTestId('upgrade-gender-male').getAttribute('aria-checked')).toBe('false');
    view.press('upgrade-submit');
    // Going back is the last step in handling the answer, so once the route is gone the request
    // has been recorded and the toast shown.
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
    expect(JSON.parse(sent()[0].body ?? '')).toEqual({
      id: '42',
      fullName: 'Rina Wulandari',
      phoneNumber: '081234567890',
      birthDate: formatLocalDateTime(picked),
      gender: 'F',
      profileImg: '',
    });
    expect(toasts()).toContain('Upgraded!');
  });

  it('sends nothing for a phone with a plus sign, and only the name message for an empty name', async () => {
    const view = open();
    // Both fields are bad here, yet one toast appears, because the check stops at the first
    // failing field, the name.
    view.type('upgrade-phone', '+62812');
    view.press('upgrade-submit');
    expect(toasts()).toEqual(['Please enter your Full Name']);
    view.type('upgrade-full-name', 'Rina');
    view.press('upgrade-submit');
    expect(toasts()).toEqual(['Please enter your Full Name', 'Please enter your Phone Number']);
    expect(picker().isOpen).toBe(false);
    // Without this wait an empty list could just mean that a request had not been recorded yet.
    await requestsSettled();
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['a refusal', loyaltyReply({}, '6004', 'Your account is already a premium account.')],
    ['no answer', { drop: true }],
  ])('keeps the filled form after %s and shows the message', async (_, reply) => {
    server.reply(UPGRADE, reply);
    const view = open();
    view.type('upgrade-full-name', 'Rina');
    view.type('upgrade-phone', '0812');
    // The date is chosen before submitting so that the request's outcome is the only source of a
    // toast; an unset date would add its own and nothing would be sent.
    view.press('upgrade-date-of-birth');
    act(() => picker().pick(new Date(1990, 0, 2, 10, 0, 0)));
    view.press('upgrade-date-picker-confirm');
    view.press('upgrade-submit');
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]).not.toBe('');
    expect(view.routeNames()).toEqual(['Main', 'UpgradeAccount']);
    expect(view.top().getByTestId('upgrade-full-name')).toHaveProperty('value', 'Rina');
    expect(view.top().getByTestId('upgrade-date-of-birth-value').textContent).toBe('02-Jan-1990');
  });

  it('leaves the date unchosen when the picker is cancelled', () => {
    const view = open();
    view.press('upgrade-date-of-birth');
    // A pick alone does not reach the form, only the confirm button commits it, so after the
    // cancel the placeholder must still be there.
    act(() => picker().pick(new Date(1990, 0, 2)));
    view.press('upgrade-date-picker-cancel');
    expect(picker().isOpen).toBe(false);
    expect(view.top().getByTestId('upgrade-date-of-birth-value').textContent).toBe('Date of Birth');
  });
});
