/*
 * Mirrors the alert queue into React state and draws its first entry, once useFrameParts has
 * supplied the dialog component.
 */
import { useEffect, useState } from 'react';

import { useFrameParts } from '../../app/useFrameParts';
import { AppAlert, type AlertRequest } from './AlertController';

/** Shows the oldest waiting alert (see AlertDialog). */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly AlertRequest[]>(AppAlert.current());
  useEffect(() => AppAlert.subscribe(setAlerts), []);
  const alert = alerts[0];
  const parts = useFrameParts(alert !== undefined);
  if (!alert || !parts) return null;
  // Keyed by id, so the next alert in the queue gets a fresh dialog.
  return <parts.AlertDialog key={alert.id} alert={alert} />;
}
