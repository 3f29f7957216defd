/*
 * Builds a Leaflet map inside a given element and returns the means to replace its markers and to
 * tear it down. The device's position, its dot, the locate button and a pending wish to move are
 * variables shared by the closures, because a position and a press can come in either order. Data
 * attributes on the element mirror the map's centre and the state of the position. `destroy` comes
 * last, since it removes the map that `setMarkers` draws on.
 */
import * as L from 'leaflet';
// The style sheet as text: its pictures (the library's own marker and layer icons, which the app does
// not use) stay out of the build.
import leafletCss from 'leaflet/dist/leaflet.css?raw';

import { Colors } from '../../res/Colors';
import { log } from '../../utils/log';
import { regionBounds } from './region';
import type { MapMarker, MapRegion, MapTiles } from './types';

export interface LeafletMapOptions {
  initialRegion: MapRegion;
  tiles: MapTiles;
  showsUserLocation: boolean;
  showsMyLocationButton: boolean;
  myLocationLabel: string;
  testID: string;
  onMarkerPress(id: string): void;
}

export interface LeafletMap {
  setMarkers(markers: readonly MapMarker[]): void;
  destroy(): void;
}

// A pin drawn with CSS: a rounded square turned by 45 degrees, its point on the branch, in a 44 px target.
// The map's own buttons get the same 44 px.
const PIN_STYLE = `
.zelvo-pin-target { width: 44px; height: 44px; position: relative; }
.zelvo-pin { position: absolute; left: 9px; top: 2px; width: 26px; height: 26px; margin: 0;
  border-radius: 50% 50% 50% 0; transform: rotate(-45deg);
  background: ${Colors.app_theme_color}; border: 2px solid ${Colors.default_background}; box-shadow: 0 1px 4px ${Colors.map_marker_shadow};
  box-sizing: border-box; }
.zelvo-pin::after { content: ''; position: absolute; left: 7px; top: 7px; width: 8px; height: 8px;
  border-radius: 50%; background: ${Colors.default_background}; }
.zelvo-locate { width: 44px; height: 44px; display: flex; align-items: center; justify-content: center;
  background: ${Colors.default_background}; border: none; cursor: pointer; padding: 0; }
.zelvo-locate[aria-disabled="true"] { opacity: .45; }
.leaflet-touch .leaflet-bar a, .leaflet-bar a { width: 44px; height: 44px; line-height: 44px; }
.zelvo-locate span { width: 14px; height: 14px; border-radius: 50%; border: 3px solid ${Colors.primary_blue};
  box-sizing: border-box; }
`;

function addStyleOnce(doc: Document) {
  // One sheet serves all maps in the document and stays after `destroy`; the id keeps a second map
  // from adding it again.
  if (doc.getElementById('zelvo-map-style')) return;
  const style = doc.createElement('style');
  style.id = 'zelvo-map-style';
  // With each `url(...)` replaced, the inlined sheet requests no pictures. `PIN_STYLE` follows
  // Leaflet's rules so that it wins where both are equally specific.
  style.textContent = `${leafletCss.replace(/url\([^)]*\)/g, 'none')}\n${PIN_STYLE}`;
  doc.head.appendChild(style);
}

/**
 * Leaflet puts the anchor on the coordinate: 22 is the pin's middle (9 + 13), and 36 lies just
 * below its tip. The square's centre is 15 px down and half its diagonal about 18 px, so the tip
 * is near 33.
 */
const pinIcon = () =>
  L.divIcon({
    className: 'zelvo-pin-target',
    html: '<div class="zelvo-pin"></div>',
    iconSize: [44, 44],
    iconAnchor: [22, 36],
  });

/** A Leaflet map in `element`: tiles, the branch markers, the device's position and the button to it. */
export function createLeafletMap(element: HTMLElement, options: LeafletMapOptions): LeafletMap {
  addStyleOnce(element.ownerDocument);
  const map = L.map(element, { zoomControl: true, attributionControl: true });
  map.attributionControl.setPrefix(false);
  // The view has to be set before `showCentre` runs, because `getCenter` throws on a map without
  // one.
  map.fitBounds(regionBounds(options.initialRegion));
  L.tileLayer(options.tiles.url, { attribution: options.tiles.attribution, maxZoom: 19 }).addTo(map);

  const showCentre = () => {
    const centre = map.getCenter();
    element.dataset.centerLat = centre.lat.toFixed(6);
    element.dataset.centerLng = centre.lng.toFixed(6);
  };
  map.on('moveend', showCentre);
  // The first view was set before the listener was added, so its centre is written here.
  showCentre();

  const markerLayer = L.layerGroup().addTo(map);
  let position: L.LatLng | null = null;
  let positionMarker: L.CircleMarker | null = null;
  let watch: number | null = null;
  let locateButton: HTMLButtonElement | null = null;
  // Set by a press while no position is known; the next position moves the map once and clears it,
  // and an error drops it.
  let wantsToMove = false;

  const moveToPosition = () => {
    // Zooms in to at least 15 but never out: 12 becomes 15, 17 stays.
    if (position) map.setView(position, Math.max(map.getZoom(), 15));
  };

  // Runs for each position the watch reports. The first creates the dot and later ones move it;
  // the view follows only when a press is waiting, so a map the member has panned stays put.
  const showPosition = (latitude: number, longitude: number) => {
    position = L.latLng(latitude, longitude);
    element.dataset.position = 'shown';
    if (!positionMarker) {
      positionMarker = L.circleMarker(position, {
        radius: 8,
        color: Colors.default_background,
        weight: 3,
        fillColor: Colors.primary_blue,
        fillOpacity: 1,
        interactive: false,
      }).addTo(map);
    } else {
      positionMarker.setLatLng(position);
    }
    const dot = positionMarker.getElement();
    dot?.setAttribute('data-testid', `${options.testID}-my-position`);
    dot?.setAttribute('data-lat', String(latitude));
    dot?.setAttribute('data-lng', String(longitude));
    locateButton?.setAttribute('aria-disabled', 'false');
    if (wantsToMove) {
      wantsToMove = false;
      moveToPosition();
    }
  };

  // The position is asked for when the map is shown. A refusal (or no position at all) leaves the map as
  // it is; the member is not told again.
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (options.showsUserLocation && geolocation) {
    element.dataset.position = 'asking';
    watch = geolocation.watchPosition(
      (found) => showPosition(found.coords.latitude, found.coords.longitude),
      (error) => {
        wantsToMove = false;
        // An error after a position was found keeps the dot and the `shown` state.
        if (!position) element.dataset.position = 'unavailable';
        log('No device position for the map', error.code);
      },
      { enableHighAccuracy: false, maximumAge: 60_000 },
    );
  }

  if (options.showsUserLocation && options.showsMyLocationButton) {
    const Locate = L.Control.extend({
      onAdd() {
        const bar = L.DomUtil.create('div', 'leaflet-bar');
        const button = L.DomUtil.create('button', 'zelvo-locate', bar) as HTMLButtonElement;
        button.type = 'button';
        button.title = options.myLocationLabel;
        button.setAttribute('aria-label', options.myLocationLabel);
        // Only marked as disabled: the button still takes clicks, so an early press can be
        // remembered in `wantsToMove`.
        button.setAttribute('aria-disabled', position ? 'false' : 'true');
        button.setAttribute('data-testid', `${options.testID}-locate`);
        L.DomUtil.create('span', '', button);
        // Keeps presses on the button from also reaching the map, where a double click would zoom.
        L.DomEvent.disableClickPropagation(bar);
        L.DomEvent.on(button, 'click', () => {
          if (position) moveToPosition();
          else wantsToMove = true;
        });
        locateButton = button;
        return bar;
      },
    });
    new Locate({ position: 'topright' }).addTo(map);
  }

  // The map may be laid out after it was made (a tab page shown later): follow the element's size.
  const resize =
    typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => map.invalidateSize()) : null;
  // Leaflet remembers the size it last measured, so without this a map made in a hidden page would
  // go on drawing for an empty area.
  resize?.observe(element);

  return {
    setMarkers(markers) {
      // The list replaces the earlier markers as a whole, so an empty one clears them.
      markerLayer.clearLayers();
      for (const item of markers) {
        const marker = L.marker([item.latitude, item.longitude], {
          icon: pinIcon(),
          title: item.description ? `${item.title}\n${item.description}` : item.title,
          alt: item.title,
          keyboard: true,
        });
        marker.on('click', () => options.onMarkerPress(item.id));
        marker.addTo(markerLayer);
        // The pin's element exists only once the marker is on the map, so its attributes are set
        // after `addTo`.
        const pin = marker.getElement();
        pin?.setAttribute('data-testid', `${options.testID}-marker-${item.id}`);
        pin?.setAttribute('aria-label', item.title);
        pin?.setAttribute('data-lat', String(item.latitude));
        pin?.setAttribute('data-lng', String(item.longitude));
      }
    },
    destroy() {
      // The watch and the observer are stopped first, as their callbacks would otherwise act on a
      // removed map.
      if (watch !== null) geolocation?.clearWatch(watch);
      resize?.disconnect();
      map.remove();
    },
  };
}
