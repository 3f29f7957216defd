import { Component, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { backAction } from '../../platform/back';
import { focus } from '../../platform/focus';
import { Portal } from '../../platform/portal';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { useRouteVisible } from '../RouteVisibility';

export interface ModalDialogProps {
  visible: boolean;
  /** The dialog's name for assistive technology: its title (or, without one, what it says). */
  title: string;
  /**
   * Called by the back action, by Escape and, unless `closeOnBackdrop` is false, by a tap outside the
   * dialog. Without it the member cannot close the dialog at all.
   */
  onRequestClose?: () => void;
  closeOnBackdrop?: boolean;
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A modal dialog over its screen, named by its title. While shown it holds the keyboard focus, leaves the
 * rest of the app inert, and takes the back action and Escape; it hides with its screen when another screen
 * is pushed above (it shows again, as it was, when the screen is back on top).
 */
export function ModalDialog({
  visible,
  title,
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

  // Focus goes into the dialog while it is shown, stays in it, and goes back where it was when it closes.
  const card = useRef<unknown>(null);
  const held = useRef<(() => void) | null>(null);
  const letGo = useCallback(() => {
    held.current?.();
    held.current = null;
  }, []);
  useEffect(() => {
    if (!shown) return undefined;
    held.current = focus.get().holdFocusIn(card.current, {
      onEscape: () => closeRef.current?.(),
    });
    return letGo;
  }, [shown, letGo]);
  const keepCard = (node: unknown) => {
    card.current = node;
  };

  return (
    <>
      <ReleaseFocusOnHide shown={shown} onHide={letGo} />
      {shown && (
        <Portal>
          <View style={styles.layer} pointerEvents="auto">
            <Pressable
              style={StyleSheet.absoluteFill}
              // A backdrop that closes the dialog is a button for assistive technology; one that does not is nothing.
              // It is no Tab stop: the keyboard stays in the dialog, which Escape closes.
              tabIndex={-1}
              accessibilityRole={closeOnBackdrop && onRequestClose ? 'button' : undefined}
              accessibilityLabel={closeOnBackdrop && onRequestClose ? Strings.Close : undefined}
              testID={testID ? `${testID}-backdrop` : undefined}
              onPress={() => {
                if (closeOnBackdrop) closeRef.current?.();
              }}
            >
              <View style={styles.backdrop} />
            </Pressable>
            <View
              ref={keepCard}
              style={[styles.card, style]}
              testID={testID}
              role="dialog"
              aria-modal
              aria-label={title}
            >
              {children}
            </View>
          </View>
        </Portal>
      )}
    </>
  );
}

/**
 * Lets the dialog's hold on focus go as the dialog hides, before the page changes: focus goes back while the
 * dialog is still in the page and nothing else of the same update has been drawn. Let go only after the
 * dialog's removal, the browser would first move focus out of the removed elements itself, working out the
 * styles of all that the update adds, and then once more for the focus going back.
 */
class ReleaseFocusOnHide extends Component<{ shown: boolean; onHide: () => void }> {
  override getSnapshotBeforeUpdate(previous: Readonly<{ shown: boolean }>): null {
    if (previous.shown && !this.props.shown) this.props.onHide();
    return null;
  }

  // Required with getSnapshotBeforeUpdate; the work is done above.
  override componentDidUpdate(): void {}

  override render(): null {
    return null;
  }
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
