import type { SubscriberRecord } from '../../storage/schemas';
import {
  nonEmptyText,
  number,
  optional,
  orNull,
  record,
  textOrNull,
  time,
  wholeNumber,
  type Decoder,
  type Shape,
  type Time,
} from '../decode';

/**
 * The member's record as the profile answer carries it: the fields the session keeps, each of them only
 * when the answer has it (a field left out keeps its stored value), and the date of birth, which it does
 * not keep.
 */
export interface Profile extends Partial<SubscriberRecord> {
  birthDate?: Time | null;
}

const maybeText = optional(textOrNull);

const profileShape: Shape<Profile> = {
  id: optional(orNull(wholeNumber)),
  username: maybeText,
  email: maybeText,
  phoneNumber: maybeText,
  fullName: maybeText,
  gender: maybeText,
  points: optional(number),
  profileImg: maybeText,
  pushToken: maybeText,
  sessionToken: maybeText,
  device: maybeText,
  accountType: maybeText,
  birthDate: optional(time),
};

export const profile: Decoder<Profile> = record<Profile>(profileShape);

/** The answer of a sign-in or a registration: the member, who must have an id and a session token. */
export interface SignedInMember extends Profile {
  id: number;
  sessionToken: string;
}

export const signedInMember: Decoder<SignedInMember> = record<SignedInMember>({
  ...profileShape,
  id: wholeNumber,
  sessionToken: nonEmptyText,
});
