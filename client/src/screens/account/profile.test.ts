/*
 * Tests the rules behind the profile and the upgrade form without rendering a screen. The form
 * check is tested together with its side effect, the toast, so every case relies on starting with
 * no toast showing.
 */
import { describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { checkUpgradeForm, isBasicAccount, profileRows } from './profile';

const NAME = 'Please enter your Full Name';
const PHONE = 'Please enter your Phone Number';

describe('the upgrade form check', () => {
  it.each([
    ['', '', NAME],
    ['', '+62812', NAME],
    ['Rina', '', PHONE],
    ['Rina', '+62812345', PHONE],
    ['Rina', '0812 345', PHONE],
    ['Rina', '0812-345', PHONE],
    ['Rina', '0812345678', null],
    ['   ', '0812345678', null],
  ])('name %j and phone %j: %s', (name, phone, message) => {
    // The name is checked as typed, so three spaces count as a name, while a space, hyphen or plus
    // sign makes the phone fail.
    const result = checkUpgradeForm(name, phone);
    expect(result.isSuccess).toBe(message === null);
    expect(Toast.current().map((toast) => toast.text)).toEqual(message === null ? [] : [message]);
    // Holds even for the first two cases, where both fields are bad, because the check stops at
    // the first failure.
    expect(result.errorList.length).toBeLessThanOrEqual(1);
  });
});

describe('the profile', () => {
  it.each([
    ['BASIC', true],
    ['PREMIUM', false],
    [null, false],
    [undefined, false],
    ['basic', false],
  ])('account type %j is basic: %s', (type, basic) => {
    // The comparison is exact, so 'basic' in lower case does not count as basic.
    expect(isBasicAccount(type)).toBe(basic);
  });

  it('shows the rows as received, the birth date in Jakarta, and empty values for what is missing', () => {
    // 14 May 1990 00:00 in Jakarta is 13 May 17:00 UTC.
    const rows = profileRows({
      fullName: 'Budi Santoso',
      phoneNumber: '0812',
      gender: 'M',
      birthDate: 642618000000,
    });
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['Full Name', 'Budi Santoso'],
      ['Phone', '0812'],
      ['Gender', 'M'],
      ['Date of Birth', '14-May-1990'],
    ]);
    // The e-mail is not among the four rows, so a profile with nothing else still gives four rows,
    // each with an empty value.
    expect(profileRows({ email: 'rina@example.com' }).map((row) => row.value)).toEqual(['', '', '', '']);
  });
});
