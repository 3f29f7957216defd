/*
 * Tests the store map and the branch list with the device position granted and refused, and checks
 * that the map library is loaded only when needed. The expected markers are worked out from the
 * loyalty server's branch list, with branches lacking usable coordinates left out. Position and
 * map centre are read from data attributes on the map element, so the tests need not look into the
 * map library's state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { signInToDashboard, takesPresses, waitForRoute } from './support/app';
import { appPagePerTest, keepScreenshot, onTop, PHONE } from './support/browser';
import { DEMO_BASIC } from './support/demo';
import { seriousAxeFindings } from './support/axe';
import { storeLocations } from './support/loyalty';

/**
 * The position given to the browser lies about 0.039 degrees south and 0.019 east of the map's
 * starting centre. That is far more than the tolerances used below, so the two cannot be mistaken
 * for each other.
 */
const POSITION = { latitude: -6.2146, longitude: 106.8451 };
const REGION_CENTRE = { latitude: -6.1760833, longitude: 106.8260294 };

/**
 * Serves as the setup step for the map tests and is also called directly by the last test, so it
 * signs in by itself.
 */
async function openStores(page: Page) {
  await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
  await onTop(page, 'tile-store').click();
  await waitForRoute(page, 'StoreLocationHome');
  // Leaflet's map pane has no size of its own and so does not count as visible to Playwright.
  // Waiting for it to be attached is enough to know that the map was created.
  await onTop(page, 'stores-map').locator('.leaflet-map-pane').waitFor({ state: 'attached' });
}

const markers = (page: Page) => onTop(page, 'stores-map').getByTestId(/^stores-map-marker-/);

/**
 * The index is taken before filtering because the marker test ids use the place in the full branch
 * list. If the second of three branches has "N/A" as its latitude, the result holds the indices 0
 * and 2.
 */
async function expectedMarkers() {
  const stores = await storeLocations();
  return stores
    .map((store, index) => ({ store, index }))
    .filter(({ store }) => Number.isFinite(parseFloat(String(store.venueLat))))
    .filter(({ store }) => Number.isFinite(parseFloat(String(store.venueLong))));
}

describe('the store map with the position granted', () => {
  const currentPage = appPagePerTest(openStores, PHONE, {
    permissions: ['geolocation'],
    geolocation: POSITION,
  });

  it('opens on the fixed region with one marker per branch with a position, tiles and their credit', async () => {
    const page = currentPage();
    const expected = await expectedMarkers();
    await expect.poll(() => markers(page).count()).toBe(expected.length);
    // The label and coordinates are read in one call inside the page, and the order of the markers
    // is compared too.
    const shown = await markers(page).evaluateAll((pins) =>
      pins.map((pin) => [pin.getAttribute('aria-label'), Number(pin.dataset.lat), Number(pin.dataset.lng)]),
    );
    expect(shown).toEqual(
      expected.map(({ store }) => [
        store.venueName,
        parseFloat(String(store.venueLat)),
        parseFloat(String(store.venueLong)),
      ]),
    );
    // This branch has no usable position, so it must not appear under any marker.
    expect(shown.map(([name]) => name)).not.toContain('Zelvo Ubud (opening soon)');

    const map = onTop(page, 'stores-map');
    // Three digits allow a difference of less than 0.0005 degrees, which leaves room for the map's
    // rounding to whole pixels.
    expect(Number(await map.getAttribute('data-center-lat'))).toBeCloseTo(REGION_CENTRE.latitude, 3);
    expect(Number(await map.getAttribute('data-center-lng'))).toBeCloseTo(REGION_CENTRE.longitude, 3);
    await expect
      .poll(() => map.locator('img.leaflet-tile-loaded').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const tile = await map.locator('img.leaflet-tile-loaded').first().getAttribute('src');
    // Tiles must come from the loyalty server and not from an outside map service.
    expect(tile?.startsWith(`${inject('loyaltyUrl')}tiles/`)).toBe(true);
    expect(await map.locator('.leaflet-control-attribution').textContent()).toContain(
      'Map tiles: Zelvo loyalty server',
    );
    await keepScreenshot(page, 'stores-map');
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it("shows the device's position, and the map's button moves there", async () => {
    const page = currentPage();
    const map = onTop(page, 'stores-map');
    // The position arrives asynchronously, so its state is polled before the dot is looked for.
    await expect.poll(() => map.getAttribute('data-position')).toBe('shown');
    const dot = map.getByTestId('stores-map-my-position');
    await dot.waitFor({ state: 'attached' });
    expect(Number(await dot.getAttribute('data-lat'))).toBe(POSITION.latitude);
    expect(Number(await dot.getAttribute('data-lng'))).toBe(POSITION.longitude);
    // The map stays on its own region until asked.
    expect(Number(await map.getAttribute('data-center-lat'))).toBeCloseTo(REGION_CENTRE.latitude, 3);

    await map.getByTestId('stores-map-locate').click();
    // The move may take a while, so the latitude is polled until it is within 0.00005 degrees of
    // the position. The longitude is then read once.
    await expect
      .poll(async () => Number(await map.getAttribute('data-center-lat')))
      .toBeCloseTo(POSITION.latitude, 4);
    expect(Number(await map.getAttribute('data-center-lng'))).toBeCloseTo(POSITION.longitude, 4);
  });

  it('pans with a drag across the map, which stays on its tab', async () => {
    const page = currentPage();
    const map = onTop(page, 'stores-map');
    await markers(page).first().waitFor();
    // Raw mouse events skip the checks Playwright makes before a locator click, so the page must
    // be ready to take presses first.
    await takesPresses(page);
    const box = (await map.boundingBox())!;
    const before = Number(await map.getAttribute('data-center-lng'));
    // The drag runs from 75% to 25% of the map's width in ten steps of 5%, at a constant height.
    // Pulling the map to the left brings its eastern part into view, so the longitude of the
    // centre has to grow.
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height * 0.3);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1)
      await page.mouse.move(box.x + box.width * (0.75 - step * 0.05), box.y + box.height * 0.3);
    await page.mouse.up();
    await expect
      .poll(async () => Number(await map.getAttribute('data-center-lng')))
      .toBeGreaterThan(before + 0.01);
    expect(await onTop(page, 'stores-tabs-tab-first').getAttribute('aria-selected')).toBe('true');
    // The list of the second tab must stay hidden, since a sideways drag could also be taken as a
    // swipe between tabs.
    expect(await onTop(page, 'stores-all').isVisible()).toBe(false);
  });

  it('opens the dialog from a marker; "Get Direction" closes it and opens the directions in a new tab', async () => {
    const page = currentPage();
    // The directions page is answered with a small stub, so the test does not depend on the
    // network. The route is set on the context because the request comes from a new tab, which a
    // route on this page would not cover.
    await page
      .context()
      .route('https://www.google.com/maps/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Directions</title>' }),
      );
    // A branch inside the region the map opens on.
    const { store, index } = (await expectedMarkers()).find(
      ({ store }) => store.venueName === 'Zelvo Gambir',
    )!;
    const marker = onTop(page, `stores-map-marker-${index}`);
    await marker.waitFor();
    await marker.click();
    const dialog = page.getByTestId('store-dialog');
    expect(await dialog.getByTestId('store-dialog-name').textContent()).toBe(store.venueName);
    expect(await dialog.getByTestId('store-dialog-street').textContent()).toBe(store.venueStreet);

    // Waiting and clicking start together, so the new tab cannot open before anyone listens for
    // it.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('store-dialog-direction').click(),
    ]);
    await tab.waitForLoadState();
    const destination = `${parseFloat(String(store.venueLat))},${parseFloat(String(store.venueLong))}`;
    // The address is decoded first because the comma between the coordinates may be
    // percent-encoded.
    expect(decodeURIComponent(tab.url())).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${destination}`,
    );
    expect(await dialog.count()).toBe(0);
    await tab.close();
  });

  it('lists every branch in server order under "ALL BRANCHES", each opening the dialog', async () => {
    const page = currentPage();
    const stores = await storeLocations();
    await onTop(page, 'stores-tabs-tab-second').click();
    await onTop(page, 'store-row-0').waitFor();
    const names = await onTop(page, 'stores-list')
      .getByTestId(/^store-row-\d+-name$/)
      .allTextContents();
    expect(names).toEqual(stores.map((store) => store.venueName));

    // A branch without coordinates has no marker, but it must still have a row that opens the
    // dialog.
    const ubud = stores.findIndex((store) => store.venueLat === 'N/A');
    await onTop(page, `store-row-${ubud}`).click();
    const dialog = page.getByTestId('store-dialog');
    expect(await dialog.getByTestId('store-dialog-name').textContent()).toBe(stores[ubud].venueName);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('store-dialog-close').click();
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('the store map with the position refused', () => {
  const currentPage = appPagePerTest(openStores, PHONE, { permissions: [] });

  it('still shows the region and the markers, quietly, without a position', async () => {
    const page = currentPage();
    const expected = await expectedMarkers();
    await expect.poll(() => markers(page).count()).toBe(expected.length);
    const map = onTop(page, 'stores-map');
    // The refusal also arrives asynchronously. Once it has, the button is marked as disabled, and
    // the click below needs "force" because Playwright would otherwise wait for it to become
    // enabled.
    await expect.poll(() => map.getAttribute('data-position')).toBe('unavailable');
    // Pressing the button anyway changes nothing.
    await map.getByTestId('stores-map-locate').click({ force: true });
    expect(await map.getByTestId('stores-map-my-position').count()).toBe(0);
    expect(await map.getByTestId('stores-map-locate').getAttribute('aria-disabled')).toBe('true');
    // The map must still be at its starting centre after the press.
    expect(Number(await map.getAttribute('data-center-lat'))).toBeCloseTo(REGION_CENTRE.latitude, 3);
    expect(await page.getByTestId('toast').count()).toBe(0);
  });
});

describe('the map code', () => {
  const currentPage = appPagePerTest();

  it('is not in the scripts loaded before the first screen, and arrives with the map', async () => {
    const page = currentPage();
    const scripts: Array<Promise<{ url: string; text: string }>> = [];
    // The text of each script is requested as soon as its response arrives, and the promises are
    // gathered for later. A failed read becomes an empty text, so it cannot make the joint wait
    // below fail.
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      // A script of the page before the reload may be gone with it: only the reloaded page's count.
      scripts.push(
        response.text().then(
          (text) => ({ url: response.url(), text }),
          () => ({ url: response.url(), text: '' }),
        ),
      );
    });
    // The page was opened before the listener: load it again to see every script from the start.
    await page.reload();
    await waitForRoute(page, 'Login');
    // Goes through all the scripts gathered so far on each call, so polling it also picks up those
    // that arrive later. The library is recognised by an address contained in its code.
    const withLeaflet = async () =>
      (await Promise.all(scripts))
        .filter((script) => script.text.includes('leafletjs.com'))
        .map((s) => s.url);
    // Without this, an empty list of scripts would pass the next check for the wrong reason.
    expect(scripts.length).toBeGreaterThan(0);
    expect(await withLeaflet()).toEqual([]);

    await openStores(page);
    // Exactly one script may contain the library. A second copy bundled elsewhere and loaded on
    // the way would fail here.
    await expect.poll(async () => (await withLeaflet()).length).toBe(1);
  });
});
