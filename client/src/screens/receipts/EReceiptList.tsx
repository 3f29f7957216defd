/*
 * Shows the member's receipts as a pull-to-refresh list and opens the detail screen for the row
 * that is pressed. Loads go through getFromServer to the ScreenLoad object, which answers through
 * callbacks: show puts the list into state, settled ends the pull indicator, and hasContent reads
 * the state back. Mounting, regaining focus and pulling all start a load the same way. The loader
 * has to be started with the navigation object before the first load and stopped on unmount.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ACCOUNT_PUSHES } from '../../app/pushEvents';
import { ScreenLoad } from '../../app/ScreenLoad';
import { PullToRefreshList } from '../../components/PullToRefreshList';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Styles } from '../../res/Styles';
import { eReceiptList, type EReceipt } from '../../services/answers/receipts';
import { AppUtils } from '../../utils/AppUtils';

interface EReceiptListState extends BaseScreenState {
  /**
   * Never null: it begins as an empty array, so hasContent and the list can read it before an
   * answer arrives.
   */
  eReceiptList: EReceipt[];
}

/** The "E-RECEIPT" tab: the member's receipts, reloaded each time the history is shown again. */
export class EReceiptList extends BaseScreen<ScreenProps, EReceiptListState> {
  /**
   * This initializer runs before the constructor body sets the state. That works because the
   * callbacks read this.state only when they are called.
   */
  private readonly receipts = new ScreenLoad({
    send: (showProgress) => AppUtils.getService(this).getEReceiptList().execute(showProgress, eReceiptList),
    // Names the same decoder as the request above, so both sources have one receipt shape.
    kept: () => ({ kind: 'receipts', name: 'all', decode: eReceiptList }),
    show: (list) => this.setState({ eReceiptList: list }),
    // An empty list counts as no content, even when the server answered that there are no
    // receipts.
    hasContent: () => this.state.eReceiptList.length > 0,
    settled: () => this.setState({ refreshing: false }),
    // A push about points, a redemption or an order changes what the history shows.
    reloadOnPush: { event: 'received', types: ACCOUNT_PUSHES },
    // It loads again on every return anyway.
    retryOnFocus: false,
  });

  constructor(props: ScreenProps) {
    super(props);
    // Spreads the state the base class has set, because a plain assignment would drop its fields,
    // such as refreshing.
    this.state = { ...this.state, useHeader: false, eReceiptList: [] };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setState({ useHeader: false, eReceiptList: [] });
    // The loader gets its navigation object before the load on the next line uses it.
    this.receipts.start(this.navigation);
    this.getFromServer();
  }

  override componentWillUnmount(): void {
    this.receipts.stop();
    super.componentWillUnmount();
  }

  override onScreenFocus(): void {
    this.getFromServer();
  }

  /**
   * Returns before the answer is there; the promise is dropped on purpose, and results reach the
   * screen only through the loader's callbacks.
   */
  getFromServer(showProgress = true): void {
    void this.receipts.load(showProgress);
  }

  /**
   * The pressed row hands its whole receipt object to the detail route, while the index serves
   * only the test ids.
   */
  private renderItem(receipt: EReceipt, index: number): ReactNode {
    const code = receipt.transactionCode;
    return (
      <Pressable
        onPress={() => this.navigation.navigate('EReceiptDetail', { eReceipt: receipt })}
        testID={`receipt-${index}`}
        accessibilityRole="button"
        style={styles.item}
      >
        <Image source={Images.ic_e_receipt_info} style={styles.icon} />
        <View style={styles.texts}>
          <View style={styles.line}>
            <Text style={[Styles.defaultText, styles.code]} numberOfLines={1}>
              {code}
            </Text>
            <Text style={[Styles.defaultText, Styles.textLabel, styles.small]}>
              {AppUtils.formatDateTime(receipt.transactionTime)}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={[Styles.defaultText, Styles.textHint, styles.grow]} numberOfLines={1}>
              {receipt.storeName}
            </Text>
            <Text style={Styles.defaultText} testID={`receipt-${index}-total`}>
              {AppUtils.formatCurrencyAndAddRp(receipt.grandTotal)}
            </Text>
          </View>
          <View style={styles.separator} />
        </View>
      </Pressable>
    );
  }

  override renderView(): ReactNode {
    return (
      <PullToRefreshList
        data={this.state.eReceiptList}
        keyExtractor={(_: EReceipt, index: number) => String(index)}
        renderItem={({ item, index }: { item: EReceipt; index: number }) => this.renderItem(item, index)}
        refreshing={this.state.refreshing}
        onRefresh={() => {
          // Set before the load begins, so that the false from settled comes last and the
          // indicator ends.
          this.setState({ refreshing: true });
          this.getFromServer();
        }}
        style={styles.list}
        testID="receipts-list"
      />
    );
  }
}

/**
 * In both text lines the left text takes the free width, which pushes the time and the total to
 * the right edge. The separator sits inside the text column, so it starts beside the icon and not
 * under it.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.default_background },
  item: { flexDirection: 'row', paddingLeft: Dimens.default_component_padding_big, minHeight: 44 },
  icon: { width: 30, height: 30, marginTop: Dimens.default_component_margin_big },
  texts: {
    flex: 1,
    marginLeft: Dimens.default_component_margin_big,
    paddingTop: Dimens.default_component_padding,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: Dimens.default_component_padding_big,
    marginBottom: Dimens.default_component_margin_small,
  },
  code: { flex: 1, fontWeight: 'bold', marginRight: Dimens.default_component_margin },
  grow: { flex: 1, marginRight: Dimens.default_component_margin },
  small: { fontSize: Dimens.text_size_small },
  separator: {
    height: 1,
    backgroundColor: Colors.default_separator_background,
    marginTop: Dimens.default_component_margin_small,
  },
});
