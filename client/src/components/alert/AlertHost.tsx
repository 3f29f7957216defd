import { useEffect, useState } from 'react';

import { ConfirmDialog } from '../dialog/ConfirmDialog';
import { AppAlert, type AlertRequest } from './AlertController';

/** Shows the oldest waiting alert. The back action or a tap outside closes it without a button's action. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly AlertRequest[]>(AppAlert.current());
  useEffect(() => AppAlert.subscribe(setAlerts), []);
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <ConfirmDialog
      key={alert.id}
      visible
      title={alert.title}
      message={alert.message}
      testID="alert"
      onRequestClose={() => AppAlert.dismiss(alert.id)}
      buttons={alert.buttons.map((button, index) => ({
        text: button.text,
        testID: `alert-button-${index}`,
        onPress: () => AppAlert.dismiss(alert.id, button),
      }))}
    />
  );
}
