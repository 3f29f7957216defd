/*
 * Checks the order QR screen on a navigation stack, with a scripted server in place of the real
 * one. `open` builds the same stack of routes an order leaves behind, and the tests then press
 * controls and look at the drawn code, the requests sent, the toasts and the remaining routes.
 * They cover enlarging the code, saving a favourite with and without success, finishing the order,
 * and an order too large for a code.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { drawnQrText } from '../../testing/drawnQr';
import { storeMemberSession } from '../../testing/memberSession';
import { platform } from '../../testing/memoryPlatform';
import { renderStack, withControls } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { posProduct, qrOrderHistory } from '../../services/answers/order';
import { requestsSettled } from '../../testing/settled';
import { newCart, type CartItem } from './cart';
import { OrderQrCode } from './OrderQrCode';

const server = scriptedServerForTests();
/**
 * Odd ids are dine-in and even ids take-away, so items 1 and 2 together give an order with both
 * types.
 */
const item = (id: number, quantity: number): CartItem => ({
  product: posProduct({ id, name: `P${id}`, price_dine_in_member: 25000, price_take_away_member: 26000 }),
  quantity,
  orderType: id % 2 ? 'DINE_IN' : 'TAKE_AWAY',
});

/**
 * The list and the checkout are opened first because "Finish" closes three screens. The default
 * region applies only when the argument is left out; an explicit null stays null.
 */
function open(cartList: CartItem[], source: string | null = 'BALI') {
  const view = renderStack({ OrderQrCode }, 'Main');
  act(() => {
    view.stack().navigate('OrderProductList', { store: source });
    view.stack().navigate('OrderCheckOut', { cartList: newCart(), store: source });
    view.stack().navigate('OrderQrCode', { cartList, qrOrderHistory: qrOrderHistory({ id: 77, source }) });
  });
  return withControls(view);
}

/**
 * The favourite requests sent so far, so a test can check both their number and their body.
 */
const favorites = () =>
  server.requests().filter((request) => request.path === 'update/qrOrderHistories/favorite');
const toasts = () => Toast.current().map((toast) => toast.text);

// The screen reads the member's email from the session for its payload.
beforeEach(() => storeMemberSession());

describe('the order QR code', () => {
  it('shows the code full screen at a tap, the largest square inside a white border, and closes at a tap', () => {
    const view = open([item(1, 2), item(2, 1)]);
    const code = drawnQrText(view.find('order-qr') as HTMLElement);
    expect(code).toContain('"productList"');
    // The small code measures 232, well below the full-screen one checked further down.
    expect(platform().gridPicture.drawnIn(view.find('order-qr') as HTMLElement)?.size).toBe(360 - 128);
    view.press('order-qr-enlarge');
    const full = view.find('order-qr-full-code') as HTMLElement;
    const drawn = platform().gridPicture.drawnIn(full);
    // With 45 cells a side, 328 / 45 rounds down to 7 points a cell and a square of 315. The next
    // check then asks for more than 328 - 45 = 283, so less than one point per cell is left
    // unused. A missing drawing gives 0 cells and fails the comparison.
    const cells = drawn?.grid.side ?? 0;
    // The largest square inside the white border whose cells are whole points.
    expect(drawn?.size).toBe(Math.floor((360 - 32) / cells) * cells);
    expect(drawn?.size).toBeGreaterThan(360 - 32 - cells);
    // Enlarging must not change what the code says.
    expect(drawnQrText(full)).toBe(code);
    view.press('order-qr-full-close');
    expect(view.find('order-qr-full-code')).toBeNull();
  });

  it('offers the favourite under a dated label; an empty label sends nothing', async () => {
    // Here `6000` is the code of a successful reply; the failing case below uses `6004`.
    server.reply('update/qrOrderHistories/favorite', loyaltyReply({ id: 77 }, '6000'));
    const view = open([item(1, 2)]);
    expect(view.find('order-qr')).not.toBeNull();
    expect(view.find('order-qr-overflow')).toBeNull();
    view.press('order-add-favorite');
    const label = view.find('favorite-label') as HTMLInputElement;
    expect(label.value).toMatch(/^Favorite Order \d\d-[A-Z][a-z]{2}-\d{4} \d\d:\d\d:\d\d$/);
    fireEvent.change(label, { target: { value: '' } });
    view.press('favorite-save');
    // Waits before counting, since a request sent a little late would otherwise go unnoticed.
    await requestsSettled();
    expect(favorites()).toHaveLength(0);
    expect(view.find('favorite-dialog')).not.toBeNull();

    fireEvent.change(label, { target: { value: 'Friday Lunch' } });
    view.press('favorite-save');
    // The button vanishes in the same state change that closes the dialog, so its absence shows
    // that the reply has been handled.
    await waitFor(() => expect(view.find('order-add-favorite')).toBeNull());
    expect(JSON.parse(favorites()[0].body ?? '')).toEqual({ id: 77, label: 'Friday Lunch' });
    expect(toasts()).toEqual(['Order added to Favorite']);
    expect(view.find('favorite-dialog')).toBeNull();
  });

  it('keeps the dialog open with the label when the favourite fails', async () => {
    // The third argument is the server's message, which is expected as the toast.
    server.reply('update/qrOrderHistories/favorite', loyaltyReply(null, '6004', 'Not now'));
    const view = open([item(1, 2)]);
    view.press('order-add-favorite');
    fireEvent.change(view.find('favorite-label')!, { target: { value: 'Dinner' } });
    view.press('favorite-save');
    await waitFor(() => expect(toasts()).toEqual(['Not now']));
    expect((view.find('favorite-label') as HTMLInputElement).value).toBe('Dinner');
    // A failed attempt must leave the offer in place for another try.
    expect(view.find('order-add-favorite')).not.toBeNull();
  });

  // Null is a region of its own and has to reach the new list as null, not as a missing parameter.
  it.each([
    ['BALI', 'BALI'],
    [null, null],
  ])(
    '"Finish" of a %s order closes three screens and opens a fresh catalogue of that region',
    (source, store) => {
      const view = open([item(1, 2)], source);
      const [, oldList] = view.stack().getState().routes;
      view.press('order-finish');
      const routes = view.stack().getState().routes;
      // Of the four routes three are closed, which leaves `Main`, and one list is opened on it.
      // The differing key below proves that this list is a new one and not the old one uncovered.
      expect(routes.map((route) => route.routeName)).toEqual(['Main', 'OrderProductList']);
      expect(routes[1].key).not.toBe(oldList.key);
      expect(routes[1].params).toEqual({ store });
    },
  );

  it('says so when the order is too large for a QR code, and still offers the favourite', () => {
    // Eighty lines with ids 100 to 179 make the payload longer than a QR code can hold.
    const lines = Array.from({ length: 80 }, (_, index) => item(100 + index, 998));
    const view = open(lines);
    expect(view.find('order-qr-overflow')?.textContent).toContain('too large for one QR code');
    expect(view.find('order-qr-too-long')?.textContent).toBe(
      'This code holds too much data to show as a QR code.',
    );
    expect(view.find('order-add-favorite')).not.toBeNull();
    expect(view.find('order-finish')).not.toBeNull();
  });
});
