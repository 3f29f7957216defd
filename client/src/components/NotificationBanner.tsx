import { useEffect, useRef, useState } from 'react';

import { useFrameParts } from '../app/useFrameParts';
import { addInAppPresenter } from '../platform/push';
import type { ShownNotification } from './NotificationBannerView';

const SHOW_MS = 6000;

/**
 * Where a notification shows when the system may not show it: a banner at the top of the app that opens the
 * notification when tapped and goes away by itself.
 */
export function NotificationBanner() {
  const [shown, setShown] = useState<ShownNotification | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const remove = addInAppPresenter((notification, open) => {
      if (timer.current) clearTimeout(timer.current);
      setShown({ notification, open });
      timer.current = setTimeout(() => setShown(null), SHOW_MS);
    });
    return () => {
      remove();
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const parts = useFrameParts(shown !== null);
  if (!shown || !parts) return null;
  return <parts.NotificationBannerView shown={shown} onPress={() => setShown(null)} />;
}
