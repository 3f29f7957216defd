import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteVisibilityContext } from '../../components/RouteVisibility';
import { Colors } from '../../res/Colors';
import { backAction } from '../../platform/back';
import { focus } from '../../platform/focus';
import { PortalHost } from '../../platform/portal';
import { LazyScreen, prefetchEntry, type ScreenEntry } from './lazyScreen';
import * as Stack from './NavigationStack';
import type { ParamValue, RouteArgs } from './params';
import type { RouteName, RouteParams } from './routes';
import type { FocusEvent, FocusEventType, Navigation } from './types';

/** What a screen is drawn with: its handle on the stack, typed by its own route (`ScreenProps<'CouponDetail'>`). */
export interface ScreenProps<Own extends RouteName = RouteName> {
  navigation: Navigation<Own>;
}

export type ScreenComponent = ComponentType<ScreenProps>;

/** What code outside the screens (links, notifications) may do with the stack. */
export interface StackController {
  navigate<R extends RouteName>(...route: RouteArgs<R>): void;
  getState(): Stack.StackState;
}

/** A route and its parameters as the stack keeps them, whatever the route (checked where they were given). */
type StackRoute = [routeName: RouteName, params?: RouteParams];

export interface StackNavigatorProps {
  initialRouteName: RouteName;
  /** The screen of each route, in the first download or loaded on demand. */
  screens: Partial<Record<RouteName, ScreenEntry>>;
  /** Drawn for a route whose screen is not in the table, or whose code could not be fetched. */
  fallbackScreen: ScreenComponent;
  controllerRef?: Ref<StackController>;
  /** Told each time a route's screen is drawn as the top one and has had its focus event. */
  onTopScreenShown?: (route: Stack.Route) => void;
}

/**
 * How long a screen that was just opened ignores presses: the second tap of a double tap, meant for the
 * control that opened it, would otherwise land on whatever the new screen draws under the finger.
 */
export const ARRIVAL_MS = 400;

type Listener = (event: FocusEvent) => void;
type Subscribed = { event: FocusEventType; listener: Listener };

/**
 * Draws the screen stack: every route keeps its screen mounted with its state while covered (hidden), the
 * top one is shown, and each time a route becomes the top one its screen gets the focus event and keyboard
 * focus moves to its title. The platform's back action goes back one route while there is more than one.
 */
export function StackNavigator({
  initialRouteName,
  screens,
  fallbackScreen,
  controllerRef,
  onTopScreenShown,
}: StackNavigatorProps) {
  const stackRef = useRef<Stack.StackState | null>(null);
  stackRef.current ??= Stack.createStack(initialRouteName);
  const [stack, setStack] = useState(stackRef.current);
  const listeners = useRef(new Map<string, Set<Subscribed>>());
  const handles = useRef(new Map<string, Navigation>());
  const focusedKey = useRef<string | null>(null);
  const frames = useRef(new Map<string, unknown>());
  // Bumped when a screen's code arrives, so that its route draws it; failed routes draw the fallback.
  const [, setArrivals] = useState(0);
  const failedKeys = useRef(new Set<string>());
  const awaited = useRef(new Set<LazyScreen>());
  // The screen just opened, while it ignores presses.
  const [arriving, setArriving] = useState<string | null>(null);
  const shownKeys = useRef(new Set<string>());
  const arrivalTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** The component for a route, or null while its code is on its way (the fetch is started here). */
  const screenFor = (route: Stack.Route): ScreenComponent | null => {
    const entry = screens[route.routeName];
    if (!entry || failedKeys.current.has(route.key)) return fallbackScreen;
    if (!(entry instanceof LazyScreen)) return entry;
    if (entry.loaded) return entry.loaded;
    if (!awaited.current.has(entry)) {
      awaited.current.add(entry);
      entry.load().then(
        () => {
          awaited.current.delete(entry);
          setArrivals((count) => count + 1);
        },
        () => {
          awaited.current.delete(entry);
          for (const waiting of stackRef.current?.routes ?? []) {
            if (screens[waiting.routeName] === entry) failedKeys.current.add(waiting.key);
          }
          setArrivals((count) => count + 1);
        },
      );
    }
    return null;
  };

  const dispatch = useCallback((change: (state: Stack.StackState) => Stack.StackState) => {
    const current = stackRef.current as Stack.StackState;
    const next = change(current);
    if (next !== current) {
      stackRef.current = next;
      setStack(next);
    }
  }, []);

  useImperativeHandle(
    controllerRef,
    () => ({
      navigate: (...route: StackRoute) => dispatch((state) => Stack.navigate(state, ...route)),
      getState: () => stackRef.current as Stack.StackState,
    }),
    [dispatch],
  );

  const handleFor = (key: string): Navigation => {
    let handle = handles.current.get(key);
    if (handle) return handle;
    let lastKnown = stack.routes.find((route) => route.key === key) as Stack.Route;
    const own = () => {
      const found = stackRef.current?.routes.find((route) => route.key === key);
      if (found) lastKnown = found;
      return lastKnown;
    };
    handle = {
      get state() {
        return own();
      },
      navigate: (...route: StackRoute) => dispatch((state) => Stack.navigate(state, ...route)),
      push: (...route: StackRoute) => dispatch((state) => Stack.push(state, ...route)),
      replace: (...route: StackRoute) => dispatch((state) => Stack.replace(state, key, ...route)),
      goBack: () => dispatch(Stack.goBack),
      pop: (count = 1) => dispatch((state) => Stack.pop(state, count)),
      popToTop: () => dispatch(Stack.popToTop),
      reset: (...route: StackRoute) => dispatch((state) => Stack.reset(state, ...route)),
      setParams: (params) => dispatch((state) => Stack.setParams(state, key, params)),
      getParam(name, fallback = null) {
        const value = own().params[name as string];
        // The value was checked against the route table when the route was opened.
        return value === undefined ? fallback : (value as ParamValue<RouteName, never>);
      },
      addListener(event, listener) {
        let set = listeners.current.get(key);
        if (!set) listeners.current.set(key, (set = new Set()));
        const entry = { event, listener };
        set.add(entry);
        return { remove: () => set.delete(entry) };
      },
      prefetch: (routeName) => prefetchEntry(screens[routeName]),
      isFocused: () => {
        const routes = stackRef.current?.routes ?? [];
        return routes[routes.length - 1]?.key === key;
      },
      canGoBack: () => (stackRef.current?.routes.findIndex((route) => route.key === key) ?? 0) > 0,
    };
    handles.current.set(key, handle);
    return handle;
  };

  // Forget the handles and listeners of removed routes; their screens are gone.
  useEffect(() => {
    const live = new Set(stack.routes.map((route) => route.key));
    for (const key of [...handles.current.keys()]) {
      if (!live.has(key)) {
        handles.current.delete(key);
        listeners.current.delete(key);
        failedKeys.current.delete(key);
        frames.current.delete(key);
        shownKeys.current.delete(key);
      }
    }
  }, [stack]);

  // The focus event, after the new top screen has mounted and subscribed: for a screen loaded on demand,
  // once its code has arrived and it is drawn.
  const top = Stack.topRoute(stack);
  const topReady = screenFor(top) !== null;
  useEffect(() => {
    if (!topReady || focusedKey.current === top.key) return;
    const tell = (routeKey: string, type: FocusEventType) => {
      for (const entry of [...(listeners.current.get(routeKey) ?? [])]) {
        if (entry.event === type) entry.listener({ type, routeKey });
      }
    };
    if (focusedKey.current !== null) tell(focusedKey.current, 'didBlur');
    // Pushed over the screen on top before (which stays below it): a new screen under the member's finger.
    const previous = focusedKey.current;
    const opened =
      previous !== null &&
      !shownKeys.current.has(top.key) &&
      stack.routes.some((route) => route.key === previous);
    shownKeys.current.add(top.key);
    focusedKey.current = top.key;
    tell(top.key, 'didFocus');
    if (opened) {
      const key = top.key;
      setArriving(key);
      if (arrivalTimer.current) clearTimeout(arrivalTimer.current);
      arrivalTimer.current = setTimeout(() => setArriving((now) => (now === key ? null : now)), ARRIVAL_MS);
    }
    onTopScreenShown?.(top);
    // Keyboard and screen-reader focus follows: to the new top screen's title.
    focus.get().focusTitle(frames.current.get(top.key));
  }, [stack, top, topReady, onTopScreenShown]);
  useEffect(
    () => () => {
      if (arrivalTimer.current) clearTimeout(arrivalTimer.current);
    },
    [],
  );

  const canGoBack = stack.routes.length > 1;
  useEffect(() => {
    if (!canGoBack) return undefined;
    return backAction.get().addHandler(() => {
      dispatch(Stack.goBack);
      return true;
    }, -1);
  }, [canGoBack, dispatch]);

  return (
    <View style={styles.stack}>
      {stack.routes.map((route, index) => {
        const isTop = index === stack.routes.length - 1;
        const Screen = screenFor(route);
        return (
          <View
            key={route.key}
            ref={(frame) => {
              if (frame) frames.current.set(route.key, frame);
            }}
            style={[
              StyleSheet.absoluteFill,
              !isTop && styles.covered,
              route.key === arriving && styles.settling,
            ]}
            aria-hidden={!isTop}
            testID={isTop ? `screen-${route.routeName}` : undefined}
          >
            <RouteVisibilityContext.Provider value={isTop}>
              <PortalHost>
                {Screen ? <Screen navigation={handleFor(route.key)} /> : <View style={styles.arriving} />}
              </PortalHost>
            </RouteVisibilityContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  covered: { display: 'none' },
  arriving: { flex: 1, backgroundColor: Colors.default_background },
  settling: { pointerEvents: 'none' },
});
