// Drawn when the app is built, never in the browser: the sign-in screen's markup and style rules, put into the
// page itself so that a member who is not signed in can start typing before any script has run. The app's
// own sign-in screen takes the form over once it is drawn (see platform/bootSplash).
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { Images } from '../res/Images';
import { rulesUsedBy } from './styleRules';
import { Login } from '../screens/account/Login';
import type { Navigation } from './navigation/types';

/** A handle for drawing only: the build draws the screen once and never runs it. */
function drawingOnly(): Navigation {
  const nothing = () => undefined;
  return {
    state: { key: 'page-sign-in', routeName: 'Login', params: {} },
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

function PageSignIn() {
  // Drawn where the stack draws its top screen: the whole of the app's window.
  return createElement(
    View,
    { style: StyleSheet.absoluteFill },
    createElement(Login, { navigation: drawingOnly() }),
  );
}

/** react-native-web's registry, which also draws an app to markup (React Native's own has no such step). */
interface MarkupRegistry {
  getApplication(
    name: string,
    options: { initialProps: object },
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}

/** The form's markup, and the style rules it needs (react-native-web's own sheet, which the app then keeps). */
export function renderPageSignIn(): { markup: string; styles: string } {
  // The logo is drawn as a picture already at hand, as it is once the page has shown it.
  ImageUriCache.add((Images.ic_splash_logo as { uri: string }).uri);
  AppRegistry.registerComponent('PageSignIn', () => PageSignIn);
  const registry = AppRegistry as unknown as MarkupRegistry;
  const { element, getStyleElement } = registry.getApplication('PageSignIn', { initialProps: {} });
  const markup = renderToStaticMarkup(element);
  // Only the rules the form uses: the page parses them before its first paint. The app adds the rest.
  const sheet = getStyleElement() as ReactElement<{
    id: string;
    dangerouslySetInnerHTML: { __html: string };
  }>;
  const css = rulesUsedBy(sheet.props.dangerouslySetInnerHTML.__html, markup);
  return { markup, styles: `<style id="${sheet.props.id}">${css}</style>` };
}
