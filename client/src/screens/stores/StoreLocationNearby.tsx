/*
 * Shows the branches as markers on a map. StoreLocationPage loads them and calls `onStores`, which
 * turns them into markers; a pressed marker's id leads back to its branch, whose dialog then
 * opens.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { WebSettings } from '../../config/Config';
import { mapFacility, type MapMarker } from '../../platform/map';
import { Strings } from '../../res/Strings';
import type { StoreLocation } from '../../services/answers/stores';
import { STORE_MAP_REGION, storeMarkers } from './storeLocations';
import { StoreLocationPage, type StoreLocationPageState } from './StoreLocationPage';

interface StoreLocationNearbyState extends StoreLocationPageState {
  markers: MapMarker[];
}

/**
 * Built once outside the class, so each draw passes the map the same object.
 */
const TILES = { url: WebSettings.MAP_TILE_URL, attribution: WebSettings.MAP_TILE_ATTRIBUTION };

/** The "NEARBY" tab: every branch with a position as a marker on the map, and the member's own position. */
export class StoreLocationNearby extends StoreLocationPage<StoreLocationNearbyState> {
  /**
   * Starting with no markers lets the map be drawn before the branches arrive.
   */
  constructor(props: ScreenProps) {
    super(props);
    this.state = { ...this.state, markers: [] };
  }

  /**
   * The marker ids are places in this very list, so markers and `storeLocationList` must always
   * come from the same load.
   */
  protected override onStores(stores: StoreLocation[]): void {
    this.setState({ markers: storeMarkers(stores) });
  }

  /**
   * Marker id '2' becomes index 2 of the full list, even when branch 1 has no marker. An id with
   * no branch behind it gives undefined, which `showStore` ignores.
   */
  override renderView(): ReactNode {
    const { MapView } = mapFacility.get();
    return (
      <View style={styles.page} testID="stores-nearby">
        <MapView
          initialRegion={STORE_MAP_REGION}
          markers={this.state.markers}
          onMarkerPress={(id) => this.showStore(this.state.storeLocationList[Number(id)])}
          showsUserLocation
          showsMyLocationButton
          myLocationLabel={Strings.my_position}
          tiles={TILES}
          testID="stores-map"
        />
        {this.renderStoreDialog()}
      </View>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1 } });
