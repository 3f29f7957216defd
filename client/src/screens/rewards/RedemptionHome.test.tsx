/*
 * Drives the coupon catalogue against a scripted server and checks what reaches the cards, the
 * navigation stack and the toasts. A test scripts its replies by path, opens the screen through
 * open(), and waits for cards or requests before it acts, because the lists fill only after an
 * answer arrives. The helpers read the tree afresh at each call, so the same lookup serves before
 * and after a tab change or a pull.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { couponList } from '../../services/answers/rewards';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import { RedemptionHome } from './RedemptionHome';

/**
 * Shared by the tests below, whose request counts expect a record that is empty when each test
 * begins.
 */
const server = scriptedServerForTests();
const EXCHANGE = 'list/couponDetails/type/EXCHANGE/limit/100000/sort/lastModified';
const GIFT = 'list/couponDetails/type/GIFT/limit/100000/sort/lastModified';
// 01:00 on 1 January 2026 in Jakarta, still 31 December in the test's own zone.
const END = Date.UTC(2025, 11, 31, 18, 0);
/**
 * The first coupon has an empty thumb and the second has none, so both shapes pass through the
 * list.
 */
const exchange = [
  { id: 1, couponName: 'Free Es Teh Manis', couponCredit: 1500, endDate: END, couponImageThumb: '' },
  { id: 2, couponName: 'Rp 25.000 Off', couponCredit: 25000, endDate: END },
];
/**
 * Zero credit must still be written out, as "0 POINTS".
 */
const gifts = [{ id: 7, couponName: 'Birthday Treat', couponCredit: 0, endDate: END }];

function open() {
  const view = openScreen({ RedemptionHome }, 'Main', 'RedemptionHome');
  const page = (testId: string) => within(view.top().getByTestId(testId));
  // The pattern ends in digits, so the inner ids such as coupon-card-1-name are not taken for
  // cards. Each card becomes a row of name, points and end date.
  const cards = (list: string) =>
    page(list)
      .queryAllByTestId(/^coupon-card-\d+$/)
      .map((card) => [
        within(card).getByTestId(`${card.dataset.testid}-name`).textContent,
        within(card).getByTestId(`${card.dataset.testid}-points`).textContent,
        within(card).getByTestId(`${card.dataset.testid}-end`).textContent,
      ]);
  return { ...view, page, cards };
}

const requests = (path: string) => server.requests().filter((request) => request.path === path);

describe('the coupon catalogue', () => {
  it('lists the exchange coupons with raw points and the end date, then the gifts on their tab', async () => {
    server.reply(EXCHANGE, loyaltyReply(exchange));
    server.reply(GIFT, loyaltyReply(gifts));
    const view = open();
    expect(view.top().getByTestId('header-title').textContent).toBe('Redemption');
    await waitFor(() => expect(view.cards('coupon-list-exchange')).toHaveLength(2));
    expect(view.cards('coupon-list-exchange')).toEqual([
      ['Free Es Teh Manis', '1500 POINTS', '01-Jan-2026'],
      ['Rp 25.000 Off', '25000 POINTS', '01-Jan-2026'],
    ]);
    // Comparing the list of bodies checks two things at once: one request was made, and it carried
    // an empty object.
    expect(requests(EXCHANGE).map((r) => r.body)).toEqual(['{}']);

    fireEvent.click(view.top().getByTestId('redemption-tabs-tab-second'));
    await waitFor(() =>
      expect(view.cards('coupon-list-gift')).toEqual([['Birthday Treat', '0 POINTS', '01-Jan-2026']]),
    );
    expect(requests(GIFT)).toHaveLength(1);
  });

  it('opens the detail of the tapped coupon with its record', async () => {
    server.reply(EXCHANGE, loyaltyReply(exchange));
    const view = open();
    await waitFor(() => expect(view.cards('coupon-list-exchange')).toHaveLength(2));
    // The number in a card's id is its position, not the coupon's id: coupon-card-1 is the second
    // card, the coupon with id 2.
    fireEvent.click(view.page('coupon-list-exchange').getByTestId('coupon-card-1'));
    expect(view.routeNames()).toEqual(['Main', 'RedemptionHome', 'CouponDetail']);
    // The expected value goes through couponList, since the route carries the decoded record and
    // not the raw reply.
    expect(view.stack().getState().routes[2].params).toEqual({ coupon: couponList(exchange)[1] });
  });

  it.each([
    ['a refusal', loyaltyReply([], '6004', 'Coupons are resting.'), 'Coupons are resting.'],
    ['no answer', { drop: true }, 'Cannot connect to the server. Please try again later.'],
    [
      'an answer that is no list',
      loyaltyReply({ coupons: [] }),
      'Cannot connect to the server. Please try again later.',
    ],
  ])('keeps the cards and stops the indicator when a pull gets %s', async (_label, reply, message) => {
    server.reply(EXCHANGE, loyaltyReply(exchange));
    const view = open();
    await waitFor(() => expect(view.cards('coupon-list-exchange')).toHaveLength(2));
    // Scripted only once the first cards are drawn, so that the opening request gets the full list
    // and the pull gets the failure.
    server.reply(EXCHANGE, reply);
    fireEvent.click(view.top().getByTestId('coupon-list-exchange-refresh'));
    await waitFor(() => expect(Toast.current().map((t) => t.text)).toEqual([message]));
    expect(view.cards('coupon-list-exchange')).toHaveLength(2);
    // One request from opening and one from the pull; a failed pull is not repeated.
    expect(requests(EXCHANGE)).toHaveLength(2);
    expect(view.queryByTestId('progress-dialog')).toBeNull();
  });

  it('shows an empty list without a message', async () => {
    server.reply(EXCHANGE, loyaltyReply([]));
    const view = open();
    // An empty list has no card to wait for, so the test waits for the request and then for its
    // answer to be handled.
    await waitFor(() => expect(requests(EXCHANGE)).toHaveLength(1));
    await requestsSettled();
    expect([view.cards('coupon-list-exchange'), Toast.current()]).toEqual([[], []]);
  });
});
