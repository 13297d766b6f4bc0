/*
 * Pins how caught errors, HTTP statuses and error replies become typed failures, and which texts
 * survive the message filter. The tables pair an input with the failure type and the exact
 * message, so they cover both the choice of type and the filtering done when a failure is built.
 * Messages depend on a language setting shared by the whole module, so a test that compares
 * localized text sets it first and a hook resets it afterwards. The last groups check the result
 * wrapper's two branches and the socket failures that extend the handler class.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/http/api-response';
import { HttpClientError } from '@/core/http/http-client-error';
import { JsonFormatError } from '../json/json-decode';
import { setFormattingLocale, setUiLanguage } from '../l10n/app-locale';
import { TimeLimitExceeded } from '../time/clock';
import { ExceptionHandler, looksTechnical } from './exception-handler';
import { ExceptionType } from './exception-type';
import { failureFromResponse } from './from-response';
import { HttpProtocolError, PlatformSocketError } from './platform-errors';
import { ResultWrapper } from './result-wrapper';
import { SocketConnectionException, SocketException, SocketTimeoutException } from './socket-exception';

/**
 * Written out here instead of read from the text source, so a changed wording fails the tests. The
 * generic text replaces a message the filter rejected; the other two are chosen by the mapping
 * itself, whatever the error said.
 */
const GENERIC_EN = 'There was a problem loading the data. Please try again.';
const LOAD_FAILED_EN = 'Could not load the data. Please try again.';
const NOT_PROCESSABLE_EN = 'The server response could not be processed. Please try again.';

// The language settings outlive a test. Without this reset, the 'en_US' set by one filter test
// would still hold in the next, which needs no formatting locale so that the interface language
// decides.
afterEach(() => {
  setFormattingLocale(null);
  setUiLanguage('fa');
});

describe('message filter', () => {
  // The rows mark the filter's edges. 'ab' is too short for a code word, which needs a letter and
  // at least two more characters, while 'a-b' just reaches that. The padded 'invalid RESPONSE' row
  // needs the lowering of case, and the sentences pass because they hold spaces and no listed
  // fragment.
  it.each([
    ['DBError', true],
    ['GroupParseFailed', true],
    ['  invalid RESPONSE from api ', true],
    ['got status code 500', true],
    ['پاسخ نامعتبر از سرور', true],
    ['ab', false],
    ['a-b', true],
    ['Your video is still processing.', false],
    ['ویدیو هنوز آماده نیست', false],
    ['', false],
  ])('%j technical = %s', (text, technical) => {
    expect(looksTechnical(text)).toBe(technical);
  });

  it('replaces technical text by the generic text and keeps a sentence as given', () => {
    setFormattingLocale('en_US');
    expect(ExceptionHandler.defaultError('DBError').message).toBe(GENERIC_EN);
    // The outer spaces are expected back: trimming serves only the test for technical wording, and
    // an accepted message is kept exactly as given.
    expect(ExceptionHandler.badRequest('  Name is taken  ').message).toBe('  Name is taken  ');
    expect(ExceptionHandler.defaultError(null).message).toBeNull();
  });

  it('follows the interface language when no formatting locale was set', () => {
    // Only the interface language changes in this test, so the two expected texts show that the
    // generic message is looked up anew for each failure.
    setUiLanguage('fa');
    expect(ExceptionHandler.defaultError('DBError').message).toBe(
      'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.',
    );
    setUiLanguage('ar');
    expect(ExceptionHandler.defaultError('DBError').message).toBe(
      'حدثت مشكلة أثناء تحميل البيانات. حاول مرة أخرى.',
    );
  });

  it('lets reserved sign-in codes through unfiltered, keeping the code', () => {
    // 'DBError' is the same word the filter replaces in the tests above, so getting it back as the
    // message proves that this path goes around the filter.
    const f = ExceptionHandler.reservedSignInCode('DBError');
    expect(f.message).toBe('DBError');
    expect(f.serverCode).toBe('DBError');
  });
});

describe('handleException', () => {
  // For a bad response the reason phrase is filtered like any other text: 'Not Found' has a space
  // and no listed fragment, so it stays, 'Unauthorized' is a single code-like word, and 'Internal
  // Server Error' is a listed fragment. The last two rows stay readable because the error's name
  // and a colon come first, and the space after the colon keeps 'TypeError: DBError' from counting
  // as one code word.
  it.each([
    [new HttpClientError('connectionTimeout', ''), ExceptionType.noInternetConnection, LOAD_FAILED_EN],
    [new HttpClientError('sendTimeout', ''), ExceptionType.gatewayTimeout, LOAD_FAILED_EN],
    [new HttpClientError('receiveTimeout', ''), ExceptionType.gatewayTimeout, LOAD_FAILED_EN],
    [new HttpClientError('cancelled', ''), ExceptionType.gatewayTimeout, LOAD_FAILED_EN],
    [new HttpClientError('connectionError', ''), ExceptionType.gatewayTimeout, LOAD_FAILED_EN],
    [new HttpClientError('badResponse', '', 404, 'Not Found'), ExceptionType.notFound, 'Not Found'],
    [
      new HttpClientError('badResponse', '', 401, 'Unauthorized'),
      ExceptionType.unauthorizedRequest,
      GENERIC_EN,
    ],
    [
      new HttpClientError('badResponse', '', 500, 'Internal Server Error'),
      ExceptionType.internalServerError,
      GENERIC_EN,
    ],
    [new JsonFormatError('Unexpected token'), ExceptionType.formatException, LOAD_FAILED_EN],
    [new PlatformSocketError('reset'), ExceptionType.socketIoError, LOAD_FAILED_EN],
    [
      new TimeLimitExceeded(180),
      ExceptionType.requestTimeout,
      'The request timed out. Check your connection and try again.',
    ],
    [new HttpProtocolError('bad'), ExceptionType.internalServerError, NOT_PROCESSABLE_EN],
    [
      new Error('Something odd happened here'),
      ExceptionType.unexpectedError,
      'Error: Something odd happened here',
    ],
    [new TypeError('DBError'), ExceptionType.unexpectedError, 'TypeError: DBError'],
  ])('%s → %s', (error, type, message) => {
    setFormattingLocale('en_US');
    const f = ExceptionHandler.handleException(error);
    expect(f.type).toBe(type);
    expect(f.message).toBe(message);
  });

  it('speaks Arabic for a send time-out when Arabic is chosen', () => {
    setFormattingLocale('ar');
    const f = ExceptionHandler.handleException(new HttpClientError('sendTimeout', ''));
    expect(f.type).toBe(ExceptionType.gatewayTimeout);
    expect(f.message).toBe('تعذر تحميل البيانات. حاول مرة أخرى.');
  });
});

describe('handleHttpError', () => {
  // 'Forbidden' and 'Conflict' give the generic text as single words, 'Bad Gateway' and 'Service
  // Unavailable' as listed fragments, while 'Bad Request' and 'Gateway Timeout' pass. The last
  // three statuses have no case of their own and share the default type and text.
  it.each([
    [304, ExceptionType.notModified, null],
    [400, ExceptionType.badRequest, 'Bad Request'],
    [403, ExceptionType.forbidden, GENERIC_EN],
    [408, ExceptionType.requestTimeout, 'Request Timeout'],
    [409, ExceptionType.conflict, GENERIC_EN],
    [502, ExceptionType.badGateway, GENERIC_EN],
    [503, ExceptionType.serviceUnavailable, GENERIC_EN],
    [504, ExceptionType.gatewayTimeout, 'Gateway Timeout'],
    [429, ExceptionType.defaultError, NOT_PROCESSABLE_EN],
    [422, ExceptionType.defaultError, NOT_PROCESSABLE_EN],
    [501, ExceptionType.defaultError, NOT_PROCESSABLE_EN],
  ])('%d → %s', (status, type, message) => {
    setFormattingLocale('en');
    const phrases: Record<number, string> = {
      400: 'Bad Request',
      403: 'Forbidden',
      408: 'Request Timeout',
      409: 'Conflict',
      502: 'Bad Gateway',
      503: 'Service Unavailable',
      504: 'Gateway Timeout',
    };
    // The placeholder 'x' never reaches an expected message: 304 carries none, and the statuses
    // without a case ignore the phrase they are given.
    const f = ExceptionHandler.handleHttpError(phrases[status] ?? 'x', status);
    expect(f.type).toBe(type);
    expect(f.message).toBe(message);
    expect(f.statusCode).toBe(status);
  });
});

describe('failures of replies', () => {
  it("keeps the service's raw code and status beside the filtered message", () => {
    setFormattingLocale('en');
    // 'Access forbidden' would pass the filter unchanged, so the generic text expected below shows
    // that this wording is not what becomes the message.
    const r = ApiResponse.error('Access forbidden', {
      statusCode: 403,
      errorDetails: { status: false, code: 'comments_disabled', message: 'CommentsDisabled' },
    });
    const f = failureFromResponse(r);
    expect(f.message).toBe(GENERIC_EN);
    expect(f.serverCode).toBe('comments_disabled');
    expect(f.serverMessage).toBe('CommentsDisabled');
    expect(f.statusCode).toBe(403);
  });

  it('uses the load-failed text when a refused reply has no reason phrase', () => {
    setFormattingLocale('en');
    // The type still comes from status 404, although the empty phrase leaves nothing to show.
    // 'Resource not found' must not appear in its place.
    const f = failureFromResponse(
      ApiResponse.error('Resource not found', { statusCode: 404, reasonPhrase: '' }),
    );
    expect(f.type).toBe(ExceptionType.notFound);
    expect(f.message).toBe(LOAD_FAILED_EN);
  });

  it('maps a transport failure without a reply by its kind', () => {
    setFormattingLocale('en');
    // With no status to go by, the failure kind decides, and the result matches what a thrown
    // client error of the same kind gives.
    const f = failureFromResponse(
      ApiResponse.error('Connection timeout occurred', { failureKind: 'connectionTimeout' }),
    );
    expect(f.type).toBe(ExceptionType.noInternetConnection);
    expect(f.message).toBe(LOAD_FAILED_EN);
  });
});

describe('ResultWrapper', () => {
  it('reads success and failure with when', () => {
    // The failure branch comes first and the success branch second; swapped branches would give -1
    // here instead of 3 * 2 = 6.
    expect(
      ResultWrapper.success(3).when(
        () => -1,
        (n) => n * 2,
      ),
    ).toBe(6);
    const failure = ExceptionHandler.notFound('Not Found');
    expect(
      ResultWrapper.failure(failure).when(
        (f) => f,
        () => null,
      ),
    ).toBe(failure);
  });

  it('a failure holding no handler reaches the failure branch with the invalid-state text', () => {
    // A null failure must not be taken for a success: the second branch would return null, and
    // both checks below would then fail.
    const f = ResultWrapper.failure<number>(null).when(
      (e) => e,
      () => null,
    );
    expect(f?.type).toBe(ExceptionType.defaultError);
    expect(f?.message).toBe('Invalid state for ResultWrapper.');
  });
});

describe('SocketException', () => {
  // The subclasses print under the base name and differ only in the code suffix. Being handler
  // instances matters as well, because the exception mapping returns such failures untouched
  // instead of wrapping them again.
  it.each([
    [new SocketException('قطع شد'), 'SocketException: قطع شد'],
    [
      new SocketConnectionException('اتصال برقرار نیست'),
      'SocketException: اتصال برقرار نیست (Code: CONNECTION_ERROR)',
    ],
    [new SocketTimeoutException('زمان تمام شد'), 'SocketException: زمان تمام شد (Code: TIMEOUT)'],
  ])('%s prints as %j and is a socket failure', (e, text) => {
    expect(e.toString()).toBe(text);
    expect(e.type).toBe(ExceptionType.socketIoError);
    expect(e).toBeInstanceOf(ExceptionHandler);
  });
});
