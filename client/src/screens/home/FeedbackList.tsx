/*
 * Shows a member's conversation with the restaurant and sends new messages to it. A loader fetches
 * the messages, which are sorted into state and drawn by an inverted list, one row each. Text and
 * pictures share one path for creating a message: a picture is uploaded first, and the address the
 * server returns becomes the message. An accepted message is not added to the list locally; the
 * conversation is fetched again, so the server's answer remains the one source of the rows.
 */
import type { ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { ScreenLoad } from '../../app/ScreenLoad';
import { FRAME_WIDTH, FramedTextInput } from '../../components/FramedTextInput';
import { OfflineNote } from '../../components/OfflineNote';
import { FcmHelper } from '../../config/FcmHelper';
import { Feedback } from '../../config/Feedback';
import { imagePicker, type PickedImage } from '../../platform/imagePicker';
import { linking } from '../../platform/linking';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { showFailure } from '../../services/ProcessedResult';
import { AppUtils } from '../../utils/AppUtils';
import { feedbackList, uploadedImage, type FeedbackMessage } from '../../services/answers/home';
import { FeedbackPicture } from './FeedbackPicture';
import {
  isMemberMessage,
  isPictureMessage,
  pictureAddress,
  sortFeedback,
  textToSend,
  uploadForm,
} from './feedbackThread';

interface FeedbackListState extends BaseScreenState {
  /**
   * Kept in the order `sortFeedback` gives, newest first. The inverted list relies on this, and a
   * row's index in it names the row's test ids.
   */
  feedbackList: FeedbackMessage[];
  messageText: string;
  /** How tall the message's text is in its field, as the field last measured it. */
  inputContentHeight: number;
}

/**
 * Each colour serves as both background and border of its bubble, so the border does not stand
 * out.
 */
const MEMBER_BUBBLE = Colors.feedback_member_bubble;
const REPLY_BUBBLE = Colors.feedback_reply_bubble;

/** The conversation with the restaurant, newest message at the bottom, with text and pictures. */
export class FeedbackList extends BaseScreen<ScreenProps, FeedbackListState> {
  /**
   * This field is set up before the constructor's body fills in `feedbackList`. The callbacks must
   * therefore read the state when they are called, as they do, and not while the loader is being
   * built.
   */
  private readonly thread = new ScreenLoad({
    send: () => AppUtils.getService(this).getFeedbackList().execute(false, feedbackList),
    show: (messages) => {
      const list = sortFeedback(messages);
      AppUtils.log('Feedback', list);
      this.setState({ feedbackList: list });
    },
    // An empty conversation counts as having no content, even after a successful load.
    hasContent: () => this.state.feedbackList.length > 0,
    // A reply's push tapped while the conversation is open: it shows the conversation, with the reply.
    reloadOnPush: { event: 'opened', types: [FcmHelper.OBJECT_TYPE_FEEDBACK] },
  });

  constructor(props: ScreenProps) {
    super(props);
    // The spread keeps the state that the base screen has already set; without it those fields
    // would be lost.
    this.state = { ...this.state, feedbackList: [], messageText: '', inputContentHeight: 0 };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings.Feedback);
    // The loader is started before the first load is requested, and stopped on unmounting before
    // the base screen's own teardown.
    this.thread.start(this.navigation);
    void this.getFromServer();
  }

  override componentWillUnmount(): void {
    this.thread.stop();
    super.componentWillUnmount();
  }

  getFromServer(): Promise<void> {
    return this.thread.load(false);
  }

  sendFeedback(): void {
    const text = textToSend(this.state.messageText);
    // Null means there is nothing to send. Blanks are not null: two spaces go to the server as two
    // spaces, untrimmed.
    if (text !== null) void this.createFeedbackToServer(text, Feedback.MESSAGE_TYPE_TEXT);
  }

  /** Creates one message; on success the field is emptied and the conversation reloaded. */
  createFeedbackToServer(message: string, messageType: string): Promise<void> {
    // Failures are dealt with here, both an answer that is not OK and a rejected request, so
    // callers need no error handling of their own for this step.
    return AppUtils.getService(this)
      .createFeedback(message, messageType)
      .execute(true)
      .then((response) => {
        // Returning early leaves the typed text in the field and skips the reload, so the member
        // can try again.
        if (!response.isOk) return response.showDialog();
        this.setState({ messageText: '' });
        // Not awaited: the promise returned to `pickImage` settles once the message is created,
        // and its progress dialog does not wait for the list.
        void this.getFromServer();
      })
      .catch((failure: unknown) => showFailure(failure, 'dialog'));
  }

  /**
   * Goes through picking, uploading and creating in turn, each step depending on the result of the
   * one before. The picker has a try block of its own because its failure is only logged, while a
   * failed upload is shown to the member.
   */
  async pickImage(): Promise<void> {
    let picture: PickedImage | null;
    try {
      picture = await imagePicker.get().pick({ title: Strings['Select Image'] });
    } catch (error) {
      AppUtils.log('The picture picker failed', error);
      return;
    }
    // The picker gives null when the member cancels. Nothing has been shown or sent by then, so
    // there is nothing to undo.
    if (!picture) return;
    this.showProgressDialog();
    try {
      const response = await AppUtils.getService(this)
        .uploadImage(uploadForm(picture))
        .execute(false, uploadedImage);
      // A refused upload ends here with its dialog, and no message is created, as there is no
      // address to send.
      if (!response.isOk) response.showDialog();
      // The dialog stays up until the message is created too.
      else await this.createFeedbackToServer(response.data.imageUrl, Feedback.MESSAGE_TYPE_IMAGE);
    } catch (failure) {
      showFailure(failure, 'dialog');
    } finally {
      // Runs on each way out of the block: created, refused or thrown. Without it a failure would
      // leave the progress dialog over the screen.
      this.dismissProgressDialog();
    }
  }

  /**
   * A failure to open the address is only logged; the member sees no alert.
   */
  private openPicture(address: string): void {
    linking
      .get()
      .openURL(address)
      .catch((error: unknown) => AppUtils.log(`Cannot open ${address}`, error));
  }

  /**
   * Draws the inside of a plain bubble: a text message, or a picture message whose address cannot
   * be used. Pictures with a usable address go to `FeedbackPicture` instead.
   */
  private renderContent(item: FeedbackMessage, own: boolean, index: number): ReactNode {
    if (!isPictureMessage(item)) {
      return (
        <Text style={[Styles.defaultText, styles.text, own ? styles.ownText : styles.replyText]}>
          {item.message}
        </Text>
      );
    }
    // An address that is not http(s) draws an empty picture area that opens nothing.
    return <View style={styles.picture} testID={`feedback-picture-${index}`} />;
  }

  /**
   * An arrow function held in a field, because the list calls it detached from the screen and it
   * still needs `this` to open pictures.
   */
  renderFeedbackItem = ({ item, index }: { item: FeedbackMessage; index: number }): ReactNode => {
    const own = isMemberMessage(item);
    // Null both for a text message and for a picture with an unusable address. For example, an
    // IMAGE message holding `javascript:alert(1)` gives null, so it gets the plain bubble without
    // a press handler.
    const address = isPictureMessage(item) ? pictureAddress(item) : null;
    const bubble = address ? (
      <FeedbackPicture
        key="bubble"
        address={address}
        own={own}
        bubbleStyle={own ? styles.ownBubble : styles.replyBubble}
        onPress={() => this.openPicture(address)}
        index={index}
      />
    ) : (
      <View
        style={[styles.bubble, own ? styles.ownBubble : styles.replyBubble]}
        key="bubble"
        testID={`feedback-bubble-${index}`}
      >
        {this.renderContent(item, own, index)}
      </View>
    );
    const time = (
      <Text style={[Styles.textHint, styles.time]} numberOfLines={1} key="time">
        {AppUtils.formatTime(item.dateCreated, 'HH:mm')}
      </Text>
    );
    // Empty space at the end of the row away from the bubble. It keeps a bubble from spanning the
    // full width, which helps to show whose message it is.
    const gap = <View style={styles.gap} key="gap" />;
    // The member's rows run bubble, time, gap from the left, and replies are the mirror image. The
    // three parts are passed as an array, which is why each has a key.
    return (
      <View style={styles.row} testID={`feedback-${index}`}>
        {own ? [bubble, time, gap] : [gap, time, bubble]}
      </View>
    );
  };

  /**
   * The inverted list puts the first item at the bottom, so data sorted newest first reads
   * downwards from oldest to newest. The field's height makes a round trip: the input reports its
   * content height, the state keeps it, and `fieldHeight` turns it into the height of the next
   * draw.
   */
  override renderView(): ReactNode {
    return (
      <View style={styles.page}>
        <OfflineNote />
        <FlatList
          inverted
          data={this.state.feedbackList}
          keyExtractor={(_, index) => String(index)}
          renderItem={this.renderFeedbackItem}
          testID="feedback-list"
          contentContainerStyle={styles.listContent}
        />
        <View style={styles.separator} />
        <View style={styles.inputBar}>
          <Pressable
            onPress={() => void this.pickImage()}
            style={styles.attach}
            testID="feedback-attach"
            accessibilityRole="button"
            accessibilityLabel={Strings['Select Image']}
          >
            <Image source={Images.ic_attach_file} style={styles.attachIcon} />
          </Pressable>
          <FramedTextInput
            style={[
              styles.input,
              { height: fieldHeight(this.state.messageText, this.state.inputContentHeight) },
            ]}
            value={this.state.messageText}
            onChangeText={(messageText) => this.setState({ messageText })}
            onContentSizeChange={(event) =>
              this.setState({ inputContentHeight: event.nativeEvent.contentSize.height })
            }
            placeholder={Strings['Type your message']}
            autoCapitalize="sentences"
            multiline
            testID="feedback-input"
            accessibilityLabel={Strings['Type your message']}
          />
          <Pressable
            onPress={() => this.sendFeedback()}
            style={styles.send}
            testID="feedback-send"
            accessibilityRole="button"
            accessibilityLabel={Strings.Send}
          >
            <Text style={[Styles.defaultText, Styles.textLabel, styles.sendText]}>{Strings.Send}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * Also the height of an emptied field, whatever was last measured, so clearing the text after
 * sending shrinks it without waiting for a new measurement. The attach and send buttons use the
 * same 44 as their least size.
 */
const INPUT_MIN = 44;
/** About five lines of text; the field then scrolls. */
const INPUT_MAX =
  5 * Math.round(Dimens.text_size_normal * 1.2) + 2 * Dimens.default_component_padding + 2 * FRAME_WIDTH;

/**
 * The message field grows with its text (up to its maximum, then it scrolls); emptied, it is small again.
 * The text's height is inside the frame, which the field's height includes.
 */
const fieldHeight = (text: string, contentHeight: number) =>
  text === '' ? INPUT_MIN : Math.min(INPUT_MAX, Math.max(INPUT_MIN, contentHeight + 2 * FRAME_WIDTH));

/**
 * Built as the module loads, so the input's limits must be declared above it. The screen's methods
 * can stand earlier because they read the styles only when drawing.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { paddingVertical: Dimens.default_component_padding },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: Dimens.default_component_padding,
    paddingVertical: Dimens.default_component_padding_small,
  },
  bubble: { flex: 1, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  text: { padding: Dimens.default_component_padding },
  ownBubble: { backgroundColor: MEMBER_BUBBLE, borderColor: MEMBER_BUBBLE },
  replyBubble: { backgroundColor: REPLY_BUBBLE, borderColor: REPLY_BUBBLE },
  ownText: { color: Colors.default_text_color, textAlign: 'left' },
  replyText: { color: Colors.default_text_color_inverse, textAlign: 'right' },
  picture: { width: '100%', height: 200 },
  time: { fontSize: Dimens.text_size_small, marginHorizontal: Dimens.default_component_margin_small },
  gap: { width: 32 },
  separator: { height: 1, backgroundColor: Colors.default_separator_background },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Dimens.default_component_padding,
    // Room for the field's focus ring at the screen's edge.
    paddingVertical: Dimens.default_component_padding_small,
  },
  attach: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  attachIcon: { width: 30, height: 30 },
  input: { flex: 1, minHeight: INPUT_MIN, maxHeight: INPUT_MAX, marginBottom: 0 },
  send: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Dimens.default_component_padding,
  },
  sendText: { fontWeight: 'bold' },
});
