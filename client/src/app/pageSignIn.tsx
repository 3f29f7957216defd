// Drawn when the app is built, never in the browser: the markup and style rules of the screens the page itself
// shows before any script has run, the sign-in screen (so that a member who is not signed in can start
// typing at once) and the dashboard as it stands before its first load (so that a returning member sees the
// stored points at once; the page's first script writes them in). The app's own screens take them over once
// they are drawn (see platform/bootSplash).
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { PAGE_DASHBOARD_STRIPS } from '../platform/bootSplash';
import { databaseEngine } from '../platform/database';
import { MemoryDatabaseEngine } from '../platform/database/memory';
import { device } from '../platform/device';
import { MemoryDevice } from '../platform/device/memory';
import { network } from '../platform/network';
import { MemoryNetwork } from '../platform/network/memory';
import { Images } from '../res/Images';
import { newsList } from '../services/answers/home';
import { noCoupon } from '../services/answers/rewards';
import { Login } from '../screens/account/Login';
import { NewsCard, RewardCard } from '../screens/home/DashboardCards';
import { Main } from '../screens/home/Main';
import { DASHBOARD_REQUEST_COUNT, requestDashboard } from '../screens/home/dashboardLoad';
import type { EarlyRequest } from '../services/http/earlyAnswers';
import { UserSession } from '../storage/UserSession';
import { AppUtils } from '../utils/AppUtils';
import type { RouteName } from './navigation/routes';
import type { Navigation } from './navigation/types';
import type { ScreenComponent } from './navigation/StackNavigator';
import { rulesUsedBy } from './styleRules';

/** The points the page's dashboard is drawn with; the page's first script writes the stored ones in their place. */
export const PAGE_DASHBOARD_POINTS = 0;

/** A handle for drawing only: the build draws the screen once and never runs it. */
function drawingOnly(routeName: RouteName): Navigation {
  const nothing = () => undefined;
  return {
    state: { key: `page-${routeName}`, routeName, params: {} },
    navigate: nothing,
    push: nothing,
    replace: nothing,
    goBack: nothing,
    pop: nothing,
    popToTop: nothing,
    reset: nothing,
    setParams: nothing,
    getParam: (_name, fallback = null) => fallback,
    addListener: () => ({ remove: nothing }),
    isFocused: () => true,
    prefetch: () => Promise.resolve(),
    canGoBack: () => false,
  };
}

/** A screen drawn where the stack draws its top screen: the whole of the app's window. */
function pageScreen(Screen: ScreenComponent, routeName: RouteName) {
  return function PageScreen() {
    return createElement(
      View,
      { style: StyleSheet.absoluteFill },
      createElement(Screen, { navigation: drawingOnly(routeName) }),
    );
  };
}

/** react-native-web's registry, which also draws an app to markup (React Native's own has no such step). */
interface MarkupRegistry {
  getApplication(
    name: string,
    options: { initialProps: object },
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}

/** The page's screens' markup, and the style rules they need (react-native-web's own sheet, which the app then keeps). */
export function renderPageScreens(): { signIn: string; dashboard: string; styles: string } {
  // The sign-in screen's logo is drawn as a picture already at hand, as it is once the page has shown it.
  ImageUriCache.add((Images.ic_splash_logo as { uri: string }).uri);
  // The dashboard as a returning member first sees it: online, signed in, the stored points not yet read.
  databaseEngine.set(new MemoryDatabaseEngine());
  device.set(new MemoryDevice());
  network.set(new MemoryNetwork(true));
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '1');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'page');
  UserSession.storeSubscriber({ id: 1, points: PAGE_DASHBOARD_POINTS });
  const registry = AppRegistry as unknown as MarkupRegistry;
  const draw = (name: string, Screen: ScreenComponent, routeName: RouteName) => {
    AppRegistry.registerComponent(name, () => pageScreen(Screen, routeName));
    return registry.getApplication(name, { initialProps: {} });
  };
  const signIn = draw('PageSignIn', Login, 'Login');
  const signInMarkup = renderToStaticMarkup(signIn.element);
  const dashboardMarkup = renderToStaticMarkup(draw('PageDashboard', Main, 'Main').element);
  // A card of each strip, empty, as the app draws it before its picture has come: the page draws its
  // dashboard's cards from them once the dashboard's answers are in.
  const nothing = () => undefined;
  const template = (id: string, card: ReactElement) =>
    `<template id="${id}">${renderToStaticMarkup(card)}</template>`;
  const cardsMarkup =
    template(
      PAGE_DASHBOARD_STRIPS.rewards.template,
      createElement(RewardCard, { item: noCoupon, index: 0, onOpen: nothing }),
    ) +
    template(
      PAGE_DASHBOARD_STRIPS.news.template,
      createElement(NewsCard, { item: newsList([{}])[0], index: 0, onOpen: nothing }),
    );
  // Only the rules the two use: the page parses them before its first paint. The app adds the rest.
  const sheet = signIn.getStyleElement() as ReactElement<{
    id: string;
    dangerouslySetInnerHTML: { __html: string };
  }>;
  const css = rulesUsedBy(
    sheet.props.dangerouslySetInnerHTML.__html,
    signInMarkup + dashboardMarkup + cardsMarkup,
  );
  return {
    signIn: signInMarkup,
    dashboard: dashboardMarkup + cardsMarkup,
    styles: `<style id="${sheet.props.id}">${css}</style>`,
  };
}

/** The element of the page holding the dashboard's requests, for its first script to send (client/public/boot.js). */
export const PAGE_DASHBOARD_REQUESTS_ID = 'boot-dashboard-requests';

/**
 * The dashboard's requests exactly as the app sends them at start-up (address, method, headers, body), but
 * for the session's token, which the page's first script puts in: caught on their way out, never sent. As a
 * script element of data for the page.
 */
export async function renderPageDashboardRequests(): Promise<string> {
  const caught: EarlyRequest[] = [];
  const sending = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init: RequestInit = {}) => {
    const { 'session-token': _token, ...headers } = (init.headers ?? {}) as Record<string, string>;
    caught.push({
      method: init.method ?? 'GET',
      url: String(input),
      headers,
      body: typeof init.body === 'string' ? init.body : null,
    });
    return new Promise<Response>(() => undefined);
  }) as typeof fetch;
  try {
    void requestDashboard(() => AppUtils.getService(null)).catch(() => undefined);
    // Each goes out once the steps before it (a turn of the event loop at most) are done.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    globalThis.fetch = sending;
  }
  if (caught.length !== DASHBOARD_REQUEST_COUNT)
    throw new Error(`the dashboard sent ${caught.length} requests, not ${DASHBOARD_REQUEST_COUNT}`);
  // As data, never as markup or script: "<" cannot end the element early.
  const json = JSON.stringify(caught).replaceAll('<', '\\u003c');
  return `<script type="application/json" id="${PAGE_DASHBOARD_REQUESTS_ID}">${json}</script>`;
}
