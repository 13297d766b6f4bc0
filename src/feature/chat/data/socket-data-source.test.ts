/*
 * Exercises the socket data source against a scripted transport, where the test plays the server:
 * it accepts or drops the connection, emits events and answers acknowledgements. Most cases begin
 * with connectedSource(), which records published events and connection states from before the
 * connection opens. The assertions then compare those two records, the emits the socket captured
 * and the source's own state. Account switches go through the kit's user storage, so the source
 * reacts to them as it would to a sign-in change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { scriptedSocketSource } from '../testing/socket-kit';
import { announcedMessage } from '@/core/realtime/testing/realtime-event-kit';
import { SocketTexts } from './socket-data-source';
import { notificationEvents } from '@/core/realtime/realtime-selectors';

const STAMP = '2024-06-10T08:30:05.042';

/**
 * Lets pending promise callbacks run for a few turns, enough for connect() to pass its awaits and
 * create the socket. It uses no timer, so it also works while fake timers are installed.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

async function connectedSource(accountId = 101) {
  const kit = scriptedSocketSource(accountId);
  const items: RealtimeEvent[] = [];
  const states: boolean[] = [];
  // Both listeners are attached before connect(), otherwise the first state would be missing from
  // the record.
  kit.source.eventStream.listen((i) => items.push(i));
  kit.source.connectionState.listen((s) => states.push(s));
  const pending = kit.source.connect('ticket-1');
  // The socket exists only after the transport has loaded, so transport.last may be read only
  // after this flush. The connection must then be accepted before pending can settle.
  await flush();
  const socket = kit.transport.last;
  socket.serverConnect();
  const result = await pending;
  return { ...kit, socket, items, states, result };
}

// Several cases install fake timers; restoring the real ones here keeps them from leaking into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('connect', () => {
  it('opens one socket with the fixed options and the defaults for what is not given', async () => {
    const { socket, result, states } = await connectedSource();
    expect(result.isSuccess).toBe(true);
    expect(socket.url).toBe('https://rt.example/app');
    // The options are compared in full, so an added or changed option fails here.
    expect(socket.options).toEqual({
      path: '/socket.io',
      transports: ['websocket'],
      auth: { token: 'ticket-1' },
      reconnection: true,
      reconnectionAttempts: 999_999,
      reconnectionDelay: 800,
      reconnectionDelayMax: 5_000,
      timeout: 20_000,
      autoConnect: false,
      forceNew: true,
    });
    // Exactly one true: the connection is announced once, not once per listener or step.
    expect(states).toEqual([true]);
  });

  it('refuses to connect without an account', async () => {
    const { source } = scriptedSocketSource(0);
    const result = await source.connect('t');
    expect(result.failure?.message).toBe(SocketTexts.noSession);
  });

  // The switch happens while connect() is still waiting for the server. The source must end that
  // wait itself, since the dropped socket will not answer any more.
  it('ends a connect cut off by an account change as superseded and drops its socket', async () => {
    const { source, users, transport } = scriptedSocketSource();
    const states: boolean[] = [];
    source.connectionState.listen((s) => states.push(s));
    const pending = source.connect('t');
    await flush();
    // Setting the new account cancels the wait, disposes the socket and emits false, all before
    // the awaited result is read.
    users.switchTo(202);
    const result = await pending;
    expect(result.failure?.message).toBe(SocketTexts.superseded);
    expect(transport.last.disposed).toBe(true);
    expect(states).toEqual([false]);
    // A late connect of the dropped socket reaches nobody.
    transport.last.serverConnect();
    expect(states).toEqual([false]);
    expect(source.isConnected).toBe(false);
  });

  // A failed first attempt ends only the connect() call. The socket is not disposed, because its
  // own reconnection may still succeed later and be reported through connectionState.
  it.each([
    ['connect error', 'CONNECTION_ERROR', SocketTexts.connectFailed],
    ['20 s without an answer', 'TIMEOUT', SocketTexts.connectTimeout],
  ])('fails on %s and leaves the retrying socket in place', async (what, code, message) => {
    // Fake timers must be in place before connect(), which starts its 20 s limit with setTimeout.
    vi.useFakeTimers();
    const { source, transport } = scriptedSocketSource();
    const pending = source.connect('t');
    await flush();
    if (what === 'connect error') transport.last.serverConnectError();
    else await vi.advanceTimersByTimeAsync(20_000);
    const result = await pending;
    expect(result.failure).toMatchObject({ code, message });
    expect(transport.last.disposed).toBe(false);
  });
});

describe('inbound events', () => {
  // A user id that cannot be read as a number is treated like a foreign one: it does not match the
  // bound account 101, so the socket is given up.
  it.each([
    ['another user', { user_id: 202 }],
    ['a user id that is no number', { user_id: 'abc' }],
  ])('"auth:ok" of %s drops the socket and emits no item', async (_what, payload) => {
    const { socket, source, items, states } = await connectedSource();
    socket.serverEmit('auth:ok', payload);
    expect(items).toEqual([]);
    expect(socket.disposed).toBe(true);
    expect(source.isConnected).toBe(false);
    expect(states.at(-1)).toBe(false);
    // An event arriving on the dropped socket must not be published either.
    socket.serverEmit('chat:new_message', { id: 1 });
    expect(items).toEqual([]);
  });

  // The text '101' matches account 101. The empty payload that follows names nobody, so it is
  // published with a null userId but leaves the earlier confirmation in place.
  it('"auth:ok" of the account (as text) or without a user id is accepted and published', async () => {
    const { socket, source, items } = await connectedSource();
    socket.serverEmit('auth:ok', { user_id: '101' });
    expect(source.authenticatedUserId).toBe(101);
    socket.serverEmit('auth:ok', {});
    expect(source.authenticatedUserId).toBe(101);
    expect(items).toMatchObject([
      { kind: 'authOk', userId: 101 },
      { kind: 'authOk', userId: null },
    ]);
    expect(items[0]?.timestamp).toBe('2024-06-10T08:30:05.042');
  });

  // Each row ends the connection in a different way, and all of them must leave the same state:
  // not connected, no confirmed account, and false as the last reported value.
  it.each<[string, (kit: Awaited<ReturnType<typeof connectedSource>>) => unknown]>([
    [
      'the socket drops',
      (k) => {
        k.socket.serverDrop();
      },
    ],
    ['the app disconnects', (k) => k.source.disconnect()],
    [
      'the account changes',
      (k) => {
        k.users.switchTo(202);
      },
    ],
  ])('forgets the confirmed account when %s', async (_name, end) => {
    const k = await connectedSource();
    k.socket.serverEmit('auth:ok', { user_id: 101 });
    expect([k.source.isConnected, k.source.authenticatedUserId]).toEqual([true, 101]);
    // Only disconnect() returns a promise; awaiting the other rows' undefined does no harm.
    await end(k);
    expect([k.source.isConnected, k.source.authenticatedUserId, k.states.at(-1)]).toEqual([
      false,
      null,
      false,
    ]);
  });

  it('after a drop, waits for the server to confirm the account again', async () => {
    const { socket, source, states } = await connectedSource();
    socket.serverEmit('auth:ok', { user_id: 101 });
    socket.serverDrop();
    // The inbox reads the confirmed id to decide whether it needs its own polling.
    expect([source.isConnected, source.authenticatedUserId, states.at(-1)]).toEqual([false, null, false]);
    // Reconnecting restores isConnected but not the account. Until the next "auth:ok" the two
    // values differ on purpose: [true, null].
    socket.serverReconnect();
    expect([source.isConnected, source.authenticatedUserId]).toEqual([true, null]);
    socket.serverEmit('auth:ok', { user_id: 101 });
    expect(source.authenticatedUserId).toBe(101);
  });

  // Of the three envelopes the second has neither event nor type and is skipped. The third takes
  // its name from type and, lacking data and payload, is passed on whole, which is why its id 9
  // and its type appear in the expected data.
  it('a batch gives one event per named envelope, in order; an envelope without data is its own data', async () => {
    const { socket, items } = await connectedSource();
    socket.serverEmit('realtime.batch', {
      events: [
        { event: 'chat:typing', data: { from_user_id: 7 } },
        { data: { lost: true } },
        { type: 'notification:new', id: 9 },
      ],
    });
    // A batch whose events value is not a list publishes nothing.
    socket.serverEmit('realtime.batch', { events: 'none' });
    // A single envelope may use payload instead of data. When that is a list, only its first entry
    // counts, so group 4 is published and group 5 is not.
    socket.serverEmit('varnu.event', { event: 'group:created', payload: [{ group_id: 4 }, { group_id: 5 }] });
    expect(items).toEqual([
      { kind: 'chatTyping', family: 'chat', timestamp: STAMP, typing: { fromUserId: 7, isTyping: false } },
      {
        kind: 'notificationNew',
        family: 'notification',
        timestamp: STAMP,
        notification: { storyMention: null },
        data: { type: 'notification:new', id: 9 },
      },
      { kind: 'groupCreated', family: 'group', timestamp: STAMP, group: { groupId: 4, userId: null } },
    ]);
  });

  // Registering the name twice must leave one handler, or each event would be published twice. The
  // second connect() shows that the name outlives the socket it was first registered on.
  it('subscribes a registered name once, on the live socket and on the next ones', async () => {
    const { socket, source, items, transport } = await connectedSource();
    source.registerEventName('live:started');
    source.registerEventName('live:started');
    expect(socket.subscribed('live:started')).toBe(1);
    socket.serverEmit('live:started', { call_id: 3 });
    expect(items).toMatchObject([{ kind: 'unknown', name: 'live:started' }]);
    // Connecting while a socket exists replaces it, so transport.last is a different socket after
    // the flush.
    const next = source.connect('t2');
    await flush();
    transport.last.serverConnect();
    await next;
    expect(transport.last.subscribed('live:started')).toBe(1);
  });
});

describe('acknowledged emits', () => {
  // Leaving without a connection counts as done, since there is no room to leave; the other two
  // need a live server and fail with their own texts.
  it('answer at once without a connection: leave succeeds, ping and subscribe fail', async () => {
    const { source } = scriptedSocketSource();
    expect((await source.leaveRoom()).isSuccess).toBe(true);
    expect((await source.ping()).failure?.message).toBe(SocketTexts.notConnected);
    expect((await source.subscribeGroups(['g'])).failure?.message).toBe(SocketTexts.notConnectedOrNoTicket);
  });

  it('an unanswered ping fails with TIMEOUT after 5 s', async () => {
    const { source } = await connectedSource();
    // Installed only now, because the connection was set up on real timers; the 5 s limit of
    // ping() starts after this line and is therefore a fake one.
    vi.useFakeTimers();
    const pending = source.ping();
    await vi.advanceTimersByTimeAsync(4_999);
    let settled = false;
    // Records settlement without awaiting the promise, so the test can show it is still open at
    // 4,999 ms. One more millisecond reaches the 5,000 ms limit.
    void pending.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).failure).toMatchObject({ code: 'TIMEOUT', message: SocketTexts.pingTimeout });
  });

  // Success needs ok to be the boolean true and no rejected tickets. A missing count and '0' both
  // pass, '2' fails although ok is true, and the text 'true' is not accepted.
  it.each([
    [{ ok: true }, true],
    [{ ok: true, rejected_count: '0' }, true],
    [{ ok: true, rejected_count: '2' }, false],
    [{ ok: 'true' }, false],
  ])('a group subscription answered %j succeeds: %s', async (reply, ok) => {
    const { source, socket } = await connectedSource();
    const pending = source.subscribeGroups(['g1']);
    // The emit happens synchronously inside subscribeGroups(), so it can be inspected and answered
    // before the result is awaited.
    const sent = socket.sentNamed('groups:subscribe')[0];
    expect(sent?.payload).toEqual({ tickets: ['g1'] });
    sent?.ack?.(reply);
    expect((await pending).isSuccess).toBe(ok);
  });
});

describe('fire-and-forget emits', () => {
  // Four calls give three emits: the receipt for message 0 is suppressed. The seen receipt for 12
  // goes out without a token key because its token is empty, whereas 'c1' is carried under
  // commit_token.
  it('send the receipt payloads, and nothing for a message id of 0', async () => {
    const { source, socket } = await connectedSource();
    source.emitSeen(7, 0, 'x');
    source.emitSeen(7, 12, '');
    source.emitDelivered(7, 13, 'c1');
    source.emitTyping(true, 7);
    expect(socket.sent.map((s) => [s.event, s.payload])).toEqual([
      ['chat:seen', { to_user_id: 7, message_id: 12, seen_up_to_message_id: 12 }],
      [
        'chat:delivered',
        { to_user_id: 7, message_id: 13, delivered_up_to_message_id: 13, commit_token: 'c1' },
      ],
      ['chat:typing', { to_user_id: 7, receiver_id: 7, target_user_id: 7, is_typing: true, typing: true }],
    ]);
  });

  // Only the last of the four calls has both an id above 0 and a token, so exactly one payload is
  // expected. The token appears twice in it, beside the row and inside it.
  it('announce a stored row under its parsed id, and only with a commit token', async () => {
    const { source, socket } = await connectedSource();
    source.emitClientNewMessage(announcedMessage(), 7);
    source.emitClientNewMessage(announcedMessage({ socketCommitToken: '' }), 7);
    source.emitClientNewMessage(announcedMessage({ id: 0, socketCommitToken: 'ct' }), 7);
    source.emitClientNewMessage(announcedMessage({ socketCommitToken: 'ct' }), 7);
    expect(socket.sent.map((s) => s.payload)).toEqual([
      {
        to_user_id: 7,
        message_id: 15,
        commit_token: 'ct',
        message: {
          id: 15,
          message_id: 15,
          sender_id: 101,
          receiver_id: 7,
          message_text: 'hi',
          message_type: 'text',
          created_at: '2024-06-10T08:30:00.000Z',
          file_path: null,
          file_name: null,
          file_size: null,
          socket_commit_token: 'ct',
        },
      },
    ]);
  });
});

describe('disconnect', () => {
  // The second call finds no socket and still emits false, so listeners have to tolerate repeated
  // values.
  it('succeeds twice in a row and reports false each time', async () => {
    const { source, socket, states } = await connectedSource();
    expect((await source.disconnect()).isSuccess).toBe(true);
    expect((await source.disconnect()).isSuccess).toBe(true);
    expect(socket.disposed).toBe(true);
    expect(states).toEqual([true, false, false]);
  });

  it('reports a teardown that threw as a failure', async () => {
    const { source, socket } = await connectedSource();
    // Replaces the scripted dispose with one that throws. The source has to catch it and answer
    // with a failure rather than a rejected promise.
    socket.dispose = () => {
      throw new Error('stuck');
    };
    expect((await source.disconnect()).failure?.message).toBe(SocketTexts.disconnectFailed);
  });
});

describe('the notification stream', () => {
  // The selection goes by event, not by how it was delivered: a direct "notification:new" and a
  // "notification:count" inside an envelope both pass, while "chat:wakeup" does not.
  it('carries the "notification:*" events only', async () => {
    const { socket, source } = await connectedSource();
    const seen: string[] = [];
    const off = notificationEvents(source).listen((i) => seen.push(i.kind));
    socket.serverEmit('notification:new', { id: 1 });
    socket.serverEmit('chat:wakeup', {});
    socket.serverEmit('varnu.event', { event: 'notification:count', data: { count: 2 } });
    // The refresh sent after off() is missing from the expected list, which proves the listener
    // was removed.
    off();
    socket.serverEmit('notification:refresh', {});
    expect(seen).toEqual(['notificationNew', 'notificationCount']);
  });
});
