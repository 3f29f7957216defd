/**
 * Status codes shared by the loyalty server (headers `statuscode`/`statusmessage`) and the POS servers
 * (body members `status_code`/`status_message`).
 */
export const Code = {
  OK: 6000,
  BAD_REQUEST: 6001,
  NOT_FOUND: 6002,
  NOT_YOURS: 6003,
  REFUSED: 6004,
  WRONG_CREDENTIALS: 6005,
  ALREADY_REGISTERED: 6006,
  TOO_LARGE: 6007,
  TOO_MANY: 6008,
  SESSION_INVALID: 6009,
  SERVER_ERROR: 6500,
} as const;

/**
 * A refusal with the code and message the member is shown. `httpStatus` stays 200 for business refusals
 * (the app then shows the message from a normal answer) and is 4xx only for protocol errors.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
    /** Extra answer headers, e.g. `retry-after`. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** Too many attempts: HTTP 429 with the seconds to wait in `retry-after`. */
export const tooMany = (message: string, waitMs: number) =>
  new ApiError(Code.TOO_MANY, message, 429, { 'retry-after': String(Math.ceil(waitMs / 1000)) });

export const badRequest = (message: string) => new ApiError(Code.BAD_REQUEST, message, 400);
export const notFound = (message: string) => new ApiError(Code.NOT_FOUND, message);
export const notYours = (message: string) => new ApiError(Code.NOT_YOURS, message);
export const refused = (message: string) => new ApiError(Code.REFUSED, message);
export const sessionInvalid = () =>
  new ApiError(Code.SESSION_INVALID, 'Your session has expired or is not valid. Please sign in again.');

/** Header values must be plain printable ASCII; anything else would make Node refuse the whole answer. */
export function headerSafe(message: string): string {
  return PLAIN_HEADER.test(message) ? message : message.replace(/[^\x20-\x7E]/g, '?').slice(0, 500);
}

/** Most messages are already fit to send as they are ("Success" on every answer). */
const PLAIN_HEADER = /^[\x20-\x7E]{0,500}$/;

/** Maps the errors fastify and its plugins raise before a handler runs to answers the app can show. */
export function describeFrameworkError(error: {
  code?: string;
  statusCode?: number;
  message: string;
}): ApiError {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(
        Code.TOO_LARGE,
        'The request body is too large (JSON bodies are limited to 1 MiB).',
        413,
      );
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ApiError(Code.TOO_LARGE, 'The picture is too large (uploads are limited to 5 MiB).', 413);
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new ApiError(
        Code.TOO_LARGE,
        'The form has too many parts: send one picture and its two fields.',
        413,
      );
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(
        Code.BAD_REQUEST,
        'Send the request body as JSON (content type application/json).',
        415,
      );
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return new ApiError(Code.BAD_REQUEST, 'The request body is not valid JSON.', 400);
    case 'FST_ERR_BAD_URL':
      return new ApiError(
        Code.BAD_REQUEST,
        'The address of the request is not valid (a broken percent-encoding).',
        400,
      );
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return new ApiError(
        Code.BAD_REQUEST,
        'A part of the address is too long (path arguments have at most 100 characters).',
        414,
      );
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return new ApiError(Code.BAD_REQUEST, 'The request took too long to arrive. Please try again.', 408);
    case 'HPE_HEADER_OVERFLOW':
      return new ApiError(Code.TOO_LARGE, 'The request headers are too large.', 431);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new ApiError(Code.BAD_REQUEST, 'Send the picture as a multipart/form-data form.', 400);
    default:
      if (error.code?.startsWith('HPE_')) {
        return new ApiError(Code.BAD_REQUEST, 'The request does not follow the HTTP rules.', 400);
      }
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        return new ApiError(
          Code.BAD_REQUEST,
          'The request could not be read. Please check what was sent.',
          400,
        );
      }
      return new ApiError(
        Code.SERVER_ERROR,
        'Something went wrong on the server. Please try again later.',
        500,
      );
  }
}
