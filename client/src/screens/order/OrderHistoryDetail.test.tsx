/*
 * Opens the detail screen on top of the order list with a record read by qrOrderHistory, answers
 * its requests from a scripted server, and checks rows, heading, header title, routes and toasts.
 * The cases follow one order from reading its stored lines, through the name lookup, to favouring
 * and deleting it. Replies are scripted before the action that needs them, and results that depend
 * on an answer are awaited with waitFor.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { qrOrderHistory, type QrOrderHistory } from '../../services/answers/order';
import { storeMemberSession } from '../../testing/memberSession';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, posReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { OrderHistoryDetail } from './OrderHistoryDetail';

const server = scriptedServerForTests();
/**
 * Product 203 comes twice under different order types, and no reply names 999, so the text covers
 * both a repeated id and a line without a name.
 */
const LINES =
  '[{"productId":203,"quantity":2,"orderType":"DINE_IN","totalPrice":110000},' +
  '{"productId":203,"quantity":1,"orderType":"TAKE_AWAY","totalPrice":56000},' +
  '{"productId":999,"quantity":4,"orderType":"DINE_IN","totalPrice":1}]';

/** Opens the detail of a record as the order list would: with the record as the app read it. */
function open(record: QrOrderHistory) {
  // The list lies beneath the detail so that going back has a route to land on.
  const view = openScreen({ OrderHistoryDetail }, 'OrderHistoryList', 'OrderHistoryDetail', {
    qrOrderHistory: record,
  });
  // The pattern ends right after the digits, so summary-0 matches while summary-0-name inside it
  // does not. A row's text is joined without spaces: "2x", the name, then the order type.
  const rows = () =>
    view
      .top()
      .queryAllByTestId(/^summary-\d+$/)
      .map((row) => row.textContent);
  return { ...view, rows };
}

/**
 * Matching the end of the path finds the lookup under either prefix, so a request to the wrong
 * catalogue would show up too.
 */
const posRequests = () => server.requests().filter((request) => request.path.endsWith('map/product/by_ids'));
const toasts = () => Toast.current().map((toast) => toast.text);

beforeEach(() => storeMemberSession());

describe('the order history detail', () => {
  // A null source goes to the pos catalogue, just like NASIONAL.
  it.each([
    ['BALI', 'bali'],
    ['NASIONAL', 'pos'],
    [null, 'pos'],
  ])('names the lines of a %s order from the %s catalogue', async (source, prefix) => {
    server.reply(
      `${prefix}/loyalty/map/product/by_ids`,
      posReply({ 203: { id: 203, name: 'Nasi Campur Bali' } }),
    );
    const view = open(
      qrOrderHistory({ id: 5, orderQrString: LINES, source, isFavorited: false, dateCreated: 0 }),
    );
    // Product 999 has no name in the reply, so its row reads "4x" followed directly by "Dine In".
    await waitFor(() =>
      expect(view.rows()).toEqual(['2xNasi Campur BaliDine In', '1xNasi Campur BaliTake Away', '4xDine In']),
    );
    // One request serves the whole order, and its ids keep the order and repeats of the lines:
    // 203, 203, 999.
    expect(posRequests().map((request) => [request.path, JSON.parse(request.body ?? '')])).toEqual([
      [`${prefix}/loyalty/map/product/by_ids`, [203, 203, 999]],
    ]);
    // A creation time of 0 is a real date, not an absent one: midnight UTC shows as 07:00, seven
    // hours ahead.
    expect(view.top().getByTestId('header-title').textContent).toBe('01-Jan-1970 07:00:00');
    expect(view.find('order-qr')).not.toBeNull();
  });

  it.each([
    ['not JSON', 'oops'],
    ['JSON that is not a list', '{"productId":203}'],
    ['no text at all', undefined],
  ])('shows an empty summary and says so when the stored lines are %s', (_, orderQrString) => {
    // The date "soon" gives no title text, so the header keeps its first title, "Order Detail".
    const view = open(qrOrderHistory({ id: 5, orderQrString, source: 'BALI', dateCreated: 'soon' }));
    expect(view.find('order-qr-problem')?.textContent).toBe('The items of this order cannot be read.');
    expect(view.find('order-qr')).toBeNull();
    expect(view.rows()).toEqual([]);
    expect(view.top().getByTestId('header-title').textContent).toBe('Order Detail');
    expect(posRequests()).toHaveLength(0);
  });

  it('unfavours and favours again in place; the trash shows only while it is no favourite', async () => {
    // The record stays in a variable because the screen changes this very object, which is checked
    // below. Its empty list of lines needs no name lookup.
    const record = qrOrderHistory({
      id: 5,
      orderQrString: '[]',
      source: 'BALI',
      isFavorited: true,
      label: 'Lunch',
    });
    server.reply('update/qrOrderHistories/unfavorite', loyaltyReply({}));
    server.reply('update/qrOrderHistories/favorite', loyaltyReply({}));
    const view = open(record);
    expect(view.find('order-qr-heading')?.textContent).toBe('Lunch');
    expect(view.find('detail-trash')).toBeNull();
    view.press('detail-unfavorite');
    // The heart is pressed again the moment its redraw lands (waitFor looks at every change of the page),
    // before react-native-web has handed the redrawn heart its new handler.
    await waitFor(() => {
      expect(view.find('detail-trash')).not.toBeNull();
      view.press('detail-favorite');
    });
    expect(view.find('order-qr-heading')?.textContent).toBe('Your Order');
    // The old label stays in the record; the heading leaves it out because the order is no longer
    // a favourite.
    expect(record).toMatchObject({ isFavorited: false, label: 'Lunch' });
    // The label field starts empty, not with the "Lunch" that the record still holds.
    expect(view.find('favorite-label')).toHaveProperty('value', '');
    fireEvent.change(view.find('favorite-label')!, { target: { value: 'Supper' } });
    view.press('favorite-save');
    await waitFor(() => expect(view.find('order-qr-heading')?.textContent).toBe('Supper'));
    expect(record).toMatchObject({ isFavorited: true, label: 'Supper' });
    expect(view.find('detail-trash')).toBeNull();
    expect(toasts()).toEqual(['Order added to Favorite']);
  });

  it('keeps the confirmation when the deletion fails, and closes after it succeeds', async () => {
    // A refusal from the server: its message becomes the toast and the route stays open.
    server.reply('delete/qrOrderHistories', loyaltyReply(null, '6004', 'Still here'));
    const view = open(qrOrderHistory({ id: 5, orderQrString: '[]', source: 'BALI', isFavorited: false }));
    view.press('detail-trash');
    view.press('delete-order-confirm');
    await waitFor(() => expect(toasts()).toEqual(['Still here']));
    expect(view.routeNames()).toEqual(['OrderHistoryList', 'OrderHistoryDetail']);
    // The new reply takes the place of the refusal, and the second press of confirm works because
    // the dialog never closed.
    server.reply('delete/qrOrderHistories', loyaltyReply({ deleted: 1 }));
    view.press('delete-order-confirm');
    await waitFor(() => expect(view.routeNames()).toEqual(['OrderHistoryList']));
    expect(toasts()).toContain('Order Deleted');
  });
});
