/*
 * Two dialogs of the ordering screens, one to confirm a deletion and one to enter a favourite's
 * label. Neither holds state: the screen passes visibility and text in and learns of presses
 * through callbacks, so a dialog stays open until the screen changes `visible`.
 */
import { StyleSheet, Text } from 'react-native';

import { ConfirmDialog } from '../../components/dialog/ConfirmDialog';
import { ModalDialog } from '../../components/dialog/ModalDialog';
import { FramedTextInput } from '../../components/FramedTextInput';
import { FullWidthButton } from '../../components/FullWidthButton';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';

/** "Delete Order": shown while an order awaits the member's confirmation of its deletion. */
export function DeleteOrderDialog({
  visible,
  onCancel,
  onDelete,
}: {
  visible: boolean;
  /**
   * Called by the Cancel button and by a close request of the dialog itself, so both ways out
   * leave the order alone.
   */
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <ConfirmDialog
      visible={visible}
      title={Strings['Delete Order']}
      message={Strings['Are you sure want to delete this order?']}
      onRequestClose={onCancel}
      testID="delete-order-dialog"
      buttons={[
        { text: Strings.Cancel, onPress: onCancel, testID: 'delete-order-cancel' },
        { text: Strings.Delete, onPress: onDelete, testID: 'delete-order-confirm' },
      ]}
    />
  );
}

/** "Add to Favorite Order": the label field and "Save". Dismissing it keeps the label as typed. */
export function FavoriteDialog({
  visible,
  label,
  onChangeLabel,
  onSave,
  onDismiss,
}: {
  visible: boolean;
  /**
   * The field shows this value, so the caller must store what `onChangeLabel` reports or the
   * typing will not appear.
   */
  label: string;
  onChangeLabel: (label: string) => void;
  /**
   * Runs from the Save button and from submitting the keyboard. The label is passed on unchecked,
   * so an empty one has to be handled by the caller.
   */
  onSave: () => void;
  onDismiss: () => void;
}) {
  return (
    <ModalDialog
      visible={visible}
      title={Strings['Add to Favorite Order']}
      onRequestClose={onDismiss}
      testID="favorite-dialog"
    >
      <Text style={[Styles.defaultText, styles.title]}>{Strings['Add to Favorite Order']}</Text>
      <FramedTextInput
        value={label}
        onChangeText={onChangeLabel}
        placeholder={Strings['Order Label']}
        autoCapitalize="words"
        onSubmitEditing={onSave}
        testID="favorite-label"
        accessibilityLabel={Strings['Order Label']}
      />
      <FullWidthButton title={Strings.Save} onPress={onSave} testID="favorite-save" />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: Dimens.text_size_h3,
    marginBottom: Dimens.default_component_margin_big,
  },
});
