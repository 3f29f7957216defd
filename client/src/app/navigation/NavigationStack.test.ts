/*
 * Checks the stack operations as plain functions on values, with no screen drawn. Each case builds
 * a starting stack, applies an operation and compares the route names from bottom to top. Where it
 * matters whether a screen lives on, it compares keys or the route objects themselves. The `toBe`
 * checks on a whole state hold the rule that an operation which changes nothing returns the same
 * object.
 */
import { describe, expect, it } from 'vitest';

import * as Stack from './NavigationStack';
import type { RouteName } from './routes';
import { ROUTE_NAMES } from './routes';

const names = (state: Stack.StackState) => state.routes.map((route) => route.routeName);

/**
 * Needs at least one name. It pushes instead of navigating, so a repeated name stacks a second
 * route; navigating would fall back to the first one.
 */
function stackOf(...routeNames: RouteName[]): Stack.StackState {
  let state = Stack.createStack(routeNames[0]);
  for (const name of routeNames.slice(1)) state = Stack.push(state, name);
  return state;
}

describe('the screen stack', () => {
  it('knows the 24 routes', () => {
    expect(ROUTE_NAMES).toHaveLength(24);
    expect(ROUTE_NAMES[0]).toBe('Splash');
  });

  it('navigating to Main, the bottom route under three screens, removes them and keeps Main itself', () => {
    const start = stackOf('Main', 'NewsList', 'NewsDetail', 'MyProfile');
    const main = start.routes[0];
    const next = Stack.navigate(start, 'Main');
    expect(names(next)).toEqual(['Main']);
    expect(next.routes[0]).toBe(main);
  });

  it('navigating to the top route without parameters changes nothing; with parameters it merges them', () => {
    const start = Stack.push(Stack.createStack('Main'), 'OrderProductList', { store: 'BALI', extra: 1 });
    expect(Stack.navigate(start, 'OrderProductList')).toBe(start);
    const merged = Stack.navigate(start, 'OrderProductList', { store: 'NASIONAL' });
    expect(merged.routes).toHaveLength(2);
    // The key survives the merge, so the route's screen stays while its parameters change.
    expect(merged.routes[1].key).toBe(start.routes[1].key);
    expect(merged.routes[1].params).toEqual({ store: 'NASIONAL', extra: 1 });
  });

  it('navigating goes back to the lowest route of a name and pushes a route that is not there', () => {
    // Main sits at 0 and 2; the lowest match wins, so one route is left, not three.
    const start = stackOf('Main', 'NotificationList', 'Main', 'ScanMe');
    expect(names(Stack.navigate(start, 'Main'))).toEqual(['Main']);
    expect(names(Stack.navigate(start, 'FeedbackList'))).toEqual([...names(start), 'FeedbackList']);
  });

  it('a splash pushed over the inbox and replaced by Main stacks a second Main', () => {
    let state = stackOf('Main', 'NotificationList');
    state = Stack.navigate(state, 'Splash');
    // The keys run Main-1, NotificationList-2, Splash-3, and the replacement takes Main-4, so the
    // two Mains never share a key.
    state = Stack.replace(state, state.routes[2].key, 'Main');
    expect(names(state)).toEqual(['Main', 'NotificationList', 'Main']);
    expect(new Set(state.routes.map((route) => route.key)).size).toBe(3);
  });

  it('replace keeps the routes pushed above the replaced one', () => {
    let state = Stack.createStack('Splash');
    const splash = state.routes[0].key;
    // The detail already covers the splash when the splash is replaced, so the replacement has to
    // go by key, not by position on top.
    state = Stack.navigate(state, 'NewsDetail', { news: { id: '5' } });
    state = Stack.replace(state, splash, 'Main');
    expect(names(state)).toEqual(['Main', 'NewsDetail']);
    expect(Stack.replace(state, 'no-such-key', 'Login')).toBe(state);
  });

  // Popping 10 of 3 routes keeps max(1, 3 - 10) = 1, the bottom one.
  it.each([
    ['go back', (s: Stack.StackState) => Stack.goBack(s), ['Main', 'NewsList']],
    ['pop 2', (s: Stack.StackState) => Stack.pop(s, 2), ['Main']],
    ['pop more than there is', (s: Stack.StackState) => Stack.pop(s, 10), ['Main']],
    ['back to the first screen', Stack.popToTop, ['Main']],
    ['reset', (s: Stack.StackState) => Stack.reset(s, 'Login'), ['Login']],
  ])('%s', (_, operation, expected) => {
    expect(names(operation(stackOf('Main', 'NewsList', 'NewsDetail')))).toEqual(expected);
  });

  it('leaves the only route in place when going back', () => {
    const only = Stack.createStack('Login');
    expect(Stack.goBack(only)).toBe(only);
    expect(Stack.popToTop(only)).toBe(only);
  });

  it('reset and replace make new routes, so their screens start afresh', () => {
    const start = Stack.createStack('Main');
    // The counter carries over a reset: Main-1 becomes Main-2.
    expect(Stack.reset(start, 'Main').routes[0].key).not.toBe(start.routes[0].key);
  });
});
