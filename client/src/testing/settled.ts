import { act } from '@testing-library/react';

import { requestActivity } from '../services/http/requestActivity';

/** One turn of the event loop: every promise callback queued so far has run, and React has drawn. */
const turn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Resolves once the app is quiet: no request under way, and what the last answers set off (promise
 * callbacks, redraws, the requests those begin) has run too. A recording server's log then holds all that
 * the app sent; a test that claims something was not sent or not shown looks after this.
 */
export async function requestsSettled(): Promise<void> {
  await turn();
  while (requestActivity.count > 0) {
    await requestActivity.idle();
    await turn();
  }
}
