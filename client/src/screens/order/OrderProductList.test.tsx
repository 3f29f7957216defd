/*
 * Drives the product list through a scripted server, from loading categories and products to
 * filling the cart and handing it to the checkout. The list first asks for the categories, then
 * for the products of the first one, so most tests wait for two products before they press
 * anything. Cart contents are judged by the unit count in the cart bar, and in one test by the
 * cart passed to the checkout. The last tests navigate to a list that is already open, with its
 * cart or with another region.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { RouteParams } from '../../app/navigation/routes';
import { Toast } from '../../components/toast/ToastController';
import { UserSession } from '../../storage/UserSession';
import { storeMemberSession } from '../../testing/memberSession';
import { openScreen } from '../../testing/renderStack';
import { posReply, scriptedServerForTests } from '../../testing/scriptedServer';
import type { Cart } from './cart';
import { OrderCheckOut } from './OrderCheckOut';
import { OrderProductList } from './OrderProductList';

const server = scriptedServerForTests();

const categories = [
  { id: 11, name: 'Mains' },
  { id: 12, name: 'Drinks' },
];
const products = [
  { id: 201, name: 'Ayam Betutu', description: 'Spiced', unit: 'plate', price_dine_in_member: 68000 },
  { id: 202, name: 'Sate Lilit', description: 'Satay', unit: 'set', price_dine_in_member: 45000 },
];

/**
 * Scripts both replies for one server. The product reply is the same for any category, so tests
 * tell categories apart by the request's address.
 */
function catalogue(prefix: 'pos' | 'bali') {
  server.reply(`${prefix}/loyalty/list/product_category`, posReply(categories));
  server.reply(`${prefix}/loyalty/list/product`, posReply(products));
}

async function open(params: RouteParams) {
  const view = openScreen({ OrderProductList, OrderCheckOut }, 'Main', 'OrderProductList', params);
  // Gives null for an absent element, which lets a test tell a cart bar that is not drawn from one
  // with empty text.
  const text = (testId: string) => view.find(testId)?.textContent ?? null;
  const sheet = () => view.find('product-sheet');
  // Reads the parameters of the top route, which after a press are those handed to the screen just
  // opened.
  const params_ = () => view.stack().getState().routes.at(-1)?.params ?? {};
  return { ...view, text, sheet, sheetPress: view.press, params: params_ };
}

/**
 * The path must end in "product", so the requests for product_category do not count.
 */
const productRequests = () =>
  server.requests().filter((request) => request.path.endsWith('loyalty/list/product'));

beforeEach(() => storeMemberSession());

describe('the product catalogue', () => {
  it('puts Login in its place when no member is signed in, loading nothing', async () => {
    UserSession.logout();
    const view = await open({ store: 'BALI' });
    // Login takes the place of the product list instead of lying on top of it, so going back leads
    // to Main.
    await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'Login']));
    expect(server.requests()).toHaveLength(0);
  });

  // Without a store the list uses the pos catalogue, and the store it passes on is null.
  it.each([
    [{ store: 'BALI' }, 'bali', 'Order Bali', 'BALI'],
    [{}, 'pos', 'Order Jabodetabek', null],
  ] as const)('with %o reads the %s catalogue under "%s"', async (params, prefix, title, store) => {
    catalogue(prefix);
    const view = await open(params);
    await waitFor(() => expect(view.top().getAllByTestId(/^product-\d/)).toHaveLength(2));
    expect(view.text('header-title')).toBe(title);
    // The first category, 11, is chosen without a tap, and its id goes into the query.
    expect(productRequests()[0].url).toBe(`/${prefix}/loyalty/list/product?product_category_id=11`);
    expect(view.top().getByTestId('category-0').getAttribute('aria-selected')).toBe('true');
    // The region code goes on unchanged, null included.
    view.press('order-history');
    expect(view.routeNames().at(-1)).toBe('OrderHistoryList');
    expect(view.params()).toEqual({ store });
  });

  it('keeps the placeholder strip when the categories fail; tapping it asks for category 0', async () => {
    // The refusal concerns the categories, so there is no real category to load products for.
    server.reply('pos/loyalty/list/product_category', posReply(null, 6004, 'Catalogue closed'));
    const view = await open({ store: 'NASIONAL' });
    await waitFor(() => expect(Toast.current().map((toast) => toast.text)).toEqual(['Catalogue closed']));
    // The single entry left is the placeholder, whose id 0 is what the tap below sends.
    expect(view.top().getAllByTestId(/^category-\d/)).toHaveLength(1);
    view.press('category-0');
    await waitFor(() => expect(productRequests()).toHaveLength(1));
    // A tap still sends a request, even though no category was ever loaded.
    expect(productRequests()[0].url).toBe('/pos/loyalty/list/product?product_category_id=0');
  });

  it('shows an empty strip and asks for no products when there are no categories', async () => {
    server.reply('pos/loyalty/list/product_category', posReply([]));
    const view = await open({ store: 'NASIONAL' });
    // An empty list is a valid answer, so it removes the placeholder, whereas a failed request
    // keeps it.
    await waitFor(() => expect(view.top().queryAllByTestId(/^category-\d/)).toHaveLength(0));
    expect(productRequests()).toHaveLength(0);
    expect(view.text('cart-bar')).toBeNull();
  });

  it('fills the cart from the sheet by order type, and counts units in the cart bar', async () => {
    catalogue('bali');
    const view = await open({ store: 'BALI' });
    await waitFor(() => expect(view.top().getAllByTestId(/^product-\d/)).toHaveLength(2));
    // Searches the whole page rather than the top screen for the sheet's quantity.
    const quantity = () => view.baseElement.querySelector('[data-testid="sheet-quantity"]')?.textContent;

    view.press('product-0');
    // A product not yet in the cart starts at 1, so two presses of plus below make 3.
    expect(quantity()).toBe('1');
    view.sheetPress('sheet-plus');
    view.sheetPress('sheet-plus');
    expect(view.baseElement.querySelector('[data-testid="product-sheet-amount"]')?.textContent).toBe(
      '3 plate',
    );
    // Adding stores the quantity shown on the sheet, so the bar goes to 3 units, not to 1 product.
    view.sheetPress('sheet-add');
    await waitFor(() => expect(view.text('cart-bar')).toBe('Proceed 3 Items'));

    // Opens at the dine-in quantity; the take-away entry is set to it, the dine-in one stays.
    view.press('product-0');
    await waitFor(() => expect(quantity()).toBe('3'));
    view.sheetPress('sheet-take-away');
    expect(
      view.baseElement.querySelector('[data-testid="sheet-take-away"]')?.getAttribute('aria-checked'),
    ).toBe('true');
    // Switching to take-away kept the quantity at 3. Adding it makes a second entry beside the
    // dine-in one, so the bar counts 3 + 3 = 6.
    view.sheetPress('sheet-add');
    await waitFor(() => expect(view.text('cart-bar')).toBe('Proceed 6 Items'));

    // Only a take-away entry: the sheet opens at 1. Quantity 0 removes only the chosen order type.
    view.press('product-1');
    await waitFor(() => expect(quantity()).toBe('1'));
    // Two presses take the quantity from 1 to 0. Adding 0 of a product that is not in the cart
    // creates no entry.
    view.sheetPress('sheet-minus');
    view.sheetPress('sheet-minus');
    expect(quantity()).toBe('0');
    view.sheetPress('sheet-add');
    view.press('product-0');
    await waitFor(() => expect(quantity()).toBe('3'));
    // The quantity of 3 is carried over to take-away, then three presses bring it to 0, and adding
    // removes that entry alone: 6 - 3 = 3.
    view.sheetPress('sheet-take-away');
    view.sheetPress('sheet-minus');
    view.sheetPress('sheet-minus');
    view.sheetPress('sheet-minus');
    view.sheetPress('sheet-add');
    await waitFor(() => expect(view.text('cart-bar')).toBe('Proceed 3 Items'));

    view.press('cart-bar');
    const cart = view.params().cartList as Cart;
    // Cart keys join the product id and the order type, which is why one product can have two
    // entries. The removed take-away entry is gone from the map rather than kept with a quantity
    // of 0.
    expect([...cart.keys()]).toEqual(['201-DINE_IN']);
    expect(view.params().store).toBe('BALI');
  });

  it('closes the sheet by the backdrop without changing the cart', async () => {
    catalogue('pos');
    const view = await open({});
    await waitFor(() => expect(view.top().getAllByTestId(/^product-\d/)).toHaveLength(2));
    view.press('product-1');
    expect(view.sheet()).not.toBeNull();
    // The raised quantity lives in the sheet alone until it is added, so closing by the backdrop
    // loses it and the cart bar stays hidden.
    view.sheetPress('sheet-plus');
    view.sheetPress('product-sheet-backdrop');
    await waitFor(() => expect(view.sheet()).toBeNull());
    expect(view.text('cart-bar')).toBeNull();
  });

  it('shows the cart as the checkout left it on return', async () => {
    catalogue('pos');
    const view = await open({});
    await waitFor(() => expect(view.top().getAllByTestId(/^product-\d/)).toHaveLength(2));
    view.press('product-0');
    view.sheetPress('sheet-add');
    await waitFor(() => expect(view.text('cart-bar')).toBe('Proceed 1 Items'));
    view.press('cart-bar');
    await waitFor(() => expect(view.top().getByTestId('cart-dine-in-0-quantity').textContent).toBe('1'));
    // Two presses in the checkout take the quantity from 1 to 3.
    view.press('cart-dine-in-0-plus');
    view.press('cart-dine-in-0-plus');
    // The list is already on the stack, so this returns to it; the bar then shows the quantity
    // changed in the checkout.
    act(() => view.stack().navigate('OrderProductList'));
    await waitFor(() => expect(view.text('cart-bar')).toBe('Proceed 3 Items'));
    view.press('cart-bar');
    await waitFor(() => expect(view.top().getByTestId('cart-dine-in-0-quantity').textContent).toBe('3'));
    // The first two presses go from 3 to 1. The third would reach 0, so it asks for confirmation
    // instead of removing the entry at once.
    view.press('cart-dine-in-0-minus');
    view.press('cart-dine-in-0-minus');
    view.press('cart-dine-in-0-minus');
    fireEvent.click(view.baseElement.querySelector('[data-testid="remove-confirm"]') as Element);
    // An empty cart cannot be ordered, and the dine-in band disappears with its last entry.
    await waitFor(() =>
      expect(view.top().getByTestId('checkout-order').getAttribute('aria-disabled')).toBe('true'),
    );
    expect(view.top().queryByTestId('band-dine-in')).toBeNull();
    act(() => view.stack().navigate('OrderProductList'));
    // The emptied cart reaches the list too, and its bar is no longer drawn.
    await waitFor(() => expect(view.text('cart-bar')).toBeNull());
  });

  it('gives way to the catalogue of another region when a link of that region arrives', async () => {
    catalogue('pos');
    catalogue('bali');
    const view = await open({ store: 'NASIONAL' });
    await waitFor(() => expect(view.top().getAllByTestId(/^product-\d/)).toHaveLength(2));
    // Skips Main and keeps the list's route; its key shows later whether the same screen is still
    // there.
    const [, first] = view.stack().getState().routes;
    act(() => view.stack().navigate('OrderProductList', { store: 'NASIONAL' }));
    // A link to the region already open keeps the screen, as the unchanged key shows.
    expect(view.stack().getState().routes[1].key).toBe(first.key);
    act(() => view.stack().navigate('OrderProductList', { store: 'BALI' }));
    await waitFor(() => expect(view.top().getByTestId('header-title').textContent).toBe('Order Bali'));
    const routes = view.stack().getState().routes;
    expect(routes.map((route) => route.routeName)).toEqual(['Main', 'OrderProductList']);
    // A new key at the same position means a fresh screen replaced the old one. The stack does not
    // grow, so going back still leads to Main.
    expect(routes[1].key).not.toBe(first.key);
    // The fresh screen loads its own catalogue, here from the Bali server.
    await waitFor(() =>
      expect(productRequests().map((request) => request.path)).toContain('bali/loyalty/list/product'),
    );
  });
});
