import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyDownEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';

import { Colors } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import { Styles } from '../res/Styles';
import { AppUtils } from '../utils/AppUtils';

export interface TabRoute {
  key: string;
  title: string;
  /** Draws the page; called first when the tab is first shown. */
  render: () => ReactNode;
}

export interface TabViewProps {
  tabs: readonly TabRoute[];
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  testID?: string;
}

/** Mouse travel before a press counts as a drag, and how far a drag must go to turn the page. */
const SLOP = 8;
const SWIPE_DISTANCE = 48;

/**
 * Tabs across the full width: a white bar of bold labels with an indicator under the chosen one, over the
 * pages. A tap on a label, a swipe (touch, or a mouse drag) or the arrow keys on the labels change the
 * page. A page is drawn the first time it is shown and stays mounted from then on.
 */
export function TabView({ tabs, initialIndex = 0, onIndexChange, testID }: TabViewProps) {
  const [width, setWidth] = useState(() => AppUtils.getScreenWidth());
  const [index, setIndex] = useState(initialIndex);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const labels = useRef<(ComponentRef<typeof View> | null)[]>([]);
  // The page a programmatic scroll is heading for; scroll positions on the way there are not a swipe.
  const heading = useRef<number | null>(null);
  const scrolledTo = useRef(0);
  const mouse = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const [dragging, setDragging] = useState(false);

  const scrollToPage = (page: number, animated: boolean) => {
    const x = page * width;
    heading.current = Math.abs(scrolledTo.current - x) > 1 ? page : null;
    scroller.current?.scrollTo({ x, animated });
  };

  useEffect(() => {
    scrollToPage(index, false);
    // Only a new width re-places the pages; a new index scrolls in `select`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const settle = (next: number) => {
    setIndex(next);
    setShown((before) => (before.has(next) ? before : new Set(before).add(next)));
    onIndexChange?.(next);
  };

  const select = (next: number) => {
    if (next < 0 || next >= tabs.length || next === index) return;
    scrollToPage(next, true);
    settle(next);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    scrolledTo.current = x;
    const page = Math.round(x / width);
    // A page counts once the pages have come to rest on it (scroll snapping puts them there).
    if (width <= 0 || Math.abs(x - page * width) > 1 || page < 0 || page >= tabs.length) return;
    if (heading.current !== null) {
      if (page === heading.current) heading.current = null;
      return;
    }
    if (page !== index) settle(page);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const onKeyDown = (event: KeyDownEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.nativeEvent.key] ?? 0;
    const next = index + step;
    if (step === 0 || next < 0 || next >= tabs.length) return;
    select(next);
    labels.current[next]?.focus();
  };

  // Touch swipes are the browser's own scrolling with snapping; a mouse drag turns the page when let go.
  const pointers = {
    onPointerDown: (event: PointerEvent) => {
      const { pointerType, button, clientX, clientY } = event.nativeEvent;
      mouse.current =
        pointerType === 'mouse' && button === 0 ? { x: clientX, y: clientY, horizontal: null } : null;
    },
    onPointerMove: (event: PointerEvent) => {
      const drag = mouse.current;
      if (!drag || drag.horizontal !== null) return;
      const dx = event.nativeEvent.clientX - drag.x;
      const dy = event.nativeEvent.clientY - drag.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      setDragging(drag.horizontal);
    },
    onPointerUp: (event: PointerEvent) => {
      const drag = mouse.current;
      mouse.current = null;
      setDragging(false);
      if (!drag?.horizontal) return;
      const dx = event.nativeEvent.clientX - drag.x;
      if (Math.abs(dx) >= SWIPE_DISTANCE) select(index + (dx < 0 ? 1 : -1));
    },
    onPointerLeave: () => {
      mouse.current = null;
      setDragging(false);
    },
  };

  const tabWidth = width / Math.max(1, tabs.length);
  return (
    <View style={styles.root} onLayout={onLayout} testID={testID}>
      <View style={styles.bar} role="tablist" onKeyDown={onKeyDown}>
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.key}
            ref={(view) => {
              labels.current[i] = view;
            }}
            testID={testID && `${testID}-tab-${tab.key}`}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            onPress={() => select(i)}
            style={styles.tab}
          >
            <Text style={[styles.label, Styles.breakAnywhere]}>{tab.title}</Text>
          </Pressable>
        ))}
        <View style={[styles.indicator, { width: tabWidth, left: index * tabWidth }]} />
      </View>
      <View style={styles.pages} {...pointers}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pages}
          testID={testID && `${testID}-pages`}
        >
          {tabs.map((tab, i) => (
            <View
              key={tab.key}
              style={[styles.page, { width }]}
              role="tabpanel"
              aria-label={tab.title}
              aria-hidden={i !== index}
              testID={testID && `${testID}-page-${tab.key}`}
            >
              {shown.has(i) ? tab.render() : null}
            </View>
          ))}
        </ScrollView>
        {/* The mouse lets go of a sideways drag on this cover, so the card it was pressed on gets no click. */}
        {dragging && <View style={StyleSheet.absoluteFill} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.default_header_background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.default_separator_background,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Dimens.default_component_padding_small,
    paddingVertical: Dimens.default_component_padding_small,
  },
  // A title wraps (between words first) rather than be cut.
  label: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: Dimens.text_size_h4,
    color: Colors.default_text_color_app_theme,
  },
  indicator: {
    position: 'absolute',
    bottom: 0,
    height: 3,
    backgroundColor: Colors.app_theme_color,
  },
  pages: { flex: 1 },
  page: { flex: 1 },
});
