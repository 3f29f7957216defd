/*
 * Opens the receipt screen through the stack against a scripted server, then checks the drawn
 * text, the toasts and the requests sent. The tests share one unrated record with two lines, and
 * each scripts the replies it relies on before opening the screen. They cover the loaded receipt,
 * a dropped line request, a rating that is accepted or refused, and a record that arrives already
 * rated.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { eReceipt } from '../../services/answers/receipts';
import { UserSession } from '../../storage/UserSession';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import { EReceiptDetail } from './EReceiptDetail';

const server = scriptedServerForTests();
const RATING = 'update/eReceipt/rating';
/**
 * The figures agree with each other and with the lines below: 70000 + 51000 = 121000, and 121000 -
 * 5000 + 11600 = 127600. The null rating is what makes the screen open with the rating form.
 */
const receipt = {
  id: 7,
  transactionCode: 'TRX-0007',
  transactionTime: 1583546703000,
  storeName: 'Zelvo Menteng',
  userName: 'kasir01',
  subTotal: 121000,
  discount: 5000,
  tax: 11600,
  grandTotal: 127600,
  change: 22400,
  rating: null,
  ratingNotes: '',
};
const lines = [
  { quantity: 2, productName: 'Nasi Goreng', grandTotal: 70000, orderType: 'Dine In', unitPrice: 35000 },
  { quantity: 1, productName: 'Es Teh', grandTotal: 51000, orderType: 'Take Away', unitPrice: 51000 },
];

beforeEach(() => {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
});

/** Opens a receipt as the list would, with the record as the app read it. */
const open = (record: Record<string, unknown> = receipt) =>
  openScreen({ EReceiptDetail }, 'Main', 'EReceiptDetail', { eReceipt: eReceipt(record) });

/**
 * Opening the screen also requests the receipt lines, so the log is narrowed to the rating path
 * before anything is counted.
 */
const ratings = () => server.requests().filter((request) => request.path === RATING);
const toasts = () => Toast.current().map((toast) => toast.text);

describe('the e-receipt', () => {
  it('reads like a till receipt: lines with quantity, totals and unit price in rupiah', async () => {
    server.reply('list/posEReceiptDetail/id/7', loyaltyReply(lines));
    const view = open();
    // The lines arrive together in one state update, so once the second is drawn the first can be
    // read without waiting.
    await waitFor(() => expect(view.text('receipt-line-1')).toBe('1xEs TehIDR 51.000Take Away@ IDR 51.000'));
    expect(view.text('receipt-line-0')).toBe('2xNasi GorengIDR 70.000Dine In@ IDR 35.000');
    expect(view.text('receipt-code')).toBe('TRX-0007');
    // The timestamp is 02:05:03 UTC on 7 March 2020, so the expected 09:05:03 is the time at
    // UTC+7.
    expect(view.text('receipt')).toContain('07-Mar-2020 09:05:03');
    expect(view.text('receipt-totals')).toBe(
      'SubtotalIDR 121.000DiscountIDR 5.000TaxIDR 11.600Grand TotalIDR 127.600ChangeIDR 22.400',
    );
  });

  it('keeps the header and totals when the lines cannot be loaded', async () => {
    server.reply('list/posEReceiptDetail/id/7', { drop: true });
    const view = open();
    await waitFor(() => expect(toasts()).toEqual(['Cannot connect to the server. Please try again later.']));
    expect(view.text('receipt-code')).toBe('TRX-0007');
    expect(view.top().queryByTestId('receipt-line-0')).toBeNull();
  });

  it('sends nothing without a star; with one, switches to the thanks of the returned record', async () => {
    server.reply(RATING, loyaltyReply({ ...receipt, rating: 4, ratingNotes: '' }, '6000', 'Thank you!'));
    const view = open();
    view.press('rating-submit');
    // A request that is not sent cannot be waited for, so everything outstanding settles first and
    // the zero count then means something.
    await requestsSettled();
    expect(ratings()).toHaveLength(0);
    expect(toasts()).toEqual([]);

    view.press('rating-stars-star-4');
    view.press('rating-submit');
    await waitFor(() => expect(view.top().queryByTestId('rating-thanks')).not.toBeNull());
    expect(JSON.parse(ratings()[0].body ?? '')).toEqual({ id: 7, rating: 4, ratingNotes: '' });
    // Both the form and the thanks use this test id for their stars, so the missing submit button
    // below is what proves the form is gone.
    expect(view.top().getByTestId('rating-stars-star-4').getAttribute('aria-checked')).toBe('true');
    expect(view.top().queryByTestId('rating-submit')).toBeNull();
  });

  it('keeps the stars and the comment after a refused rating', async () => {
    server.reply(RATING, loyaltyReply({}, '6004', 'You have already rated this visit. Thank you!'));
    const view = open();
    view.press('rating-stars-star-2');
    fireEvent.change(view.top().getByTestId('rating-comment'), { target: { value: 'Lama sekali' } });
    view.press('rating-submit');
    // The toast marks the moment the refusal has been handled; checking the inputs earlier would
    // pass without testing anything.
    await waitFor(() => expect(toasts()).toEqual(['You have already rated this visit. Thank you!']));
    expect(view.top().getByTestId('rating-comment')).toHaveProperty('value', 'Lama sekali');
    expect(view.top().getByTestId('rating-stars-star-2').getAttribute('aria-checked')).toBe('true');
  });

  it('thanks at once for a receipt that is already rated', () => {
    // No reply is scripted and nothing is awaited, because the rating comes with the record handed
    // to the screen.
    const view = open({ ...receipt, rating: 5, ratingNotes: 'Enak!' });
    expect(view.text('rating-notes')).toBe('Enak!');
    expect(view.top().getByTestId('rating-stars-star-5').getAttribute('aria-checked')).toBe('true');
  });
});
