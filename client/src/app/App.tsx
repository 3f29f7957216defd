import { AlertHost } from '../components/alert/AlertHost';
import { NotificationBanner } from '../components/NotificationBanner';
import { ToastHost } from '../components/toast/ToastHost';
import { PortalHost } from '../platform/portal';
import { AppNavigator } from './AppNavigator';
import { PhoneFrame } from './PhoneFrame';

/** The root component: the screen stack in the app's window, with the app-wide alerts and toasts above it. */
export function App() {
  return (
    <PhoneFrame>
      <PortalHost>
        <AppNavigator />
        <NotificationBanner />
        <AlertHost />
      </PortalHost>
      <ToastHost />
    </PhoneFrame>
  );
}
