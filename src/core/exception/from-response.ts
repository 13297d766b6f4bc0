import type { ApiResponse } from '@/core/http/api-response';
import { HttpClientError } from '@/core/http/http-client-error';
import { refusalCode, type ReplyMissing } from '@/core/http/reply-reader';
import { JsonFormatError } from '../json/json-format-error';
import { asMap, readStr } from '../json/readers';
import { ExceptionHandler, type FailureOrigin } from './exception-handler';
import { ExceptionType } from './exception-type';
import { failureTexts } from './failure-texts';

/** The raw facts of a failed reply: the service's own message and code, and the status. */
function failureOrigin(response: ApiResponse): FailureOrigin {
  const body = response.errorDetails;
  return {
    serverMessage: readStr(body, 'message'),
    serverCode: refusalCode(asMap(body)),
    statusCode: response.statusCode,
  };
}

/**
 * The failure a data source reports for a failed reply: the service's own "message" when it gave
 * one (filtered), else the failure by status or by transport failure.
 */
export function failureFromResponse(response: ApiResponse): ExceptionHandler {
  const origin = failureOrigin(response);
  if (
    origin.serverMessage !== null &&
    origin.serverMessage !== undefined &&
    origin.serverMessage.trim() !== ''
  ) {
    return new ExceptionHandler(ExceptionType.defaultError, origin.serverMessage, origin);
  }
  if (response.statusCode !== null) {
    // HTTP/2 carries no reason phrase: never leave the user with an empty error.
    const phrase = response.reasonPhrase.trim() === '' ? failureTexts.loadFailed() : response.reasonPhrase;
    return ExceptionHandler.handleHttpError(phrase, response.statusCode, origin);
  }
  if (response.failureKind !== null) {
    return ExceptionHandler.handleException(new HttpClientError(response.failureKind, response.message));
  }
  return ExceptionHandler.defaultError(failureTexts.loadFailed(), origin);
}

/**
 * The failure of a request that got no readable answer, as the standard handler types it: by the
 * transport's failure kind, or as a format failure for an answer that could not be decoded.
 */
export function failureWithoutReply(reply: ReplyMissing, detail = ''): ExceptionHandler {
  return ExceptionHandler.handleException(
    reply.reason === 'unreadable' ? new JsonFormatError(detail) : new HttpClientError(reply.reason, detail),
  );
}
