import { ExceptionHandler, type FailureOrigin } from '@/core/exception/exception-handler';
import { failureFromResponse, failureWithoutReply } from '@/core/exception/from-response';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { ApiResponse } from './api-response';
import { readReply, statusIsSuccess, type ReplyRefused, type ReplyRule } from './reply-reader';

/** Thrown by a reader for an accepted body that is not the shape its call expects. */
export class InvalidReply extends Error {}

/**
 * Which refusals may show the service's own message: any refusal; only a body refusing with a
 * successful status (a refused status's error body being details only); or none, the call's text
 * standing for every refusal.
 */
export type ServiceMessage = 'any' | 'envelope' | 'none';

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
   * default) or the failure by HTTP status.
   */
  readonly refusedStatus?: 'fallback' | 'byStatus';
  /** What no answer shows: the call's text ("fallback", the default) or the transport's failure. */
  readonly withoutReply?: 'fallback' | 'transport';
}

function refusalOrigin(reply: ReplyRefused): FailureOrigin {
  const raw = reply.body?.message;
  return {
    serverMessage: typeof raw === 'string' ? raw : reply.message,
    serverCode: reply.code,
    statusCode: reply.status,
  };
}

function shownMessage<T>(reply: ReplyRefused, options: ReplyResultOptions<T>): string | null {
  const allowed = options.serviceMessage ?? 'any';
  if (allowed === 'none' || (allowed === 'envelope' && reply.by === 'http')) return null;
  if (reply.body === null) return null;
  const own = options.messageOf ? options.messageOf(reply.body, reply) : reply.message;
  return own === null || own.trim() === '' ? null : own;
}

/**
 * Turns one reply into the call's result, in one fixed order: an accepted body gives the reader's
 * data; an answer that is no map (or a body the reader does not take) the invalid-reply text; a
 * refusal its showable message, else the call's text; no answer the call's text or the transport's
 * failure. Every refusal keeps the service's raw message, code and status beside the shown text, so
 * callers branch on the code, never on the words.
 */
export function replyResult<T>(response: ApiResponse, options: ReplyResultOptions<T>): ResultWrapper<T> {
  const invalidText = options.invalidReply ?? options.fallback;
  const reply = readReply(response, options.accepts ?? statusIsSuccess);
  switch (reply.kind) {
    case 'success':
      try {
        return ResultWrapper.success(options.read(reply.data));
      } catch {
        return ResultWrapper.failure(
          ExceptionHandler.defaultError(invalidText, { statusCode: reply.status }),
        );
      }
    case 'noReply':
      if (reply.reason === 'unreadable')
        return ResultWrapper.failure(ExceptionHandler.defaultError(invalidText));
      return ResultWrapper.failure(
        options.withoutReply === 'transport'
          ? failureWithoutReply(reply, response.message)
          : ExceptionHandler.defaultError(options.fallback),
      );
    case 'refused': {
      if (reply.by === 'envelope' && reply.body === null) {
        return ResultWrapper.failure(
          ExceptionHandler.defaultError(invalidText, { statusCode: reply.status }),
        );
      }
      const own = shownMessage(reply, options);
      if (own === null && reply.by === 'http' && options.refusedStatus === 'byStatus') {
        return ResultWrapper.failure(failureFromResponse(response));
      }
      return ResultWrapper.failure(
        ExceptionHandler.defaultError(own ?? options.fallback, refusalOrigin(reply)),
      );
    }
  }
}
