// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { ManualClock } from '@/test/manual-clock';
import { serviceUrl } from '@/test/service';
import { SocketDataSource } from '@/feature/chat/data/socket-data-source';
import { chatOverService } from '@/feature/chat/testing/chat-kit';
import { TestAccountBinding } from '@/feature/chat/testing/socket-kit';
import { CallSocketListener } from '../../data/call-socket-listener';
import { SignalingService, type SignalSocket } from '../../data/signaling-service';
import type { CallRepositoryImpl } from '../../data/call-repository-impl';
import type { ICallRepository } from '../../domain/repository/call-repository';
import { callControl, callsAs, serviceSocketOrigin } from '../../testing/call-kit';
import { FakeCallMedia, profileOf } from '../../testing/call-bloc-kit';
import { CallAccept, CallInitialize } from './call-event';
import { CallBloc } from './call-bloc';
import { CallErrorTexts, RELAY_POLL_INTERVAL_MS } from './call-rules';
import type { CallState, CallStatus } from './call-state';

const sockets: SocketDataSource[] = [];
const blocs: CallBloc<FakeCallMedia>[] = [];

/** The most relay periods a call may take to connect over the relay, well inside its negotiation time. */
const MAX_RELAY_STEPS = 12;

/** Resolves once the holder's state satisfies `holds`, at once when it already does. */
function reached(bloc: CallBloc<FakeCallMedia>, holds: (state: CallState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (holds(bloc.state)) {
      resolve();
      return;
    }
    const off = bloc.subscribe(() => {
      if (!holds(bloc.state)) return;
      off();
      resolve();
    });
  });
}

const statusIs = (status: CallStatus) => (state: CallState) => state.status === status;

/**
 * The holders' requests to the service: how many are on their way, and how many relay polls they
 * made. `settled` answers once none is left on its way, including any a reply's handling set off.
 */
class Requests {
  private inFlight = 0;
  private waiting: (() => void)[] = [];
  polls = 0;

  of(repository: CallRepositoryImpl): ICallRepository {
    return new Proxy(repository, {
      get: (target, key, receiver) => {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const out: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
          if (!(out instanceof Promise)) return out;
          if (key === 'pollSignals') this.polls += 1;
          this.inFlight += 1;
          return out.finally(() => {
            this.inFlight -= 1;
            if (this.inFlight === 0) for (const r of this.waiting.splice(0)) r();
          });
        };
      },
    });
  }

  async settled(): Promise<void> {
    do {
      if (this.inFlight > 0) await new Promise<void>((r) => this.waiting.push(r));
      // A reply's handling runs on a turn or two of its own before it sends what it answers.
      for (let turn = 0; turn < 3; turn++) await new Promise((r) => setImmediate(r));
    } while (this.inFlight > 0);
  }
}

/**
 * Steps the holders' clock a relay period at a time, letting each step's requests answer, until
 * `holds`; fails when the relay has not got there within `MAX_RELAY_STEPS` periods.
 */
async function relayUntil(clock: ManualClock, requests: Requests, holds: () => boolean): Promise<void> {
  for (let step = 0; !holds(); step++) {
    if (step === MAX_RELAY_STEPS) throw new Error(`not there after ${String(MAX_RELAY_STEPS)} relay periods`);
    await clock.advance(RELAY_POLL_INTERVAL_MS);
    await requests.settled();
  }
}

/** A socket whose upgrade is refused, as a node that turns this party away. */
function refusedSocket(): SignalSocket {
  const socket: SignalSocket = {
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: () => undefined,
    close: () => undefined,
  };
  setTimeout(() => {
    (socket.onerror as ((event: unknown) => void) | null)?.({});
  }, 0);
  return socket;
}

/** Account `id`'s call holder on the real REST client, realtime socket and signalling. */
async function holderOf(
  id: number,
  clock: ManualClock,
  requests: Requests,
  options: { refuseUpgrades?: boolean } = {},
) {
  const source = new SocketDataSource(new TestAccountBinding(id), {
    transport: loadSocketIoFactory,
    defaultUrl: `${serviceUrl()}/app`,
  });
  sockets.push(source);
  const listener = new CallSocketListener(source);
  const ticket = await chatOverService(`demo-token-${String(id)}`, id).remote.getSocketTicket();
  if (!ticket.isSuccess) throw new Error('no realtime ticket');
  const authorised = new Promise<void>((resolve) => {
    const off = source.eventStream.listen((i: RealtimeEvent) => {
      if (i.kind !== 'authOk') return;
      off();
      resolve();
    });
  });
  if (!(await source.connect(ticket.data.socketToken)).isSuccess) throw new Error('no realtime socket');
  await authorised;
  const signaling = new SignalingService({
    socketFactory: options.refuseUpgrades === true ? refusedSocket : (url) => new WebSocket(url),
    defaultUrl: 'wss://signal.invalid/',
    insecureOrigins: [serviceSocketOrigin()],
  });
  const media = new FakeCallMedia(String(id));
  const bloc = new CallBloc(
    requests.of(callsAs(id)),
    signaling,
    listener,
    { currentProfile: profileOf(id) },
    media,
    { backgroundAudio: { start: () => undefined, stop: () => undefined }, clock },
  );
  blocs.push(bloc);
  return { bloc, media, status: (): CallStatus => bloc.state.status };
}

/** 101 calls 102 on video, and 102 answers once it rings. */
async function call(caller: Awaited<ReturnType<typeof holderOf>>, callee: typeof caller) {
  void callee.bloc.add(new CallInitialize(101, true));
  await reached(callee.bloc, statusIs('waitingForIncoming'));
  void caller.bloc.add(new CallInitialize(102, true, null, true));
  await reached(callee.bloc, statusIs('incomingReceived'));
  const callId = callee.bloc.state.call?.callId ?? 0;
  // The callee can hear of the call before the caller has read the start's reply.
  await reached(caller.bloc, (s) => s.call !== null);
  expect(caller.bloc.state.call?.callId).toBe(callId);
  void callee.bloc.add(new CallAccept(callId));
  return callId;
}

afterEach(async () => {
  for (const b of blocs.splice(0)) await b.close();
  for (const s of sockets.splice(0)) await s.disconnect();
  await callControl('DELETE');
});

describe('two call holders against the service', () => {
  it('connect over the WebSocket alone, each applying the peer description once', { timeout: 30_000 }, async () => {
    // The clock never moves, so the relay's first poll never comes: the socket carried it all.
    const clock = new ManualClock();
    const requests = new Requests();
    const a = await holderOf(101, clock, requests);
    const b = await holderOf(102, clock, requests);
    await call(a, b);
    await Promise.all([reached(a.bloc, statusIs('connected')), reached(b.bloc, statusIs('connected'))]);
    expect(requests.polls).toBe(0);
    expect(a.media.remoteDescriptions.map((d) => d.type)).toEqual(['answer']);
    expect(b.media.remoteDescriptions.map((d) => d.type)).toEqual(['offer']);
  });

  it.each([
    [
      'over the relay alone when every upgrade is refused',
      () => callControl('POST', '/settings', { refuse_nodes: ['n1', 'n2', 'n3'] }),
      {},
    ],
    ['when only 102 is turned away by the nodes', () => Promise.resolve(), { refuseUpgrades: true }],
  ])(
    'connect %s, each applying the peer description once',
    { timeout: 30_000 },
    async (_, fault, callee) => {
      await fault();
      const clock = new ManualClock();
      const requests = new Requests();
      const a = await holderOf(101, clock, requests);
      const b = await holderOf(102, clock, requests, callee);
      const callId = await call(a, b);
      await requests.settled();
      await relayUntil(clock, requests, () => a.status() === 'connected' && b.status() === 'connected');
      expect(requests.polls).toBeGreaterThan(0);
      expect(a.media.remoteDescriptions.map((d) => d.type)).toEqual(['answer']);
      expect(b.media.remoteDescriptions.map((d) => d.type)).toEqual(['offer']);
      // The offer travels over the relay as well, whatever the socket did.
      const relayed = await callsAs(102).pollSignals(callId, 0);
      expect(relayed.isSuccess && relayed.data.map((s) => s.kind)).toContain('offer');
    },
  );

  it('a camera refused on 102 ends the call on both', { timeout: 30_000 }, async () => {
    const clock = new ManualClock();
    const requests = new Requests();
    const a = await holderOf(101, clock, requests);
    const b = await holderOf(102, clock, requests);
    b.media.refuseMedia = true;
    const callId = await call(a, b);
    await Promise.all([reached(b.bloc, statusIs('error')), reached(a.bloc, statusIs('ended'))]);
    expect(b.bloc.state.errorMessage).toBe(CallErrorTexts.mediaRefused);
    const status = await callsAs(101).getCallStatus(callId);
    expect(status.isSuccess && status.data).toBe('ended');
  });
});
