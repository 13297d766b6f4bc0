import { ResultWrapper } from '@/core/exception/result-wrapper';
import { tryDecodeJson } from '@/core/json/json-decode';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import type { ApiResponse } from '@/core/http/api-response';

/*
 * The withdraw and monetisation replies of the studio's earnings calls come as a bare word
 * ("earned", "LessThan", "sended") or as a JSON object, so they are asked for as text and read
 * here rather than by the JSON reply reader; both earnings data sources share these rules.
 */

/** A refused exchange: the error body's message, else the HTTP client's text. */
function refusedExchange<T>(response: ApiResponse): ResultWrapper<T> {
  const own = toText(response.errorDetails?.message)?.trim() ?? '';
  return ResultWrapper.failWith(own !== '' ? own : response.message, { statusCode: response.statusCode });
}

/** The body's text, trimmed (empty without one), and the object it decodes to, if it is one. */
function bodyOf(response: ApiResponse): { raw: string; map: JsonMap | null } {
  const data = response.data;
  if (isJsonMap(data)) return { raw: JSON.stringify(data), map: data };
  const raw = (typeof data === 'string' ? data : (toText(data) ?? '')).trim();
  const decoded = raw === '' ? undefined : tryDecodeJson(raw);
  return { raw, map: isJsonMap(decoded) ? decoded : null };
}

/**
 * The move of earned income into the wallet: done only once the service confirms it, by a status
 * of "success" or the word "earned"; any other code fails with its text.
 */
export function withdrawResult(response: ApiResponse, codeText: (code: string) => string): ResultWrapper<string> {
  if (!response.isSuccess) return refusedExchange(response);
  const { raw, map } = bodyOf(response);
  if (map !== null) {
    const code = toText(map.message) ?? '';
    if (map.status === 'success' || code === 'earned') return ResultWrapper.success('earned');
    return ResultWrapper.failWith(codeText(code));
  }
  if (raw === 'earned') return ResultWrapper.success('earned');
  return ResultWrapper.failWith(codeText(raw));
}

const MONETIZE_DONE = new Set(['sended', 'success']);

/**
 * The monetisation request: done on a status of "success", or on the bare word "sended" or
 * "success" in any letter case (a text that merely contains "success", such as "unsuccessful",
 * is a failure). A refusal shows the service's message, else `noMessage`; a reply that says
 * nothing readable shows `unreadable`, never the HTTP client's "completed successfully".
 */
export function monetizeResult(
  response: ApiResponse,
  texts: { noMessage: string; unreadable: string },
): ResultWrapper<boolean> {
  if (!response.isSuccess) return refusedExchange(response);
  const { raw, map } = bodyOf(response);
  const message = map?.message;
  if (map !== null && (message === undefined || message === null || typeof message === 'string')) {
    if (map.status === 'success') return ResultWrapper.success(true);
    const shown = typeof message === 'string' ? message.trim() : '';
    return ResultWrapper.failWith(shown !== '' ? shown : texts.noMessage);
  }
  if (MONETIZE_DONE.has(raw.toLowerCase())) return ResultWrapper.success(true);
  return ResultWrapper.failWith(texts.unreadable);
}
