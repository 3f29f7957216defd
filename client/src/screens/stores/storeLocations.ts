import type { MapMarker, MapRegion } from '../../platform/map/types';

export type StoreLocation = Record<string, unknown>;

/** The region the "NEARBY" map opens on, whatever the member's position. */
export const STORE_MAP_REGION: MapRegion = {
  latitude: -6.1760833,
  longitude: 106.8260294,
  latitudeDelta: 0.115,
  longitudeDelta: 0.1121,
};

/** A coordinate sent as text or as a number, read as a floating-point number; null when it is none. */
export function coordinate(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** The branch's position, or null when its latitude or longitude is not a number. */
export function storePosition(store: StoreLocation): { latitude: number; longitude: number } | null {
  const latitude = coordinate(store.venueLat);
  const longitude = coordinate(store.venueLong);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** One marker per branch with a position, keyed by the branch's place in the list. */
export function storeMarkers(stores: readonly StoreLocation[]): MapMarker[] {
  return stores.flatMap((store, index) => {
    const position = storePosition(store);
    return position
      ? [
          {
            id: String(index),
            ...position,
            title: text(store.venueName),
            description: text(store.venueStreet),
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
