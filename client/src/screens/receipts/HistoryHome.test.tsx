/*
 * Drives the two-tab history against a scripted server and checks what is shown and how often each
 * list is requested. Every test starts from the same signed-in member, two redemptions and two
 * receipts; a later reply for a path replaces the earlier one, which is how refusals and changed
 * lists are staged. The request counts matter as much as the texts, because the two lists follow
 * different reload rules.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { UserSession } from '../../storage/UserSession';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import { EReceiptDetail } from './EReceiptDetail';
import { HistoryHome } from './HistoryHome';

const server = scriptedServerForTests();
const REDEMPTIONS = 'list/redemption/subscriber/42';
const RECEIPTS = 'list/posEReceiptMaster';

/**
 * Only id 5 carries a serial; id 6 has an empty one, which covers the row without a serial line.
 */
const redemption = (id: number, couponCredit: number) => ({
  id,
  couponSerial: id === 5 ? 'ZLV-0005' : '',
  couponId: { couponName: `Coupon ${id}`, couponCredit, couponImageThumb: '' },
  dateCreated: 1583546703000,
});
/**
 * The totals are 25000 and 50000, so the second row must read "IDR 50.000".
 */
const receipts = [1, 2].map((id) => ({
  id,
  transactionCode: `TRX-${id}`,
  grandTotal: 25000 * id,
  rating: null,
}));

beforeEach(() => {
  // The id stored here is the 42 at the end of the REDEMPTIONS path; the two must stay equal or
  // the scripted reply is not matched.
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
  server.reply(REDEMPTIONS, loyaltyReply([redemption(5, 1500), redemption(6, 25000)]));
  server.reply(RECEIPTS, loyaltyReply(receipts));
});

const open = () => openScreen({ HistoryHome, EReceiptDetail }, 'Main', 'HistoryHome');

/**
 * Counts requests by exact path since the test began, so the expected numbers are running totals.
 */
const loads = (path: string) => server.requests().filter((request) => request.path === path).length;
const toasts = () => Toast.current().map((toast) => toast.text);

describe('the history', () => {
  it('lists the redemptions with grouped points and their serials; the e-receipts load when their tab is first shown', async () => {
    const view = open();
    await waitFor(() =>
      expect(view.top().getByTestId('redemption-1-points').textContent).toBe('25.000 POINTS'),
    );
    expect(view.top().getByTestId('redemption-0-serial').textContent).toBe('Serial ZLV-0005');
    // Rows are numbered from 0, so redemption-1 is id 6, whose serial is empty.
    expect(view.top().queryByTestId('redemption-1-serial')).toBeNull();
    expect(view.top().getByTestId('header-title').textContent).toBe('History');
    // Checked before the tab press: the hidden second tab must not have asked for its list.
    expect(loads(RECEIPTS)).toBe(0);
    view.press('history-tabs-tab-second');
    await waitFor(() => expect(view.top().getByTestId('receipt-1-total').textContent).toBe('IDR 50.000'));
    expect(loads(RECEIPTS)).toBe(1);
  });

  it('reloads the e-receipts once each time the history is shown again', async () => {
    const view = open();
    view.press('history-tabs-tab-second');
    await waitFor(() => expect(view.top().queryByTestId('receipt-0')).not.toBeNull());
    // The first showing made request 1, so the two returns bring the total to 2 and then 3. The
    // route check in the second round also proves that navigate went back to the existing
    // HistoryHome and did not stack another.
    for (const expected of [2, 3]) {
      view.press('receipt-0');
      await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'HistoryHome', 'EReceiptDetail']));
      act(() => view.stack().navigate('HistoryHome'));
      await waitFor(() => expect(loads(RECEIPTS)).toBe(expected));
    }
    // waitFor stops as soon as the count reaches 3, so a surplus request could still follow.
    // Letting everything settle first makes the exact count meaningful.
    await requestsSettled();
    expect(loads(RECEIPTS)).toBe(3);
    // The redemptions reload only by pulling.
    expect(loads(REDEMPTIONS)).toBe(1);
  });

  it('keeps the delete confirmation open on a refusal; a success shows the message and reloads once', async () => {
    const view = open();
    await waitFor(() => expect(view.top().queryByTestId('redemption-0')).not.toBeNull());
    view.press('redemption-0-delete');
    server.reply(
      'delete/redemption/5',
      loyaltyReply({}, '6003', 'This redemption belongs to another member.'),
    );
    fireEvent.click(view.getByTestId('redemption-delete-confirm'));
    await waitFor(() => expect(toasts()).toEqual(['This redemption belongs to another member.']));
    // The dialog must survive the refusal, since the next confirm is pressed in it without opening
    // it again.
    expect(view.queryByTestId('redemption-delete-dialog')).not.toBeNull();

    server.reply('delete/redemption/5', loyaltyReply({}, '6000', 'Removed.'));
    // Scripted before the confirm, because the successful delete reloads at once. With id 5 gone,
    // id 6 moves up to row 0 and row 1 disappears.
    server.reply(REDEMPTIONS, loyaltyReply([redemption(6, 25000)]));
    fireEvent.click(view.getByTestId('redemption-delete-confirm'));
    await waitFor(() => expect(view.top().queryByTestId('redemption-1')).toBeNull());
    expect(toasts()).toContain('Removed.');
    expect(view.queryByTestId('redemption-delete-dialog')).toBeNull();
    // One load on opening and one after the success; a reload after the refusal would make it 3.
    expect(loads(REDEMPTIONS)).toBe(2);

    view.press('redemption-0-delete');
    fireEvent.click(view.getByTestId('redemption-delete-cancel'));
    expect(view.queryByTestId('redemption-delete-dialog')).toBeNull();
  });

  it('keeps the receipts it showed when a pull to refresh fails', async () => {
    const view = open();
    view.press('history-tabs-tab-second');
    await waitFor(() => expect(view.top().queryByTestId('receipt-1')).not.toBeNull());
    // Replaces the good reply only after the rows are shown, so the pull is the first request to
    // fail.
    server.reply(RECEIPTS, loyaltyReply(null, '6009', 'Session expired'));
    view.press('receipts-list-refresh');
    await waitFor(() => expect(toasts()).toContain('Session expired'));
    // The null data of the failed answer must not replace the rows.
    expect(view.top().queryByTestId('receipt-1')).not.toBeNull();
    expect(loads(RECEIPTS)).toBe(2);
  });
});
