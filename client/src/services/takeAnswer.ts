import type { ProcessedResponse } from './ProcessedResult';
import { showFailure } from './ProcessedResult';

/**
 * Takes the answer of a request a screen shows: when it is OK and `read` finds what the screen needs in
 * its data, `use` gets that; otherwise the failure's message is shown as a toast (a data of the wrong
 * shape with the default text), and the screen keeps what it showed.
 */
export function takeAnswer<T>(
  request: Promise<ProcessedResponse>,
  read: (data: unknown) => T | null,
  use: (value: T) => void,
): Promise<void> {
  return request
    .then((response) => {
      if (!response.isOk) {
        response.toast();
        return;
      }
      const value = read(response.data);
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
