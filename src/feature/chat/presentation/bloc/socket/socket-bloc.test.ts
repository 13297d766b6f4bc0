/*
 * Drives the realtime bloc through a scripted transport, ticket desk and account source under fake
 * timers, and checks its state and what it sends. Events are added without waiting, since a
 * connect ends only when the scripted socket answers; `settle` then lets the pending promises run.
 * Delays are exact because the random source is fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedSocketBloc } from '@/feature/chat/testing/socket-kit';
import { SocketConnectRequested, SocketEventReceived, SocketJoinRoomRequested } from './socket-events';
import { SocketBlocTexts } from './socket-bloc';

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due without moving the
 * clock, so no rediscovery delay passes by accident.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

// Real timers come back after each test, so a faked clock does not leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('SocketBloc', () => {
  it('rediscovers after 5, 10, 20, 40 and 40 s, each plus the jitter, for a ticket base of 5', async () => {
    const { bloc, transport, desk } = scriptedSocketBloc();
    transport.autoAnswer = 'error';
    const start = Date.now();
    void bloc.add(new SocketConnectRequested('https://rt.example/app'));
    await settle();
    expect(bloc.state.errorMessage).toBe(SocketBlocTexts.connectFailed);
    await vi.advanceTimersByTimeAsync(200_000);
    // Each gap runs from the previous ticket request, the first from the start. Six requests take
    // 127.5 s and a seventh follows at 170 s, within the 200 s advanced, hence the slice.
    const gaps = desk.times.map((t, i) => t - (desk.times[i - 1] ?? start));
    // The random source gives 0.5: 2500 ms of jitter on each.
    expect(gaps.slice(0, 6)).toEqual([0, 7_500, 12_500, 22_500, 42_500, 42_500]);
    // The attempt at 170 s has failed and the next is due at 212.5 s, so the state rests between
    // two attempts.
    expect(bloc.state.connectionStatus).toBe('disconnected');
    await bloc.close();
  });

  it('sends a join asked while connecting once connected, and again with the group tickets after a reconnect', async () => {
    const { bloc, transport } = scriptedSocketBloc({
      ticket: { group_subscriptions: [{ ticket: 'g1' }, {}] },
    });
    void bloc.add(new SocketConnectRequested('https://rt.example/app'));
    await settle();
    expect(bloc.state.connectionStatus).toBe('connecting');
    // Handled before the connection exists, this join is parked and sent once the state is
    // connected.
    void bloc.add(new SocketJoinRoomRequested(7, false));
    const socket = transport.last;
    socket.serverConnect();
    await settle();
    // Acknowledges what was sent, returns it as event and payload pairs and empties the list, so
    // the next call sees only what came after.
    const answerAll = () => {
      for (const s of socket.sent) s.ack?.({ ok: true });
      const sent = socket.sent.map((s) => [s.event, s.payload]);
      socket.sent.length = 0;
      return sent;
    };
    // The subscription entry without a ticket is left out, and the join goes before the groups.
    expect(answerAll()).toEqual([
      ['dm:join', { other_user_id: 7 }],
      ['groups:subscribe', { tickets: ['g1'] }],
    ]);
    // The room enters the state only after the acknowledgement has reached the join handler.
    await settle();
    expect(bloc.state.connectionStatus).toBe('connected');
    expect(bloc.state.joinedRooms).toEqual(['dm_7']);

    // The loss also schedules a rediscovery, but the clock stands still until the socket
    // reconnects by itself and that timer is cancelled.
    socket.serverDrop();
    await settle();
    expect(bloc.state).toMatchObject({ connectionStatus: 'disconnected', joinedRooms: [] });
    socket.serverReconnect();
    await settle();
    expect(answerAll()).toEqual([
      ['dm:join', { other_user_id: 7 }],
      ['groups:subscribe', { tickets: ['g1'] }],
    ]);
    await settle();
    expect(bloc.state.joinedRooms).toEqual(['dm_7']);
    // The socket's own reconnect needs no new ticket.
    expect(transport.sockets).toHaveLength(1);
    await bloc.close();
  });

  it('sends no direct-room join for a group conversation, connected or not', async () => {
    const { bloc, transport } = scriptedSocketBloc();
    void bloc.add(new SocketConnectRequested('https://rt.example/app'));
    await settle();
    // One group join is asked before the connection and one after it, covering both the parking
    // path and the direct one.
    void bloc.add(new SocketJoinRoomRequested(42, true));
    const socket = transport.last;
    socket.serverConnect();
    await settle();
    void bloc.add(new SocketJoinRoomRequested(42, true));
    await settle();
    expect(socket.sent.map((s) => s.event)).not.toContain('dm:join');
    expect(bloc.state.joinedRooms).toEqual([]);
    await bloc.close();
  });

  // Each row gives the ticket's endpoint, the request's endpoint and the one used. In the last row
  // the bloc passes null as the url, and the default is filled in below it.
  it.each([
    [
      'the ticket’s https endpoint',
      'https://node2.example/app',
      'https://rt.example/app',
      'https://node2.example/app',
    ],
    [
      'the request’s, over a plain-http ticket endpoint',
      'http://node2.example/app',
      'https://rt.example/app',
      'https://rt.example/app',
    ],
    [
      'the default, when neither may carry the ticket',
      'http://a.example/app',
      'http://b.example/app',
      'https://rt.example/app',
    ],
  ])('connects to %s', async (_what, ticketUrl, requestUrl, used) => {
    const { bloc, transport } = scriptedSocketBloc({ ticket: { socket_url: ticketUrl } });
    transport.autoAnswer = 'connect';
    void bloc.add(new SocketConnectRequested(requestUrl));
    await settle();
    expect(transport.last.url).toBe(used);
    await bloc.close();
  });

  it('asks for one ticket when a connect is requested while connecting', async () => {
    const { bloc, desk } = scriptedSocketBloc();
    void bloc.add(new SocketConnectRequested());
    await settle();
    // The state is already connecting, so this request ends before it asks for a ticket.
    void bloc.add(new SocketConnectRequested());
    await settle();
    expect(desk.times).toHaveLength(1);
    await bloc.close();
  });

  it('discards a connect cut off by an account change, drops its socket and returns to the initial state', async () => {
    const { bloc, transport, users } = scriptedSocketBloc();
    void bloc.add(new SocketConnectRequested());
    await settle();
    // The switch comes while the socket is still connecting, so the connect that succeeds next
    // belongs to the account that left.
    users.switchTo(202);
    transport.last.serverConnect();
    await settle();
    expect(transport.last.disposed).toBe(true);
    expect(bloc.state.connectionStatus).toBe('initial');
    // No rediscovery for the account that left.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(transport.sockets).toHaveLength(1);
    await bloc.close();
  });

  it('reports a refused ticket, and a later event clears the error', async () => {
    const { bloc, desk, transport } = scriptedSocketBloc();
    desk.refuse = true;
    void bloc.add(new SocketConnectRequested());
    await settle();
    expect(bloc.state).toMatchObject({
      connectionStatus: 'disconnected',
      errorMessage: SocketBlocTexts.ticketFailed,
    });
    // The desk and the transport recover here, so the next rediscovery can succeed.
    desk.refuse = false;
    transport.autoAnswer = 'connect';
    // Without a ticket the base is 30 s.
    await vi.advanceTimersByTimeAsync(32_499);
    expect(bloc.state.connectionStatus).toBe('disconnected');
    // The delay is 30 s plus 2.5 s of jitter: nothing happens at 32 499 ms, and the attempt runs
    // one millisecond later.
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toMatchObject({ connectionStatus: 'connected', errorMessage: null });
    // The epoch is 0 because no account change has happened; another value would be dropped.
    await bloc.add(new SocketEventReceived({ kind: 'chatWakeup', family: 'chat', timestamp: '' }, 0));
    expect(bloc.state.lastEvent?.kind).toBe('chatWakeup');
    await bloc.close();
  });
});
