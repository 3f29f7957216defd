import { pushClient } from '../../platform/push';
import type { ApiService } from '../../services/ApiService';

/**
 * Tells the server that the member signed out on this device, so that its session ends there and the
 * member's pushes stop reaching the device; the device's subscription with the push service ends too.
 * `service` is built before the stored session is cleared (it carries the session token). The app neither
 * waits for the answer nor shows it: signing out never fails.
 */
export function signOutOnServer(service: ApiService): Promise<void> {
  return pushClient
    .get()
    .unregister()
    .catch(() => null)
    .then((pushToken) => service.logout(pushToken).execute(false))
    .then(
      () => undefined,
      () => undefined,
    );
}
