/*
 * Checks how a reply is sorted into success, refusal or no answer, and how a refusal's code is
 * found. Replies are built with ApiResponse's own factories and passed to the readers directly, so
 * no network or mock is involved. The cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './api-response';
import { anyBody, envelopeBody, readReply, refusalCode, replyMap, statusIsNotError } from './reply-reader';

const ok = (data: unknown) => ApiResponse.success(data, 'Request completed successfully', 200);

describe('replyMap', () => {
  // Text is decoded before the map check, so '{"a":1}' becomes a map, while '[1]' decodes to a
  // list and ends as null just like the bare [1]. Blank text and HTML give null instead of
  // throwing.
  it.each([
    [{ a: 1 }, { a: 1 }],
    ['{"a":1}', { a: 1 }],
    ['  ', null],
    ['<html>', null],
    ['[1]', null],
    [[1], null],
    [null, null],
  ])('%j → %j', (body, expected) => {
    expect(replyMap(body)).toEqual(expected);
  });
});

describe('readReply', () => {
  it('a body of the endpoint rule is the success, with its status', () => {
    expect(readReply(ok({ status: 'success', id: 1 }))).toEqual({
      kind: 'success',
      data: { status: 'success', id: 1 },
      status: 200,
    });
    // The rule lower-cases the word first, so "Error" is refused as "error" would be. The next
    // case, "partial", passes here but fails under the default rule.
    expect(readReply(ok('{"status":"Error"}'), statusIsNotError).kind).toBe('refused');
    expect(readReply(ok({ status: 'partial' }), statusIsNotError).kind).toBe('success');
    expect(readReply(ok({}), anyBody).kind).toBe('success');
  });

  // The rows cover both sources of a refusal: "envelope" for a 200 whose body is not accepted,
  // "http" for a 422. Code and message come out trimmed, and an empty message becomes null.
  it.each([
    [
      'a body that refuses with a successful status',
      ok({ status: 'error', code: ' TooMany ', message: ' Wait ' }),
      { kind: 'refused', by: 'envelope', status: 200, code: 'TooMany', message: 'Wait' },
    ],
    [
      'a successful status without a map',
      ok('not json'),
      { kind: 'refused', by: 'envelope', status: 200, code: null, message: null, body: null },
    ],
    [
      'a refused status, with its error body',
      ApiResponse.error('Server error occurred', {
        statusCode: 422,
        errorDetails: { code: 'Invalid', message: '' },
        failureKind: 'badResponse',
      }),
      { kind: 'refused', by: 'http', status: 422, code: 'Invalid', message: null },
    ],
  ])('%s', (_name, response, expected) => {
    // A partial match, so a row may leave out the body when it is not the point.
    expect(readReply(response)).toMatchObject(expected);
  });

  // Without a rule of its own an endpoint takes only "success" as its data: a body without a
  // status, or with any other word, is the service's refusal however the HTTP status went.
  it.each<[string, unknown, 'success' | 'refused']>([
    ['status "success"', { status: 'success', id: 1 }, 'success'],
    ['no status', { id: 1 }, 'refused'],
    ['status "ok"', { status: 'ok' }, 'refused'],
    ['status "fail"', { status: 'fail' }, 'refused'],
    ['an unknown status', { status: 'partial' }, 'refused'],
    ['a status that is no text', { status: true }, 'refused'],
    ['status "error" under a 2xx', { status: 'error' }, 'refused'],
  ])('by default, a 2xx body with %s (%j) reads as %s', (_name, body, kind) => {
    expect(readReply(ApiResponse.success(body, 'Request completed successfully', 201)).kind).toBe(kind);
  });

  it('no answer names the transport failure, or "unreadable" for an answer that could not be decoded', () => {
    const timedOut = ApiResponse.error('Receive timeout occurred', { failureKind: 'receiveTimeout' });
    // With neither a status nor a failure kind, the reason falls back to "unreadable".
    const undecodable = ApiResponse.error('FormatException: bad', {});
    expect(readReply(timedOut)).toEqual({ kind: 'noReply', reason: 'receiveTimeout' });
    expect(readReply(undecodable)).toEqual({ kind: 'noReply', reason: 'unreadable' });
    expect(envelopeBody(readReply(timedOut))).toBeNull();
  });
});

describe('refusalCode', () => {
  // The rows follow the order of the lookup: code, error_code, status, then message. "Error" is
  // skipped as an envelope word whatever its case, and "Wait a minute" has spaces, so it is no
  // bare identifier and the result is null.
  it.each([
    ['its code first', { status: 'upgrade_required', code: ' TooMany ', error_code: 'x' }, 'TooMany'],
    [
      'an error code',
      { status: 'error', error_code: 'message_permission_denied' },
      'message_permission_denied',
    ],
    ['a status word', { status: 'upgrade_required', message: 'Please update' }, 'upgrade_required'],
    [
      'a bare identifier as the message',
      { status: 'error', message: ' CommentsDisabled ' },
      'CommentsDisabled',
    ],
    ['no code from the envelope words', { status: 'Error', message: 'Wait a minute' }, null],
    [
      'no code from a message of several words',
      { status: false, message: 'Refused: CommentsDisabled' },
      null,
    ],
    ['no code from a status that is no text', { status: 404 }, null],
  ])('reads %s', (_name, body, expected) => {
    expect(refusalCode(body)).toBe(expected);
  });

  it('is the code of a refusal, from the error body of a refused status too', () => {
    // The body has no code or error_code, so the code comes from its status word, before the
    // message is looked at.
    const refused = ApiResponse.error('Server error occurred', {
      statusCode: 426,
      errorDetails: { status: 'upgrade_required', message: 'upgrade_required' },
      failureKind: 'badResponse',
    });
    expect(readReply(refused)).toMatchObject({ kind: 'refused', code: 'upgrade_required' });
  });
});
