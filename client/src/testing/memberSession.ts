import { UserSession } from '../storage/UserSession';

/** Stores a signed-in member's session (id 42, a token, the record) as sign-in would. */
export function storeMemberSession(
  subscriber: Record<string, unknown> = { id: 42, email: 'rina@example.com' },
) {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, String(subscriber.id ?? 42));
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
  UserSession.storeSubscriber(subscriber);
}
