/*
 * Drives the whole store screen, both tabs and the branch dialog, against a scripted server and an
 * in-memory platform. Each test scripts the answer for the branches first and opens the screen
 * after, because the pages send their request when they mount. What the screen hands to the map,
 * to linking and to the toasts is then read back and compared.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Toast } from '../../components/toast/ToastController';
import { WebSettings } from '../../config/Config';
import { platform } from '../../testing/memoryPlatform';
import { openScreen } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { requestsSettled } from '../../testing/settled';
import { StoreLocationHome } from './StoreLocationHome';

/**
 * Shared by the tests below; each one sets its own reply for `STORES`.
 */
const server = scriptedServerForTests();
const STORES = 'list/storeLocation';
/**
 * The three cover a position as text, no position, and a position as numbers. The one without a
 * position sits in the middle on purpose of the ids: the markers must be 0 and 2, not 0 and 1.
 */
const stores = [
  {
    venueName: 'Zelvo Menteng',
    venueStreet: 'Jl. Cokroaminoto 45',
    venueLat: '-6.1955',
    venueLong: '106.8320',
  },
  { venueName: 'Zelvo Ubud', venueStreet: 'Jl. Raya Ubud 5', venueLat: 'N/A', venueLong: 'N/A' },
  { venueName: 'Zelvo Thamrin', venueStreet: 'Jl. Thamrin 10', venueLat: -6.1862, venueLong: 106.8229 },
];

/**
 * `dialogName` is a function so that it reads the page at the moment of the call; it gives null
 * while no dialog name is drawn.
 */
function open() {
  const view = openScreen({ StoreLocationHome }, 'Main', 'StoreLocationHome');
  const dialogName = () => view.find('store-dialog-name')?.textContent ?? null;
  return { ...view, dialogName };
}

/**
 * Looks the map up anew on each call, so a `waitFor` around it sees the markers that come with a
 * later draw.
 */
const map = () => platform().map.last;

describe('the store locations', () => {
  it('put the branches with a position on the map, over the fixed region, with the position shown', async () => {
    server.reply(STORES, loyaltyReply(stores));
    const view = open();
    // The map is drawn before the branches arrive, so the markers have to be waited for. Ubud has
    // no position and is left out.
    await waitFor(() =>
      expect(map()?.markers.map((marker) => marker.title)).toEqual(['Zelvo Menteng', 'Zelvo Thamrin']),
    );
    expect(map()?.initialRegion).toEqual({
      latitude: -6.1760833,
      longitude: 106.8260294,
      latitudeDelta: 0.115,
      longitudeDelta: 0.1121,
    });
    expect(map()).toMatchObject({ showsUserLocation: true, showsMyLocationButton: true });
    expect(map()?.tiles.url).toBe(WebSettings.MAP_TILE_URL);
    expect(view.top().getByTestId('header-title').textContent).toBe('Store Location');
  });

  it('open the branch dialog from a marker; "Get Direction" closes it and opens the destination', async () => {
    server.reply(STORES, loyaltyReply(stores));
    const view = open();
    // The number is the branch's place in the list, so marker 2 is Thamrin although it is the
    // second marker drawn.
    await waitFor(() => expect(view.top().queryByTestId('stores-map-marker-2')).not.toBeNull());
    view.press('stores-map-marker-2');
    expect(view.dialogName()).toBe('Zelvo Thamrin');
    fireEvent.click(view.getByTestId('store-dialog-direction'));
    expect(view.dialogName()).toBeNull();
    await waitFor(() => expect(platform().linking.opened).toHaveLength(1));
    expect(platform().linking.opened[0]).toBe(
      WebSettings.DIRECTIONS_URL.replace('{lat}', '-6.1862').replace('{lng}', '106.8229'),
    );
  });

  it('list every branch under "ALL BRANCHES"; one without a position opens no directions', async () => {
    server.reply(STORES, loyaltyReply(stores));
    const view = open();
    // The list tab has to be pressed before its rows can be found, since the screen opens on the
    // map.
    view.press('stores-tabs-tab-second');
    await waitFor(() => expect(view.top().queryByTestId('store-row-2')).not.toBeNull());
    expect(
      view
        .top()
        .getAllByTestId(/^store-row-\d-name$/)
        .map((name) => name.textContent),
    ).toEqual(stores.map((store) => store.venueName));
    // Each page loads the branches for itself.
    expect(server.requests().filter((request) => request.path === STORES)).toHaveLength(2);
    // Row 1 is Ubud, whose coordinates are 'N/A': the dialog opens and closes as for the others.
    view.press('store-row-1');
    expect(view.dialogName()).toBe('Zelvo Ubud');
    fireEvent.click(view.getByTestId('store-dialog-direction'));
    expect(view.dialogName()).toBeNull();
    // An absence proves something only once pending work is done, hence the wait before checking
    // that nothing was opened.
    await requestsSettled();
    expect(platform().linking.opened).toEqual([]);
  });

  it('leave the map without markers and say why when the load fails', async () => {
    server.reply(STORES, loyaltyReply(null, '6500', 'Branches are unavailable'));
    open();
    await waitFor(() =>
      expect(Toast.current().map((toast) => toast.text)).toEqual(['Branches are unavailable']),
    );
    // A failed load never reaches `onStores`, so the markers stay the empty list they began as.
    expect(map()?.markers).toEqual([]);
  });
});
