// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { serviceUrl } from '@/test/service';
import { SocketDataSource } from '@/feature/chat/data/datasource/socket-data-source';
import { chatOverService } from '@/feature/chat/testing/chat-kit';
import { TestAccountBinding } from '@/feature/chat/testing/socket-kit';
import { CallSocketListener } from '../../data/service/call-socket-listener';
import { SignalingService, type SignalSocket } from '../../data/service/signaling-service';
import { callControl, callsAs, serviceSocketOrigin } from '../../testing/call-kit';
import { FakeCallMedia, profileOf } from '../../testing/call-bloc-kit';
import { CallAccept, CallInitialize } from './call-event';
import { CallBloc, CallErrorTexts, RELAY_POLL_GRACE_MS } from './call-bloc';
import type { CallStatus } from './call-state';

const sockets: SocketDataSource[] = [];
const blocs: CallBloc<FakeCallMedia>[] = [];

const until = async (test: () => boolean, ms = 12_000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 25));
  }
};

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
async function holderOf(id: number, options: { refuseUpgrades?: boolean } = {}) {
  const source = new SocketDataSource(new TestAccountBinding(id), {
    transport: loadSocketIoFactory,
    defaultUrl: `${serviceUrl()}/app`,
  });
  sockets.push(source);
  const listener = new CallSocketListener(source);
  const ticket = await chatOverService(`demo-token-${String(id)}`, id).remote.getSocketTicket();
  if (!ticket.isSuccess) throw new Error('no realtime ticket');
  const items: RealtimeEvent[] = [];
  source.eventStream.listen((i) => items.push(i));
  if (!(await source.connect(ticket.data.socketToken)).isSuccess) throw new Error('no realtime socket');
  await until(() => items.some((i) => i.kind === 'authOk'));
  const signaling = new SignalingService({
    socketFactory: options.refuseUpgrades === true ? refusedSocket : (url) => new WebSocket(url),
    defaultUrl: 'wss://signal.invalid/',
    insecureOrigins: [serviceSocketOrigin()],
  });
  const media = new FakeCallMedia(String(id));
  const bloc = new CallBloc(callsAs(id), signaling, listener, { currentProfile: profileOf(id) }, media, {
    backgroundAudio: { start: () => undefined, stop: () => undefined },
  });
  blocs.push(bloc);
  return { bloc, media, status: (): CallStatus => bloc.state.status };
}

/** 101 calls 102 on video, and 102 answers once it rings. */
async function call(caller: Awaited<ReturnType<typeof holderOf>>, callee: typeof caller) {
  void callee.bloc.add(new CallInitialize(101, true));
  await until(() => callee.status() === 'waitingForIncoming');
  void caller.bloc.add(new CallInitialize(102, true, null, true));
  await until(() => callee.status() === 'incomingReceived');
  const callId = callee.bloc.state.call?.callId ?? 0;
  // The callee can hear of the call before the caller has read the start's reply.
  await until(() => caller.bloc.state.call !== null);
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
  it.each([
    // Before the relay's first poll, so the WebSocket carried it.
    ['over the WebSocket', () => Promise.resolve(), {}, RELAY_POLL_GRACE_MS],
    [
      'over the relay alone when every upgrade is refused',
      () => callControl('POST', '/settings', { refuse_nodes: ['n1', 'n2', 'n3'] }),
      {},
      12_000,
    ],
    ['when only 102 is turned away by the nodes', () => Promise.resolve(), { refuseUpgrades: true }, 12_000],
  ])(
    'connect %s, each applying the peer description once',
    { timeout: 30_000 },
    async (_, fault, callee, within) => {
      await fault();
      const a = await holderOf(101);
      const b = await holderOf(102, callee);
      const callId = await call(a, b);
      await until(() => a.status() === 'connected' && b.status() === 'connected', within);
      expect(a.media.remoteDescriptions.map((d) => d.type)).toEqual(['answer']);
      expect(b.media.remoteDescriptions.map((d) => d.type)).toEqual(['offer']);
      // The offer travels over the relay as well, whatever the socket did.
      const relayed = await callsAs(102).pollSignals(callId, 0);
      expect(relayed.isSuccess && relayed.data.map((s) => s.kind)).toContain('offer');
    },
  );

  it('a camera refused on 102 ends the call on both', { timeout: 30_000 }, async () => {
    const a = await holderOf(101);
    const b = await holderOf(102);
    b.media.refuseMedia = true;
    const callId = await call(a, b);
    await until(() => b.status() === 'error' && a.status() === 'ended');
    expect(b.bloc.state.errorMessage).toBe(CallErrorTexts.mediaRefused);
    const status = await callsAs(101).getCallStatus(callId);
    expect(status.isSuccess && status.data).toBe('ended');
  });
});
