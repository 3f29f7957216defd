/*
 * Runs voucher collection from a code shown to a fake camera, or found in a picked photo, through
 * the check and the claim to the dialog or a toast. Each test scripts the server, opens the
 * screen, waits until the camera or its replacement is drawn, and only then offers a code. Request
 * counts matter as much as the visible result: they show that a visit takes one code, and that a
 * claim follows only a check that passed.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { UserSession } from '../../storage/UserSession';
import { platform } from '../../testing/memoryPlatform';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import { ScanQrCodeCollect } from './ScanQrCodeCollect';

const server = scriptedServerForTests();
const CHECK = 'authentication/checkVoucher';
const CLAIM = 'authentication/claimVoucher';
/**
 * The tests expect this text to decode to serial number 20240203 and validation number 309587.
 */
const VOUCHER = 'Nd785903Uf:Gs30204202Jv';
// 20:00 on 1 March 2025 in Jakarta, still 1 March in the test's own zone too.
const VALID_UNTIL = Date.UTC(2025, 2, 1, 13, 0, 0);
/**
 * The dialog takes its three figures from here: 2500 claimed, 15000 as the balance, and the date
 * as 01/03/25.
 */
const claim = {
  voucherId: { serialNumber: '20240203', points: 2500 },
  subscriberId: { points: 15000, pointsValidUntil: VALID_UNTIL },
};

const toasts = () => Toast.current().map((toast) => toast.text);
/**
 * Filtering by path lets the check and the claim be counted apart.
 */
const sent = (path: string) => server.requests().filter((request) => request.path === path);

const open = () => openScreen({ ScanQrCodeCollect }, 'ScanMe', 'ScanQrCodeCollect');

beforeEach(() => {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '1');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
});

describe('collecting a voucher', () => {
  it('checks, then claims the numbers of the code, shows the figures, and reads no second code', async () => {
    server.reply(CHECK, loyaltyReply({ isClaimed: false }));
    server.reply(CLAIM, loyaltyReply(claim, '6000', 'You collected 2500 points.'));
    const view = open();
    // The code is shown only once the camera view is there to receive it.
    await waitFor(() => expect(view.top().queryByTestId('scan-camera')).not.toBeNull());
    act(() => platform().camera.show(VOUCHER));
    await waitFor(() => expect(view.queryByTestId('claim-dialog')).not.toBeNull());
    expect(sent(CHECK).map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { serialNumber: '20240203', validationNumber: '309587' },
    ]);
    expect(sent(CLAIM).map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { serialNumber: '20240203', validationNumber: '309587' },
    ]);
    expect(
      ['claim-claimed', 'claim-balance', 'claim-valid-thru'].map((id) => view.getByTestId(id).textContent),
    ).toEqual(['2500', '15000', '01/03/25']);
    // The new balance is shown from the reply alone; the claim writes no points to the stored
    // subscriber.
    expect(UserSession.getSubscriber()?.points ?? null).toBeNull();

    // Shown while the dialog is still open. Neither this code nor closing the dialog starts a new
    // visit, so the count below stays at two: one check and one claim.
    act(() => platform().camera.show('Qa029385Zk:Rm71104202Tx'));
    fireEvent.click(view.getByTestId('claim-close'));
    await requestsSettled();
    expect(view.queryByTestId('claim-dialog')).toBeNull();
    expect(server.requests()).toHaveLength(2);

    // Leaving stops the camera; opening the screen again reads anew.
    act(() => {
      platform().back.press();
    });
    // The camera must be released before the screen is opened again, or the wait for one live
    // camera below could be met by the old one.
    await waitFor(() => expect(platform().camera.live).toBe(0));
    act(() => view.stack().navigate('ScanQrCodeCollect'));
    await waitFor(() => expect(platform().camera.live).toBe(1));
    act(() => platform().camera.show('Qa029385Zk:Rm71104202Tx'));
    // The reopened screen is a new instance with its own unread flag, so this code is checked,
    // which makes the second check in all.
    await waitFor(() => expect(sent(CHECK)).toHaveLength(2));
  });

  it.each([
    ['no colon', 'Nd785903UfGs30204202Jv'],
    ['two colons', 'a:Nd785903Uf:Gs30204202Jv'],
    ['a short part', 'Nd78:Gs30204202Jv'],
  ])('calls a code with %s an invalid voucher and asks the server nothing', async (_label, text) => {
    const view = open();
    await waitFor(() => expect(view.top().queryByTestId('scan-camera')).not.toBeNull());
    act(() => platform().camera.show(text));
    // A good code right after the bad one changes nothing: an invalid code uses up the visit too,
    // hence one toast and no request.
    act(() => platform().camera.show(VOUCHER));
    await requestsSettled();
    expect(toasts()).toEqual(['Invalid Voucher']);
    expect(server.requests()).toHaveLength(0);
    expect(view.queryByTestId('claim-dialog')).toBeNull();
  });

  // The columns are the reply to the check, the reply to the claim (null where no claim is
  // expected), and the expected numbers of checks and claims.
  it.each([
    ['refused at the check', loyaltyReply({}, '6004', 'This voucher has already been claimed.'), null, 1, 0],
    ['refused at the claim', loyaltyReply({}), loyaltyReply({}, '6004', 'Claimed a moment ago.'), 1, 1],
    ['without an answer to the check', { drop: true }, null, 1, 0],
  ])(
    'shows the message of a voucher %s, and no dialog',
    async (_label, check, claimReply, checks, claims) => {
      server.reply(CHECK, check);
      if (claimReply) server.reply(CLAIM, claimReply);
      const view = open();
      await waitFor(() => expect(view.top().queryByTestId('scan-camera')).not.toBeNull());
      act(() => platform().camera.show(VOUCHER));
      await waitFor(() => expect(toasts()).toHaveLength(1));
      // Lets a late request or dialog turn up before their absence is checked.
      await requestsSettled();
      expect(toasts()[0]).toMatch(/already been claimed|Claimed a moment ago|Cannot connect/);
      expect([sent(CHECK).length, sent(CLAIM).length]).toEqual([checks, claims]);
      expect(view.queryByTestId('claim-dialog')).toBeNull();
    },
  );
});

describe('without a camera', () => {
  it.each([
    ['denied', /refused/],
    ['absent', /No camera was found/],
    ['unavailable', /could not be started/],
  ] as const)('says why (%s) and reads a photo of the voucher instead', async (failure, message) => {
    server.reply(CHECK, loyaltyReply({}));
    server.reply(CLAIM, loyaltyReply(claim));
    // Set before the screen opens, so that the camera fails on its first start.
    platform().camera.failure = failure;
    const view = open();
    await waitFor(() => expect(view.top().queryByTestId('camera-unavailable')).not.toBeNull());
    expect(view.top().getByTestId('camera-unavailable-message').textContent).toMatch(message);

    const blurred = { file: new Blob(['blurred']), name: 'blurred.jpg', type: 'image/jpeg' };
    const sharp = { file: new Blob(['sharp']), name: 'sharp.jpg', type: 'image/jpeg' };
    // Only the sharp picture holds a code; reading the blurred one finds nothing.
    platform().camera.codesInPictures.set(sharp.file, VOUCHER);
    // The answers for three picks in order: cancelled, blurred, sharp.
    platform().imagePicker.willPick(null, blurred, sharp);

    fireEvent.click(view.top().getByTestId('scan-pick-photo'));
    await requestsSettled();
    // A cancelled pick shows no message and reads no picture.
    expect([Toast.current().length, platform().camera.picturesRead.length]).toEqual([0, 0]);

    fireEvent.click(view.top().getByTestId('scan-pick-photo'));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]).toMatch(/No QR code was found/);

    // The blurred photo did not use up the visit, because a photo without a code never reaches the
    // read handler. The third pick can therefore still claim.
    fireEvent.click(view.top().getByTestId('scan-pick-photo'));
    await waitFor(() => expect(view.queryByTestId('claim-dialog')).not.toBeNull());
    expect(sent(CLAIM)).toHaveLength(1);
    expect(platform().camera.picturesRead).toEqual([blurred.file, sharp.file]);
  });
});
