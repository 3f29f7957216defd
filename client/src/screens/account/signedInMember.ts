import { UserSession } from '../../storage/UserSession';

export interface SignedInMember {
  id: number;
  sessionToken: string;
  record: Record<string, unknown>;
}

/** The member of a sign-in or registration answer, or null when the answer does not describe one. */
export function readSignedInMember(data: unknown): SignedInMember | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const id = typeof record.id === 'string' && /^\d+$/.test(record.id) ? Number(record.id) : record.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (typeof record.sessionToken !== 'string' || record.sessionToken === '') return null;
  return { id, sessionToken: record.sessionToken, record: { ...record, id } };
}

/**
 * Stores the session as sign-in and registration do: the id as text, the token, then the member's record.
 * When the record cannot be stored the session is taken back, so a half-stored sign-in never lets the app
 * believe a member is signed in; the failure reaches the caller.
 */
export function storeSignedInMember(member: SignedInMember): void {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, String(member.id));
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, member.sessionToken);
  try {
    UserSession.storeSubscriber(member.record);
  } catch (error) {
    UserSession.logout();
    throw error;
  }
}
