import { ExceptionHandler, type FailureOrigin } from '@/core/exception/exception-handler';
import { ExceptionType } from '@/core/exception/exception-type';
import { failureFromResponse, failureWithoutReply } from '@/core/exception/from-response';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { ApiResponse } from '@/core/http/api-response';
import {
  readReply,
  statusIsSuccess,
  type ReplyMissing,
  type ReplyRefused,
  type ReplyRule,
} from '@/core/http/reply-reader';

/**
 * Thrown by a reader for an accepted body that is not the shape its call expects; a message given
 * is the text shown for it, in place of the call's invalid-reply text.
 */
export class InvalidReply extends Error {}

/**
 * Which refusals may show the service's own message: any refusal; only a body refusing with a
 * successful status (a refused status's error body being details only); or none, the call's text
 * standing for every refusal.
 */
export type ServiceMessage = 'any' | 'envelope' | 'none';

/** A text a call shows for one kind of failure in place of its fallback. */
export interface OwnText {
  readonly text: string;
}

export interface ReplyResultOptions<T> {
  /** The call's text for a refusal without a showable message of its own, and for no answer. */
  readonly fallback: string;
  /** The text for an answer that is no map, or a body the reader does not take; else the fallback. */
  readonly invalidReply?: string;
  /** The data of an accepted body; a throw means the body is not the shape asked for. */
  readonly read: (body: JsonMap) => T;
  /** Which bodies of a successful status are data; by default a "status" of "success". */
  readonly accepts?: ReplyRule;
  /** Which refusals show the service's message; "any" by default. */
  readonly serviceMessage?: ServiceMessage;
  /** The showable message of a refusing body, null for none; by default its trimmed "message". */
  readonly messageOf?: (body: JsonMap, refusal: ReplyRefused) => string | null;
  /**
   * What a refused status without a message of its own shows: the call's text ("fallback", the
   * default), the failure by HTTP status, the HTTP client's outcome text, or a text of its own.
   */
  readonly refusedStatus?: 'fallback' | 'byStatus' | 'outcome' | OwnText;
  /**
   * The failure type of a refusal shown by a text (its own, the call's or the client's), for calls
   * whose callers pace themselves by it; the default type unless given.
   */
  readonly refusalType?: (refusal: ReplyRefused) => ExceptionType;
  /**
   * What no answer shows: the call's text ("fallback", the default), the failure by the transport's
   * kind, the HTTP client's outcome text, or a text of its own.
   */
  readonly withoutReply?: 'fallback' | 'transport' | 'outcome' | OwnText;
}

function refusalOrigin(reply: ReplyRefused): FailureOrigin {
  const raw = reply.body?.message;
  return {
    serverMessage: typeof raw === 'string' ? raw : reply.message,
    serverCode: reply.code,
    statusCode: reply.status,
  };
}

function shownMessage(reply: ReplyRefused, options: ReplyResultOptions<unknown>): string | null {
  const allowed = options.serviceMessage ?? 'any';
  if (allowed === 'none' || (allowed === 'envelope' && reply.by === 'http')) return null;
  if (reply.body === null) return null;
  const own = options.messageOf ? options.messageOf(reply.body, reply) : reply.message;
  return own === null || own.trim() === '' ? null : own;
}

function withoutAnswer<T>(
  reply: ReplyMissing,
  response: ApiResponse,
  options: ReplyResultOptions<unknown>,
): ResultWrapper<T> {
  if (reply.reason === 'unreadable') return ResultWrapper.failWith(options.invalidReply ?? options.fallback);
  const choice = options.withoutReply ?? 'fallback';
  if (typeof choice === 'object') return ResultWrapper.failWith(choice.text);
  switch (choice) {
    case 'fallback':
      return ResultWrapper.failWith(options.fallback);
    case 'transport':
      return ResultWrapper.failure(failureWithoutReply(reply, response.message));
    case 'outcome':
      return ResultWrapper.failWith(response.message);
  }
}

function refusal<T>(
  reply: ReplyRefused,
  response: ApiResponse,
  options: ReplyResultOptions<unknown>,
): ResultWrapper<T> {
  if (reply.by === 'envelope' && reply.body === null) {
    return ResultWrapper.failWith(options.invalidReply ?? options.fallback, { statusCode: reply.status });
  }
  const type = options.refusalType?.(reply) ?? ExceptionType.defaultError;
  const refusedWith = (text: string | null) =>
    ResultWrapper.failure<T>(new ExceptionHandler(type, text, refusalOrigin(reply)));
  const own = shownMessage(reply, options);
  if (own !== null || reply.by === 'envelope') return refusedWith(own ?? options.fallback);
  const choice = options.refusedStatus ?? 'fallback';
  if (typeof choice === 'object') return refusedWith(choice.text);
  switch (choice) {
    case 'fallback':
      return refusedWith(options.fallback);
    case 'byStatus':
      return ResultWrapper.failure(failureFromResponse(response));
    case 'outcome':
      return refusedWith(response.message);
  }
}

/**
 * Turns one reply into the call's result, in one fixed order: an accepted body gives the reader's
 * data; an answer that is no map (or a body the reader does not take) the invalid-reply text; a
 * refusal its showable message, else the call's text; no answer the call's text or the transport's
 * failure. Every refusal keeps the service's raw message, code and status beside the shown text, so
 * callers branch on the code, never on the words.
 */
export function replyResult<T>(response: ApiResponse, options: ReplyResultOptions<T>): ResultWrapper<T> {
  const reply = readReply(response, options.accepts ?? statusIsSuccess);
  switch (reply.kind) {
    case 'success':
      try {
        return ResultWrapper.success(options.read(reply.data));
      } catch (error) {
        const named = error instanceof InvalidReply && error.message !== '' ? error.message : null;
        return ResultWrapper.failWith(named ?? options.invalidReply ?? options.fallback, {
          statusCode: reply.status,
        });
      }
    case 'noReply':
      return withoutAnswer(reply, response, options);
    case 'refused':
      return refusal(reply, response, options);
  }
}
