import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A region of the map: its centre and how many degrees it spans. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  /** Unique among the markers of one map; handed back when the marker is pressed. */
  id: string;
  latitude: number;
  longitude: number;
  title: string;
  description: string;
}

export interface MapTiles {
  /** Tile address with {z}, {x}, {y} (and optionally {s}) placeholders. */
  url: string;
  /** The provider's credit line, shown in the map's corner. */
  attribution: string;
}

export interface MapViewProps {
  /** The region shown when the map opens. */
  initialRegion: MapRegion;
  markers: readonly MapMarker[];
  onMarkerPress(id: string): void;
  /** Shows the device's position (the platform asks the member for it when the map is shown). */
  showsUserLocation: boolean;
  /** The map's own button that moves the map to the device's position. */
  showsMyLocationButton: boolean;
  myLocationLabel: string;
  tiles: MapTiles;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A map view with markers and the device's position. */
export interface MapFacility {
  MapView: ComponentType<MapViewProps>;
}
