import type { RouteName, RouteParams } from './routes';

export interface FocusEvent {
  type: 'didFocus';
  routeKey: string;
}

export interface Subscription {
  remove(): void;
}

/** A screen's handle on the stack. Operations act on the stack as a whole; `replace` on this screen's route. */
export interface Navigation {
  readonly state: { readonly key: string; readonly routeName: RouteName; readonly params: RouteParams };
  navigate(routeName: RouteName, params?: RouteParams): void;
  push(routeName: RouteName, params?: RouteParams): void;
  /** Puts a new route in the place of this screen's route; screens above it stay. */
  replace(routeName: RouteName, params?: RouteParams): void;
  goBack(): void;
  pop(count?: number): void;
  popToTop(): void;
  reset(routeName: RouteName, params?: RouteParams): void;
  setParams(params: RouteParams): void;
  /** A parameter of this screen's route, or `fallback` (null) when it was not passed. */
  getParam<T = unknown>(name: string, fallback?: T | null): T | null;
  /** The focus event comes each time this screen becomes the visible top screen, the first time included. */
  addListener(event: 'didFocus', listener: (event: FocusEvent) => void): Subscription;
  isFocused(): boolean;
  /**
   * Starts fetching the code of a route's screen ahead of need (the likely next screen, while this one
   * waits). Settles when the code is at hand or could not be fetched (opening the route then says so).
   */
  prefetch(routeName: RouteName): Promise<void>;
  /** Whether a route lies below this screen's, so that going back has somewhere to go. */
  canGoBack(): boolean;
}
