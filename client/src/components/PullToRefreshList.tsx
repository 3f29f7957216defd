import { useCallback, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import { Strings } from '../res/Strings';

export type PullToRefreshListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
  ref?: Ref<FlatList<T>>;
};

/** Movement before a press counts as a drag, and which way it goes is decided. */
const SLOP = 8;
/** The list follows the finger at half its travel, up to this far. */
const RESISTANCE = 0.5;
const MAX_PULL = 120;
/** How far (after resistance) the list must be pulled for a refresh when let go: 140 px of travel. */
export const PULL_THRESHOLD = 70;
const INDICATOR_HEIGHT = 48;

interface Drag {
  x: number;
  y: number;
  /** null until the drag has gone past SLOP. */
  pulling: boolean | null;
  distance: number;
}

interface Point {
  clientX?: number;
  clientY?: number;
  pageX?: number;
  pageY?: number;
}

const coordinates = (point: Point) => ({
  x: point.clientX ?? point.pageX ?? 0,
  y: point.clientY ?? point.pageY ?? 0,
});

/**
 * A `FlatList` (every prop passed through) that the member pulls down at its top to refresh, by touch or
 * with the mouse. While `refreshing` a spinner shows above the rows. A "Refresh" button, revealed when it
 * has the keyboard focus, does the same without a gesture for keyboard and screen-reader users.
 */
export function PullToRefreshList<T>({
  refreshing,
  onRefresh,
  testID,
  onScroll,
  style,
  ref,
  ...listProps
}: PullToRefreshListProps<T>) {
  const scrollTop = useRef(0);
  const drag = useRef<Drag | null>(null);
  const [pull, setPull] = useState(0);
  const [buttonFocused, setButtonFocused] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const begin = (point: Point) => {
    // Only a list at its top can be pulled, and not while a refresh runs.
    drag.current =
      refreshing || scrollTop.current > 0 ? null : { ...coordinates(point), pulling: null, distance: 0 };
  };
  const move = (point: Point) => {
    const current = drag.current;
    if (!current || current.pulling === false) return;
    const { x, y } = coordinates(point);
    const dx = x - current.x;
    const dy = y - current.y;
    if (current.pulling === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
      current.pulling = dy > 0 && dy > Math.abs(dx);
      if (!current.pulling) return;
    }
    if (scrollTop.current > 0) {
      cancel(); // the rows scrolled instead: not a pull
      return;
    }
    current.distance = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
    setPull(current.distance);
  };
  const finish = () => {
    const current = drag.current;
    drag.current = null;
    setPull(0);
    if (current?.pulling && current.distance >= PULL_THRESHOLD) onRefresh();
  };
  const cancel = () => {
    drag.current = null;
    setPull(0);
  };

  const touches = {
    onTouchStart: (event: GestureResponderEvent) => {
      const all = event.nativeEvent.touches;
      if (all.length === 1) begin(all[0]);
      else cancel();
    },
    onTouchMove: (event: GestureResponderEvent) => {
      const first = event.nativeEvent.touches[0];
      if (first) move(first);
    },
    onTouchEnd: finish,
    onTouchCancel: cancel,
  };
  // Touch input is followed through the touch events above, which keep coming while the browser pans;
  // the pointer events here serve the mouse (and pen).
  const notTouch = (event: PointerEvent) => event.nativeEvent.pointerType !== 'touch';
  const pointers = {
    onPointerDown: (event: PointerEvent) => {
      if (notTouch(event) && event.nativeEvent.button === 0) begin(event.nativeEvent);
    },
    onPointerMove: (event: PointerEvent) => {
      if (notTouch(event)) move(event.nativeEvent);
    },
    onPointerUp: (event: PointerEvent) => {
      if (notTouch(event)) finish();
    },
    onPointerLeave: (event: PointerEvent) => {
      if (notTouch(event)) cancel();
    },
    onPointerCancel: cancel,
  };

  const trackScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = event.nativeEvent.contentOffset.y;
      setAtTop(scrollTop.current <= 0);
      onScroll?.(event);
    },
    [onScroll],
  );

  const refreshFromButton = () => {
    if (!refreshing) onRefresh();
  };

  const offset = refreshing ? Math.max(pull, INDICATOR_HEIGHT) : pull;
  return (
    <View style={[styles.frame, pull > 0 && styles.dragging]} {...touches} {...pointers}>
      {/* First in the focus order, so the keyboard meets it before the rows. */}
      <Pressable
        testID={testID && `${testID}-refresh`}
        accessibilityRole="button"
        accessibilityLabel={Strings.refresh}
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
        onPress={refreshFromButton}
        onFocus={() => setButtonFocused(true)}
        onBlur={() => setButtonFocused(false)}
        style={[styles.button, !buttonFocused && styles.buttonOutOfSight]}
      >
        <Text style={styles.buttonTitle}>{Strings.refresh}</Text>
      </Pressable>
      {offset > 0 && (
        <View style={[styles.indicator, { height: offset }]}>
          <ActivityIndicator
            color={Colors.app_theme_color}
            animating={refreshing || pull >= PULL_THRESHOLD}
            hidesWhenStopped={false}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
            testID={testID && `${testID}-indicator`}
            accessibilityLabel={refreshing ? Strings.refreshing : undefined}
          />
        </View>
      )}
      <FlatList
        {...listProps}
        ref={ref}
        testID={testID}
        onScroll={trackScroll}
        style={[
          style,
          styles.list,
          atTop && styles.pullable,
          offset > 0 && { transform: [{ translateY: offset }] },
        ]}
      />
      {/* While pulling, the mouse lets go on this cover, so the row it was pressed on gets no click. */}
      {pull > 0 && <View style={StyleSheet.absoluteFill} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // No text selection while the mouse drags the list down.
  dragging: { userSelect: 'none' } as ViewStyle,
  // The browser's own pull-to-refresh (reloading the whole app) must not answer a pull at the top.
  list: { overscrollBehaviorY: 'contain' } as ViewStyle,
  // At the top, a finger moving down is ours (a pull), not the browser's to pan: it keeps sending every
  // touch move instead of taking the gesture over. Moving up still scrolls the rows natively.
  pullable: { touchAction: 'pan-x pan-down' } as ViewStyle,
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  button: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.default_background,
    borderBottomWidth: 1,
    borderBottomColor: Colors.default_separator_background,
  },
  // Out of sight and out of the mouse's way until the keyboard reaches it.
  buttonOutOfSight: { opacity: 0, pointerEvents: 'none' },
  buttonTitle: {
    fontWeight: 'bold',
    fontSize: Dimens.text_size_h4,
    color: Colors.default_text_color_app_theme,
  },
});
