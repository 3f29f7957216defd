/*
 * Draws the branches as a scrolling list. It holds no state of its own: StoreLocationPage loads
 * the branches into `storeLocationList`, and that state change redraws the rows. A pressed row
 * passes its record to `showStore`, which opens the dialog that `renderStoreDialog` adds after the
 * list.
 */
import type { ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Styles } from '../../res/Styles';
import { pictureUri } from '../home/dashboardAnswers';
import type { StoreLocation } from '../../services/answers/stores';
import { StoreLocationPage } from './StoreLocationPage';

/** The "ALL BRANCHES" tab: every branch in the order received, with picture, name and street. */
export class StoreLocationAllBranches extends StoreLocationPage {
  /**
   * The index serves the test ids alone: the third row is `store-row-2` and its name
   * `store-row-2-name`. The press hands over the record itself, so nothing is looked up by
   * position.
   */
  private renderItem(store: StoreLocation, index: number): ReactNode {
    const name = store.venueName;
    return (
      <Pressable
        onPress={() => this.showStore(store)}
        testID={`store-row-${index}`}
        accessibilityRole="button"
        style={styles.item}
      >
        <Image source={{ uri: pictureUri(store.imgThumbnail) }} style={styles.picture} resizeMode="cover" />
        <View style={styles.texts}>
          <View style={styles.line}>
            <Image source={Images.ic_building} style={styles.icon} />
            <Text
              style={[Styles.defaultText, styles.name]}
              numberOfLines={1}
              testID={`store-row-${index}-name`}
            >
              {name}
            </Text>
          </View>
          <View style={styles.line}>
            <Image source={Images.ic_map_marker} style={styles.icon} />
            <Text style={[Styles.defaultText, styles.street]}>{store.venueStreet}</Text>
          </View>
        </View>
      </Pressable>
    );
  }

  /**
   * One dialog serves every row. Without the `renderStoreDialog` call a press would still change
   * the state, but nothing would appear. Rows are keyed by position, which fits a list that each
   * load replaces as a whole.
   */
  override renderView(): ReactNode {
    return (
      <View style={styles.page} testID="stores-all">
        <FlatList
          data={this.state.storeLocationList}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => this.renderItem(item, index)}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          testID="stores-list"
        />
        {this.renderStoreDialog()}
      </View>
    );
  }
}

/**
 * A picture 112 wide at 16:9 comes out 63 high, so a row keeps its height before the picture
 * arrives, with the gray background in its place. The texts take the remaining width through
 * `flex: 1`, which gives the one-line name an edge to be cut at.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.default_background },
  item: { flexDirection: 'row', padding: Dimens.default_component_padding_big, minHeight: 44 },
  picture: {
    width: 112,
    aspectRatio: 16 / 9,
    borderRadius: 4,
    backgroundColor: Colors.default_background_gray,
  },
  texts: { flex: 1, marginLeft: Dimens.default_component_margin_big },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: Dimens.default_component_margin_small,
  },
  icon: { width: 16, height: 16, marginRight: Dimens.default_component_margin, marginTop: 1 },
  name: { flex: 1, fontWeight: 'bold' },
  street: { flex: 1 },
  separator: { height: 1, backgroundColor: Colors.default_separator_background },
});
