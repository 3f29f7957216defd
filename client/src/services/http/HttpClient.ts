import { takeEarlyAnswer } from './earlyAnswers';
import { requestActivity } from './requestActivity';

/** A small HTTP client: a base address, default headers, query parameters, JSON and multipart bodies. */

export interface HttpResponse {
  status: number;
  /** Response headers by lower-case name. */
  headers: Record<string, string>;
  /** The parsed JSON body; null when the body is empty. */
  data: unknown;
}

/** No answer at all; an answer with an error status; a success answer whose body cannot be read. */
export type HttpFailureKind = 'noAnswer' | 'status' | 'unreadable';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpFailureKind,
    /** The answer, when one came. */
    readonly response: HttpResponse | null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export interface HttpRequest {
  method: string;
  /** Path relative to the base address, without a leading slash. */
  url: string;
  query?: Record<string, unknown>;
  /** JSON value, a multipart form, or null/undefined for no body. */
  body?: unknown;
}

function isForm(body: unknown): body is FormData {
  return Object.prototype.toString.call(body) === '[object FormData]';
}

function readHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

export class HttpClient {
  constructor(
    readonly baseURL: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  /** The full address of a request: base address, path and query. */
  address(url: string, query: Record<string, unknown> = {}): string {
    // The path is appended as text: it never replaces the base address's scheme or host.
    const target = new URL(this.baseURL + url);
    for (const [name, value] of Object.entries(query)) {
      if (value !== undefined && value !== null) target.searchParams.append(name, String(value));
    }
    return target.href;
  }

  /** Resolves with 2xx answers; rejects with an HttpError otherwise (no answer, error status, unreadable body). */
  request(request: HttpRequest): Promise<HttpResponse> {
    return requestActivity.track(this.send(request));
  }

  private async send({ method, url, query, body }: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { accept: 'application/json', ...this.headers };
    let payload: BodyInit | undefined;
    if (isForm(body)) {
      payload = body;
    } else if (body !== undefined && body !== null) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }

    let answer: Response;
    try {
      const address = this.address(url, query);
      // Sent already by the page itself, before the app's code ran: its answer, not a second request.
      const early =
        typeof payload === 'string' || payload === undefined
          ? takeEarlyAnswer(method, address, payload ?? null, headers['session-token'] ?? null)
          : null;
      answer = await (early ?? fetch(address, { method, headers, body: payload }));
    } catch (cause) {
      throw new HttpError('No answer from the server', 'noAnswer', null, { cause });
    }

    const response: HttpResponse = {
      status: answer.status,
      headers: readHeaders(answer.headers),
      data: null,
    };
    let text: string;
    try {
      text = await answer.text();
    } catch (cause) {
      throw new HttpError('The answer broke off', 'noAnswer', null, { cause });
    }
    let readable = true;
    if (text.trim() !== '') {
      try {
        response.data = JSON.parse(text);
      } catch {
        readable = false;
        response.data = text;
      }
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpError(
        `HTTP ${answer.status}`,
        'status',
        readable ? response : { ...response, data: null },
      );
    }
    if (!readable) throw new HttpError('The answer is not JSON', 'unreadable', { ...response, data: null });
    return response;
  }
}
