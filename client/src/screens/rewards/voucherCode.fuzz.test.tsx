/*
 * Feeds random text to decodeVoucherCode and to the scan screen. One property compares acceptance
 * with a rule written separately here, another builds codes from known numbers and reads them
 * back, and the last shows rejected texts to the camera, expecting one toast and no request.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { UserSession } from '../../storage/UserSession';
import { platform } from '../../testing/memoryPlatform';
import { renderStack } from '../../testing/renderStack';
import { scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import { ScanQrCodeCollect } from './ScanQrCodeCollect';
import { decodeVoucherCode } from './voucherCode';

const server = scriptedServerForTests();

/** Any text a camera may read: plain strings, with colons and wide characters likely. */
const scanned = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc
    .array(fc.constantFrom('a', 'Z', '0', '9', ':', ' ', '😀', 'é', '\n'), { maxLength: 24 })
    .map((c) => c.join('')),
);
/**
 * A colon in the padding would give the text a third part and make it invalid, so it is filtered
 * out.
 */
const pad = fc.string({ unit: 'grapheme-ascii', minLength: 2, maxLength: 2 }).filter((p) => !p.includes(':'));
const number = fc.stringMatching(/^\d{1,12}$/);
const reversed = (text: string) => Array.from(text).reverse().join('');

describe('voucher texts of any shape', () => {
  it('are read without an exception: numbers only from one colon between two parts longer than four', () => {
    fc.assert(
      fc.property(scanned, (text) => {
        const code = decodeVoucherCode(text);
        const parts = text.split(':');
        // Length is counted in code points: three emoji count as 3, too short, though they take 6
        // UTF-16 units.
        const wellFormed = parts.length === 2 && parts.every((part) => Array.from(part).length > 4);
        expect(code.ok).toBe(wellFormed);
      }),
      { numRuns: 1000 },
    );
  });

  it('give back the numbers they were made from', () => {
    fc.assert(
      fc.property(number, number, pad, pad, pad, pad, (serial, validation, a, b, c, d) => {
        // The validation number goes first: serial 12 and validation 34 with "ab" as each padding
        // give "ab43ab:ab21ab". Even a one-digit number makes a part of five characters, just over
        // the limit.
        const text = `${a}${reversed(validation)}${b}:${c}${reversed(serial)}${d}`;
        expect(decodeVoucherCode(text)).toEqual({
          ok: true,
          serialNumber: serial,
          validationNumber: validation,
        });
      }),
    );
  });

  it('never reach the server when they are not a voucher: the member is told so', async () => {
    UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '1');
    UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
    await fc.assert(
      fc.asyncProperty(
        scanned.filter((text) => !decodeVoucherCode(text).ok),
        async (text) => {
          // All runs share one test, so beforeEach does not come between them: a toast left from
          // the last run would spoil the comparison below.
          Toast.clear();
          const view = renderStack({ ScanQrCodeCollect }, 'ScanMe');
          act(() => view.stack().navigate('ScanQrCodeCollect'));
          await waitFor(() => expect(view.top().queryByTestId('scan-camera')).not.toBeNull());
          act(() => platform().camera.show(text));
          await waitFor(() =>
            expect(Toast.current().map((toast) => toast.text)).toEqual(['Invalid Voucher']),
          );
          // The toast alone does not show that nothing was sent, so the request list is read only
          // after this wait.
          await requestsSettled();
          expect(server.requests()).toEqual([]);
          cleanup();
        },
      ),
      { numRuns: 25 },
    );
  });
});

beforeEach(() => Toast.clear());
