import { act, fireEvent, render, within } from '@testing-library/react';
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

/**
 * Opens `route` (with its parameters) over the screen `below`, as a member arrives there from another
 * screen, with the helpers the screens' tests share. Each looks a test id up on the visible top screen first,
 * then among the dialogs and toasts, which draw above the screens.
 */
export function openScreen(
  screens: ScreenTable,
  below: RouteName,
  ...target: Parameters<StackController['navigate']>
) {
  const view = renderStack(screens, below);
  act(() => view.stack().navigate(...target));
  return withControls(view);
}

/** The shared helpers of `openScreen` on a stack already drawn. */
export function withControls(view: ReturnType<typeof renderStack>) {
  /** The element of `testId` on the top screen or in a dialog over it; null when neither shows it. */
  const find = (testId: string): HTMLElement | null =>
    view.top().queryByTestId(testId) ??
    [...view.baseElement.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].find(
      (element) => !element.closest('[data-testid^="screen-"]'),
    ) ??
    null;
  const get = (testId: string): HTMLElement => {
    const element = find(testId);
    if (!element) throw new Error(`Nothing with the test id ${testId} is shown`);
    return element;
  };
  return {
    ...view,
    find,
    shows: (testId: string) => find(testId) !== null,
    text: (testId: string) => get(testId).textContent,
    press: (testId: string) => fireEvent.click(get(testId)),
    type: (testId: string, text: string) => fireEvent.change(get(testId), { target: { value: text } }),
  };
}
