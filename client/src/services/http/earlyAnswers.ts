/**
 * Requests the page's first script (client/public/boot.js) sends for a returning member before any of the
 * app's code has run: the dashboard's, as the app itself sends them (`EarlyRequest`, written into the page
 * when the app is built). The app's own identical request takes the answer instead of asking again, once,
 * and only while the page's own dashboard still shows: afterwards (`dropEarlyAnswers`) every request is
 * sent afresh.
 */

/** A request as the page sends it: the app's own, without the session's token. */
export interface EarlyRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body as sent, or null for none. */
  body: string | null;
}

/** One sent by the page, with the token it carried and its answer to come. */
export interface EarlyAnswer extends EarlyRequest {
  token: string;
  answer: Promise<Response>;
}

/** Where the page's first script leaves the requests it sent. */
export const EARLY_ANSWERS_KEY = '__zelvoEarlyAnswers';

type Holder = Partial<Record<typeof EARLY_ANSWERS_KEY, EarlyAnswer[]>>;

/**
 * The answer to the page's request identical to this one (method, address, body, and the session's token),
 * taken out so that no other request gets it; null when the page sent none like it.
 */
export function takeEarlyAnswer(
  method: string,
  url: string,
  body: string | null,
  token: string | null,
  holder: Holder = globalThis as Holder,
): Promise<Response> | null {
  const sent = holder[EARLY_ANSWERS_KEY];
  if (!Array.isArray(sent) || token === null) return null;
  const index = sent.findIndex(
    (early) => early.method === method && early.url === url && early.body === body && early.token === token,
  );
  if (index < 0) return null;
  const [early] = sent.splice(index, 1);
  return early.answer;
}

/** Forgets the page's requests no request of the app has taken: later ones are sent afresh. */
export function dropEarlyAnswers(holder: Holder = globalThis as Holder): void {
  delete holder[EARLY_ANSWERS_KEY];
}
