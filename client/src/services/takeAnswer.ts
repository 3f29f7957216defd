import type { ProcessedResponse } from './ProcessedResult';
import { showFailure } from './ProcessedResult';

/**
 * Takes the answer of a request a screen shows: when it is OK, `use` gets its data; otherwise the failure's
 * message is shown as a toast (an answer that could not be read with the default text), and the screen
 * keeps what it showed.
 */
export function takeAnswer<T>(request: Promise<ProcessedResponse<T>>, use: (value: T) => void): Promise<void>;
/** The same, with the data read by `read` first (null: the default toast). */
export function takeAnswer<T>(
  request: Promise<ProcessedResponse>,
  read: (data: unknown) => T | null,
  use: (value: T) => void,
): Promise<void>;
export function takeAnswer<T>(
  request: Promise<ProcessedResponse<unknown>>,
  readOrUse: ((data: unknown) => T | null) | ((value: T) => void),
  use?: (value: T) => void,
): Promise<void> {
  return request
    .then((response) => {
      if (!response.isOk) {
        response.toast();
        return;
      }
      if (!use) {
        (readOrUse as (value: unknown) => void)(response.data);
        return;
      }
      const value = (readOrUse as (data: unknown) => T | null)(response.data);
      if (value === null) showFailure(null, 'toast');
      else use(value);
    })
    .catch((failure: unknown) => showFailure(failure, 'toast'));
}

/** The data when it is one record (an object, not a list). */
export function oneRecord(data: unknown): Record<string, unknown> | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}
