import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../res/Colors';
import { format, Strings } from '../res/Strings';
import { svgDataUri } from './svgPicture';

export interface StarRatingProps {
  /** Stars chosen, 0 (none) to 5. */
  value: number;
  onChange?: (value: number) => void;
  /** Shows `value` read-only. */
  disabled?: boolean;
  /** Side of one star's picture; the touch target is never smaller than 44. */
  size?: number;
  testID?: string;
}

const STARS = [1, 2, 3, 4, 5] as const;
const MIN_TARGET = 44;

/** A five-pointed star on a 24-unit square, filled or drawn as an outline. */
function starPicture(color: string, filled: boolean): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? 11 : 4.6;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(
      `${(12 + radius * Math.cos(angle)).toFixed(2)},${(12.6 + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  const paint = filled ? `fill="${color}"` : `fill="none" stroke="${color}" stroke-width="1.6"`;
  return svgDataUri(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><polygon points="${points.join(' ')}" ${paint} stroke-linejoin="round"/></svg>`,
  );
}

const FILLED = starPicture(Colors.app_theme_color, true);
const EMPTY = starPicture(Colors.default_text_color_gray, false);

export function starLabel(n: number): string {
  return n === 1 ? Strings.rating_one_star : format(Strings.rating_stars, n);
}

/** Five stars in a row; pressing the n-th chooses n. Each star is a radio button of the group. */
export function StarRating({ value, onChange, disabled = false, size = 32, testID }: StarRatingProps) {
  const target = Math.max(size, MIN_TARGET);
  return (
    <View
      style={styles.row}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={Strings.rating_label}
      accessibilityState={{ disabled }}
    >
      {STARS.map((n) => (
        <Pressable
          key={n}
          testID={testID && `${testID}-star-${n}`}
          accessibilityRole="radio"
          accessibilityLabel={starLabel(n)}
          accessibilityState={{ checked: n === value, disabled }}
          disabled={disabled}
          onPress={() => onChange?.(n)}
          style={[styles.target, { width: target, height: target }]}
        >
          <Image source={{ uri: n <= value ? FILLED : EMPTY }} style={{ width: size, height: size }} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  target: { alignItems: 'center', justifyContent: 'center' },
});
