import { useEffect } from 'react';

import { wakeLock } from '../platform/wakeLock';
import { useRouteVisible } from './RouteVisibility';

/**
 * Keeps the screen on while it is drawn, `active` and its screen is the visible top one: put it in a screen
 * that shows a code for staff to scan. Leaving or covering the screen lets the device dim again.
 */
export function KeepAwake({ active = true }: { active?: boolean }) {
  const visible = useRouteVisible();
  const wanted = active && visible;
  useEffect(() => {
    if (!wanted) return undefined;
    return wakeLock.get().keepAwake();
  }, [wanted]);
  return null;
}
