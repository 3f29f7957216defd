/*
 * Checks how branches become map markers and how a directions address is filled in. The inputs
 * pass through the real `storeLocationList` decoder, so the tests cover the path from the server's
 * raw fields to the result.
 */
import { describe, expect, it } from 'vitest';

import { storeLocationList } from '../../services/answers/stores';
import { directionsUrl, storeMarkers } from './storeLocations';

/** One branch as the branches' answer brings it. */
const store = (fields: Record<string, unknown>) => storeLocationList([fields])[0];

/**
 * Holds each placeholder once; the test with two of each brings its own template.
 */
const TEMPLATE = 'https://maps.example/dir/?destination={lat},{lng}';

describe('store positions', () => {
  it('gives one marker per branch with a position, text and numbers alike, keyed by list position', () => {
    const markers = storeMarkers(
      storeLocationList([
        { venueName: 'Menteng', venueStreet: 'Jl. A', venueLat: '-6.1955', venueLong: '106.8320' },
        { venueName: 'Ubud', venueStreet: 'Jl. B', venueLat: 'N/A', venueLong: 'N/A' },
        { venueName: 'Thamrin', venueLat: -6.1862, venueLong: 106.8229 },
        { venueName: 'Half', venueLat: -6.1, venueLong: 'N/A' },
      ]),
    );
    // Ubud and Half are left out, one coordinate not being enough, yet Thamrin keeps id '2'. Its
    // missing street becomes an empty description, and the text '106.8320' the number 106.832.
    expect(markers).toEqual([
      { id: '0', latitude: -6.1955, longitude: 106.832, title: 'Menteng', description: 'Jl. A' },
      { id: '2', latitude: -6.1862, longitude: 106.8229, title: 'Thamrin', description: '' },
    ]);
  });

  it('builds the directions address from the destination only', () => {
    expect(
      directionsUrl(TEMPLATE, store({ venueLat: '-8.6913', venueLong: 115.1683, venueName: 'Seminyak' })),
    ).toBe('https://maps.example/dir/?destination=-8.6913,115.1683');
    // Both pairs must be filled in, which a replacement of the first match alone would miss.
    expect(directionsUrl('geo:{lat},{lng}?q={lat},{lng}', store({ venueLat: 1.5, venueLong: 2 }))).toBe(
      'geo:1.5,2?q=1.5,2',
    );
    expect(directionsUrl(TEMPLATE, store({ venueLat: 'N/A', venueLong: 'N/A' }))).toBeNull();
  });
});
