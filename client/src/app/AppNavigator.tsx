import { useEffect, useRef } from 'react';

import { Config } from '../config/Config';
import { linking } from '../platform/linking';
import { Login } from '../screens/account/Login';
import { Register } from '../screens/account/Register';
import { Main } from '../screens/home/Main';
import { Splash } from '../screens/splash/Splash';
import { VersionOutDated } from '../screens/splash/VersionOutDated';
import { log } from '../utils/log';
import { MissingScreen } from './MissingScreen';
import { routeForLink } from './navigation/orderLink';
import type { RouteName } from './navigation/routes';
import { StackNavigator, type ScreenComponent, type StackController } from './navigation/StackNavigator';

/** The screen of each route. A route missing here still opens: it shows an empty screen with a way back. */
export const SCREENS: Partial<Record<RouteName, ScreenComponent>> = {
  Splash,
  Login,
  Main,
  Register,
  VersionOutDated,
};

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
      controller.current?.navigate(target.routeName, target.params);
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
    />
  );
}
