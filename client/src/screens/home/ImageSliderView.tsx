import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '../../res/Colors';
import { format, Strings } from '../../res/Strings';
import type { SliderItem } from '../../services/answers/home';
import { pictureSource } from '../../components/pictureSource';

export interface ImageSliderViewProps {
  items: readonly SliderItem[];
  width: number;
  activeSlide: number;
  onSlideChange: (index: number) => void;
  onPressItem: (item: SliderItem) => void;
  /**
   * Keeps the slider's place while it has no slides (until its first answer), so that what is drawn below
   * it does not move down when they arrive.
   */
  reserve?: boolean;
}

const REST_MS = 120;

/** Full-width 16:9 slides, one page at a time, with page dots over their bottom edge. */
export function ImageSliderView({
  items,
  width,
  activeSlide,
  onSlideChange,
  onPressItem,
  reserve = false,
}: ImageSliderViewProps) {
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [focused, setFocused] = useState<number | null>(null);
  const height = (width * 9) / 16;
  if (items.length === 0) {
    // Sized by the layout, not by `width`: the page's own dashboard is drawn from this when the app is
    // built, for a window it cannot know, and must take the place the app's first draw takes in any window.
    return reserve ? (
      <View style={[styles.slider, styles.placeholder]} testID="image-slider-place">
        <View style={styles.placeholderPicture} />
      </View>
    ) : null;
  }

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (restTimer.current) clearTimeout(restTimer.current);
    // The slide counts once the scroll has come to rest on it.
    restTimer.current = setTimeout(() => {
      const index = Math.max(0, Math.min(items.length - 1, Math.round(offset / width)));
      if (index !== activeSlide) onSlideChange(index);
    }, REST_MS);
  };

  return (
    <View style={[styles.slider, { width, height: height + EDGE }]} testID="image-slider">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={settle}
        scrollEventThrottle={16}
      >
        {items.map((item, index) => (
          <Pressable
            key={index}
            onPress={() => onPressItem(item)}
            // The keyboard's focus brings its slide into view: the dots follow it.
            onFocus={() => {
              setFocused(index);
              if (index !== activeSlide) onSlideChange(index);
            }}
            onBlur={() => setFocused((now) => (now === index ? null : now))}
            testID={`slide-${index}`}
            accessibilityRole="button"
            accessibilityLabel={format(Strings.slide_name, index + 1, items.length)}
          >
            <Image
              source={pictureSource(item.image, width)}
              style={[styles.slide, { width, height }]}
              resizeMode="cover"
            />
            {focused === index ? (
              <View style={styles.focusRing} pointerEvents="none" testID="slide-focus-ring">
                <View style={styles.focusRingInner} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        <View style={styles.dotsBacking} testID="slider-dots">
          {items.map((_, index) => (
            <View
              key={index}
              style={[styles.dot, index === activeSlide ? styles.active : styles.inactive]}
              testID={`slider-dot-${index}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const DOT = 10;
/** The slider's bottom edge, a line of its own under the pictures. */
const EDGE = 3;

const styles = StyleSheet.create({
  slider: { borderBottomWidth: EDGE, borderBottomColor: Colors.main_screen_slider_edge },
  slide: { backgroundColor: Colors.default_background_gray },
  // The slider cuts off what is drawn around a slide, and the picture covers the browser's focus ring: a
  // ring of its own lies over the focused slide's edge, dark and white so that it shows on any picture.
  focusRing: {
    ...StyleSheet.absoluteFill,
    borderWidth: 3,
    borderColor: Colors.focus_ring,
  },
  focusRingInner: { flex: 1, borderWidth: 2, borderColor: Colors.focus_ring_inner },
  placeholder: { width: '100%', backgroundColor: Colors.default_background_gray },
  placeholderPicture: { width: '100%', aspectRatio: 16 / 9 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: EDGE + 6,
    alignItems: 'center',
  },
  dotsBacking: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: DOT,
    backgroundColor: Colors.main_screen_slider_dots_backing,
  },
  dot: { borderRadius: DOT / 2, marginHorizontal: 4, backgroundColor: Colors.default_text_color_inverse },
  active: { width: DOT, height: DOT, opacity: 0.92 },
  inactive: { width: DOT * 0.6, height: DOT * 0.6, opacity: 0.4 },
});
