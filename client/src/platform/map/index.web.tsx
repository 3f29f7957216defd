import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Colors } from '../../res/Colors';
import { log } from '../../utils/log';
import { createSlot } from '../slot';
import type { LeafletMap } from './leafletMap';
import type { MapFacility, MapViewProps } from './types';

export type { MapFacility, MapMarker, MapRegion, MapTiles, MapViewProps } from './types';

/**
 * The web map: Leaflet, fetched (with its style sheet) only when the first map is drawn, so that the map's
 * code is not part of any screen that does not show one.
 */
function LeafletMapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<LeafletMap | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let cancelled = false;
    import('./leafletMap').then(
      ({ createLeafletMap }) => {
        if (cancelled || !container.current) return;
        const { initialRegion, tiles, showsUserLocation, showsMyLocationButton, myLocationLabel, testID } =
          latest.current;
        map.current = createLeafletMap(container.current, {
          initialRegion,
          tiles,
          showsUserLocation,
          showsMyLocationButton,
          myLocationLabel,
          testID: testID ?? 'map',
          onMarkerPress: (id) => latest.current.onMarkerPress(id),
        });
        setReady(true);
      },
      (error: unknown) => log('The map cannot be loaded', error),
    );
    return () => {
      cancelled = true;
      map.current?.destroy();
      map.current = null;
    };
  }, []);

  useEffect(() => {
    if (ready) map.current?.setMarkers(props.markers);
  }, [ready, props.markers]);

  return (
    <View style={[{ flex: 1 }, props.style]}>
      {/* A drag on the map pans the map: it is kept from the views around it (a swiping tab view). */}
      <div
        ref={container}
        onPointerDown={(event) => event.stopPropagation()}
        onMouseDown={(event) => event.stopPropagation()}
        onTouchStart={(event) => event.stopPropagation()}
        data-testid={props.testID ?? 'map'}
        style={{ position: 'absolute', inset: 0, background: Colors.map_background }}
      />
    </View>
  );
}

export const mapFacility = createSlot<MapFacility>(() => ({ MapView: LeafletMapView }));
