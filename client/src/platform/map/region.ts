import type { MapRegion } from './types';

/** The south-west and north-east corners of a region: its centre plus and minus half its spans. */
export function regionBounds(region: MapRegion): [[number, number], [number, number]] {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}
