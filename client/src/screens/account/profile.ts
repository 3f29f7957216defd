import { Strings } from '../../res/Strings';
import type { Profile } from '../../services/answers/account';
import { Subscriber } from '../../storage/schemas';
import { AppUtils } from '../../utils/AppUtils';
import { BasicValidator, Validator, type ValidationResult } from '../../utils/Validator';

/** Only "BASIC" is a basic account; any other type, none included, counts as premium. */
export function isBasicAccount(accountType: string | null | undefined): boolean {
  return accountType === Subscriber.ACCOUNT_TYPE_BASIC;
}

/** The profile's information rows, label and value, in their order. */
export function profileRows(profile: Profile | null | undefined): { label: string; value: string }[] {
  const p = profile ?? {};
  const birthDate = p.birthDate;
  return [
    { label: Strings['Full Name'], value: p.fullName ?? '' },
    { label: Strings.Phone, value: p.phoneNumber ?? '' },
    { label: Strings.Gender, value: p.gender ?? '' },
    {
      label: Strings['Date of Birth'],
      value: birthDate === null || birthDate === undefined ? '' : AppUtils.formatDate(birthDate),
    },
  ];
}

/**
 * The upgrade form's check, stopping at the first failing field with its toast: the full name as typed
 * must not be empty, the phone must be digits only and not empty.
 */
export function checkUpgradeForm(fullName: string, phone: string): ValidationResult {
  return Validator.checkAll(
    {
      username: BasicValidator.getInstance(
        fullName,
        Validator.RULE_NOT_EMPTY,
        Strings['Please enter your Full Name'],
      ),
      password: BasicValidator.getInstance(
        phone,
        Validator.RULE_NOT_EMPTY | Validator.RULE_NUMBER,
        Strings['Please enter your Phone Number'],
      ),
    },
    true,
  );
}
