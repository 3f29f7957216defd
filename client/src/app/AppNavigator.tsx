import { useEffect, useRef } from 'react';

import { Config } from '../config/Config';
import { bootSplash } from '../platform/bootSplash';
import { dropEarlyAnswers } from '../services/http/earlyAnswers';
import { linking } from '../platform/linking';
import { accountScreens } from '../screens/account/routes';
import { homeScreens } from '../screens/home/routes';
import { orderScreens } from '../screens/order/routes';
import { receiptsScreens } from '../screens/receipts/routes';
import { rewardsScreens } from '../screens/rewards/routes';
import { splashScreens } from '../screens/splash/routes';
import { storesScreens } from '../screens/stores/routes';
import { log } from '../utils/log';
import { MissingScreen } from './MissingScreen';
import { routeForLink } from './navigation/orderLink';
import type { ScreenTable } from './navigation/screenTable';
import { StackNavigator, type StackController } from './navigation/StackNavigator';

/**
 * The screen of each route, gathered from the tables of the app's areas. Every screen but the splash is
 * loaded on demand, so the first download does not grow with each screen. A route missing here still
 * opens: it shows an empty screen with a way back.
 */
export const SCREENS: ScreenTable = {
  ...splashScreens,
  ...accountScreens,
  ...homeScreens,
  ...rewardsScreens,
  ...receiptsScreens,
  ...storesScreens,
  ...orderScreens,
};

/**
 * The page's own splash (in its markup, drawn before any script runs) covers the app's splash screen, which
 * draws the same, and goes once the screen after it is drawn: the member sees one splash, then that screen.
 */
function takeOverFromPageSplash(route: { routeName: string }) {
  if (route.routeName !== 'Splash') {
    bootSplash.get().dismiss();
    // What the page asked for before the app ran is the page's: the app's screens ask afresh from now on.
    dropEarlyAnswers();
  }
}

/**
 * The screen stack of the app, starting with the splash. Links of the ordering host open the product list,
 * both the link the app was opened with and links arriving while it runs.
 */
export function AppNavigator() {
  const controller = useRef<StackController>(null);

  useEffect(() => {
    let active = true;
    const open = (url: string | null) => {
      if (!url) return;
      const target = routeForLink(url, Config.DEEP_LINK_ORDER_URL);
      if (!target) {
        log('Link that opens nothing: ', url);
        return;
      }
      controller.current?.navigate(...target);
    };
    const client = linking.get();
    client.getInitialURL().then(
      (url) => {
        if (active) open(url);
      },
      () => undefined,
    );
    const unsubscribe = client.addEventListener(open);
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  return (
    <StackNavigator
      initialRouteName="Splash"
      screens={SCREENS}
      fallbackScreen={MissingScreen}
      controllerRef={controller}
      onTopScreenShown={takeOverFromPageSplash}
    />
  );
}
