import { AppAlert } from '../components/alert/AlertController';
import { Toast } from '../components/toast/ToastController';
import { Strings } from '../res/Strings';
import type { HttpResponse } from './http/HttpClient';

/** The message of every failure that carries none of its own. */
export const DEFAULT_FAILURE_MESSAGE = Strings['Cannot connect to the server. Please try again later.'];

export function messageOrDefault(message: unknown): string {
  return typeof message === 'string' && message !== '' ? message : DEFAULT_FAILURE_MESSAGE;
}

/**
 * The result of a request that the server answered with an HTTP success status. `data` is the answer read
 * by its operation's decoder, of type T, exactly when `isOk`; otherwise it is null.
 */
export class ResponseRecord<T = unknown, Ok extends boolean = boolean> {
  constructor(
    readonly response: HttpResponse,
    readonly isOk: Ok,
    readonly statusCode: string | number | undefined,
    readonly statusMessage: string,
    readonly data: Ok extends true ? T : null,
  ) {}

  /** Shows this record's own message in a toast. */
  toast = (): void => {
    Toast.show(this.statusMessage);
  };

  /** Shows this record's own message in an alert with an empty title and one confirming button. */
  showDialog = (): void => {
    AppAlert.alert('', this.statusMessage);
  };
}

/** What a request whose answer is read as T resolves with: testing `isOk` gives its `data` the type T. */
export type ProcessedResponse<T = unknown> = ResponseRecord<T, true> | ResponseRecord<T, false>;
export const ProcessedResponse = ResponseRecord;

/** The result of a request that failed: an HTTP error status, no answer at all, or an unreadable answer. */
export class ProcessedError {
  constructor(
    readonly error: unknown,
    readonly statusCode: string | number | undefined,
    readonly statusMessage: string,
    readonly data: unknown,
  ) {}

  toast = (): void => {
    Toast.show(this.statusMessage);
  };

  showDialog = (): void => {
    AppAlert.alert('', this.statusMessage);
  };
}

/** The message of a failed request's outcome: a record's own, for any other failure the default text. */
export function failureMessage(outcome: unknown): string {
  return outcome instanceof ResponseRecord || outcome instanceof ProcessedError
    ? outcome.statusMessage
    : DEFAULT_FAILURE_MESSAGE;
}

/**
 * Shows the message of a failed request's outcome, whatever it is: a record shows its own message, any other
 * failure (a screen's own code going wrong on a strange answer) the default text.
 */
export function showFailure(outcome: unknown, how: 'toast' | 'dialog' = 'toast'): void {
  if (outcome instanceof ResponseRecord || outcome instanceof ProcessedError) {
    if (how === 'toast') outcome.toast();
    else outcome.showDialog();
    return;
  }
  if (how === 'toast') Toast.show(DEFAULT_FAILURE_MESSAGE);
  else AppAlert.alert('', DEFAULT_FAILURE_MESSAGE);
}
