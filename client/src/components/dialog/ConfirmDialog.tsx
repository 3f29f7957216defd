import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Styles } from '../../res/Styles';
import { DialogButtons, type DialogButton } from './DialogButtons';
import { ModalDialog } from './ModalDialog';

export interface ConfirmDialogProps {
  visible: boolean;
  title?: string;
  message?: string;
  buttons: readonly DialogButton[];
  /** Dismissal by the back action or a tap outside. */
  onRequestClose?: () => void;
  testID?: string;
  /** Drawn between the message and the buttons (a field to fill in, for instance). */
  children?: ReactNode;
}

/**
 * A dialog with an optional title, a message, anything else it holds, and a row of buttons; named by its
 * title, or by its message when it has none (the alerts of server messages).
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  buttons,
  onRequestClose,
  testID,
  children,
}: ConfirmDialogProps) {
  return (
    <ModalDialog
      visible={visible}
      title={title || message || ''}
      onRequestClose={onRequestClose}
      testID={testID}
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {message ? (
        <Text style={[Styles.defaultText, styles.message]} testID={testID ? `${testID}-message` : undefined}>
          {message}
        </Text>
      ) : null}
      {children}
      <DialogButtons buttons={buttons} />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    fontSize: Dimens.text_size_h2,
    color: Colors.default_text_color,
    marginBottom: Dimens.default_component_margin,
  },
  message: { lineHeight: 20 },
});
