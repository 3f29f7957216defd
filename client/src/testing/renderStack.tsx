import { render, within } from '@testing-library/react';
import { createRef } from 'react';

import { MissingScreen } from '../app/MissingScreen';
import type { RouteName } from '../app/navigation/routes';
import type { ScreenTable } from '../app/navigation/screenTable';
import { StackNavigator, type StackController } from '../app/navigation/StackNavigator';
import { AlertHost } from '../components/alert/AlertHost';
import { ToastHost } from '../components/toast/ToastHost';
import { PortalHost } from '../platform/portal';

/** Renders a screen stack as the app does (with alerts and toasts), starting at `initial`. */
export function renderStack(screens: ScreenTable, initial: RouteName) {
  const controller = createRef<StackController>();
  const view = render(
    <PortalHost>
      <StackNavigator
        initialRouteName={initial}
        screens={screens}
        fallbackScreen={MissingScreen}
        controllerRef={controller}
      />
      <AlertHost />
      <ToastHost />
    </PortalHost>,
  );
  const stack = () => controller.current as StackController;
  return {
    ...view,
    stack,
    routeNames: () =>
      stack()
        .getState()
        .routes.map((route) => route.routeName),
    /** Queries within the visible top screen only (covered screens stay in the page, hidden). */
    top: () => {
      const element = view.container.querySelector<HTMLElement>('[data-testid^="screen-"]');
      if (!element) throw new Error('No screen is shown');
      return within(element);
    },
  };
}
