/*
 * Runs the call REST client, its DTOs and the repository against a fake network that answers by
 * path, so the real parsing, failure texts and ticket cache are exercised together. The first two
 * groups feed raw JSON straight to the DTOs. The later ones go through the data source and compare
 * the result, or the requests the network recorded. Each test builds its own client, since
 * embedded tickets stay in the data source between calls.
 */
import { describe, expect, it } from 'vitest';
import { failureTexts } from '@/core/exception/failure-texts';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeNetworkService } from '@/test/fake-network';
import { CallDto } from './call-dto';
import { WsTicketDto } from './ws-ticket-dto';
import { CallRepositoryImpl } from './call-repository-impl';
import { CallRemoteDataSource } from './call-remote-data-source';

const ok = (body: unknown) => FakeNetworkService.ok(body);
const fail = (status: number, body: Record<string, unknown> | null = null, message?: string) =>
  FakeNetworkService.fail(status, body, message);

/**
 * The network is handed back beside the client so that a test can set answers first and read the
 * recorded requests afterwards.
 */
function client(network = new FakeNetworkService()) {
  return { network, remote: new CallRemoteDataSource(network) };
}

/**
 * Reduces a result to its data or its shown message, so one `toEqual` checks both which way it
 * went and what it holds. The message is the filtered one, which is why a bare service code
 * appears as the generic text.
 */
const outcome = (r: ResultWrapper<unknown>) =>
  r.isSuccess ? { data: r.data } : { failure: r.failure.message };

/**
 * Holds the token, URL and room id a ticket needs to be kept in the cache. `extra` is spread last,
 * so a test can blank one of them. The number runs through the values, so `t-4` in an expectation
 * tells which ticket was served.
 */
const ticket = (n: number, extra: Record<string, unknown> = {}) => ({
  wss_url: `wss://signal.test/call-signal/n${String(n)}`,
  room_id: `room-${String(n)}`,
  token: `t-${String(n)}`,
  node_id: 'n1',
  ...extra,
});

describe('call record', () => {
  // Each row gives a name, the raw record, the model fields it is about and the ring timeout in
  // seconds. Fractions are cut toward zero, so 12.9 reads as 12 and -3.5 as -3. An unreadable id
  // such as '12a' falls back to 0, and an unreadable timeout to 45.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<CallDto['toModel']>>, number]>([
    [
      'an empty record',
      {},
      { callId: 0, roomId: '', type: 'voice', status: 'unknown', callerName: null },
      45,
    ],
    ['a text id with blanks', { call_id: ' 42 ', ring_timeout: '30' }, { callId: 42 }, 30],
    ['a fractional id', { call_id: 12.9, caller_id: -3.5 }, { callId: 12, callerId: -3 }, 45],
    ['an unparsable id', { call_id: '12a', ring_timeout: 'soon' }, { callId: 0 }, 45],
    [
      'a blank flat name beside a nested one',
      { caller_name: '  ', caller: { name: ' Sara ', username: 'sara' }, callee: 'not an object' },
      { callerName: 'Sara', callerUsername: 'sara', calleeName: null },
      45,
    ],
    [
      'a flat name over the nested one',
      { callee_name: 'Ali', callee: { name: 'Other' } },
      { calleeName: 'Ali' },
      45,
    ],
    ['a number room id', { room_id: 77, type: 'video' }, { roomId: '77', type: 'video' }, 45],
  ])('%s', (_, json, model, ringTimeout) => {
    const dto = CallDto.fromJson(json);
    // A partial match: a row lists just the fields it is about, and the others may hold their
    // defaults.
    expect(dto.toModel()).toMatchObject(model);
    expect(dto.ringTimeout).toBe(ringTimeout);
  });
});

describe('signalling ticket', () => {
  // The relay policy counts once a server list is present, even an empty one; without a list the
  // policy stays 'all'. The match is case-sensitive, so 'RELAY' also gives 'all'. Attempts fall
  // back to 3 when missing or unreadable.
  it.each<[string, Record<string, unknown>, { policy: string; servers: number; attempts?: number }]>([
    ['no ice', {}, { policy: 'all', servers: 0, attempts: 3 }],
    [
      'the relay policy without a server list',
      { ice: { policy: { default_ice_transport_policy: 'relay' } } },
      { policy: 'all', servers: 0 },
    ],
    [
      'the relay policy with an empty list',
      { ice: { iceServers: [], policy: { default_ice_transport_policy: 'relay' } } },
      { policy: 'relay', servers: 0 },
    ],
    [
      'the policy in capitals',
      { ice: { iceServers: [], policy: { default_ice_transport_policy: 'RELAY' } } },
      { policy: 'all', servers: 0 },
    ],
    [
      'servers among other values',
      { ice: { iceServers: [{ urls: 'stun:a' }, 5, { urls: ['turn:b', 1] }] } },
      { policy: 'all', servers: 2 },
    ],
    [
      'attempts as a text',
      { rediscovery: { max_attempts: '7' } },
      { policy: 'all', servers: 0, attempts: 7 },
    ],
    [
      'unparsable attempts',
      { rediscovery: { max_attempts: 'many' } },
      { policy: 'all', servers: 0, attempts: 3 },
    ],
  ])('%s', (_, json, expected) => {
    const model = WsTicketDto.fromJson(json).toModel();
    expect(model.iceTransportPolicy).toBe(expected.policy);
    expect(model.iceServers).toHaveLength(expected.servers);
    if (expected.attempts !== undefined) expect(model.maxAttempts).toBe(expected.attempts);
  });

  // Numbers in the URL list and the credential become text, 3 to '3' and 9 to '9'. A server whose
  // `urls` is an object is kept with no URLs rather than dropped.
  it('reads server URLs from a list or a single text, and credentials when given', () => {
    const model = WsTicketDto.fromJson({
      ice: {
        iceServers: [{ urls: 'stun:a' }, { urls: ['turn:b', 3], username: 'u', credential: 9 }, { urls: {} }],
      },
    }).toModel();
    expect(model.iceServers).toEqual([
      { urls: ['stun:a'], username: null, credential: null },
      { urls: ['turn:b', '3'], username: 'u', credential: '9' },
      { urls: [], username: null, credential: null },
    ]);
  });
});

describe('call operations', () => {
  // Each row gives a name, the path, the answer, the operation and the expected outcome. The rows
  // pin two success rules: a start passes unless `ok` is false, while an accept, signal, poll or
  // status needs `ok` to be exactly true. Lookups such as incoming, poll and status turn a refusal
  // into null or an empty list, not a failure.
  it.each<[string, string, unknown, (r: CallRemoteDataSource) => Promise<ResultWrapper<unknown>>, unknown]>([
    ['a start without ok', 'Call_api/start_call', ok({ call_id: 5 }), (r) => r.startCall(9, true), 'ok'],
    [
      'a start refused with a sentence',
      'Call_api/start_call',
      ok({ ok: false, error: 'The user is busy now.' }),
      (r) => r.startCall(9, false),
      'The user is busy now.',
    ],
    [
      'a start refused by status',
      'Call_api/start_call',
      fail(429, { message: 'Slow down please.' }),
      (r) => r.startCall(9, false),
      'Slow down please.',
    ],
    [
      'a start refused by status without a message',
      'Call_api/start_call',
      fail(500, null, 'Server error occurred'),
      (r) => r.startCall(9, false),
      'Server error occurred',
    ],
    [
      'a start whose body is no map',
      'Call_api/start_call',
      ok('<html>'),
      (r) => r.startCall(9, false),
      'Failed to start call',
    ],
    [
      'a start read from text',
      'Call_api/start_call',
      ok('{"ok":true,"call_id":6}'),
      (r) => r.startCall(9, false),
      'ok',
    ],
    ['an accept without ok', 'Call_api/accept_call', ok({}), (r) => r.acceptCall(5), 'Failed to accept call'],
    [
      'an accept refused with a code',
      'Call_api/accept_call',
      fail(409, { ok: false, error: 'call_already_accepted' }),
      (r) => r.acceptCall(5),
      failureTexts.generic(),
    ],
    [
      'a reject refused by status',
      'Call_api/reject_call',
      fail(403, { message: 'You cannot do that.' }),
      (r) => r.rejectCall(5),
      'You cannot do that.',
    ],
    [
      'an end refused in the body',
      'Call_api/end_call',
      ok({ ok: false, error: 'Busy line here.' }),
      (r) => r.endCall(5),
      'Failed to end call',
    ],
    [
      'a ring ack that is no map',
      'Call_api/ring_ack',
      ok('yes'),
      (r) => r.acknowledgeRinging(5),
      failureTexts.generic(),
    ],
    [
      'a signal queued',
      '/call_api/send_signal',
      ok({ ok: true, queued_id: '31' }),
      (r) => r.sendSignal(5, 'offer', { sdp: 'x' }),
      31,
    ],
    [
      'a signal with an unreadable id',
      '/call_api/send_signal',
      ok({ ok: true, queued_id: 'x' }),
      (r) => r.sendSignal(5, 'offer', {}),
      null,
    ],
    [
      'a poll with a number among two objects',
      '/call_api/poll',
      ok({ ok: true, events: [1, { id: 1 }, { id: 2 }] }),
      (r) => r.pollSignals(5, 0),
      [{ id: 1 }, { id: 2 }],
    ],
    ['a poll with ok missing', '/call_api/poll', ok({ events: [{ id: 1 }] }), (r) => r.pollSignals(5, 0), []],
    [
      'an incoming reply saying none',
      'Call_api/incoming',
      ok({ ok: true, status: 'none', call_id: 3 }),
      (r) => r.findIncomingCall(),
      null,
    ],
    [
      'an incoming reply with ok false',
      'Call_api/incoming',
      ok({ ok: false, call_id: 3 }),
      (r) => r.findIncomingCall(),
      null,
    ],
    ['an incoming request that failed', 'Call_api/incoming', fail(500), (r) => r.findIncomingCall(), null],
    [
      'a status with a call',
      'Call_api/call_status',
      ok({ ok: true, call: { status: 'accepted' } }),
      (r) => r.getCallStatus(5),
      { status: 'accepted' },
    ],
    [
      'a status without ok',
      'Call_api/call_status',
      ok({ call: { status: 'accepted' } }),
      (r) => r.getCallStatus(5),
      null,
    ],
  ])('%s', async (_, path, answer, run, expected) => {
    const { network, remote } = client();
    network.on(path, answer as never);
    const result = await run(remote);
    // 'ok' stands for success with any data and must be tested first: it is a string too, and the
    // next branch would take it for a failure message.
    if (expected === 'ok') expect(result.isSuccess).toBe(true);
    else if (typeof expected === 'string') expect(outcome(result)).toEqual({ failure: expected });
    else expect(outcome(result)).toEqual({ data: expected });
  });

  // The error matches the bare-code pattern, so it is kept both as the raw message and as the
  // code, although the shown text is generic.
  it('keeps the service code of a filtered failure for the holder', async () => {
    const { network, remote } = client();
    network.on('Call_api/accept_call', fail(409, { ok: false, error: 'call_already_accepted' }));
    const result = await remote.acceptCall(5);
    expect(
      result.isSuccess
        ? null
        : [result.failure.serverMessage, result.failure.serverCode, result.failure.statusCode],
    ).toEqual(['call_already_accepted', 'call_already_accepted', 409]);
  });

  it('sends the bodies and paths as written, the excluded node only when given', async () => {
    const { network, remote } = client();
    // This reply carries neither a ticket nor a call id, so the start caches nothing and both
    // ticket lookups below reach the network.
    network.fallback = ok({ ok: true });
    await remote.startCall(9, true);
    await remote.getWsTicket(5, '  ');
    await remote.getWsTicket(5, ' n2 ');
    await remote.pollSignals(5, 12);
    // Posts carry their fields in `data` and the poll in `queryParams`, so whichever is set is
    // compared. The blank node id is trimmed away and leaves no key, while ' n2 ' is sent as 'n2'.
    expect(network.requests.map((r) => [r.path, r.options.data ?? r.options.queryParams])).toEqual([
      ['Call_api/start_call', { callee_id: 9, type: 'video' }],
      ['Call_api/ws_ticket', { call_id: 5 }],
      ['Call_api/ws_ticket', { call_id: 5, exclude_node_id: 'n2' }],
      ['/call_api/poll', { call_id: 5, after_id: 12, wait: 1 }],
    ]);
  });
});

describe('embedded tickets', () => {
  it('nine starts leave the last eight tickets, each serving one lookup', async () => {
    const { network, remote } = client();
    let next = 0;
    // Numbers the calls 1 to 9 apart from the callee ids 50 to 58, which shows that tickets are
    // filed under the reply's call id.
    network.on('Call_api/start_call', () => {
      next += 1;
      return ok({ ok: true, call_id: next, ticket: ticket(next) });
    });
    network.on('Call_api/ws_ticket', ok({ ok: true, ...ticket(99) }));
    for (let i = 0; i < 9; i += 1) await remote.startCall(50 + i, false);
    const tokens = [];
    for (let id = 1; id <= 9; id += 1) {
      const r = await remote.getWsTicket(id);
      tokens.push(r.isSuccess ? r.data.token : null);
    }
    // The ninth ticket takes the cache past its limit of 8 and pushes out the oldest, call 1. That
    // lookup alone goes to the network and gets t-99.
    expect(tokens).toEqual(['t-99', 't-2', 't-3', 't-4', 't-5', 't-6', 't-7', 't-8', 't-9']);
    expect(network.requestsTo('Call_api/ws_ticket')).toHaveLength(1);
    // Call 9's ticket was used up in the loop, so this lookup asks the network. It comes after the
    // request count above, which it would raise to two.
    const again = await remote.getWsTicket(9);
    expect(again.isSuccess && again.data.token).toBe('t-99');
  });

  it('an excluded node never takes the cached ticket, and an incomplete ticket is not kept', async () => {
    const { network, remote } = client();
    network.on('Call_api/accept_call', ok({ ok: true, ticket: ticket(4) }));
    // An undefined room id makes the ticket incomplete, so the start succeeds but keeps no ticket
    // for call 6.
    network.on(
      'Call_api/start_call',
      ok({ ok: true, call_id: 6, ticket: ticket(6, { room_id: undefined }) }),
    );
    network.on('Call_api/ws_ticket', ok({ ok: true, ...ticket(99) }));
    await remote.acceptCall(4);
    await remote.startCall(1, false);
    // The excluding lookup runs first on purpose: had it used up the ticket of call 4, the next
    // lookup would get t-99 instead of t-4.
    const excluded = await remote.getWsTicket(4, 'n1');
    const cached = await remote.getWsTicket(4);
    const incomplete = await remote.getWsTicket(6);
    expect([excluded, cached, incomplete].map((r) => (r.isSuccess ? r.data.token : null))).toEqual([
      't-99',
      't-4',
      't-99',
    ]);
  });

  it('the repository reduces a status to its word and never fails', async () => {
    const { network, remote } = client();
    // The two answers serve the two lookups in turn: first a ringing call, then a 500 that must
    // come out as null data, not as a failure.
    network.on('Call_api/call_status', ok({ ok: true, call: { status: 'ringing' } }), fail(500));
    const repository = new CallRepositoryImpl(remote);
    expect(outcome(await repository.getCallStatus(1))).toEqual({ data: 'ringing' });
    expect(outcome(await repository.getCallStatus(1))).toEqual({ data: null });
  });
});
