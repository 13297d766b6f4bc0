/*
 * Turns whatever was caught, or an HTTP status, into one failure object with a type, a message fit
 * to show and the raw facts for code that branches on them. The mapping methods pick a type and a
 * text, then go through small factories to the constructor, where the message is filtered:
 * technical wording gives way to a generic localized text. Texts are looked up when the failure is
 * built, so a later change of language does not alter an existing one. Reserved sign-in codes are
 * the exception, written in after the filter has run.
 */
import { HttpClientError } from '@/core/http/http-client-error';
import { JsonFormatError } from '../json/json-format-error';
import { TimeLimitExceeded } from '../time/clock';
import { ExceptionType } from './exception-type';
import { failureTexts } from './failure-texts';
import { HttpProtocolError, PlatformSocketError } from './platform-errors';

/**
 * At least three characters, starting with an ASCII letter and without spaces. Ordinary single
 * words match too: 'Forbidden' counts as technical, while 'Not Found' does not.
 */
const CODE_LIKE = /^[A-Za-z][A-Za-z0-9_.:-]{2,}$/;
/**
 * Entries must be in lower case, since they are looked up in lowered text; one with a capital
 * letter would never match.
 */
const TECHNICAL_FRAGMENTS = [
  'databaseerror',
  'invalidresponse',
  // The type name of the HTTP client's own failure.
  'httpclienterror',
  'axioserror',
  'status code',
  'internal server error',
  'bad gateway',
  'service unavailable',
  'invalid response',
  'پاسخ نامعتبر',
  'پاسخ سرور قابل پردازش نیست',
];

/** True for text that must not reach a user: a bare code word or wording of a technical failure. */
export function looksTechnical(message: string): boolean {
  // The pattern is anchored at both ends, so a padded code word such as ' DBError ' would slip
  // through untrimmed.
  const t = message.trim();
  if (t === '') return false;
  if (CODE_LIKE.test(t)) return true;
  const lower = t.toLowerCase();
  return TECHNICAL_FRAGMENTS.some((f) => lower.includes(f));
}

function sanitize(message: string | null | undefined): string | null {
  const t = (message ?? '').trim();
  if (t !== '' && looksTechnical(t)) return failureTexts.generic();
  // Returns the original, not the trimmed copy, so spaces around an accepted text survive.
  // Undefined becomes null, and an empty string stays empty.
  return message ?? null;
}

/** The raw facts of a failure, kept beside the showable message for callers that branch on them. */
export interface FailureOrigin {
  /** The service's own "message" or code, unfiltered. Never shown. */
  serverMessage?: string | null;
  /** The service's own "code" (or a code-like "status"), unfiltered. Never shown. */
  serverCode?: string | null;
  /** The HTTP status when a reply arrived. */
  statusCode?: number | null;
}

/** The sign-in codes that must reach the sign-in state machine as they stand. */
export const RESERVED_SIGN_IN_CODES = [
  'DuplicateIdentity',
  'MultiAccountDisabled',
  'AccountListUnavailable',
  'DBError',
] as const;
export type ReservedSignInCode = (typeof RESERVED_SIGN_IN_CODES)[number];

/** A typed failure whose message is already filtered and localized, ready to show. */
export class ExceptionHandler {
  readonly type: ExceptionType;
  /**
   * Null when no text was given, so callers must handle a failure that has nothing to show.
   */
  readonly message: string | null;
  readonly serverMessage: string | null;
  readonly serverCode: string | null;
  readonly statusCode: number | null;

  /**
   * The factories pass their optional origin straight on; when it is undefined the default applies
   * and the three raw facts become null.
   */
  constructor(type: ExceptionType, message: string | null | undefined, origin: FailureOrigin = {}) {
    this.type = type;
    this.message = sanitize(message);
    this.serverMessage = origin.serverMessage ?? null;
    this.serverCode = origin.serverCode ?? null;
    this.statusCode = origin.statusCode ?? null;
  }

  /** The one failure built past the filter: a reserved sign-in code, which no view shows. */
  static reservedSignInCode(code: ReservedSignInCode, origin: FailureOrigin = {}): ExceptionHandler {
    // Built with a null message because each reserved code looks like a code word and would be
    // replaced by the generic text. The origin is spread last, so a serverCode given there wins
    // over the code.
    const failure = new ExceptionHandler(ExceptionType.defaultError, null, { serverCode: code, ...origin });
    // Readonly binds only the compiler, so the cast lets the code be written onto the finished
    // object.
    (failure as { message: string | null }).message = code;
    return failure;
  }

  /**
   * This and the factories below differ only in type. Each passes through the constructor, so its
   * text is filtered, and leaving the text out gives a null message.
   */
  static defaultError = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.defaultError, m, o);
  static badRequest = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.badRequest, m, o);
  static unauthorizedRequest = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.unauthorizedRequest, m, o);
  static forbidden = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.forbidden, m, o);
  static notFound = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.notFound, m, o);
  static requestTimeout = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.requestTimeout, m, o);
  static conflict = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.conflict, m, o);
  static internalServerError = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.internalServerError, m, o);
  static badGateway = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.badGateway, m, o);
  static serviceUnavailable = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.serviceUnavailable, m, o);
  static gatewayTimeout = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.gatewayTimeout, m, o);
  static tooManyRequests = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.tooManyRequests, m, o);
  static noInternetConnection = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.noInternetConnection, m, o);
  static socketIoError = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.socketIoError, m, o);
  static formatException = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.formatException, m, o);
  static unexpectedError = (m?: string | null, o?: FailureOrigin) =>
    new ExceptionHandler(ExceptionType.unexpectedError, m, o);
  /**
   * Takes the origin as its first argument, unlike its siblings, because this failure carries no
   * text.
   */
  static notModified = (o?: FailureOrigin) => new ExceptionHandler(ExceptionType.notModified, null, o);

  /** Any caught error as a typed failure. */
  static handleException(error: unknown): ExceptionHandler {
    // A failure that is already typed, subclasses included, keeps its message and raw facts, so
    // passing one through again changes nothing.
    if (error instanceof ExceptionHandler) return error;
    const loadFailed = failureTexts.loadFailed();
    if (error instanceof HttpClientError) {
      switch (error.kind) {
        case 'connectionTimeout':
          return ExceptionHandler.noInternetConnection(loadFailed);
        case 'sendTimeout':
        case 'receiveTimeout':
          return ExceptionHandler.gatewayTimeout(loadFailed);
        case 'badResponse':
          // A missing status becomes 0, which matches no case there and ends as a default failure
          // with the not-processable text.
          return ExceptionHandler.handleHttpError(error.reasonPhrase, error.statusCode ?? 0);
        // Cancelled requests and connection errors land here, as does any other kind not named
        // above.
        default:
          return ExceptionHandler.gatewayTimeout(loadFailed);
      }
    }
    // SyntaxError is what JSON.parse throws on malformed text. The parser's message goes only to
    // the debug log, because the failure returned does not carry it.
    if (error instanceof JsonFormatError || error instanceof SyntaxError) {
      debugLog(error.message);
      return ExceptionHandler.formatException(loadFailed);
    }
    if (error instanceof PlatformSocketError) {
      debugLog(error.message);
      return ExceptionHandler.socketIoError(loadFailed);
    }
    // A platform time-out, such as one from AbortSignal.timeout, arrives as a DOMException known
    // by its name. One with another name, such as 'AbortError', falls through to the unexpected
    // failure.
    if (
      error instanceof TimeLimitExceeded ||
      (error instanceof DOMException && error.name === 'TimeoutError')
    ) {
      debugLog(error.message);
      return ExceptionHandler.requestTimeout(failureTexts.timedOut());
    }
    if (error instanceof HttpProtocolError) {
      debugLog(error.message);
      return ExceptionHandler.internalServerError(failureTexts.notProcessable());
    }
    // The text still meets the filter. An Error with an empty message prints as just 'Error',
    // which looks like a code word and becomes the generic text; 'Error: Something odd happened
    // here' is kept.
    return ExceptionHandler.unexpectedError(error instanceof Error ? error.toString() : String(error));
  }

  /** An HTTP status, with the reply's reason phrase, as a typed failure. */
  static handleHttpError(
    message: string | null | undefined,
    status: number,
    origin: FailureOrigin = {},
  ): ExceptionHandler {
    // The origin is spread last, so a statusCode present in it replaces the status given, while
    // the switch below still goes by the argument.
    const o: FailureOrigin = { statusCode: status, ...origin };
    switch (status) {
      case 304:
        return ExceptionHandler.notModified(o);
      case 400:
        return ExceptionHandler.badRequest(message, o);
      case 401:
        return ExceptionHandler.unauthorizedRequest(message, o);
      case 403:
        return ExceptionHandler.forbidden(message, o);
      case 404:
        return ExceptionHandler.notFound(message, o);
      case 408:
        return ExceptionHandler.requestTimeout(message, o);
      case 409:
        return ExceptionHandler.conflict(message, o);
      case 500:
        return ExceptionHandler.internalServerError(message, o);
      case 502:
        return ExceptionHandler.badGateway(message, o);
      case 503:
        return ExceptionHandler.serviceUnavailable(message, o);
      case 504:
        return ExceptionHandler.gatewayTimeout(message, o);
      // Statuses without a case, 422 and 429 among them, drop the reply's phrase for a fixed text
      // but keep their number in the origin.
      default:
        return ExceptionHandler.defaultError(failureTexts.notProcessable(), o);
    }
  }

  toString(): string {
    return `ExceptionHandler(type: ExceptionType.${this.type}, message: ${this.message ?? 'null'})`;
  }
}

function debugLog(message: string): void {
  // Raw error text is printed only in development, and test runs stay quiet although they count as
  // development too.
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(`[ExceptionHandler] ${message}`);
}
