import { useEffect, useState } from 'react';

import { useFrameParts } from '../../app/useFrameParts';
import { Toast, type ToastMessage } from './ToastController';

/** The app's toasts (see ToastList), drawn while there are any. */
export function ToastHost() {
  const [toasts, setToasts] = useState<readonly ToastMessage[]>(Toast.current());
  useEffect(() => Toast.subscribe(setToasts), []);
  const parts = useFrameParts(toasts.length > 0);
  if (toasts.length === 0 || !parts) return null;
  return <parts.ToastList toasts={toasts} />;
}
