/*
 * Pins how numbers and instants are written through AppUtils. Fixed tables give exact pairs of
 * input and text, edge cases included, and two property tests compare generated values with what
 * Intl writes for the same input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { AppUtils } from './AppUtils';

describe('number formatting', () => {
  // Rounding is to three fraction digits, so 2.34567 becomes 2,346, while -0.0001 must lose its
  // sign and read 0. A text counts by its leading number; input without one gives an empty text,
  // not "NaN".
  it.each([
    [1500, '1.500'],
    [1234567.891, '1.234.567,891'],
    [2.34567, '2,346'],
    [0.5, '0,5'],
    [999, '999'],
    [1000, '1.000'],
    ['1000', '1.000'],
    [0, '0'],
    [1.0, '1'],
    [-1500.25, '-1.500,25'],
    [-0.0001, '0'],
    ['15000.50 points', '15.000,5'],
    ['  42', '42'],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('formatDecimal(%j) → %j', (value, expected) => {
    // formatCurrency writes the bare number, so both must agree; the IDR prefix belongs to
    // formatCurrencyAndAddRp.
    expect(AppUtils.formatDecimal(value)).toBe(expected);
    expect(AppUtils.formatCurrency(value)).toBe(expected);
  });

  it('writes whole numbers as the Indonesian number format does, without building one', () => {
    const indonesian = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 });
    // maxSafeInteger generates both signs, so the minus sign is compared along with the grouping.
    fc.assert(
      fc.property(fc.maxSafeInteger(), (whole) => {
        expect(AppUtils.formatDecimal(whole)).toBe(indonesian.format(whole));
      }),
    );
  });

  it('puts the currency in front', () => {
    expect(AppUtils.formatCurrencyAndAddRp(25000)).toBe('IDR 25.000');
  });
});

describe('date formatting in Jakarta time', () => {
  it('runs in a zone other than Jakarta, so the conversion is really tested', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so -420 means UTC+7. On such a machine
    // a formatter that used the device's zone by mistake would still pass.
    expect(new Date(0).getTimezoneOffset()).not.toBe(-420);
  });

  // Date.UTC counts months from 0: (2024, 1, 28, 20) is 28 February 20:00, and seven hours more is
  // 03:00 on the leap day.
  it.each([
    [1583546703000, '07-Mar-2020 09:05:03', '07-Mar-2020', '09:05:03'],
    [0, '01-Jan-1970 07:00:00', '01-Jan-1970', '07:00:00'],
    // 20:00 UTC is already the next day in Jakarta.
    [Date.UTC(2024, 1, 28, 20, 0, 0), '29-Feb-2024 03:00:00', '29-Feb-2024', '03:00:00'],
    [Date.UTC(2023, 11, 31, 17, 0, 0), '01-Jan-2024 00:00:00', '01-Jan-2024', '00:00:00'],
    [Date.UTC(2021, 8, 9, 1, 2, 3), '09-Sep-2021 08:02:03', '09-Sep-2021', '08:02:03'],
  ])('%j → %j', (value, dateTime, date, time) => {
    expect(AppUtils.formatDateTime(value)).toBe(dateTime);
    expect(AppUtils.formatDate(value)).toBe(date);
    expect(AppUtils.formatTime(value)).toBe(time);
  });

  it.each([
    ['an ISO text without offset is Jakarta wall-clock time', '2020-03-07T09:05:03', '07-Mar-2020 09:05:03'],
    ['an ISO text with an offset is that instant', '2020-03-07T02:05:03Z', '07-Mar-2020 09:05:03'],
    ['a Date', new Date(1583546703000), '07-Mar-2020 09:05:03'],
    ['a zoned value', AppUtils.getDateFromEpoch(1583546703000), '07-Mar-2020 09:05:03'],
    ['nothing', null, ''],
    ['a text that is no date', 'yesterday', ''],
  ])('%s', (_, value, expected) => {
    expect(AppUtils.formatDateTime(value)).toBe(expected);
  });

  // A lone D is no token and stays as it stands, while Y gives the full year.
  it.each([
    ['DD/MM/YY', '07/03/20'],
    ['HH:mm', '09:05'],
    ['YYYY-MM-DD', '2020-03-07'],
    ['D Y', 'D 2020'],
  ])('writes the pattern %j', (pattern, expected) => {
    expect(AppUtils.formatDateTime(1583546703000, pattern)).toBe(expected);
  });

  it('gives the Jakarta fields of an instant', () => {
    expect(AppUtils.getDateFromEpoch(Date.UTC(2020, 0, 1, 20, 30))).toMatchObject({
      year: 2020,
      month: 1,
      day: 2,
      hour: 3,
      minute: 30,
    });
  });

  it('agrees with the zone database for Jakarta from 1970 on', () => {
    // h23 makes midnight 00 rather than 24, as HH writes it.
    const zone = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Jakarta',
      dateStyle: 'short',
      timeStyle: 'medium',
      hourCycle: 'h23',
    });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Date.UTC(2200, 0, 1) }), (millis) => {
        const [date, time] = zone.format(millis).split(', ');
        const [day, month, year] = date.split('/');
        expect(AppUtils.formatDateTime(millis, 'DD/MM/Y HH:mm:ss')).toBe(`${day}/${month}/${year} ${time}`);
      }),
      { numRuns: 2000 },
    );
  });
});
