import type { RouteName, RouteParams } from './routes';

/**
 * The screen stack as a value. Every operation returns the next stack, or the same object when nothing
 * changes. Each route has a key of its own; its screen lives as long as the route stays on the stack.
 */
export interface Route {
  readonly key: string;
  readonly routeName: RouteName;
  readonly params: RouteParams;
}

export interface StackState {
  /** Bottom first; the last route is the visible one. */
  readonly routes: readonly Route[];
  readonly nextKey: number;
}

function makeRoute(state: StackState, routeName: RouteName, params?: RouteParams) {
  const route: Route = { key: `${routeName}-${state.nextKey}`, routeName, params: { ...params } };
  return { route, nextKey: state.nextKey + 1 };
}

export function createStack(routeName: RouteName, params?: RouteParams): StackState {
  const { route, nextKey } = makeRoute({ routes: [], nextKey: 1 }, routeName, params);
  return { routes: [route], nextKey };
}

export function topRoute(state: StackState): Route {
  return state.routes[state.routes.length - 1];
}

/** Pushes a new route on top, even when one of that name exists. */
export function push(state: StackState, routeName: RouteName, params?: RouteParams): StackState {
  const { route, nextKey } = makeRoute(state, routeName, params);
  return { routes: [...state.routes, route], nextKey };
}

/**
 * Goes back to the lowest route of that name when there is one (removing every route above it and merging
 * the parameters into its own); otherwise pushes a new route. On the top route without parameters: no change.
 */
export function navigate(state: StackState, routeName: RouteName, params?: RouteParams): StackState {
  const index = state.routes.findIndex((route) => route.routeName === routeName);
  if (index < 0) return push(state, routeName, params);
  const isTop = index === state.routes.length - 1;
  const hasParams = params !== undefined && params !== null;
  if (isTop && !hasParams) return state;
  const target = state.routes[index];
  const merged: Route = hasParams ? { ...target, params: { ...target.params, ...params } } : target;
  return { ...state, routes: [...state.routes.slice(0, index), merged] };
}

/**
 * Puts a new route of the given name in the place of the route `key`; routes pushed above it stay above.
 * An unknown key changes nothing.
 */
export function replace(
  state: StackState,
  key: string,
  routeName: RouteName,
  params?: RouteParams,
): StackState {
  const index = state.routes.findIndex((route) => route.key === key);
  if (index < 0) return state;
  const { route, nextKey } = makeRoute(state, routeName, params);
  const routes = [...state.routes];
  routes[index] = route;
  return { routes, nextKey };
}

/** Removes the top route; the only remaining route stays. */
export function goBack(state: StackState): StackState {
  return pop(state, 1);
}

/** Removes up to `count` routes from the top, always keeping the bottom one. */
export function pop(state: StackState, count: number): StackState {
  const keep = Math.max(1, state.routes.length - Math.max(0, Math.floor(count)));
  return keep === state.routes.length ? state : { ...state, routes: state.routes.slice(0, keep) };
}

/** Removes every route above the bottom one. */
export function popToTop(state: StackState): StackState {
  return pop(state, state.routes.length - 1);
}

/** Replaces the whole stack by a single new route. */
export function reset(state: StackState, routeName: RouteName, params?: RouteParams): StackState {
  const { route, nextKey } = makeRoute(state, routeName, params);
  return { routes: [route], nextKey };
}

/** Merges parameters into the route `key`. */
export function setParams(state: StackState, key: string, params: RouteParams): StackState {
  const index = state.routes.findIndex((route) => route.key === key);
  if (index < 0) return state;
  const routes = [...state.routes];
  routes[index] = { ...routes[index], params: { ...routes[index].params, ...params } };
  return { ...state, routes };
}
