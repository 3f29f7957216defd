import { Component, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../res/Colors';

export interface FloatingActionButtonProps {
  buttonColor?: string;
  iconTextColor?: string;
  onClickAction?: () => void;
  /** The icon drawn in the middle; the text "+" when none is given. */
  iconTextComponent?: ReactNode;
  visible?: boolean;
  /** Extra lift above the bottom edge, e.g. for a snack bar. */
  snackOffset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const BOTTOM = 20;
const SIZE = 56;

/** The room a list under the button leaves at its end, so that its last row can scroll clear of it. */
export const FAB_CLEARANCE = SIZE + BOTTOM + 16;

/** The button's motions: growing in, shrinking away, and lifting for a snack bar or settling back. */
export const FAB_MOTION = {
  show: { toValue: 1, duration: 225, bezier: [0, 0, 0.2, 1] },
  hide: { toValue: 0, duration: 195, bezier: [0.4, 0, 0.6, 1] },
  lift: { duration: 225, bezier: [0, 0, 0.2, 1] },
  settle: { toValue: BOTTOM, duration: 195, bezier: [0.4, 0, 1, 1] },
} as const;

type Bezier = readonly [number, number, number, number];

function run(value: Animated.Value, toValue: number, duration: number, bezier: Bezier): void {
  Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.bezier(...bezier),
    useNativeDriver: false,
  }).start();
}

const shiftFor = (snackOffset: number) => (snackOffset === 0 ? BOTTOM : BOTTOM + snackOffset);

/**
 * A round action button over the bottom right corner of a screen. It grows into view (225 ms) and shrinks
 * away (195 ms), its icon unrolling from a quarter turn as it grows, and lifts above a snack bar.
 */
export class FloatingActionButton extends Component<FloatingActionButtonProps> {
  private readonly translateValue: Animated.Value;
  private readonly shiftValue: Animated.Value;

  constructor(props: FloatingActionButtonProps) {
    super(props);
    this.translateValue = new Animated.Value(this.visible(props) ? 1 : 0);
    this.shiftValue = new Animated.Value(shiftFor(props.snackOffset ?? 0));
  }

  private visible(props: FloatingActionButtonProps): boolean {
    return props.visible ?? true;
  }

  override componentDidUpdate(previous: FloatingActionButtonProps): void {
    const was = this.visible(previous);
    const is = this.visible(this.props);
    if (!was && is) {
      const { toValue, duration, bezier } = FAB_MOTION.show;
      run(this.translateValue, toValue, duration, bezier);
    } else if (was && !is) {
      const { toValue, duration, bezier } = FAB_MOTION.hide;
      run(this.translateValue, toValue, duration, bezier);
    }
    const before = previous.snackOffset ?? 0;
    const now = this.props.snackOffset ?? 0;
    if (before !== now) {
      if (now === 0) {
        const { toValue, duration, bezier } = FAB_MOTION.settle;
        run(this.shiftValue, toValue, duration, bezier);
      } else {
        run(this.shiftValue, BOTTOM + now, FAB_MOTION.lift.duration, FAB_MOTION.lift.bezier);
      }
    }
  }

  override render(): ReactNode {
    const {
      buttonColor = Colors.red,
      iconTextColor = Colors.default_text_color_inverse,
      onClickAction = () => undefined,
      iconTextComponent,
      style,
      testID,
      accessibilityLabel,
    } = this.props;
    const side = this.translateValue.interpolate({ inputRange: [0, 1], outputRange: [0, SIZE] });
    const rotate = this.translateValue.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
    return (
      <Animated.View style={[styles.box, { bottom: this.shiftValue }]} pointerEvents="box-none">
        <Animated.View
          style={[styles.button, { width: side, height: side, backgroundColor: buttonColor }]}
          testID={testID ? `${testID}-disc` : undefined}
        >
          <Pressable
            onPress={onClickAction}
            style={[styles.touch, style]}
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            disabled={!this.visible(this.props)}
          >
            <Animated.View style={{ transform: [{ scaleX: this.translateValue }, { rotate }] }}>
              {iconTextComponent ?? <Text style={[styles.icon, { color: iconTextColor }]}>+</Text>}
            </Animated.View>
          </Pressable>
        </Animated.View>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 17,
    width: 62,
    height: 62,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    borderRadius: 50,
    overflow: 'hidden',
    shadowColor: Colors.black,
    shadowOpacity: 0.8,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  touch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 24 },
});
