// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { until as eventually } from '@/test/until';
import { LiveRemoteDataSourceImpl } from '../../data/live-remote-data-source';
import { LiveRepositoryImpl } from '../../data/live-repository-impl';
import { LiveSignalAnswerModel } from '../../domain/model/live-stream-models';
import { FakeBroadcastMedia } from '../../testing/live-broadcast-kit';
import { liveControl, liveRealtimeOverService, ManualClock, until } from '../../testing/live-realtime-kit';
import { LiveBroadcastCubit } from './live-broadcast-cubit';
import type { LiveBroadcastRepository } from './live-broadcast-ports';
import { EMPTY_PARTICIPANTS } from './live-broadcast-state';

const LIVE = 'lv_phone_101';
const cubits: LiveBroadcastCubit[] = [];

/**
 * The creator of the service's phone live, restored into `live`: the real REST client and room
 * connection, a fake camera. The holder's timers run on a manual clock (the room client's too with
 * `roomOnClock`), the sockets in real time. Ending is kept local so the fixture live stays on the
 * air for every other test.
 */
async function creator(options: { roomOnClock?: boolean } = {}) {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' }));
  const real = new LiveRepositoryImpl(new LiveRemoteDataSourceImpl(serviceNetwork(tokens), tokens));
  const tickets: { excludeNodeId?: string }[] = [];
  const catchups: number[] = [];
  /** The catch-ups whose answer has come, by the id each asked after. */
  const answered: number[] = [];
  const ended: string[] = [];
  const repository = new Proxy(real, {
    get(target, name, receiver) {
      if (name === 'getSocketTicket') {
        return (publicId: string, options: { excludeNodeId?: string } = {}) => {
          tickets.push(options);
          return target.getSocketTicket(publicId, options);
        };
      }
      if (name === 'getChatCatchup') {
        return async (publicId: string, after: number) => {
          catchups.push(after);
          const answer = await target.getChatCatchup(publicId, after);
          answered.push(after);
          return answer;
        };
      }
      // The fake camera's offer is no SDP the media server could answer.
      if (name === 'signal') {
        return () =>
          Promise.resolve(
            ResultWrapper.success(
              LiveSignalAnswerModel.fromJson({ sessionDescription: { type: 'answer', sdp: 'v=0' } }),
            ),
          );
      }
      if (name === 'endLive') {
        return (publicId?: string | null) => {
          ended.push(publicId ?? '');
          return Promise.resolve(ResultWrapper.success(null));
        };
      }
      const value: unknown = Reflect.get(target, name, receiver);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  }) as LiveBroadcastRepository;
  const clock = new ManualClock();
  const realtime = liveRealtimeOverService(serviceUrl(), options.roomOnClock === true ? clock : undefined);
  const media = new FakeBroadcastMedia();
  const cubit = new LiveBroadcastCubit({
    repository,
    media,
    realtime,
    providerHosts: { streamDeliveryDomain: 'stream.example', rtmpsIngestHost: 'ingest.example' },
    clock,
    debugLog: () => undefined,
  });
  cubits.push(cubit);
  await cubit.restoreIfNeeded();
  await until(() => cubit.state.socketConnected);
  return { cubit, clock, media, realtime, tickets, catchups, answered, ended };
}

/** Lets the callbacks already queued run: the holder goes on from an answer in them. */
const settle = () => new Promise((r) => setImmediate(r));

const joins = async () =>
  ((await liveControl(serviceUrl(), 'GET', `/rooms/${LIVE}`)).joins as { mode?: string }[]).length;

afterEach(async () => {
  for (const c of cubits.splice(0)) await c.close();
  await liveControl(serviceUrl(), 'PUT', `/ticket-seconds/${LIVE}`, { seconds: 0 });
  await liveControl(serviceUrl(), 'PUT', `/rooms/${LIVE}/ack`, { kind: 'ok' });
});

describe('the creator room against the service', () => {
  it('joins as studio, renews a 60 s ticket at 45 s, and after a drop asks 1 s later avoiding the node', async () => {
    await liveControl(serviceUrl(), 'PUT', `/ticket-seconds/${LIVE}`, { seconds: 60 });
    const { cubit, clock, tickets } = await creator();
    expect(cubit.state.phase).toBe('live');
    const rooms = (await liveControl(serviceUrl(), 'GET', `/rooms/${LIVE}`)).joins as { mode?: string }[];
    expect(rooms.at(-1)?.mode).toBe('studio');
    const joined = await joins();
    const asked = tickets.length;
    clock.advance(44_900);
    expect(tickets).toHaveLength(asked);
    clock.advance(100);
    await until(() => tickets.length === asked + 1);
    await eventually(async () => (await joins()) > joined);
    expect(tickets.at(-1)).toEqual({});

    // A dropped room that cannot rejoin on its own: the holder asks for a ticket 1 s later, avoiding the node.
    await liveControl(serviceUrl(), 'PUT', `/rooms/${LIVE}/ack`, { kind: 'silent' });
    await liveControl(serviceUrl(), 'POST', `/rooms/${LIVE}/drop-transport`);
    await until(() => !cubit.state.socketConnected);
    const before = tickets.length;
    clock.advance(900);
    expect(tickets).toHaveLength(before);
    clock.advance(100);
    await until(() => tickets.length === before + 1);
    expect(tickets.at(-1)?.excludeNodeId).toMatch(/.+/);
  });

  it('renews a room whose socket looks connected but answers no pings twice', async () => {
    const { cubit, clock, tickets } = await creator({ roomOnClock: true });
    await liveControl(serviceUrl(), 'PUT', `/rooms/${LIVE}/ack`, { kind: 'ok', silentPings: true });
    const asked = tickets.length;
    // A health check every 3 s; each probe gives up after 1.5 s without an answer.
    // The holder goes on from a probe's answer once the pending callbacks have run.
    clock.advance(3_000);
    clock.advance(1_500);
    await settle();
    expect([tickets.length, cubit.state.socketConnected]).toEqual([asked, true]);
    clock.advance(1_500);
    clock.advance(1_500);
    await until(() => tickets.length === asked + 1);
    await until(() => cubit.state.socketConnected);
  });

  it('ends locally on the service\u2019s " LIVE_ENDED " heartbeat, keeping its message', async () => {
    const { cubit, clock, ended } = await creator();
    await liveControl(serviceUrl(), 'PUT', '/heartbeat-verdict', {
      status: ' LIVE_ENDED ',
      message: 'Ended by review',
    });
    clock.advance(15_000);
    await until(() => cubit.state.phase === 'ended');
    expect([cubit.state.error, cubit.state.connectionState, ended]).toEqual([
      'Ended by review',
      'closed',
      [],
    ]);
  });

  it('lowers the bitrate to the contract\u2019s cap when the service finds the heartbeat over it', async () => {
    const { cubit, clock, media } = await creator();
    // The service's media contract allows 4500 kbps of video.
    media.metrics = { target_bitrate_kbps: 9000 };
    clock.advance(15_000);
    await until(() => media.caps.length > 0);
    expect([media.caps, cubit.state.phase]).toEqual([[4500], 'live']);
  });

  it('keeps the presence count of this live over a stats event', async () => {
    const { cubit } = await creator();
    await until(() => cubit.state.participants !== EMPTY_PARTICIPANTS);
    const count = cubit.state.currentViewers;
    await liveControl(serviceUrl(), 'POST', `/rooms/${LIVE}/publish`, {
      // A chat message behind it tells when the stats event has arrived.
      items: [
        { event: 'live.stats.updated', payload: { current_viewers: 900 } },
        { event: 'chat.message.created', payload: { item: { id: 9_000_000, message: 'after' } } },
      ],
      form: 'name',
    });
    await until(() => cubit.state.messages.some((m) => m.id === 9_000_000));
    expect(cubit.state.currentViewers).toBe(count);
  });

  it('starts one catch-up for a gap in the room\u2019s chat sequence', async () => {
    const { cubit, catchups, answered } = await creator();
    await until(() => catchups.length > 0 && answered.length === catchups.length);
    await settle();
    const total = cubit.state.stream?.totalMessages ?? 0;
    catchups.length = 0;
    answered.length = 0;
    await liveControl(serviceUrl(), 'POST', `/rooms/${LIVE}/publish`, {
      items: [
        {
          event: 'chat.message.created',
          payload: { item: { id: 8_000_001, message: 'a' }, message_seq: total + 5 },
        },
        {
          event: 'chat.message.created',
          payload: { item: { id: 8_000_002, message: 'b' }, message_seq: total + 6 },
        },
      ],
      form: 'name',
    });
    await until(() => cubit.state.messages.some((m) => m.id === 8_000_002));
    // Once the catch-up the gap started has answered, none other has started beside it or after it.
    await until(() => answered.length > 0 && answered.length === catchups.length);
    await settle();
    expect(catchups).toHaveLength(1);
  });

  it('reads 1000 new messages as six pages and the newest, keeps 100, and shows a repeated message once', async () => {
    const seeded = await liveControl(serviceUrl(), 'POST', `/lives/${LIVE}/chat-history`, { count: 1 });
    const { cubit, clock, catchups, realtime } = await creator();
    await until(() => cubit.state.messages.at(-1)?.id === seeded.last_id);
    const history = await liveControl(serviceUrl(), 'POST', `/lives/${LIVE}/chat-history`, { count: 1000 });
    const last = history.last_id as number;
    catchups.length = 0;
    clock.advance(6_000);
    await until(() => catchups.length === 7 && cubit.state.messages.at(-1)?.id === last);
    const first = seeded.last_id as number;
    expect(catchups).toEqual([0, 1, 2, 3, 4, 5].map((p) => first + p * 100).concat(0));
    expect(cubit.state.messages).toHaveLength(100);
    expect(cubit.state.messages[0]?.id).toBe(last - 99);

    const item = { id: last + 500, message: 'twice' };
    // The room sends one socket's events in order: once the message after them shows, both copies
    // have been taken.
    const after = { id: last + 501, message: 'after' };
    await liveControl(serviceUrl(), 'POST', `/rooms/${LIVE}/publish`, {
      items: [
        { event: 'chat.message.created', payload: { item } },
        { event: 'chat.message.created', payload: { item } },
        { event: 'chat.message.created', payload: { item: after } },
      ],
      form: 'name',
    });
    await until(() => cubit.state.messages.at(-1)?.id === after.id);
    expect(cubit.state.messages.filter((m) => m.id === item.id)).toHaveLength(1);
    expect(realtime.isConnected).toBe(true);
  });
});
