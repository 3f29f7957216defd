import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { backAction } from '../../platform/back';
import { Portal } from '../../platform/portal';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { useRouteVisible } from '../RouteVisibility';

export interface ModalDialogProps {
  visible: boolean;
  /**
   * Called by the back action and, unless `closeOnBackdrop` is false, by a tap outside the dialog.
   * Without it the member cannot close the dialog at all.
   */
  onRequestClose?: () => void;
  closeOnBackdrop?: boolean;
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A dialog over its screen. It takes the back action while shown and hides with its screen when another
 * screen is pushed above (it shows again, as it was, when the screen is back on top).
 */
export function ModalDialog({
  visible,
  onRequestClose,
  closeOnBackdrop = true,
  children,
  testID,
  style,
}: ModalDialogProps) {
  const routeVisible = useRouteVisible();
  const shown = visible && routeVisible;
  const closeRef = useRef(onRequestClose);
  closeRef.current = onRequestClose;

  useEffect(() => {
    if (!shown) return undefined;
    return backAction.get().addHandler(() => {
      closeRef.current?.();
      return true;
    });
  }, [shown]);

  if (!shown) return null;
  return (
    <Portal>
      <View style={styles.layer} pointerEvents="auto">
        <Pressable
          style={StyleSheet.absoluteFill}
          // A backdrop that closes the dialog is a button for assistive technology; one that does not is nothing.
          accessibilityRole={closeOnBackdrop && onRequestClose ? 'button' : undefined}
          accessibilityLabel={closeOnBackdrop && onRequestClose ? Strings.Close : undefined}
          testID={testID ? `${testID}-backdrop` : undefined}
          onPress={() => {
            if (closeOnBackdrop) closeRef.current?.();
          }}
        >
          <View style={styles.backdrop} />
        </Pressable>
        <View style={[styles.card, style]} testID={testID} accessibilityRole="alert">
          {children}
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { flex: 1, backgroundColor: Colors.dialog_backdrop },
  card: {
    width: '86%',
    maxWidth: 380,
    backgroundColor: Colors.default_background,
    borderRadius: 8,
    padding: Dimens.default_component_padding_big,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});
