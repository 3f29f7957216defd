import { ConfirmDialog } from '../dialog/ConfirmDialog';
import { AppAlert, type AlertRequest } from './AlertController';

/** One alert as a dialog. The back action or a tap outside closes it without a button's action. */
export function AlertDialog({ alert }: { alert: AlertRequest }) {
  return (
    <ConfirmDialog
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
