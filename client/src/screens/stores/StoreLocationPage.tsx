/*
 * Loads the branches, remembers which one was chosen, and draws the dialog that shows it. Mounting
 * starts the ScreenLoad and asks it for the branches; its `show` callback stores them in state and
 * then calls `onStores`, where a subclass can derive more. Subclasses draw the page itself, call
 * `showStore` on a press, and must include `renderStoreDialog` in what they draw.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ScreenLoad } from '../../app/ScreenLoad';
import { DialogButtons } from '../../components/dialog/DialogButtons';
import { ModalDialog } from '../../components/dialog/ModalDialog';
import { WebSettings } from '../../config/Config';
import { linking } from '../../platform/linking';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { noStore, storeLocationList, type StoreLocation } from '../../services/answers/stores';
import { AppUtils } from '../../utils/AppUtils';
import { pictureUri } from '../home/dashboardAnswers';
import { directionsUrl } from './storeLocations';

/**
 * Whether the dialog is open is kept apart from the chosen branch, so closing it leaves
 * `selectedStore` in place and the dialog always has a branch to draw.
 */
export interface StoreLocationPageState extends BaseScreenState {
  storeLocationList: StoreLocation[];
  isShowStoreDetailDialog: boolean;
  selectedStore: StoreLocation;
}

/** What both store tabs share: loading the branches, the branch dialog and the directions. */
export class StoreLocationPage<S extends StoreLocationPageState = StoreLocationPageState> extends BaseScreen<
  ScreenProps,
  S
> {
  /**
   * This field is set before the constructor body fills in the state. The callbacks are arrow
   * functions that read `this` when called, so they must not run until construction is over.
   */
  private readonly stores = new ScreenLoad({
    // One service object serves one request, so each load asks for a new one.
    send: (showProgress) =>
      AppUtils.getService(this).getStoreLocationList().execute(showProgress, storeLocationList),
    // Both tabs give the same kind and name here, and the same decoder as for the server's answer.
    kept: () => ({ kind: 'stores', name: 'all', decode: storeLocationList }),
    // The list goes into state before `onStores` runs, and both get the same array, so what a
    // subclass derives by position matches the list.
    show: (stores) => {
      this.setState({ storeLocationList: stores });
      this.onStores(stores);
    },
    // An empty list counts as no content.
    hasContent: () => this.state.storeLocationList.length > 0,
  });

  /**
   * `noStore` fills the place of a chosen branch, because the dialog's contents are built on each
   * draw, even before anything was pressed.
   */
  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      ...this.state,
      useHeader: false,
      storeLocationList: [],
      isShowStoreDetailDialog: false,
      selectedStore: noStore,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setState({ useHeader: false });
    // The load is started with this page's navigation before the first request is made, and
    // stopped again in `componentWillUnmount`.
    this.stores.start(this.navigation);
    this.getFromServer(true);
  }

  /**
   * The load is stopped first, while the base class is still intact.
   */
  override componentWillUnmount(): void {
    this.stores.stop();
    super.componentWillUnmount();
  }

  /** Called with the branches of each successful load. */
  protected onStores(_stores: StoreLocation[]): void {}

  /**
   * The promise is dropped on purpose: results come back through the `show` callback, not to the
   * caller.
   */
  getFromServer(showProgress = true): void {
    void this.stores.load(showProgress);
  }

  /**
   * Branch and visibility change in one update, so the dialog never opens on the branch chosen
   * before.
   */
  showStore(store: StoreLocation | undefined): void {
    if (store) this.setState({ selectedStore: store, isShowStoreDetailDialog: true });
  }

  /** Hands the branch's position to the directions address; a branch without one opens nothing. */
  openDirection(store: StoreLocation): void {
    // The address is null when either coordinate is null. A coordinate of 0 still counts as a
    // position.
    const url = directionsUrl(WebSettings.DIRECTIONS_URL, store);
    if (!url) {
      AppUtils.log('No position for directions to', store.venueName);
      return;
    }
    linking
      .get()
      .openURL(url)
      .catch((error: unknown) => AppUtils.log(`Don't know how to open URI: ${url}`, error));
  }

  /**
   * The `store` read here is the one the buttons act on, so the directions lead to the branch the
   * dialog shows.
   */
  protected renderStoreDialog(): ReactNode {
    const store = this.state.selectedStore;
    const close = () => this.setState({ isShowStoreDetailDialog: false });
    return (
      <ModalDialog
        visible={this.state.isShowStoreDetailDialog}
        onRequestClose={close}
        testID="store-dialog"
        style={styles.dialog}
      >
        <Image source={{ uri: pictureUri(store.imgThumbnail) }} style={styles.picture} resizeMode="cover" />
        <View style={styles.body}>
          <Text style={[Styles.defaultText, styles.name]} testID="store-dialog-name">
            {store.venueName}
          </Text>
          <View style={styles.separator} />
          <Text style={Styles.defaultText} testID="store-dialog-street">
            {store.venueStreet}
          </Text>
          <DialogButtons
            buttons={[
              { text: Strings.Close, onPress: close, testID: 'store-dialog-close' },
              {
                text: Strings['Get Direction'],
                onPress: () => {
                  // Closing comes first, so the dialog goes away even when the branch has no
                  // position and nothing is opened.
                  close();
                  this.openDirection(store);
                },
                testID: 'store-dialog-direction',
              },
            ]}
          />
        </View>
      </ModalDialog>
    );
  }
}

/**
 * Without padding the picture reaches the dialog's edges, and `overflow` clips it there; the text
 * gets its padding from `body` instead.
 */
const styles = StyleSheet.create({
  dialog: { padding: 0, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: Colors.default_background_gray },
  body: { padding: Dimens.default_component_padding_big },
  name: { fontWeight: 'bold', fontSize: Dimens.text_size_h3 },
  separator: {
    height: 1,
    backgroundColor: Colors.default_separator_background,
    marginVertical: Dimens.default_component_margin,
  },
});
