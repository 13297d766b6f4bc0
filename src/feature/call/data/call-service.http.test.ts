// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import type { JsonMap } from '@/core/json/readers';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { ManualClock } from '@/test/manual-clock';
import { serviceUrl } from '@/test/service';
import { SocketDataSource } from '@/feature/chat/data/socket-data-source';
import { chatOverService } from '@/feature/chat/testing/chat-kit';
import { TestAccountBinding } from '@/feature/chat/testing/socket-kit';
import { callControl, callsAs, serviceSocketOrigin } from '../testing/call-kit';
import type { CallSocketEvent } from './call-socket-event';
import { CallSocketListener } from './call-socket-listener';
import { SignalingService } from './signaling-service';

/**
 * Each connection a test opens is recorded in these two arrays, so the hook after each test can
 * close it even when the test stopped at a failed expectation.
 */
const sockets: SocketDataSource[] = [];
const signals: SignalingService[] = [];

/** The first value of `stream` that `matches`, among those `seen` already or any to come. */
function first<T>(
  stream: { listen(listener: (value: T) => void): () => void },
  seen: readonly T[],
  matches: (value: T) => boolean = () => true,
): Promise<T> {
  // Values that came earlier are searched first, because the streams replay nothing and an event
  // that beat the await would never be seen. The result is compared with undefined, not tested for
  // truth, since the state stream also carries `false`.
  const found = seen.find(matches);
  if (found !== undefined) return Promise.resolve(found);
  return new Promise((resolve) => {
    // The search above and this listen run in the same synchronous turn, so no value can slip in
    // between them.
    const off = stream.listen((value) => {
      if (!matches(value)) return;
      off();
      resolve(value);
    });
  });
}

/**
 * Opens a realtime socket for one account and resolves only once it is authenticated, so a call
 * started afterwards finds it listening. `hears` also matches events already in `heard`, so it
 * does not wait for a second one of the same type.
 */
async function realtimeOf(accountId: number) {
  const source = new SocketDataSource(new TestAccountBinding(accountId), {
    transport: loadSocketIoFactory,
    defaultUrl: `${serviceUrl()}/app`,
  });
  sockets.push(source);
  // Made before the connect, so the call event names are registered and `heard` is filling by the
  // time the socket opens.
  const listener = new CallSocketListener(source);
  const heard: CallSocketEvent[] = [];
  listener.callEvents.listen((e) => heard.push(e));
  const ticket = await chatOverService(`demo-token-${String(accountId)}`, accountId).remote.getSocketTicket();
  if (!ticket.isSuccess) throw new Error('no realtime ticket');
  const items: RealtimeEvent[] = [];
  // Collected from before the connect: `authOk` may arrive before `connect` resolves, and `first`
  // then finds it in `items`.
  source.eventStream.listen((i) => items.push(i));
  if (!(await source.connect(ticket.data.socketToken)).isSuccess) throw new Error('no realtime socket');
  await first(source.eventStream, items, (i) => i.kind === 'authOk');
  const hears = (type: CallSocketEvent['eventType']) =>
    first(listener.callEvents, heard, (e) => e.eventType === type);
  return { listener, heard, hears };
}

/**
 * Builds a signalling service on the `ws` client and records its states and messages from the
 * start. Without a clock the option is left out, so the service measures its open limit on the
 * system clock.
 */
function signaling(clock?: ManualClock) {
  // Plain ws is taken only from listed origins, so the local service's origin is named here. The
  // default address lies under the reserved `.invalid` domain and can reach no real host.
  const service = new SignalingService({
    socketFactory: (url) => new WebSocket(url),
    defaultUrl: 'wss://signal.invalid/',
    insecureOrigins: [serviceSocketOrigin()],
    ...(clock === undefined ? {} : { clock }),
  });
  signals.push(service);
  const states: boolean[] = [];
  const messages: JsonMap[] = [];
  service.connectionState.listen((s) => states.push(s));
  service.messages.listen((m) => messages.push(m));
  // Gives the first message received, even one already recorded; calling it again gives that same
  // message, so later ones need `first` with a predicate.
  const message = () => first(service.messages, messages);
  /** Resolves once the socket has reported `count` states. */
  const reported = (count: number) => first(service.connectionState, states, () => states.length >= count);
  // `reported` is for waiting only: its predicate counts the recorded states and ignores the value
  // it is handed.
  return { service, states, messages, message, reported };
}

/**
 * Unwraps a result or throws, so a failed setup request stops the test with its own message
 * instead of showing up later as a missing field.
 */
function data<T>(result: ResultWrapper<T>): T {
  if (!result.isSuccess) throw new Error(`failed: ${String(result.failure.message)}`);
  return result.data;
}

// `splice(0)` empties the shared arrays and hands back what they held, so nothing is closed twice.
// The control request goes last, after the clients are gone; tests leave calls and changed
// settings behind and count on it for a fresh start.
afterEach(async () => {
  for (const s of signals.splice(0)) s.dispose();
  for (const s of sockets.splice(0)) await s.disconnect();
  await callControl('DELETE');
});

describe('calls against the service', () => {
  it('rings the callee on its socket; only the callee accepts, and the caller hears it', async () => {
    // Both sockets are up before the call starts, because an event sent while a party is offline
    // reaches nobody.
    const caller = await realtimeOf(101);
    const callee = await realtimeOf(102);
    const call = data(await callsAs(101).startCall(102, true));
    expect(call).toMatchObject({ callerId: 101, calleeId: 102, type: 'video', status: 'ringing' });
    await callee.hears('incoming');
    expect(callee.heard.map((e) => [e.eventType, e.callId, e.isVideo])).toEqual([
      ['incoming', call.callId, true],
    ]);
    // The callee can also find the call by asking over HTTP, which covers a socket that was down
    // when the event was sent.
    expect(data(await callsAs(102).findIncomingCall())?.callId).toBe(call.callId);

    // The caller tries to accept its own call. An unexpected success would turn into null below
    // and fail the comparison with the code.
    const refused = await callsAs(101).acceptCall(call.callId);
    expect(refused.isSuccess ? null : refused.failure.serverCode).toBe('not_callee');
    expect(data(await callsAs(102).acknowledgeRinging(call.callId))).toBeNull();
    expect(data(await callsAs(102).acceptCall(call.callId))).toBeNull();
    await caller.hears('accepted');
    // Comparing the whole list also checks the order and that no event came twice.
    expect(caller.heard.map((e) => e.eventType)).toEqual(['ringing', 'accepted']);
    expect(data(await callsAs(101).getCallStatus(call.callId))).toBe('accepted');
    // Nobody else sees the call.
    expect(data(await callsAs(103).getCallStatus(call.callId))).toBeNull();
    expect(data(await callsAs(103).findIncomingCall())).toBeNull();
  });

  it('the relay returns the other party signals only, in order, holding a poll until one comes', async () => {
    const call = data(await callsAs(101).startCall(102, false));
    // This `first` is a signal id and hides the helper of the same name inside this test.
    const first = data(await callsAs(101).sendSignal(call.callId, 'offer', { sdp: 'o' }));
    const second = data(await callsAs(102).sendSignal(call.callId, 'answer', { sdp: 'a' }));
    // Ids rise across both senders, so one number can mark how far a reader has come, whoever sent
    // the signal.
    expect(second).toBeGreaterThan(first ?? 0);
    // Polling after 0 asks for everything so far; the caller's own offer has a lower id than the
    // answer and is still left out.
    const forCaller = data(await callsAs(101).pollSignals(call.callId, 0));
    expect(forCaller.map((s) => [s.kind, s.payload])).toEqual([['answer', { sdp: 'a' }]]);
    // A poll with nothing new waits for the next signal instead of answering empty at once.
    const held = callsAs(101).pollSignals(call.callId, second ?? 0);
    // The poll above is not awaited until this signal is sent; awaited earlier, it would run out
    // and answer empty.
    const third = data(await callsAs(102).sendSignal(call.callId, 'candidate', { c: 1 }));
    expect(data(await held).map((s) => [s.id, s.kind])).toEqual([[third, 'candidate']]);
    // One that nothing comes to still answers, empty.
    expect(data(await callsAs(101).pollSignals(call.callId, third ?? 0))).toEqual([]);
  });

  // Each row names who blocks and who is blocked. The call itself goes from 101 to 102 in both, so
  // a block counts in either direction.
  it.each([
    ['the callee blocked the caller', 102, 101],
    ['the caller blocked the callee', 101, 102],
  ])('a call is refused when %s, and the callee hears nothing', async (_, blocker, blocked) => {
    // The callee listens before the call is tried; otherwise an empty `heard` would prove nothing.
    const callee = await realtimeOf(102);
    const block = await fetch(`${serviceUrl()}/index.php/chat/block_user`, {
      method: 'POST',
      headers: { authorization: `Bearer demo-token-${String(blocker)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: blocked }),
    });
    expect(block.ok).toBe(true);
    // The block is undone in `finally`, so a failed expectation does not leave the two accounts
    // blocked for later tests.
    try {
      const refused = await callsAs(101).startCall(102, false);
      expect(refused.isSuccess ? null : refused.failure.serverCode).toBe('call_blocked');
      expect(data(await callsAs(102).findIncomingCall())).toBeNull();
      expect(callee.heard).toEqual([]);
    } finally {
      await fetch(`${serviceUrl()}/index.php/chat/unblock_user`, {
        method: 'POST',
        headers: {
          authorization: `Bearer demo-token-${String(blocker)}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ user_id: blocked }),
      });
    }
  });

  it('a call to someone on an answered call is refused as busy', async () => {
    const call = data(await callsAs(101).startCall(102, false));
    data(await callsAs(102).acceptCall(call.callId));
    const busy = await callsAs(103).startCall(102, false);
    expect(busy.isSuccess ? null : busy.failure.serverCode).toBe('callee_busy');
    // After this the same request from 103 succeeds, which shows that the refusal came from the
    // live call and not from the pair of accounts.
    data(await callsAs(101).endCall(call.callId));
    expect((await callsAs(103).startCall(102, false)).isSuccess).toBe(true);
  });

  it('an unanswered call is missed for both after its ring time', async () => {
    // Set before the call starts, so that the call rings for the shortened time.
    await callControl('POST', '/settings', { ring_timeout: 0.3 });
    const caller = await realtimeOf(101);
    const callee = await realtimeOf(102);
    const call = data(await callsAs(101).startCall(102, false));
    await Promise.all([caller.hears('missed'), callee.hears('missed')]);
    expect(data(await callsAs(102).getCallStatus(call.callId))).toBe('missed');
  });
});

describe('signalling against the service', () => {
  it('a frame sent before the peer joined arrives once it does, never back to its sender', async () => {
    const call = data(await callsAs(101).startCall(102, false));
    await callsAs(102).acceptCall(call.callId);
    const callerTicket = data(await callsAs(101).getWsTicket(call.callId));
    const calleeTicket = data(await callsAs(102).getWsTicket(call.callId));
    expect(callerTicket.nodeId).toBe('n1');
    const caller = signaling();
    // The address arrives with a stale token and another key. The service clears the whole query
    // before setting the real token, so neither `stale` nor `x=1` is sent.
    await caller.service.connect(callerTicket.token, `${callerTicket.wssUrl}?token=stale&x=1`);
    // The callee has no socket yet, so the node has to hold this frame until it joins.
    caller.service.sendOffer({ type: 'offer', sdp: 'early' });
    const callee = signaling();
    // A held frame may come with the upgrade itself. `connect` attaches its message handler before
    // it waits for the open, so the frame is recorded even then.
    await callee.service.connect(calleeTicket.token, calleeTicket.wssUrl);
    await callee.message();
    expect(callee.messages).toEqual([{ type: 'offer', sdp: 'early' }]);
    callee.service.sendAnswer({ type: 'answer', sdp: 'back' });
    await caller.message();
    expect(caller.messages).toEqual([{ type: 'answer', sdp: 'back' }]);
    expect([caller.states, callee.states]).toEqual([[true], [true]]);

    await callsAs(102).endCall(call.callId);
    // Nobody disconnects here: ending the call makes both sockets close, and the second state of
    // each is that close.
    await Promise.all([caller.reported(2), callee.reported(2)]);
    expect([caller.states, callee.states]).toEqual([
      [true, false],
      [true, false],
    ]);
  });

  it('a refused node fails connect and another node is given when it is excluded', async () => {
    const call = data(await callsAs(101).startCall(102, false));
    await callControl('POST', '/settings', { refuse_nodes: ['n1'] });
    const refused = signaling();
    const stale = data(await callsAs(101).getWsTicket(call.callId));
    // The embedded ticket names n1, which now refuses upgrades.
    await expect(refused.service.connect(stale.token, stale.wssUrl)).rejects.toThrow(/could not be opened/);
    // A failed open reports false even though no true came before it.
    expect(refused.states).toEqual([false]);
    // The second argument is the node to leave out, here n1, so the new ticket names n2.
    const next = data(await callsAs(101).getWsTicket(call.callId, stale.nodeId));
    expect(next.nodeId).toBe('n2');
    // The same service is used again: a failed try leaves no socket behind, and the next `connect`
    // starts afresh.
    await refused.service.connect(next.token, next.wssUrl);
    expect(refused.states).toEqual([false, true]);
  });

  it('a silent node fails connect once 6 s have passed, not before', async () => {
    const call = data(await callsAs(101).startCall(102, false));
    // A silent node neither opens nor refuses, so only the timer can end the attempt.
    await callControl('POST', '/settings', { silent_nodes: ['n1'] });
    const ticket = data(await callsAs(101).getWsTicket(call.callId));
    const clock = new ManualClock();
    const silent = signaling(clock);
    let failure: unknown = null;
    // The rejection is caught right away because it happens while the clock is being advanced;
    // without a handler by then it would count as unhandled.
    const connecting = silent.service.connect(ticket.token, ticket.wssUrl).catch((e: unknown) => {
      failure = e;
    });
    // The limit is 6000 ms: at 5999 the attempt is still waiting, and one more millisecond ends
    // it.
    await clock.advance(5_999);
    expect(failure).toBeNull();
    await clock.advance(1);
    await connecting;
    expect(String(failure)).toMatch(/did not open in time/);
    expect(silent.states).toEqual([false]);
  });

  it.each([
    ['a plain ws address of another origin', 'ws://elsewhere.test/call-signal/n1'],
    ['an address with a user part', 'wss://user:pw@signal.test/call-signal/n1'],
    ['no address at all', 'not a url'],
  ])('%s is a failed try that names neither address nor token', async (_, url) => {
    const { service, states } = signaling();
    // The address is turned down before a socket is made, yet false is still reported. That state
    // proves the failure, since a connect that succeeded would report true.
    const error = await service.connect('secret-token', url).catch((e: unknown) => e);
    expect(String(error)).not.toMatch(/secret-token|test|user/);
    expect(states).toEqual([false]);
  });

  it('a ticket for another node, or without a token, is not admitted', async () => {
    const call = data(await callsAs(101).startCall(102, false));
    const ticket = data(await callsAs(101).getWsTicket(call.callId));
    const { service } = signaling();
    // The token was issued for n1 and is offered to n2, so the refusal shows that a ticket is tied
    // to its node.
    await expect(service.connect(ticket.token, ticket.wssUrl.replace('/n1', '/n2'))).rejects.toThrow();
    await expect(service.connect('', ticket.wssUrl)).rejects.toThrow();
  });

  it('tells a party when the other party’s socket drops and when it comes back, words no party can send', async () => {
    const call = data(await callsAs(101).startCall(102, false));
    await callsAs(102).acceptCall(call.callId);
    const caller = signaling();
    const callerTicket = data(await callsAs(101).getWsTicket(call.callId));
    await caller.service.connect(callerTicket.token, callerTicket.wssUrl);
    const callee = signaling();
    const calleeTicket = data(await callsAs(102).getWsTicket(call.callId));
    await callee.service.connect(calleeTicket.token, calleeTicket.wssUrl);
    // A party's own word is not passed on: the mark after it arrives first.
    callee.service.send({ type: 'peer-left' });
    callee.service.sendAnswer({ type: 'answer', sdp: 'mark' });
    await caller.message();
    expect(caller.messages).toEqual([{ type: 'answer', sdp: 'mark' }]);

    await callControl('POST', '/drop-socket', { call_id: call.callId, user_id: 102 });
    // The earlier answer is still first in the list, so `message()` would return at once; the
    // predicate waits for the right type.
    await first(caller.service.messages, caller.messages, (m) => m.type === 'peer-left');
    // The callee must notice its own drop before it reconnects, because `connect` replaces a
    // socket silently and the false state would be lost.
    await callee.reported(2);
    const again = data(await callsAs(102).getWsTicket(call.callId));
    await callee.service.connect(again.token, again.wssUrl);
    await first(caller.service.messages, caller.messages, (m) => m.type === 'peer-joined');
    expect(caller.messages.map((m) => m.type)).toEqual(['answer', 'peer-left', 'peer-joined']);
    expect(caller.states).toEqual([true]);
  });

  it('ends an answered call for both when a party stays away from its signalling past the grace, and keeps it when the party is back within it', async () => {
    const callerEvents = await realtimeOf(101);
    const call = data(await callsAs(101).startCall(102, false));
    await callsAs(102).acceptCall(call.callId);
    // Shortened to 400 ms so that both sides of the grace can be tested quickly.
    await callControl('POST', '/settings', { party_grace_ms: 400 });
    const caller = signaling();
    const callerTicket = data(await callsAs(101).getWsTicket(call.callId));
    await caller.service.connect(callerTicket.token, callerTicket.wssUrl);
    const callee = signaling();
    // Fetches a new ticket each time, since it runs once at the start and again after the first
    // drop.
    const connectCallee = async () => {
      const ticket = data(await callsAs(102).getWsTicket(call.callId));
      await callee.service.connect(ticket.token, ticket.wssUrl);
    };
    await connectCallee();

    await callControl('POST', '/drop-socket', { call_id: call.callId, user_id: 102 });
    await callee.reported(2);
    await connectCallee();
    // At 600 ms the 400 ms grace is over, so a countdown that the callee's return had not stopped
    // would have ended the call by now.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(data(await callsAs(101).getCallStatus(call.callId))).toBe('accepted');

    await callControl('POST', '/drop-socket', { call_id: call.callId, user_id: 102 });
    // Neither party calls `endCall` and the callee does not reconnect, so this event comes from
    // the grace running out.
    await callerEvents.hears('ended');
    expect(data(await callsAs(102).getCallStatus(call.callId))).toBe('ended');
    await caller.reported(2);
    expect(caller.states).toEqual([true, false]);
  });
});
