/*
 * Feeds ready-made responses through replyResult and checks either the data or the failure's type,
 * text, code and status. Each table row lays its own options over a shared base, so it states only
 * what differs from the defaults. The texts are all distinct, which lets the expected message show
 * which branch produced it. The formatting locale is global state: each row sets it to English and
 * the hook after each test clears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExceptionType } from '@/core/exception/exception-type';
import { setFormattingLocale } from '@/core/l10n/app-locale';
import { ApiResponse } from '@/core/http/api-response';
import { statusIsNotError } from '@/core/http/reply-reader';
import { InvalidReply, replyResult, type ReplyResultOptions } from './reply-result';

const FALLBACK = 'دریافت انجام نشد.';
const INVALID = 'این پاسخ خوانده نشد.';
/**
 * Neither the options nor the responses hold this text. It comes from the failures built by HTTP
 * status or by the transport's kind, so it appears only in the "byStatus" and "transport" rows.
 */
const LOAD_FAILED_EN = 'Could not load the data. Please try again.';

const ok = (data: unknown) => ApiResponse.success(data, 'Request completed successfully', 200);
/**
 * The message here is the HTTP client's own outcome text, which a result shows only under the
 * "outcome" choice. Null details make a bare refusal, with no service message to show.
 */
const refusedStatus = (status: number, errorDetails: Record<string, unknown> | null) =>
  ApiResponse.error('Server error occurred', {
    statusCode: status,
    errorDetails,
    failureKind: 'badResponse',
  });
const timedOut = ApiResponse.error('Receive timeout occurred', { failureKind: 'receiveTimeout' });
/**
 * With neither a status nor a failure kind, this counts as an answer that could not be read. It
 * gets the invalid-reply text and a null status, where `timedOut` gets the fallback by default.
 */
const undecodable = ApiResponse.error('FormatException: bad', {});

const base: ReplyResultOptions<number> = {
  fallback: FALLBACK,
  invalidReply: INVALID,
  read: (body) => {
    // Thrown without a message, so the call's invalid-reply text is shown; a message given here
    // would take its place.
    if (typeof body.n !== 'number') throw new InvalidReply();
    return body.n;
  },
};

/**
 * Flattens a result into a plain object, so one table can expect data in some rows and failure
 * fields in others.
 */
function outcome(result: ReturnType<typeof replyResult>) {
  if (result.isSuccess) return { data: result.data };
  const f = result.failure;
  return { type: f.type, message: f.message, code: f.serverCode, status: f.statusCode };
}

afterEach(() => {
  setFormattingLocale(null);
});

describe('replyResult', () => {
  // Expected objects name only the fields a row is about, since toMatchObject ignores the rest.
  // Holding back the service's words does not drop its code: the 409 under "envelope" shows
  // FALLBACK but still carries "Taken".
  it.each<[string, ApiResponse, Partial<ReplyResultOptions<number>>, object]>([
    ['an accepted body', ok({ status: 'success', n: 3 }), {}, { data: 3 }],
    ['a body the reader refuses', ok({ status: 'success' }), {}, { message: INVALID, status: 200 }],
    [
      'a body the reader refuses in words of its own',
      ok({ status: 'success', n: 'x' }),
      {
        read: () => {
          // A non-empty message wins over INVALID, while the status stays that of the accepted
          // reply, 200.
          throw new InvalidReply('فهرست خالی است.');
        },
      },
      { message: 'فهرست خالی است.', status: 200 },
    ],
    ['a successful status without a map', ok('<html>'), {}, { message: INVALID, status: 200 }],
    ['an answer that could not be decoded', undecodable, {}, { message: INVALID, status: null }],
    [
      'a refusing body with its message and code',
      ok({ status: 'error', code: 'TooMany', message: ' Wait a minute ' }),
      {},
      { type: ExceptionType.defaultError, message: 'Wait a minute', code: 'TooMany', status: 200 },
    ],
    ['a refusing body without a message', ok({ status: 'error' }), {}, { message: FALLBACK }],
    // By default only "success" is data: a body without it refuses even with the data in it.
    ['a body without a status', ok({ n: 3 }), {}, { message: FALLBACK, status: 200 }],
    ['a body of status "ok"', ok({ status: 'ok', n: 3 }), {}, { message: FALLBACK, status: 200 }],
    [
      'a refused status with a message in its error body',
      refusedStatus(409, { code: 'Taken', message: 'Name is taken' }),
      {},
      { message: 'Name is taken', code: 'Taken', status: 409 },
    ],
    [
      'a refused status when only refusing bodies may speak',
      refusedStatus(409, { code: 'Taken', message: 'Name is taken' }),
      { serviceMessage: 'envelope' },
      { message: FALLBACK, code: 'Taken', status: 409 },
    ],
    [
      'a refusing body when no refusal may speak',
      ok({ status: 'error', message: 'Wait' }),
      { serviceMessage: 'none' },
      { message: FALLBACK, status: 200 },
    ],
    [
      'a message the call does not show',
      ok({ status: 'error', message: 'x'.repeat(400) }),
      { messageOf: (body) => (String(body.message).length > 300 ? null : String(body.message)) },
      { message: FALLBACK },
    ],
    [
      'a bare refused status read by its status',
      refusedStatus(404, null),
      { refusedStatus: 'byStatus' },
      { type: ExceptionType.notFound, message: LOAD_FAILED_EN, status: 404 },
    ],
    ['no answer', timedOut, {}, { type: ExceptionType.defaultError, message: FALLBACK }],
    [
      'no answer typed by the transport',
      timedOut,
      { withoutReply: 'transport' },
      { type: ExceptionType.gatewayTimeout, message: LOAD_FAILED_EN },
    ],
    [
      'a bare refused status read by the client',
      refusedStatus(404, null),
      { refusedStatus: 'outcome' },
      { message: 'Server error occurred', status: 404 },
    ],
    [
      'no answer read by the client',
      timedOut,
      { withoutReply: 'outcome' },
      { message: 'Receive timeout occurred' },
    ],
    [
      'a bare refused status with a text of its own',
      refusedStatus(500, null),
      { refusedStatus: { text: 'ارتباط برقرار نشد.' } },
      { message: 'ارتباط برقرار نشد.', status: 500 },
    ],
    [
      'no answer with a text of its own',
      timedOut,
      { withoutReply: { text: 'ارتباط برقرار نشد.' } },
      { message: 'ارتباط برقرار نشد.' },
    ],
    [
      'a refusal typed by the call',
      refusedStatus(429, { status: 'error' }),
      {
        refusedStatus: 'outcome',
        // The type is chosen apart from the text: status 429 gives tooManyRequests, while
        // "outcome" still supplies the client's words because the error body has no message.
        refusalType: (r) => (r.status === 429 ? ExceptionType.tooManyRequests : ExceptionType.defaultError),
      },
      { type: ExceptionType.tooManyRequests, message: 'Server error occurred', status: 429 },
    ],
    ['a lenient rule taking a body without status', ok({ n: 1 }), { accepts: statusIsNotError }, { data: 1 }],
  ])('%s', (_name, response, options, expected) => {
    setFormattingLocale('en');
    // The row's options are spread last so that they replace the base ones, including `read`.
    expect(outcome(replyResult(response, { ...base, ...options }))).toMatchObject(expected);
  });

  it('uses the fallback for an invalid reply when the call has no text of its own for it', () => {
    // An array is no map, so the reader is never asked; if it were, it would return 1 and the
    // result would be a success. With no invalidReply text given, the fallback stands in.
    const result = replyResult(ok([1]), { fallback: FALLBACK, read: () => 1 });
    expect(outcome(result)).toMatchObject({ message: FALLBACK });
  });
});
