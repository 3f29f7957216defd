import { createContext, useContext } from 'react';

/** Whether the screen a component belongs to is the visible top screen. True outside any screen stack. */
export const RouteVisibilityContext = createContext(true);

export function useRouteVisible(): boolean {
  return useContext(RouteVisibilityContext);
}
