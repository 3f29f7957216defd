import { pushClient } from '../../platform/push';
import { Strings } from '../../res/Strings';
import { signedInMember, type SignedInMember } from '../../services/answers/account';
import { requestActivity } from '../../services/http/requestActivity';
import { showFailure } from '../../services/ProcessedResult';
import type { Request } from '../../services/ServiceClient';
import { AppUtils } from '../../utils/AppUtils';
import { digestOnDemand } from '../../utils/digestOnDemand';
import { BasicValidator, Validator, type ValidationResult } from '../../utils/Validator';
import { storeSignedInMember } from './signedInMember';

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

export interface AccountRequest {
  /** The request to send, given the password's digest and the device's push token. */
  request: (digest: string, pushToken: string) => Request<SignedInMember>;
  /** After the session is stored. */
  onSignedIn: () => void;
  /** Once the form has passed its check, while the request is on its way (to fetch the next screen). */
  onSending?: () => void;
  /** Written to the development log with the answer. */
  logLabel: string;
}

/**
 * Sign-in and registration share their road: check the form (one toast for the first bad field), get the
 * push token (without one nothing happens and nothing is shown), send the e-mail as typed with the
 * password's digest, then store the member and go on, or show the server's message in an alert.
 */
export function submitAccountForm(
  email: string,
  password: string,
  { request, onSignedIn, onSending, logLabel }: AccountRequest,
) {
  if (!checkAccountForm(email, password).isSuccess) return;
  onSending?.();
  // The digest's code is fetched beside the push token; a failed fetch is reported like a failed request.
  const digest = digestOnDemand(password);
  digest.catch(() => undefined);
  const sending = pushClient
    .get()
    .getToken()
    .then(
      (pushToken) =>
        digest
          .then((passwordDigest) => request(passwordDigest, pushToken).execute(true, signedInMember))
          .then((response) => {
            AppUtils.log(logLabel, response.data);
            if (!response.isOk) {
              response.showDialog();
              return;
            }
            storeSignedInMember(response.data);
            onSignedIn();
          })
          .catch((failure: unknown) => {
            AppUtils.log(logLabel, failure);
            showFailure(failure, 'dialog');
          }),
      (error: unknown) => AppUtils.log('No push token, so nothing is sent', error),
    );
  // Under way from the press on: the digest's code and the push token come before the request itself.
  void requestActivity.track(sending);
}
