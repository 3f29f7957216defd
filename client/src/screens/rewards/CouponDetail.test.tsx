/*
 * Tests the coupon screen from loading the detail through redeeming, the two-minute countdown and
 * leaving, to sharing afterwards. A scripted server supplies the answers, and the in-memory
 * platform records the wake lock, the back button and the share calls. Most later tests begin with
 * openRedeemed, and the sharing tests let its countdown run out first. Where time matters only the
 * interval and the clock are faked, so the expected texts follow exactly from the milliseconds
 * advanced.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CouponParam } from '../../app/navigation/params';
import { AppAlert } from '../../components/alert/AlertController';
import { Toast } from '../../components/toast/ToastController';
import { Config } from '../../config/Config';
import { UserSession } from '../../storage/UserSession';
import { drawnQrText } from '../../testing/drawnQr';
import { platform } from '../../testing/memoryPlatform';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import { CouponDetail } from './CouponDetail';

const server = scriptedServerForTests();
const DETAIL = 'item/couponDetails/57';
const REDEEM = 'create/redemption';
const SHARE = 'create/facebookShare';
const coupon = {
  id: 57,
  couponName: 'Kopi Susu Gratis',
  couponCredit: 12500,
  couponImageThumb: 'http://127.0.0.1:9/images/coupon-57-thumb.png',
  couponDetails: 'One iced coffee',
  couponDesc: 'At every branch',
  termsAndConditions: 'Once per member',
};
/**
 * The id comes back as redemptionId when the share is recorded, so the sharing test expects the
 * default 77.
 */
const redemption = (serial: string, id = 77) =>
  loyaltyReply({ id, couponSerial: serial }, '6000', 'Redeemed');

/**
 * Returns the matching requests in the order they were sent, so both their number and their bodies
 * can be compared.
 */
const sent = (path: string) => server.requests().filter((request) => request.path === path);

function open(param: CouponParam = { id: 57 }) {
  const view = openScreen({ CouponDetail }, 'Main', 'CouponDetail', { coupon: param });
  const title = () => view.text('header-title');
  /** Confirms and types the branch code, then proceeds. */
  const redeemWith = (code: string) => {
    // The steps depend on each other: the button opens the question, and confirming it opens the
    // code input. The detail must be loaded before, or the first press brings no question yet.
    view.press('redeem-button');
    view.press('redeem-confirm-redeem');
    view.type('branch-code-input', code);
    view.press('branch-code-proceed');
  };
  return { ...view, title, redeemWith };
}

/**
 * Opens the coupon and redeems it at branch 1001. With `driveCountdown` only the countdown's timer is driven
 * by the test; requests keep their real timers.
 */
async function openRedeemed(serial: string, { driveCountdown = false } = {}) {
  // Both replies are in place before the screen opens, because opening it requests the detail at
  // once.
  server.reply(DETAIL, loyaltyReply(coupon));
  server.reply(REDEEM, redemption(serial));
  const view = open();
  await waitFor(() => expect(view.text('coupon-name')).toBe('Kopi Susu Gratis'));
  // Switched after the detail has loaded and before redeeming, so the countdown starts on the fake
  // interval and clock. setTimeout is left real.
  if (driveCountdown) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  view.redeemWith('1001');
  await waitFor(() => expect(view.text('redeem-button-text')).toBe(serial));
  return view;
}

beforeEach(() => {
  // This id appears as the subscriberId in the request bodies checked below.
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '1');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
  UserSession.storeSubscriber({ id: 1, email: 'rina@example.com', points: 20000 });
});

// Runs after failed tests too, so neither the fake timers nor the changed setting reach the next
// test.
afterEach(() => {
  vi.useRealTimers();
  Config.SHOW_QR_ON_REDEEM = true;
});

describe('the coupon detail', () => {
  it('is titled by the name passed, then by the loaded one; a press before the detail confirms once it is here', async () => {
    // The delay leaves time to press the button while the detail is still on its way.
    server.reply(DETAIL, { ...loyaltyReply(coupon), delayMs: 120 });
    const view = open({ id: 57 });
    expect(view.title()).toBe('');
    view.press('redeem-button');
    expect(view.shows('redeem-confirm')).toBe(false);
    await waitFor(() => expect(view.title()).toBe('Kopi Susu Gratis'));
    expect(view.text('coupon-name')).toBe('Kopi Susu Gratis');
    expect(view.getByTestId('redeem-confirm-message').textContent).toBe(
      'Are you sure want to redeem this coupon for 12500 points?',
    );
    // The early press is remembered and does not send a second request for the detail.
    expect(sent(DETAIL)).toHaveLength(1);
  });

  it('redeems nothing without its detail: after a failure the button asks for it again, then confirms', async () => {
    server.reply(DETAIL, loyaltyReply({}, '6002', 'This coupon does not exist.'));
    const view = open({ id: 57, couponName: 'From the list' });
    expect(view.title()).toBe('From the list');
    await waitFor(() => expect(Toast.current().map((t) => t.text)).toEqual(['This coupon does not exist.']));
    expect(Toast.current()[0].action?.label).toBe('Try again');
    expect(view.shows('coupon-picture')).toBe(false);
    // This press only asks for the detail again, and the same refusal comes back, so no question
    // may open.
    view.press('redeem-button');
    await waitFor(() => expect(sent(DETAIL)).toHaveLength(2));
    await requestsSettled();
    expect(view.shows('redeem-confirm')).toBe(false);

    server.reply(DETAIL, loyaltyReply(coupon));
    // The third request succeeds, and the same press goes on to the question without another one.
    view.press('redeem-button');
    await waitFor(() => expect(view.shows('redeem-confirm')).toBe(true));
    expect(view.getByTestId('redeem-confirm-message').textContent).toBe(
      'Are you sure want to redeem this coupon for 12500 points?',
    );
    // Up to here only questions were shown; no redemption may have gone out.
    expect(sent(REDEEM)).toHaveLength(0);
  });

  it('redeems with the branch code: nothing for an empty code, the alert and the kept text on a refusal', async () => {
    server.reply(DETAIL, loyaltyReply(coupon));
    const view = open();
    await waitFor(() => expect(view.text('coupon-name')).toBe('Kopi Susu Gratis'));
    view.redeemWith('');
    await requestsSettled();
    expect(sent(REDEEM)).toHaveLength(0);
    // An empty code leaves the input open, so the next code can be typed into it directly.
    expect(view.shows('branch-code')).toBe(true);

    server.reply(REDEEM, loyaltyReply({}, '6004', 'This branch code is not known.'));
    // Types into the open input, as redeemWith would begin again at the redeem button.
    fireEvent.change(view.getByTestId('branch-code-input'), { target: { value: '9999' } });
    view.press('branch-code-proceed');
    await waitFor(() =>
      expect(AppAlert.current().map((a) => [a.title, a.message])).toEqual([
        ['', 'This branch code is not known.'],
      ]),
    );
    expect((view.getByTestId('branch-code-input') as HTMLInputElement).value).toBe('9999');
    expect(view.text('redeem-button-text')).toBe('TAP TO REDEEM');

    server.reply(REDEEM, redemption('ZLVAAAA111'));
    fireEvent.change(view.getByTestId('branch-code-input'), { target: { value: '1001' } });
    view.press('branch-code-proceed');
    await waitFor(() => expect(view.text('redeem-button-text')).toBe('ZLVAAAA111'));
    expect(view.shows('branch-code')).toBe(false);
    // Two bodies only: the empty code sent none. The subscriber's id is text and the coupon's id a
    // number, just as each was supplied.
    expect(sent(REDEEM).map((r) => r.body)).toEqual([
      '{"subscriberId":{"id":"1"},"couponId":{"id":57},"redemptionLocationCode":"9999"}',
      '{"subscriberId":{"id":"1"},"couponId":{"id":57},"redemptionLocationCode":"1001"}',
    ]);
    expect(view.text('redeem-overlay-text')).toBe('02:00');
    expect(view.shows('redeem-qr')).toBe(true);
    // The screen stays on while the code is shown (the lock is taken once the QR code is drawn).
    await waitFor(() => expect(platform().wakeLock.awake).toBe(true));
  });

  it('counts down 120 ticks, then offers Share with the caption back and no QR code', async () => {
    const view = await openRedeemed('ZLVBBBB222', { driveCountdown: true });
    // One second leaves 119, shown as 01:59.
    act(() => vi.advanceTimersByTime(1000));
    expect(view.text('redeem-overlay-text')).toBe('01:59');
    // 1 + 118 seconds makes 119, so one second is left and the QR code must still be there.
    act(() => vi.advanceTimersByTime(118_000));
    expect([view.text('redeem-overlay-text'), view.shows('redeem-qr')]).toEqual(['00:01', true]);
    act(() => vi.advanceTimersByTime(1000));
    expect(view.text('redeem-overlay-text')).toBe('Share');
    expect(view.text('redeem-button-text')).toBe('TAP TO REDEEM');
    expect(view.shows('redeem-qr')).toBe(false);
    // The interval is cleared at the end and does not go on ticking behind the Share text.
    expect(vi.getTimerCount()).toBe(0);
    await waitFor(() => expect(platform().wakeLock.awake).toBe(false));
  });

  it('keeps counting at a tap on the overlay; a second redemption restarts one timer; leaving asks first', async () => {
    const view = await openRedeemed('ZLVCCCC333', { driveCountdown: true });
    act(() => vi.advanceTimersByTime(36_000));
    // While the code still counts, a tap on the overlay changes nothing: 36 + 1 seconds leave 83,
    // which is 01:23.
    view.press('redeem-overlay');
    act(() => vi.advanceTimersByTime(1000));
    expect([view.text('redeem-overlay-text'), view.shows('redeem-qr')]).toEqual(['01:23', true]);

    server.reply(REDEEM, redemption('ZLVDDDD444', 78));
    view.redeemWith('1002');
    await waitFor(() => expect(view.text('redeem-button-text')).toBe('ZLVDDDD444'));
    // One timer, not two: the first countdown's interval is gone. Otherwise both would keep
    // ticking.
    expect([view.text('redeem-overlay-text'), vi.getTimerCount()]).toEqual(['02:00', 1]);
    act(() => vi.advanceTimersByTime(36_000));

    act(() => void platform().back.press());
    // 120 - 36 leaves 84 seconds; the message writes the minutes without a leading zero, unlike
    // the overlay.
    expect(view.getByTestId('leave-confirm-message').textContent).toBe(
      'Your code is still valid for 1:24. Leave?',
    );
    // A second back press closes only the question and stays on the coupon.
    act(() => void platform().back.press());
    expect([view.shows('leave-confirm'), view.routeNames()]).toEqual([false, ['Main', 'CouponDetail']]);
    fireEvent.click(view.top().getByTestId('header-back'));
    view.press('leave-confirm-leave');
    expect(view.routeNames()).toEqual(['Main']);
    // Leaving must also clear the interval of the screen that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a code still counting again when the coupon is opened again, until its end', async () => {
    const view = await openRedeemed('ZLVGGGG777', { driveCountdown: true });
    const code = drawnQrText(view.getByTestId('redeem-qr'));
    expect(JSON.parse(code ?? '')).toMatchObject({ couponSerial: 'ZLVGGGG777', locationCode: '1001' });
    act(() => vi.advanceTimersByTime(36_000));
    fireEvent.click(view.top().getByTestId('header-back'));
    view.press('leave-confirm-leave');
    // Time passes while the coupon is closed. It counts too: 36 + 5 seconds leave 79, hence 01:19
    // after opening again.
    act(() => vi.advanceTimersByTime(5_000));

    act(() => view.stack().navigate('CouponDetail', { coupon: { id: 57 } }));
    expect(view.text('redeem-button-text')).toBe('ZLVGGGG777');
    expect(view.text('redeem-overlay-text')).toBe('01:19');
    // The code must be drawn from the same content as before, not built anew.
    expect(drawnQrText(view.getByTestId('redeem-qr'))).toBe(code);
    act(() => vi.advanceTimersByTime(79_000));
    expect([view.text('redeem-overlay-text'), view.shows('redeem-qr')]).toEqual(['Share', false]);

    await waitFor(() => expect(view.shows('progress-dialog')).toBe(false));
    act(() => void platform().back.press());
    // Nothing is counting any more, so back leaves without a question.
    expect(view.routeNames()).toEqual(['Main']);
    // An ended code is not brought back: the third opening starts with the plain button and no
    // overlay.
    act(() => view.stack().navigate('CouponDetail', { coupon: { id: 57 } }));
    expect([view.text('redeem-button-text'), view.shows('redeem-overlay')]).toEqual(['TAP TO REDEEM', false]);
  });

  it('draws no QR code when the setting is off; serial and countdown stay', async () => {
    // Set before the screen opens; afterEach turns it on again.
    Config.SHOW_QR_ON_REDEEM = false;
    const view = await openRedeemed('ZLVEEEE555');
    expect([view.shows('redeem-qr'), view.text('redeem-overlay-text')]).toEqual([false, '02:00']);
  });
});

describe('sharing a redeemed coupon', () => {
  // Lets all 120 seconds pass at once so the overlay offers Share, then returns to real timers for
  // the sharing steps.
  async function expired() {
    const view = await openRedeemed('ZLVFFFF666', { driveCountdown: true });
    act(() => vi.advanceTimersByTime(120_000));
    vi.useRealTimers();
    return view;
  }

  it('records the share, downloads the picture with the name header and offers it with its media type', async () => {
    server.reply(SHARE, loyaltyReply({ id: 5 }));
    platform().share.answer = { status: 200, base64: '/9j/4AAQ', mediaType: 'image/jpeg' };
    const view = await expired();
    view.press('redeem-overlay');
    await waitFor(() => expect(platform().share.opened).toHaveLength(1));
    expect(sent(SHARE).map((r) => r.body)).toEqual(['{"subscriberId":{"id":"1"},"redemptionId":{"id":77}}']);
    // The address comes from the coupon's detail, and its name travels in the message header.
    expect(platform().share.downloads).toEqual([
      { url: coupon.couponImageThumb, headers: { message: 'Kopi Susu Gratis' } },
    ]);
    // The downloaded base64 text and its media type are joined into a data URL.
    expect(platform().share.opened).toEqual([
      { url: 'data:image/jpeg;base64,/9j/4AAQ', name: 'Kopi Susu Gratis' },
    ]);
    // The overlay goes away once the share has been offered.
    await waitFor(() => expect(view.shows('redeem-overlay')).toBe(false));
  });

  // Covers both ways a download can fail: an answer with another status, and no answer at all.
  it.each([
    ['a status other than 200', { status: 404, base64: '', mediaType: 'image/png' }],
    ['no answer', new Error('offline')],
  ])(
    'shares nothing and says nothing after a download with %s, and removes the overlay',
    async (_, answer) => {
      server.reply(SHARE, loyaltyReply({ id: 5 }));
      platform().share.answer = answer;
      const view = await expired();
      view.press('redeem-overlay');
      await waitFor(() => expect(view.shows('redeem-overlay')).toBe(false));
      // One download was tried and nothing was opened.
      expect([platform().share.downloads.length, platform().share.opened.length]).toEqual([1, 0]);
      expect(Toast.current()).toHaveLength(0);
    },
  );

  // The record comes first, so its refusal ends the share before the download; the overlay stays
  // for another try.
  it('keeps offering Share after a refused share record, and downloads nothing', async () => {
    server.reply(SHARE, loyaltyReply({}, '6004', 'Try again later.'));
    const view = await expired();
    view.press('redeem-overlay');
    await waitFor(() => expect(Toast.current().map((t) => t.text)).toEqual(['Try again later.']));
    expect([view.text('redeem-overlay-text'), platform().share.downloads.length]).toEqual(['Share', 0]);
  });
});
