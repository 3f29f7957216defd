import type { ParamName, ParamValue, ParamsOf, RouteArgs } from './params';
import type { RouteName, RouteParams } from './routes';

/** `didFocus` each time a route becomes the visible top one; `didBlur` when another takes its place. */
export type FocusEventType = 'didFocus' | 'didBlur';

export interface FocusEvent {
  type: FocusEventType;
  routeKey: string;
}

export interface Subscription {
  remove(): void;
}

/**
 * A screen's handle on the stack, `Own` being the screen's own route. Operations act on the stack as a
 * whole; `replace` on this screen's route. The parameters of a route opened are checked against the route
 * table (`RouteParamList`), and so are the ones this screen reads.
 */
export interface Navigation<Own extends RouteName = RouteName> {
  readonly state: { readonly key: string; readonly routeName: RouteName; readonly params: RouteParams };
  navigate<R extends RouteName>(...route: RouteArgs<R>): void;
  push<R extends RouteName>(...route: RouteArgs<R>): void;
  /** Puts a new route in the place of this screen's route; screens above it stay. */
  replace<R extends RouteName>(...route: RouteArgs<R>): void;
  goBack(): void;
  pop(count?: number): void;
  popToTop(): void;
  reset<R extends RouteName>(...route: RouteArgs<R>): void;
  setParams(params: Partial<NonNullable<ParamsOf<Own>>>): void;
  /** A parameter of this screen's route, or `fallback` (null) when it was not passed. */
  getParam<K extends ParamName<Own>>(
    name: K,
    fallback?: ParamValue<Own, K> | null,
  ): ParamValue<Own, K> | null;
  /**
   * The focus event comes each time this screen becomes the visible top screen, the first time included;
   * the blur event each time another screen takes its place on top (not when this one is removed).
   */
  addListener(event: FocusEventType, listener: (event: FocusEvent) => void): Subscription;
  isFocused(): boolean;
  /**
   * Starts fetching the code of a route's screen ahead of need (the likely next screen, while this one
   * waits). Settles when the code is at hand or could not be fetched (opening the route then says so).
   */
  prefetch(routeName: RouteName): Promise<void>;
  /** Whether a route lies below this screen's, so that going back has somewhere to go. */
  canGoBack(): boolean;
}
