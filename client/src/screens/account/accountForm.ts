import { BasicValidator, Validator, type ValidationResult } from '../../utils/Validator';
import { Strings } from '../../res/Strings';

/** The sign-in and registration check: the trimmed e-mail must be an address, the password not empty. */
export function checkAccountForm(email: string, password: string): ValidationResult {
  return Validator.checkAll(
    {
      username: BasicValidator.getInstance(
        email.trim(),
        Validator.RULE_TRIM_NOT_EMPTY | Validator.RULE_EMAIL,
        Strings['Please enter your valid email address'],
        Validator.ACTION_TYPE_TOAST,
      ),
      password: BasicValidator.getInstance(
        password,
        Validator.RULE_NOT_EMPTY,
        Strings['Please enter your valid password'],
        Validator.ACTION_TYPE_TOAST,
      ),
    },
    true,
  );
}
