// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { LiveRemoteDataSourceImpl } from '../../data/live-remote-data-source';
import { LiveRepositoryImpl } from '../../data/live-repository-impl';
import { LivePendingQesaGiftStore, LiveUnsettledTopUpStore } from '../../data/live-pending-stores';
import { LiveSignalAnswerModel } from '../../domain/model/live-stream-models';
import { liveControl, liveRealtimeOverService, until } from '../../testing/live-realtime-kit';
import { FakeViewerMedia } from '../../testing/live-viewer-kit';
import { LiveViewerCubit } from './live-viewer-cubit';
import type { LiveViewerRepository } from './live-viewer-ports';

// Account 102 watches the phone live of 101; account 103 writes in its chat.
const LIVE = 'lv_phone_101';
/**
 * The token and the identity are both built from this id, so the service and the cubit agree on
 * who is watching.
 */
const VIEWER = 102;
/**
 * Filled by viewer() and emptied in afterEach, so a test that fails halfway still has its viewer
 * closed.
 */
const cubits: LiveViewerCubit[] = [];

/**
 * The real repository over the service, every call recorded. Only the media server's signalling
 * is answered here: the fake engine brings no SDP that the service's media server could take.
 */
function recordedRepository(calls: string[]): LiveViewerRepository {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(VIEWER)}` }));
  const real = new LiveRepositoryImpl(new LiveRemoteDataSourceImpl(serviceNetwork(tokens), tokens));
  return new Proxy(real, {
    // Fields pass through as they are. A method comes back wrapped, and its name is pushed before
    // the call runs, so a call that fails or hangs is recorded too.
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(String(name));
        // The second argument is the operation. "subscribe" gets an offer, which the viewer needs
        // to build its answer; other operations get an empty object.
        if (name === 'signal') {
          const offer = { signal: { sessionDescription: { type: 'offer', sdp: 'v=0 offer' } } };
          return Promise.resolve(
            ResultWrapper.success(LiveSignalAnswerModel.fromJson(args[1] === 'subscribe' ? offer : {})),
          );
        }
        // Runs with the real repository as `this`, not the proxy, so calls it makes to its own
        // methods stay out of the record and the counts reflect what the cubit asked for.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

function viewer() {
  const calls: string[] = [];
  const storage = new FakeSecureStorage();
  const identity = { currentAccountId: VIEWER };
  const cubit = new LiveViewerCubit({
    media: new FakeViewerMedia(),
    realtime: liveRealtimeOverService(serviceUrl()),
    repository: recordedRepository(calls),
    giftStore: new LivePendingQesaGiftStore(storage, identity),
    topUpStore: new LiveUnsettledTopUpStore(storage, identity),
    identity,
    debugLog: () => undefined,
  });
  cubits.push(cubit);
  return { cubit, calls };
}

/**
 * Posts as account 103 and gives back the message id, which the tests wait for in the viewer's
 * state. Both reply shapes are read, with or without a `data` wrapper; a reply without an id gives
 * 0.
 */
async function writeInChat(message: string): Promise<number> {
  const r = await fetch(`${serviceUrl()}/index.php/App_api/live_chat_send`, {
    method: 'POST',
    headers: { Authorization: 'Bearer demo-token-103', 'Content-Type': 'application/json' },
    body: JSON.stringify({ public_id: LIVE, message }),
  });
  const body = (await r.json()) as { data?: { item?: { id?: number } }; item?: { id?: number } };
  return body.data?.item?.id ?? body.item?.id ?? 0;
}

const ids = (cubit: LiveViewerCubit) => cubit.state.messages.map((m) => m.id);

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with none. Viewers close before the live is reset below, so none of them reacts to that reset.
  for (const c of cubits.splice(0)) await c.close();
  // The second test leaves the live ended in the service, which outlives a single test; without
  // this a later open would find it over.
  await liveControl(serviceUrl(), 'PUT', `/lives/${LIVE}`, { status: 'live', media_state: 'live' });
  await liveControl(serviceUrl(), 'DELETE', '');
});

describe('the live viewer against the service', () => {
  it('joins, follows the chat, rejoins from its cursor after a drop and catches up the gap', async () => {
    const { cubit, calls } = viewer();
    await cubit.open(LIVE);
    expect(cubit.state.phase).toBe('playingWebRtc');
    // The phase can be playing before the room is connected, so the socket is awaited separately;
    // a message written earlier would not prove live delivery.
    await until(() => cubit.state.socketConnected);

    const first = await writeInChat('hello');
    await until(() => ids(cubit).includes(first));

    // Taken before the drop, so the comparison further down counts just the catch-ups made after
    // it.
    const catchupsBefore = calls.filter((c) => c === 'getChatCatchup').length;
    await liveControl(serviceUrl(), 'POST', `/rooms/${LIVE}/drop-transport`);
    const missed = await writeInChat('while away');
    await until(() => ids(cubit).includes(missed), 8000);
    await until(() => cubit.state.socketConnected);

    // The service's own record of the room's joins is read, because the cubit's state does not
    // show which cursor it sent. At least two are expected, the first join and the rejoin; further
    // reconnects are tolerated.
    const joins = (await liveControl(serviceUrl(), 'GET', `/rooms/${LIVE}`)).joins as Record<
      string,
      unknown
    >[];
    expect(joins.length).toBeGreaterThanOrEqual(2);
    // The rejoin names where the chat was last caught up, never past what was shown; what came
    // after it is replayed or caught up, and each message shows once.
    expect(joins.at(-1)?.lastMessageId).toBeLessThanOrEqual(missed);
    // The catch-up request may come after the socket is back and after the message shows, so it is
    // awaited rather than checked at once.
    await until(() => calls.filter((c) => c === 'getChatCatchup').length > catchupsBefore);
    expect([first, missed].map((id) => ids(cubit).filter((m) => m === id).length)).toEqual([1, 1]);
  });

  it('an end on the service side gives "ended" and one leave', async () => {
    const { cubit, calls } = viewer();
    await cubit.open(LIVE);
    await until(() => cubit.state.socketConnected);
    // The stored status changes before the event goes out, so a viewer that reads the live again
    // on that event finds it ended.
    await liveControl(serviceUrl(), 'PUT', `/lives/${LIVE}`, { status: 'ended' });
    await liveControl(serviceUrl(), 'POST', `/rooms/${LIVE}/publish`, {
      items: [{ event: 'stream.status.changed', payload: { status: 'ended' } }],
    });
    await until(() => cubit.state.phase === 'ended');
    expect(cubit.state.error).toBe('LiveEnded');
    await cubit.close();
    // The end and the explicit close both finish the viewer, yet together they may report a single
    // leave.
    expect(calls.filter((c) => c === 'viewerLeave')).toHaveLength(1);
  });
});
