import { AppAlert } from '../components/alert/AlertController';
import { Toast } from '../components/toast/ToastController';
import { network } from '../platform/network';
import { Strings } from '../res/Strings';
import { UserSession } from '../storage/UserSession';
import { log } from '../utils/log';
import { DecodeError, nothing, type Decoder } from './decode';
import { HttpClient, HttpError, type HttpResponse } from './http/HttpClient';
import { pathSegment } from './pathSegment';
import {
  DEFAULT_FAILURE_MESSAGE,
  messageOrDefault,
  ProcessedError,
  ResponseRecord,
  type ProcessedResponse,
} from './ProcessedResult';

/** What a client needs of the screen it works for: its progress dialog, when it has one. */
export interface ServiceScreen {
  showProgressDialog?: () => void;
  dismissProgressDialog?: () => void;
}

export type QueryString = Record<string, unknown>;
export type PostField = unknown;

/** Where the server puts its status: the loyalty server in headers, the POS servers in the body. */
export interface StatusReader {
  code(response: HttpResponse): string | number | undefined;
  message(response: HttpResponse): unknown;
  /** Status code of a failed request; 0 when no answer came. */
  errorCode(response: HttpResponse | null): string | number | undefined;
}

/** Sends a request with the session token (when signed in) read now, as the client is built. */
export function sessionHttpClient(baseURL: string): HttpClient {
  const headers: Record<string, string> = {};
  if (UserSession.isLogin()) headers['session-token'] = UserSession.getSessionToken() as string;
  return new HttpClient(baseURL, headers);
}

const UNSUPPORTED = 'Only GET and POST is currently Supported.';

/** The answer's data as parsed, for the answer processors on their own. */
export const asReceived: Decoder<unknown> = (value) => value;

/**
 * A prepared request of an operation whose answer a screen reads as T. It is sent with that operation's
 * decoder (from `services/answers/`): `getCouponDetail(id).execute(true, coupon)`; once `isOk` is tested,
 * `data` is a T. An answer the decoder cannot read settles with `isOk` false and the default message.
 */
export interface Request<T> {
  execute(showProgress: boolean, decode: Decoder<T>): Promise<ProcessedResponse<T>>;
}

/** A prepared request whose answer carries nothing a screen reads: only its status and message count. */
export interface Command {
  execute(showProgress?: boolean): Promise<ProcessedResponse<void>>;
}

/**
 * One request to one server: an endpoint operation chooses method, path and body; `execute` sends it, shows
 * and hides the screen's progress dialog if asked, and settles into a ProcessedResponse or a rejected
 * ProcessedError, each carrying its own status and message.
 */
export abstract class ServiceClient {
  static readonly METHOD_GET = 'GET';
  static readonly METHOD_POST = 'POST';
  static readonly STATUS_CODE_OK = 6000;
  static readonly STATUS_CODE_TOKEN_EXPIRED = 6009;

  protected screen: ServiceScreen | null;
  protected httpClient: HttpClient;
  protected method: string | null = null;
  protected url = '';
  protected queryString: QueryString = {};
  protected postField: PostField = null;
  /** Set when an argument could not be written into the path; such a request is never sent. */
  private refusedPath = false;

  protected constructor(
    screen: ServiceScreen | null,
    httpClient: HttpClient,
    private readonly status: StatusReader,
  ) {
    this.screen = screen;
    this.httpClient = httpClient;
  }

  get(url: string, query: QueryString = {}): this {
    this.method = ServiceClient.METHOD_GET;
    this.url = url;
    this.queryString = query;
    return this;
  }

  /** A body left out is the empty JSON object; a body passed as null sends no body. */
  post(url: string, body: PostField = {}): this {
    this.method = ServiceClient.METHOD_POST;
    this.url = url;
    this.postField = body;
    return this;
  }

  /** Builds a path from literal parts and arguments, each argument one encoded path segment. */
  protected path(strings: TemplateStringsArray, ...values: unknown[]): string {
    let text = strings[0];
    values.forEach((value, index) => {
      const segment = pathSegment(value);
      if (segment === null) this.refusedPath = true;
      text += (segment ?? '') + strings[index + 1];
    });
    return text;
  }

  getHttpClient(): HttpClient {
    return this.httpClient;
  }

  getScreen(): ServiceScreen | null {
    return this.screen;
  }

  setScreen(screen: ServiceScreen | null): this {
    this.screen = screen;
    return this;
  }

  setUrl(url: string): this {
    this.url = url;
    return this;
  }

  getUrl(): string {
    return this.url;
  }

  setQueryString(map: QueryString = {}): this {
    this.queryString = map;
    return this;
  }

  getQueryString(): QueryString {
    return this.queryString;
  }

  setPostField(body: PostField = {}): this {
    this.postField = body;
    return this;
  }

  getPostField(): PostField {
    return this.postField;
  }

  /**
   * Sends the request; an OK answer's data is read by `decode` (without one, nothing is read of it). Without
   * a chosen method nothing is sent, an alert says so, and the returned promise never settles.
   */
  execute(showProgress?: boolean): Promise<ProcessedResponse<void>>;
  execute<T>(showProgress: boolean, decode: Decoder<T>): Promise<ProcessedResponse<T>>;
  execute(showProgress = false, decode: Decoder<unknown> = nothing): Promise<ProcessedResponse<unknown>> {
    const screen = this.screen;
    const progress = showProgress === true;
    if (this.method !== ServiceClient.METHOD_GET && this.method !== ServiceClient.METHOD_POST) {
      AppAlert.alert('', UNSUPPORTED);
      return new Promise(() => undefined);
    }
    if (progress) screen?.showProgressDialog?.();
    const dismiss = () => {
      if (progress) screen?.dismissProgressDialog?.();
    };

    const sent: Promise<HttpResponse> = this.refusedPath
      ? Promise.reject(new HttpError('An argument cannot be part of the request path', 'noAnswer', null))
      : this.httpClient.request({
          method: this.method,
          url: this.url,
          query: this.method === ServiceClient.METHOD_GET ? this.queryString : undefined,
          body: this.method === ServiceClient.METHOD_POST ? this.postField : undefined,
        });

    return sent.then(
      (response) => {
        dismiss();
        try {
          return this.processResponse(response, decode);
        } catch (failure) {
          throw this.processError(failure);
        }
      },
      (failure: unknown) => {
        dismiss();
        throw this.processError(failure);
      },
    );
  }

  protected processResponse<T>(response: HttpResponse, decode: Decoder<T>): ProcessedResponse<T> {
    const statusCode = this.status.code(response);
    const record = isCode(statusCode, ServiceClient.STATUS_CODE_OK)
      ? readAnswer(response, statusCode, messageOrDefault(this.status.message(response)), decode)
      : new ResponseRecord<T, false>(
          response,
          false,
          statusCode,
          messageOrDefault(this.status.message(response)),
          null,
        );
    if (isCode(statusCode, ServiceClient.STATUS_CODE_TOKEN_EXPIRED)) {
      try {
        Toast.show(Strings['Your token is expired. Please login again to continue.']);
      } catch {
        // A toast that cannot be shown changes nothing about the answer.
      }
    }
    return record;
  }

  protected processError(failure: unknown): ProcessedError {
    const response = failure instanceof HttpError ? failure.response : null;
    // A success answer whose body cannot be read carries no message worth showing.
    const unreadable = failure instanceof HttpError && failure.kind === 'unreadable';
    // Without a connection, the member is told plainly that it needs one, not that the server failed.
    const offline = failure instanceof HttpError && failure.kind === 'noAnswer' && !network.get().isOnline();
    const message = offline
      ? Strings.needs_connection
      : response && !unreadable
        ? messageOrDefault(this.status.message(response))
        : DEFAULT_FAILURE_MESSAGE;
    return new ProcessedError(failure, this.status.errorCode(response), message, response?.data ?? null);
  }
}

/**
 * An OK answer read by its decoder. Data the decoder cannot read makes the answer one that is not OK, with
 * the default message: each screen then does what it does with a refusal (a toast, or keeping a section).
 */
function readAnswer<T>(
  response: HttpResponse,
  statusCode: string | number | undefined,
  statusMessage: string,
  decode: Decoder<T>,
): ProcessedResponse<T> {
  try {
    return new ResponseRecord<T, true>(response, true, statusCode, statusMessage, decode(response.data));
  } catch (failure) {
    if (!(failure instanceof DecodeError)) throw failure;
    log('An answer that cannot be read: ', failure.message, response.data);
    return new ResponseRecord<T, false>(response, false, statusCode, DEFAULT_FAILURE_MESSAGE, null);
  }
}

/** Status codes compare as numbers: the text "6000" is 6000. */
export function isCode(statusCode: unknown, code: number): boolean {
  if (statusCode === undefined || statusCode === null || statusCode === '') return false;
  return Number(statusCode) === code;
}
