/*
 * Checks the live REST client against a fake network: what it sends for given arguments, and what
 * it makes of given replies. The first group runs a table of calls and compares path, verb, fields
 * and headers; the second queues replies on a path and looks at the success flag, data or failure
 * texts that come back. Tests build their own network and client, so queued replies and recorded
 * requests do not leak between them. Only the test of the discovery time limit touches shared
 * state, the timers, which are restored after each test of its group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '@/core/exception/failure-texts';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { HttpRequestType } from '@/core/http/http-request-type';
import { FakeNetworkService } from '@/test/fake-network';
import { LiveRepositoryImpl } from './live-repository-impl';
import {
  LiveFailureTexts,
  LivePaths,
  LiveRemoteDataSourceImpl,
  NATIVE_PUBLISH_CAPABILITIES,
} from './live-remote-data-source';

/**
 * Null stands for a signed-out user: the storage is then empty, rather than holding a null token.
 */
const tokens = (token: string | null = 'abc') =>
  new MyTokenManager(new FakeSecureStorage(token === null ? {} : { token }));

/**
 * The fallback answers paths that have no reply of their own with a bare success. That is enough
 * for the request tests, which ignore the result, even where an operation then refuses the reply
 * for lacking its record.
 */
function client(token: string | null = 'abc') {
  const network = new FakeNetworkService();
  network.fallback = FakeNetworkService.ok({ status: 'success' });
  return { network, live: new LiveRemoteDataSourceImpl(network, tokens(token)) };
}

type Live = LiveRemoteDataSourceImpl;

describe('LiveRemoteDataSourceImpl requests', () => {
  // Each row gives a name, the call, then the expected path, verb and fields. The inputs sit on
  // the edges of the rules: a limit of 0 is raised to 1 and 900 lowered to 500, a watched time of
  // 75 becomes 60 and -3 becomes 0, ids of 0 and blank texts disappear from the request, and
  // surrounding spaces are cut.
  it.each<[string, (l: Live) => Promise<unknown>, string, HttpRequestType, Record<string, unknown>]>([
    [
      'participants 0 → 1',
      (l) => l.getParticipants('lv1', 0),
      LivePaths.participants,
      HttpRequestType.get,
      { public_id: 'lv1', limit: 1 },
    ],
    [
      'participants 900 → 500, summary',
      (l) => l.getParticipants('lv1', 900, { summaryOnly: true }),
      LivePaths.participants,
      HttpRequestType.get,
      { public_id: 'lv1', limit: 500, summary_only: 1 },
    ],
    [
      'heartbeat 75 → 60',
      (l) => l.viewerHeartbeat('lv1', 'cs1', 75),
      LivePaths.viewerHeartbeat,
      HttpRequestType.post,
      { public_id: 'lv1', client_session_id: 'cs1', watched_delta: 60 },
    ],
    [
      'leave −3 → 0',
      (l) => l.viewerLeave('lv1', 'cs1', -3),
      LivePaths.viewerLeave,
      HttpRequestType.post,
      { public_id: 'lv1', client_session_id: 'cs1', watched_delta: 0 },
    ],
    [
      'catch-up −1 → 0, limit 100',
      (l) => l.getChatCatchup('lv1', -1),
      LivePaths.chatCatchup,
      HttpRequestType.get,
      { public_id: 'lv1', after_id: 0, limit: 100 },
    ],
    [
      'channel "@@name"',
      (l) => l.resolveLiveByChannel(' @@name '),
      LivePaths.resolve,
      HttpRequestType.get,
      { channel: 'name' },
    ],
    [
      'ref trimmed',
      (l) => l.resolveLiveByRef(' lv9 '),
      LivePaths.resolve,
      HttpRequestType.get,
      { ref: 'lv9' },
    ],
    [
      'viewer session without capabilities',
      (l) => l.openMediaSession('lv1', 'viewer'),
      LivePaths.mediaSession,
      HttpRequestType.post,
      { public_id: 'lv1', role: 'viewer' },
    ],
    [
      'publisher session of a browser: WHIP only',
      (l) => l.openMediaSession('lv1', 'publisher'),
      LivePaths.mediaSession,
      HttpRequestType.post,
      { public_id: 'lv1', role: 'publisher', client_capabilities: ['whip_publish_v1'] },
    ],
    ['endLive without an id posts {}', (l) => l.endLive(), LivePaths.end, HttpRequestType.post, {}],
    ['endLive of blanks posts {}', (l) => l.endLive('  '), LivePaths.end, HttpRequestType.post, {}],
    [
      'ticket: blank guest and node left out',
      (l) => l.getSocketTicket('lv1', { guestSession: ' ', excludeNodeId: ' n1 ' }),
      LivePaths.socketToken,
      HttpRequestType.get,
      { public_id: 'lv1', exclude_node_id: 'n1' },
    ],
    [
      'chat send: trimmed, no reply id at 0',
      (l) => l.sendChat('lv1', ' hi ', 0),
      LivePaths.chatSend,
      HttpRequestType.post,
      { public_id: 'lv1', message: 'hi' },
    ],
    [
      'moderate: ids above 0, reason trimmed',
      (l) => l.moderate('lv1', 'mute', { messageId: 0, userId: 7, reason: ' spam ' }),
      LivePaths.moderate,
      HttpRequestType.post,
      { public_id: 'lv1', action: 'mute', user_id: 7, reason: 'spam' },
    ],
    [
      'report: "other" by default, blank details left out',
      (l) => l.reportChatMessage('lv1', 5, { details: ' ' }),
      LivePaths.chatReport,
      HttpRequestType.post,
      { public_id: 'lv1', message_id: 5, reason: 'other' },
    ],
    [
      'signal close sends an empty payload',
      (l) => l.signal('cs1', 'close', { sdp: 'x' }),
      LivePaths.mediaSignal,
      HttpRequestType.post,
      { client_session_id: 'cs1', operation: 'close', payload: {} },
    ],
    [
      'directory: limit clamped, ids above 0, fresh',
      (l) => l.getDirectory({ limit: 80, categoryId: 0, gameId: 3, includeMeta: true, fresh: true }),
      LivePaths.list,
      HttpRequestType.get,
      { limit: 50, game_id: 3, include_meta: 1, fresh: 1 },
    ],
    [
      'creator sync without a stream id',
      (l) => l.getCreatorSnapshot(false),
      LivePaths.creatorSync,
      HttpRequestType.get,
      { after_id: 0, include_chat: 0 },
    ],
    [
      'Qesa payment on the web entry',
      (l) => l.createQesaPayment('lv1', 'qesa_100', 'app_qesa_1_abcdef12'),
      LivePaths.qesaPaymentRequest,
      HttpRequestType.post,
      {
        public_id: 'lv1',
        package_code: 'qesa_100',
        idempotency_key: 'app_qesa_1_abcdef12',
        payment_entry: 'web_v1',
      },
    ],
  ])('%s', async (_name, call, path, type, fields) => {
    const { network, live } = client();
    await call(live);
    // Guards against a call that sends twice or not at all; without it, the checks on the first
    // request would miss a second one.
    expect(network.requests).toHaveLength(1);
    const [request] = network.requests;
    expect(request?.path).toBe(path);
    expect(request?.type).toBe(type);
    // The client puts fields in the query of a GET and in the body of a POST, so the place to look
    // depends on the verb.
    const sent = type === HttpRequestType.get ? request?.options.queryParams : request?.options.data;
    // Compares the whole object, so a field that should have been left out fails the row just as a
    // missing one does. The `{}` covers a request without any fields.
    expect(sent ?? {}).toEqual(fields);
    // Also exact, so an added or lost header shows up in every row.
    expect(request?.options.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer abc' });
  });

  // Input that is empty after trimming, or after removing the leading "@", is refused before the
  // network is reached. The request count proves that, and the text proves that the refusal is the
  // input's own and not that of a lookup without a result.
  it.each<[string, (l: Live) => Promise<unknown>, string]>([
    ['a blank ref', (l) => l.resolveLiveByRef('   '), LiveFailureTexts.refInvalid],
    [
      'a channel of spaces and one "@"',
      (l) => l.resolveLiveByChannel(' @ '),
      LiveFailureTexts.channelInvalid,
    ],
  ])('%s fails at once and sends nothing', async (_name, call, text) => {
    const { network, live } = client();
    // The rows return different result types, so the cast names just the part they share.
    const result = (await call(live)) as { isSuccess: boolean; failure: { message: string } | null };
    expect(network.requests).toHaveLength(0);
    expect(result.failure?.message).toBe(text);
  });

  it('announces the native shell its three publish forms', async () => {
    const network = new FakeNetworkService();
    // The forms are a constructor option, because the client does not detect the platform itself.
    // The table above covers the default, which is WHIP alone.
    const live = new LiveRemoteDataSourceImpl(network, tokens(), {
      publishCapabilities: NATIVE_PUBLISH_CAPABILITIES,
    });
    await live.openMediaSession('lv1', 'publisher');
    // Only this field is compared, but its list must match in full and in order.
    expect(network.requests[0]?.options.data).toMatchObject({
      client_capabilities: ['rtmp_publish_v1', 'rtmps_publish_v1', 'whip_publish_v1'],
    });
  });
});

describe('LiveRemoteDataSourceImpl replies', () => {
  // Runs even when a test fails, so fake timers cannot stay on and stall the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refuses a resolve whose live is empty with the reply message, or the fallback', async () => {
    const { network, live } = client();
    // Two replies are queued for the same path and used in turn. Both say success, yet neither
    // holds a live: an empty object and an empty list are refused alike.
    network.on(
      LivePaths.resolve,
      FakeNetworkService.ok({ status: 'success', live: {}, message: 'این لایو تمام شده است' }),
      FakeNetworkService.ok({ status: 'success', live: [] }),
    );
    const first = await live.resolveLiveByRef('lv1');
    expect(first.failure?.message).toBe('این لایو تمام شده است');
    const second = await live.resolveLiveByRef('lv1');
    // The second reply has no message, and as the call itself went through, the client's text is
    // not used either; the operation's own text is what remains.
    expect(second.failure?.message).toBe(LiveFailureTexts.resolveByRef);
  });

  // Having no live is a normal answer here, so it has to be a success with null, unlike the
  // resolve calls, where a missing live is a failure.
  it('reads my live as none when the reply has no live', async () => {
    const { network, live } = client();
    network.on(LivePaths.me, FakeNetworkService.ok({ status: 'success' }));
    const result = await live.getMyLive();
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBeNull();
  });

  // This operation is more lenient than the rest: a delivered reply without a status passes, as an
  // object or as JSON text. It fails on the explicit status "error" or on a failed call.
  it.each([
    ['{} on 200 succeeds', FakeNetworkService.ok({}), true],
    ['a JSON text without status succeeds', FakeNetworkService.ok('{"action":"ok"}'), true],
    ['status "error" fails', FakeNetworkService.ok({ status: 'error' }), false],
    ['a refused status fails', FakeNetworkService.fail(500), false],
  ])('media heartbeat: %s', async (_name, answer, success) => {
    const { network, live } = client();
    network.on(LivePaths.mediaHeartbeat, answer);
    expect((await live.heartbeat('cs1', {})).isSuccess).toBe(success);
  });

  // Columns: the reply body, the text shown to the user, the raw service text and the code.
  // "LIVE_ENDED" is not fit to show, so the generic text replaces it while the word is kept as raw
  // text and as code. A sentence is shown as it is and yields no code. In the third row the code
  // is "fail", taken from the status, and the word "chat_closed" stays raw text only. An empty
  // message counts as none, so the operation's text is shown.
  it.each([
    [
      'a code-like message',
      { status: 'error', message: 'LIVE_ENDED' },
      failureTexts.generic(),
      'LIVE_ENDED',
      'LIVE_ENDED',
    ],
    [
      'a sentence',
      { status: 'error', message: 'این لایو به پایان رسید.' },
      'این لایو به پایان رسید.',
      'این لایو به پایان رسید.',
      null,
    ],
    [
      'an error field',
      { status: 'fail', error: 'chat_closed' },
      failureTexts.generic(),
      'chat_closed',
      'fail',
    ],
    ['an empty message', { status: 'error', message: '' }, LiveFailureTexts.chatSend, null, null],
  ])('a failure with %s', async (_name, body, shown, raw, code) => {
    const { network, live } = client();
    network.on(LivePaths.chatSend, FakeNetworkService.ok(body));
    const { failure } = await live.sendChat('lv1', 'hi', 0);
    expect(failure?.message).toBe(shown);
    expect(failure?.serverMessage).toBe(raw);
    expect(failure?.serverCode).toBe(code);
    // The reply was delivered, so no HTTP status is attached to the failure.
    expect(failure?.statusCode).toBeNull();
  });

  it('takes a refused status its message from the error body, else the client', async () => {
    const { network, live } = client();
    // The first refusal has an error body with a message, which wins. The second has no body, so
    // the HTTP client's own text is used before the operation's text.
    network.on(
      LivePaths.qesaWallet,
      FakeNetworkService.fail(403, { message: 'حساب شما محدود شده است.' }),
      FakeNetworkService.fail(429, null, 'Too many requests'),
    );
    expect((await live.getQesaWallet()).failure?.message).toBe('حساب شما محدود شده است.');
    expect((await live.getQesaWallet()).failure?.message).toBe('Too many requests');
  });

  // A payment page is needed only while something is left to pay. The unpaid order without a URL
  // is refused; the second row counts as paid through its payment status alone and passes without
  // one.
  it.each([
    ['an order without a payment URL', { status: 'success', order_id: 'PAY-1', paid: false }, false],
    ['a paid order without one', { status: 'success', order_id: 'PAY-1', payment_status: 'PAID' }, true],
  ])('Qesa payment: %s', async (_name, body, success) => {
    const { network, live } = client();
    network.on(LivePaths.qesaPaymentRequest, FakeNetworkService.ok(body));
    const result = await live.createQesaPayment('lv1', 'p', 'k');
    expect(result.isSuccess).toBe(success);
    if (!success) expect(result.failure?.message).toBe(LiveFailureTexts.paymentIncomplete);
  });

  it('refuses a disabled ticket and a session without a provider with their own texts', async () => {
    const { network, live } = client();
    // Both replies carry the status "success", so the refusal comes from reading the record: the
    // first ticket is switched off although it has a token, and the session names no media
    // provider.
    network.on(
      LivePaths.socketToken,
      FakeNetworkService.ok({ status: 'success', token: 't', socket: { enabled: false } }),
    );
    network.on(LivePaths.mediaSession, FakeNetworkService.ok({ status: 'success', media: {} }));
    expect((await live.getSocketTicket('lv1')).failure?.message).toBe(LiveFailureTexts.ticketUnavailable);
    expect((await live.openMediaSession('lv1', 'viewer')).failure?.message).toBe(
      LiveFailureTexts.mediaSessionInvalid,
    );
  });

  // The list has four entries: id 2 is kept, id 0 is dropped, the text 'x' is not a record, and
  // the last is kept because its id is read from `appeal_id`. The order of the reply is preserved.
  it('keeps reviewed appeals with an id of 1 or more', async () => {
    const { network, live } = client();
    network.on(
      LivePaths.appealReview,
      FakeNetworkService.ok({ status: 'success', appeals: [{ id: 2 }, { id: 0 }, 'x', { appeal_id: 3 }] }),
    );
    const result = await live.reviewRestrictionAppeal(2, 'approve');
    expect(result.data?.map((a) => a.id)).toEqual([2, 3]);
  });

  // Following needs an account, so without a token the answer is a plain false and no request is
  // made.
  it('discovers nothing without a token and sends nothing', async () => {
    const { network, live } = client(null);
    expect((await live.discoverFollowedObs()).data).toBe(false);
    expect(network.requests).toHaveLength(0);
  });

  // The flag is found inside `data` or at the top level, and true and 1 both count. The text
  // 'true' does not, and a status of "error" outweighs a flag that is set.
  it.each([
    [{ status: 'success', data: { updated: true } }, true],
    [{ status: 'success', updated: 1 }, true],
    [{ status: 'success', data: { updated: 'true' } }, false],
    [{ status: 'error', updated: true }, false],
  ])('discovers %j as %s', async (body, found) => {
    const { network, live } = client();
    network.on(LivePaths.discover, FakeNetworkService.ok(body));
    expect((await live.discoverFollowedObs()).data).toBe(found);
  });

  it('gives up discovering after 6 s: an answer after 7 s is false', async () => {
    // Fake timers go on before the call, so that both the client's limit and the delayed reply use
    // them.
    vi.useFakeTimers();
    const { network, live } = client();
    network.on(
      LivePaths.discover,
      () =>
        new Promise((resolve) => {
          setTimeout(() => {
            resolve(FakeNetworkService.ok({ status: 'success', updated: true }));
          }, 7000);
        }),
    );
    // Kept as a promise while time is moved by hand; awaiting it here would wait for timers that
    // nobody advances.
    const pending = live.discoverFollowedObs();
    await vi.advanceTimersByTimeAsync(7000);
    // The limit of 6000 ms passes first, so the reply at 7000 ms with `updated: true` comes too
    // late to change the result. Running out of time is a success with false, not a failure.
    expect(await pending).toEqual(expect.objectContaining({ isSuccess: true, data: false }));
  });

  it('the repository forwards the caller’s arguments and the result unchanged', async () => {
    const { network, live } = client();
    const answer = FakeNetworkService.ok({ status: 'success', reported: true });
    network.on(LivePaths.chatReport, answer);
    const repository = new LiveRepositoryImpl(live);
    const result = await repository.reportChatMessage('lv1', 4, { reason: 'spam', details: 'ads' });
    // The fields show that all arguments, the two optional ones included, reach the data source.
    // The result shows that a report returns the whole reply body rather than a record made from
    // it.
    expect(network.requests[0]?.options.data).toEqual({
      public_id: 'lv1',
      message_id: 4,
      reason: 'spam',
      details: 'ads',
    });
    expect(result.data).toEqual({ status: 'success', reported: true });
  });
});
