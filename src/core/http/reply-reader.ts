import { tryDecodeJson } from '@/core/json/json-decode';
import { asMap, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText } from '@/core/json/value-readers';
import type { ApiResponse } from './api-response';
import type { HttpClientFailureKind } from './http-client-error';

/**
 * A reply body as a map: a map as it is, a text decoded first (the manager decodes its own replies,
 * but a body may still come as JSON text); anything else, or text that is no JSON map, gives null.
 */
export function replyMap(body: unknown): JsonMap | null {
  return asMap(typeof body === 'string' ? tryDecodeJson(body) : body);
}

/** What one reply says, read once: its data, the service's refusal, or the lack of an answer. */
export type ReplyEnvelope = ReplySuccess | ReplyRefused | ReplyMissing;

export interface ReplySuccess {
  readonly kind: 'success';
  /** The body, accepted by the endpoint's rule. */
  readonly data: JsonMap;
  readonly status: number;
}

export interface ReplyRefused {
  readonly kind: 'refused';
  /**
   * "http" when the HTTP status refused the request (the body is the error body); "envelope" when
   * a successful status carried a body the endpoint's rule does not accept, or no map at all.
   */
  readonly by: 'http' | 'envelope';
  readonly status: number;
  /** The refusal's code as the body names it (see `refusalCode`); null when it has none. Never shown. */
  readonly code: string | null;
  /** The body's "message", trimmed; null when it has none. Shown only after the failure filter. */
  readonly message: string | null;
  readonly body: JsonMap | null;
}

export interface ReplyMissing {
  readonly kind: 'noReply';
  /**
   * Why no answer could be read: the transport's failure kind, or "unreadable" for an answer that
   * arrived but could not be decoded (and for a failure outside the transport).
   */
  readonly reason: HttpClientFailureKind | 'unreadable';
}

/** Which bodies of a successful status an endpoint takes as its data. */
export type ReplyRule = (body: JsonMap) => boolean;

/** The usual rule: the body's "status" is "success". */
export const statusIsSuccess: ReplyRule = (body) => body.status === 'success';

/** The lenient rule: any body whose "status" is not "error" (in any case). */
export const statusIsNotError: ReplyRule = (body) => textOr(body.status).toLowerCase() !== 'error';

/** Every map is data: endpoints whose replies carry no status. */
export const anyBody: ReplyRule = () => true;

function nonEmpty(text: string): string | null {
  return text === '' ? null : text;
}

/** The status words of the envelope itself, which say that a call failed but not why. */
const ENVELOPE_WORDS: ReadonlySet<string> = new Set(['success', 'error']);
/** A message that is one bare identifier is a code: some refusals name themselves only that way. */
const BARE_IDENTIFIER = /^[A-Za-z][A-Za-z0-9_]{2,}$/;

/**
 * The code a refusing body names, trimmed: its "code", else its "error_code", else a "status" word
 * other than "success" or "error" ("upgrade_required"), else a "message" that is one bare
 * identifier ("CommentsDisabled"). Callers decide a refusal by this, never by the words shown.
 */
export function refusalCode(body: JsonMap | null): string | null {
  if (body === null) return null;
  const named = nonEmpty(trimmedText(body.code)) ?? nonEmpty(trimmedText(body.error_code));
  if (named !== null) return named;
  const status = typeof body.status === 'string' ? body.status.trim() : '';
  if (status !== '' && !ENVELOPE_WORDS.has(status.toLowerCase())) return status;
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  return BARE_IDENTIFIER.test(message) ? message : null;
}

function refused(by: ReplyRefused['by'], status: number, body: JsonMap | null): ReplyRefused {
  return {
    kind: 'refused',
    by,
    status,
    code: refusalCode(body),
    message: nonEmpty(trimmedText(body?.message)),
    body,
  };
}

/** Reads a reply's envelope by the endpoint's rule for a successful body. */
export function readReply(response: ApiResponse, accepts: ReplyRule = statusIsSuccess): ReplyEnvelope {
  if (response.statusCode === null) {
    return { kind: 'noReply', reason: response.failureKind ?? 'unreadable' };
  }
  if (!response.isSuccess) return refused('http', response.statusCode, replyMap(response.errorDetails));
  const body = replyMap(response.data);
  if (body !== null && accepts(body)) return { kind: 'success', data: body, status: response.statusCode };
  return refused('envelope', response.statusCode, body);
}

/** The body a reply carried: the data, the refusal's body, or null without an answer. */
export function envelopeBody(reply: ReplyEnvelope): JsonMap | null {
  switch (reply.kind) {
    case 'success':
      return reply.data;
    case 'refused':
      return reply.body;
    case 'noReply':
      return null;
  }
}
