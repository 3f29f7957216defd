import type { ProcessedResponse } from './ProcessedResult';
import { showFailure } from './ProcessedResult';

/**
 * Takes the answer of a request a screen shows: when it is OK, `use` gets its data; otherwise the failure's
 * message is shown as a toast (an answer that could not be read with the default text), and the screen
 * keeps what it showed.
 */
export function takeAnswer<T>(
  request: Promise<ProcessedResponse<T>>,
  use: (value: T) => void,
): Promise<void> {
  return request
    .then((response) => {
      if (response.isOk) use(response.data);
      else response.toast();
    })
    .catch((failure: unknown) => showFailure(failure, 'toast'));
}
