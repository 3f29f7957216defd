/*
 * Checks the history list and the favourite list together, since both ask the same server paths
 * and open the same detail. A scripted server answers the list and delete requests, and the tests
 * count paths to see when a list is loaded again. Rows are found by position, so the order of the
 * scripted records decides which one a test id such as order-row-2 means.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { qrOrderHistoryList } from '../../services/answers/order';
import { storeMemberSession } from '../../testing/memberSession';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { OrderFavoriteList } from './OrderFavoriteList';
import { OrderHistoryList } from './OrderHistoryList';

const server = scriptedServerForTests();
const DAY = 86_400_000;
/**
 * One favourite, one order marked as no favourite, and one without the mark at all, which must
 * behave like the second. Its label "old" belongs to no favourite.
 */
const records = [
  { id: 3, orderQrString: '[]', source: 'BALI', isFavorited: true, label: 'Lunch', dateCreated: 2 * DAY },
  { id: 2, orderQrString: '[]', source: 'BALI', isFavorited: false, label: '', dateCreated: DAY },
  { id: 1, orderQrString: '[]', source: 'BALI', label: 'old', dateCreated: 0 },
];

/**
 * Both lists are registered on the stack, with the product list as the route beneath.
 */
function open(route: 'OrderHistoryList' | 'OrderFavoriteList', store: string | null) {
  const view = openScreen({ OrderHistoryList, OrderFavoriteList }, 'OrderProductList', route, { store });
  // The pattern ends at the digits, so the icons and texts inside a row, such as order-row-0-open,
  // are not counted as rows.
  const rows = () => view.top().queryAllByTestId(/^order-row-\d+$/);
  return { ...view, rows };
}

const paths = () => server.requests().map((request) => request.path);
const toasts = () => Toast.current().map((toast) => toast.text);

beforeEach(() => storeMemberSession());

describe('the order lists', () => {
  // A null store asks the path without a source, yet shares the Jabodetabek title with NASIONAL.
  it.each([
    ['OrderHistoryList', 'BALI', 'list/qrOrderHistories/source/BALI', 'Order History Bali'],
    ['OrderHistoryList', 'NASIONAL', 'list/qrOrderHistories/source/NASIONAL', 'Order History Jabodetabek'],
    ['OrderHistoryList', null, 'list/qrOrderHistories', 'Order History Jabodetabek'],
    ['OrderFavoriteList', 'BALI', 'list/qrOrderHistories/source/BALI', 'My Favorite Order Bali'],
    ['OrderFavoriteList', null, 'list/qrOrderHistories', 'My Favorite Order Jabodetabek'],
  ] as const)('%s of %s asks %s under "%s"', async (route, store, path, title) => {
    const view = open(route, store);
    // Comparing the whole list of paths also proves that opening the screen sends a single
    // request.
    await waitFor(() => expect(paths()).toEqual([path]));
    expect(view.top().getByTestId('header-title').textContent).toBe(title);
    expect(view.rows()).toHaveLength(0);
  });

  it('lists every record, a trash icon only on those that are not favourites; reloads on return', async () => {
    server.reply('list/qrOrderHistories/source/BALI', loyaltyReply(records));
    const view = open('OrderHistoryList', 'BALI');
    await waitFor(() => expect(view.rows()).toHaveLength(3));
    // The icons follow the records: the favourite at row 0 has none, while rows 1 and 2 do, the
    // latter without any favourite mark in its data.
    expect(view.rows().map((row) => row.querySelector('[data-testid$="-trash"]') !== null)).toEqual([
      false,
      true,
      true,
    ]);
    expect(view.rows()[0].textContent).toContain('Lunch');
    view.press('order-row-1-open');
    // The detail receives the full record as the app read it, not just its id, so it can be drawn
    // without asking the list again.
    expect(view.stack().getState().routes.at(-1)?.params).toEqual({
      qrOrderHistory: qrOrderHistoryList(records)[1],
    });
    fireEvent.click(view.top().getByTestId('header-back'));
    // The second request comes from the list regaining focus, and it is what brings in changes
    // made in the detail.
    await waitFor(() => expect(paths()).toHaveLength(2));
  });

  it('keeps the confirmation open when the deletion fails, and reloads after it succeeds', async () => {
    server.reply('list/qrOrderHistories/source/BALI', loyaltyReply(records));
    server.reply('delete/qrOrderHistories', loyaltyReply(null, '6004', 'Not deleted'));
    const view = open('OrderHistoryList', 'BALI');
    await waitFor(() => expect(view.rows()).toHaveLength(3));
    // Row 2 is the record with id 1, the one sent without a favourite mark.
    view.press('order-row-2-trash');
    view.press('delete-order-confirm');
    await waitFor(() => expect(toasts()).toEqual(['Not deleted']));
    // The dialog is searched for in the whole page rather than within the top screen.
    expect(view.baseElement.querySelector('[data-testid="delete-order-dialog"]')).not.toBeNull();

    server.reply('delete/qrOrderHistories', loyaltyReply({ deleted: 1 }));
    // The shorter list leaves out id 1, so two rows appear just when the list has been loaded
    // again after the deletion.
    server.reply('list/qrOrderHistories/source/BALI', loyaltyReply(records.slice(0, 2)));
    view.press('delete-order-confirm');
    await waitFor(() => expect(view.rows()).toHaveLength(2));
    expect(toasts()).toContain('Order Deleted');
    expect(view.baseElement.querySelector('[data-testid="delete-order-dialog"]')).toBeNull();
    const deletes = server.requests().filter((request) => request.path === 'delete/qrOrderHistories');
    // Both attempts carry the same id, which shows that the failed one did not lose the chosen
    // record.
    expect(deletes.map((request) => JSON.parse(request.body ?? ''))).toEqual([
      { listIds: [1] },
      { listIds: [1] },
    ]);
  });

  it('keeps what it showed when a reload fails', async () => {
    server.reply('list/qrOrderHistories', loyaltyReply(records));
    const view = open('OrderFavoriteList', null);
    // Of the three records sent, the favourite list keeps the one marked as favourite.
    await waitFor(() => expect(view.rows()).toHaveLength(1));
    expect(view.rows()[0].textContent).toContain('Lunch');
    // The header's status message is what the toast shows for this failed request.
    server.reply('list/qrOrderHistories', { status: 500, headers: { statusmessage: 'Down' } });
    view.press('order-row-0');
    // Returning from the detail starts the reload that fails.
    fireEvent.click(view.top().getByTestId('header-back'));
    await waitFor(() => expect(toasts()).toEqual(['Down']));
    // The row loaded earlier must survive the failure instead of giving way to an empty list.
    expect(view.rows()).toHaveLength(1);
  });
});
