import type { MapMarker, MapRegion } from '../../platform/map/types';
import type { StoreLocation } from '../../services/answers/stores';

/** The region the "NEARBY" map opens on, whatever the member's position. */
export const STORE_MAP_REGION: MapRegion = {
  latitude: -6.1760833,
  longitude: 106.8260294,
  latitudeDelta: 0.115,
  longitudeDelta: 0.1121,
};

/** The branch's position, or null when its latitude or longitude is not a number. */
export function storePosition(store: StoreLocation): { latitude: number; longitude: number } | null {
  const { venueLat: latitude, venueLong: longitude } = store;
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** One marker per branch with a position, keyed by the branch's place in the list. */
export function storeMarkers(stores: readonly StoreLocation[]): MapMarker[] {
  return stores.flatMap((store, index) => {
    const position = storePosition(store);
    return position
      ? [
          {
            id: String(index),
            ...position,
            title: store.venueName,
            description: store.venueStreet,
          },
        ]
      : [];
  });
}

/**
 * The directions address for the branch: the template with {lat} and {lng} filled in with its position
 * (the destination is all it carries); null when the branch has no position.
 */
export function directionsUrl(template: string, store: StoreLocation): string | null {
  const position = storePosition(store);
  if (!position) return null;
  return template
    .replaceAll('{lat}', encodeURIComponent(String(position.latitude)))
    .replaceAll('{lng}', encodeURIComponent(String(position.longitude)));
}
