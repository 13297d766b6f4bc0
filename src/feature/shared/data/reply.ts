import { ExceptionHandler } from '../../../app/core/exception/exception-handler';
import { JsonFormatError, decodeJson, tryDecodeJson } from '../../../app/core/json/json-decode';
import { isJsonMap, toText, type JsonMap } from '../../../app/core/json/readers';
import type { ApiResponse } from '../../../network-service/api-response';
import { HttpClientError } from '../../../network-service/http-client-error';

/** The reply's data as an object, whether it came decoded or as text; null for anything else. */
export function decodeResponseMap(data: unknown): JsonMap | null {
  if (isJsonMap(data)) return data;
  if (typeof data === 'string' && data.trim() !== '') {
    const decoded = tryDecodeJson(data);
    return isJsonMap(decoded) ? decoded : null;
  }
  return null;
}

/** The reply's data with a text body decoded as JSON; throws `JsonFormatError` for text that is not JSON. */
export function decodedBody(data: unknown): unknown {
  return typeof data === 'string' ? decodeJson(data) : data;
}

/** The body's "message" as text, or null when it has none. */
export function bodyMessage(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const m = body.message;
  return m === undefined || m === null ? null : toText(m);
}

/**
 * True for a failed reply that carries no status: the request never got an answer (the failure
 * kind says why) or the answer could not be decoded (no failure kind).
 */
export function failedWithoutReply(response: ApiResponse): boolean {
  return !response.isSuccess && response.statusCode === null;
}

/** The failure of a request that got no readable answer, as the standard handler types it. */
export function failureWithoutReply(response: ApiResponse): ExceptionHandler {
  if (response.failureKind !== null) {
    return ExceptionHandler.handleException(new HttpClientError(response.failureKind, response.message));
  }
  return ExceptionHandler.handleException(new JsonFormatError(response.message));
}
