/*
 * Shows one receipt and lets the customer rate the visit. The header and totals come from the
 * record passed in by navigation, while the purchased lines are loaded separately by the receipt's
 * id, so a failed load leaves the rest readable. On mounting, the record goes into state first and
 * the load follows, since the request reads the id from there. Submitting a rating replaces the
 * record with the one the server returns, and that record alone decides whether the form or the
 * thanks is drawn.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ScreenLoad } from '../../app/ScreenLoad';
import { FramedTextInput } from '../../components/FramedTextInput';
import { OfflineNote } from '../../components/OfflineNote';
import { FullWidthButton } from '../../components/FullWidthButton';
import { StarRating } from '../../components/StarRating';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { MIN_CONTENT, Styles } from '../../res/Styles';
import {
  eReceipt as eReceiptAnswer,
  eReceiptLines,
  noEReceipt,
  type EReceipt,
  type EReceiptLine,
} from '../../services/answers/receipts';
import { takeAnswer } from '../../services/takeAnswer';
import { AppUtils } from '../../utils/AppUtils';
import { isRated, quantityText, ratingRequest, ratingStars, totalRows, unitPriceText } from './eReceipt';

interface EReceiptDetailState extends BaseScreenState {
  /**
   * Starts as the empty placeholder, becomes the navigation record on mounting, and is replaced by
   * the server's record after an accepted rating.
   */
  eReceipt: EReceipt;
  /**
   * Empty until a load delivers lines, and still empty if the load fails with nothing to show.
   */
  eReceiptDetailList: EReceiptLine[];
  /**
   * Draft of the comment, kept apart from the record's own ratingNotes so that a refused rating
   * does not lose it.
   */
  textRatingNotes: string;
  /**
   * Stars picked in the form, with 0 for none picked yet. The thanks section does not read this;
   * it takes its stars from the record.
   */
  rating: number;
}

/** One e-receipt laid out like a till receipt, and the rating of the visit under it. */
export class EReceiptDetail extends BaseScreen<ScreenProps<'EReceiptDetail'>, EReceiptDetailState> {
  /**
   * The callbacks read state when they are called, not when this field is created. That matters
   * because the field is initialised right after super() returns, before the constructor has put a
   * receipt into state.
   */
  private readonly lines = new ScreenLoad({
    send: (showProgress) =>
      AppUtils.getService(this)
        .getEReceiptDetailList(this.state.eReceipt.id)
        .execute(showProgress, eReceiptLines),
    // Kept lines are named by receipt id, so receipt 7 is stored under "7" and does not mix with
    // another receipt's lines. They are decoded by the same function as the server's answer, so a
    // change to that decoder affects both sources.
    kept: () => ({
      kind: 'receiptLines',
      name: String(this.state.eReceipt.id),
      decode: eReceiptLines,
      limit: KEPT_RECEIPTS,
    }),
    show: (eReceiptDetailList) => this.setState({ eReceiptDetailList }),
    hasContent: () => this.state.eReceiptDetailList.length > 0,
  });

  constructor(props: ScreenProps<'EReceiptDetail'>) {
    super(props);
    // The base class's state is spread first because this assignment replaces the whole object.
    // The placeholder record lets the first render run before the navigation parameter has been
    // read.
    this.state = {
      ...this.state,
      eReceipt: noEReceipt,
      eReceiptDetailList: [],
      textRatingNotes: '',
      rating: 0,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const eReceipt = this.navigation.getParam('eReceipt') ?? noEReceipt;
    // The load waits in the setState callback because setState does not change this.state at once.
    // Called directly on the next line, it would request and keep lines under the placeholder's
    // id.
    this.setState({ eReceipt }, () => this.getFromServer());
    this.setTitle(Strings['E-RECEIPT']);
    // Runs before the load begins, because the callback above fires only after this method has
    // returned and the update is committed.
    this.lines.start(this.navigation);
  }

  override componentWillUnmount(): void {
    // The loader is stopped while the screen is still intact, before the base class does its own
    // unmounting.
    this.lines.stop();
    super.componentWillUnmount();
  }

  getFromServer(): void {
    void this.lines.load(true);
  }

  /**
   * Builds the request from the record and the two drafts, and does nothing when ratingRequest
   * gives none, as when no star is picked. With receipt 7, four stars and no comment, the body
   * sent is id 7, rating 4 and empty ratingNotes.
   */
  submitRating(): void {
    const request = ratingRequest(this.state.eReceipt, this.state.rating, this.state.textRatingNotes);
    if (!request) return;
    // The callback runs for an accepted answer and swaps in the returned record, which turns the
    // form into the thanks. A refusal is shown as a toast and leaves the record and both drafts as
    // they were, so the customer can try again.
    void takeAnswer(
      AppUtils.getService(this)
        .submitRating(request.id, request.rating, request.ratingNotes)
        .execute(true, eReceiptAnswer),
      (eReceipt) => this.setState({ eReceipt }),
    );
  }

  /**
   * Draws quantity, name and line total on top, order type and unit price beneath. A line of 2
   * Nasi Goreng at 35000 reads "2x", "IDR 70.000" and "@ IDR 35.000". The total is the line's own
   * grandTotal and is not multiplied out here. The index serves as key because the list is
   * replaced as a whole and its rows hold no state of their own.
   */
  private renderLine(line: EReceiptLine, index: number): ReactNode {
    return (
      <View key={index} style={styles.line} testID={`receipt-line-${index}`}>
        <View style={styles.quantity}>
          <Text style={[Styles.defaultText, Styles.textAppTheme, styles.bold]}>
            {quantityText(line.quantity)}
          </Text>
        </View>
        <View style={styles.lineTexts}>
          <View style={styles.spread}>
            <Text style={[Styles.defaultText, styles.bold, styles.grow]}>{line.productName}</Text>
            <Text style={[Styles.defaultText, styles.bold, styles.amount]}>
              {AppUtils.formatCurrencyAndAddRp(line.grandTotal)}
            </Text>
          </View>
          <View style={styles.spread}>
            <Text style={[Styles.defaultText, Styles.textHint, styles.grow]}>{line.orderType}</Text>
            <Text style={[Styles.defaultText, Styles.textHint, styles.amount]}>
              {unitPriceText(line.unitPrice)}
            </Text>
          </View>
        </View>
      </View>
    );
  }

  renderRatingSection(): ReactNode {
    // The choice rests on the record and not on the picked stars; otherwise the first tap on a
    // star would already bring up the thanks. In the thanks the stars are disabled and their
    // handler does nothing.
    const receipt = this.state.eReceipt;
    if (isRated(receipt)) {
      return (
        <View style={styles.rating} testID="rating-thanks">
          <Text style={styles.ratingTitle}>{Strings['Thank you for your rating']}</Text>
          <StarRating
            value={ratingStars(receipt)}
            onChange={() => undefined}
            disabled
            size={36}
            testID="rating-stars"
          />
          <Text style={[Styles.textHint, styles.notes]} testID="rating-notes">
            {receipt.ratingNotes}
          </Text>
        </View>
      );
    }
    // Stars and comment are controlled by state, so each change must go through setState to become
    // visible, and a redraw after a refusal shows the same input again.
    return (
      <View style={styles.rating} testID="rating-prompt">
        <Text style={styles.ratingTitle}>{Strings['Please rate us']}</Text>
        <StarRating
          value={this.state.rating}
          onChange={(rating) => this.setState({ rating })}
          size={36}
          testID="rating-stars"
        />
        <View style={styles.separator} />
        <FramedTextInput
          value={this.state.textRatingNotes}
          onChangeText={(textRatingNotes) => this.setState({ textRatingNotes })}
          placeholder={Strings.Comment}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          autoCapitalize="sentences"
          style={styles.comment}
          testID="rating-comment"
          accessibilityLabel={Strings.Comment}
        />
        <FullWidthButton title={Strings.SUBMIT} onPress={() => this.submitRating()} testID="rating-submit" />
      </View>
    );
  }

  /**
   * Only the block under the order summary heading depends on the loaded lines; with none, the
   * totals follow the heading directly. Totals are drawn in the order totalRows returns them and
   * keyed by caption, so two rows must not share one. An emphasis of 'hint' dims caption and
   * amount, while 'bold' affects the amount alone.
   */
  override renderView(): ReactNode {
    const receipt = this.state.eReceipt;
    return (
      <ScrollView style={styles.page} testID="receipt">
        <OfflineNote />
        <View style={styles.band}>
          <Text style={[Styles.defaultText, styles.bold]} testID="receipt-code">
            {receipt.transactionCode}
          </Text>
        </View>
        <View style={styles.store}>
          <Image source={Images.ic_logo_round} style={styles.logo} />
          <View style={styles.grow}>
            <View style={styles.spread}>
              <Text style={[Styles.defaultText, styles.storeName, styles.grow]}>{receipt.storeName}</Text>
              <Text style={[Styles.defaultText, Styles.textHint, styles.small, styles.amount]}>
                {AppUtils.formatDateTime(receipt.transactionTime)}
              </Text>
            </View>
            <Text style={[Styles.defaultText, Styles.textHint]}>{receipt.userName}</Text>
          </View>
        </View>
        <View style={styles.band}>
          <Text style={[Styles.defaultText, styles.bold]}>{Strings['Order Summary']}</Text>
        </View>
        {this.state.eReceiptDetailList.map((line, index) => this.renderLine(line, index))}
        <View style={styles.totals} testID="receipt-totals">
          {totalRows(receipt).map((row) => (
            <View key={row.caption}>
              {row.separatorAbove ? <View style={styles.separator} /> : null}
              <View style={[styles.spread, styles.totalRow]}>
                <Text style={[Styles.defaultText, row.emphasis === 'hint' && Styles.textHint]}>
                  {row.caption}
                </Text>
                <Text
                  style={[
                    Styles.defaultText,
                    row.emphasis === 'hint' && Styles.textHint,
                    row.emphasis === 'bold' && styles.bold,
                  ]}
                >
                  {row.amount}
                </Text>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.thinBand} />
        {this.renderRatingSection()}
      </ScrollView>
    );
  }
}

const RECEIPT_GREY = Colors.receipt_background;
/** The receipts whose lines are kept for offline use: the latest ones opened. */
const KEPT_RECEIPTS = 20;

/**
 * These styles and the constants above stand below the class, which works because they are read
 * only while an instance renders or loads, after the module has finished evaluating. Using them in
 * a static field would throw. In a wrapped row, the automatic left margin of the amount keeps the
 * figure at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.default_background },
  band: {
    backgroundColor: RECEIPT_GREY,
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingVertical: Dimens.default_component_padding,
  },
  thinBand: { height: Dimens.default_component_margin, backgroundColor: RECEIPT_GREY },
  bold: { fontWeight: 'bold' },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: MIN_CONTENT },
  small: { fontSize: Dimens.text_size_small },
  store: { flexDirection: 'row', alignItems: 'center', padding: Dimens.default_component_padding_big },
  logo: { width: 44, height: 44, marginRight: Dimens.default_component_margin_big },
  storeName: { fontWeight: 'bold', fontSize: Dimens.text_size_h3 },
  // A text and its figure side by side: a long text wraps beside the figure, never into it; where even the
  // figure does not fit beside the text's longest word (large text), it goes below.
  spread: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Dimens.default_component_margin_big,
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  amount: { flexShrink: 0, textAlign: 'right', marginLeft: 'auto' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Dimens.default_component_margin_big,
    paddingVertical: Dimens.default_component_padding,
    borderBottomWidth: 1,
    borderBottomColor: Colors.default_separator_background,
  },
  quantity: {
    minWidth: 40,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.app_theme_color,
    borderRadius: 4,
    paddingHorizontal: Dimens.default_component_padding_small,
    paddingVertical: Dimens.default_component_padding_very_small,
    marginRight: Dimens.default_component_margin_big,
  },
  lineTexts: { flex: 1 },
  totals: { padding: Dimens.default_component_padding_big },
  totalRow: { paddingVertical: Dimens.default_component_padding_small },
  separator: {
    height: 1,
    backgroundColor: Colors.default_separator_background,
    marginVertical: Dimens.default_component_margin,
  },
  rating: { padding: Dimens.default_component_padding_big, alignItems: 'stretch' },
  ratingTitle: {
    fontWeight: 'bold',
    fontSize: Dimens.text_size_h0,
    color: Colors.default_text_color,
    textAlign: 'center',
    marginBottom: Dimens.default_component_margin_big,
  },
  comment: { minHeight: 110 },
  notes: {
    fontSize: Dimens.text_size_h3,
    textAlign: 'center',
    marginTop: Dimens.default_component_margin_big,
  },
});
