import type { SignedInMember } from '../../services/answers/account';
import { UserSession } from '../../storage/UserSession';

/**
 * Stores the session as sign-in and registration do: the id as text, the token, then the member's record.
 * When the record cannot be stored the session is taken back, so a half-stored sign-in never lets the app
 * believe a member is signed in; the failure reaches the caller.
 */
export function storeSignedInMember(member: SignedInMember): void {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, String(member.id));
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, member.sessionToken);
  try {
    UserSession.storeSubscriber(member);
  } catch (error) {
    UserSession.logout();
    throw error;
  }
}
