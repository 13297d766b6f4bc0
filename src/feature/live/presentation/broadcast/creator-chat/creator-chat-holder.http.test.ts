// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { LiveRemoteDataSourceImpl } from '../../../data/live-remote-data-source';
import { LiveRepositoryImpl } from '../../../data/live-repository-impl';
import { FakeBroadcastMedia } from '../../../testing/live-broadcast-kit';
import { liveControl, liveRealtimeOverService, ManualClock, until } from '../../../testing/live-realtime-kit';
import { LiveBroadcastCubit } from '../live-broadcast-cubit';
import type { LiveBroadcastRepository } from '../live-broadcast-ports';

// Account 101 is on the air with lv_phone_101; 104 watches it.
const LIVE = 'lv_phone_101';
const VIEWER = 104;
/**
 * Every cubit made by `creator` is recorded here so that `afterEach` can close it even when the
 * test fails halfway.
 */
const cubits: LiveBroadcastCubit[] = [];

/**
 * Each call builds its own token manager and client, so the creator and the viewer can act side by
 * side in one test without sharing a login.
 */
const repository = (account: number) => {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` }));
  return new LiveRepositoryImpl(new LiveRemoteDataSourceImpl(serviceNetwork(tokens), tokens));
};
/**
 * Talks to the service's test route directly, not through the repository. The only action it
 * accepts is 'none', which lifts a restriction.
 */
const restrict = (user: number, action: 'none') =>
  fetch(`${serviceUrl()}/__service/live/lives/${LIVE}/restrictions/${String(user)}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action }),
  });

/** The creator restored into `live` over the real REST client and room; a fake camera, ending kept local. */
async function creator() {
  const real = repository(101);
  // Two methods are answered locally and the rest reach the service. `signal` gets a canned answer
  // because the camera is fake, and `endLive` succeeds without a request so that the live on the
  // service is not ended by this test.
  const repo = new Proxy(real, {
    get(target, name, receiver) {
      if (name === 'signal')
        return () => Promise.resolve(ResultWrapper.success({ sessionDescription: { type: 'answer', sdp: 'v=0' } }));
      if (name === 'endLive') return () => Promise.resolve(ResultWrapper.success(null));
      const value: unknown = Reflect.get(target, name, receiver);
      // Binding to `target` makes `this` the real repository inside its methods; unbound, they
      // would run with the proxy as `this`, and their own calls would pass through the overrides
      // too.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  }) as LiveBroadcastRepository;
  const cubit = new LiveBroadcastCubit({
    repository: repo,
    media: new FakeBroadcastMedia(),
    realtime: liveRealtimeOverService(serviceUrl()),
    providerHosts: { streamDeliveryDomain: 'stream.example', rtmpsIngestHost: 'ingest.example' },
    clock: new ManualClock(),
    debugLog: () => undefined,
  });
  // Recorded before the first await, so a failed restore still leaves a cubit that gets closed.
  cubits.push(cubit);
  await cubit.restoreIfNeeded();
  // The room may still be joining when the restore resolves. Without this wait, a message sent by
  // the viewer could go out before the creator is listening.
  await until(() => cubit.state.socketConnected);
  return cubit;
}

/**
 * Reads the pin from the service, not from the cubit. A failed read gives -1, which can't be
 * mistaken for 0, the value for no pin.
 */
const pinnedOnService = async () => {
  const snapshot = await repository(101).getCreatorSnapshot(false);
  return snapshot.isSuccess ? snapshot.data.pinnedMessageId : -1;
};

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no cubit is closed twice.
  for (const c of cubits.splice(0)) await c.close();
  // The mute lives on the service and would outlast the test, so the viewer's restriction is
  // lifted here even after a failure.
  await restrict(VIEWER, 'none');
});

describe("the creator's chat against the service", () => {
  it("sends, pins a viewer's message the room announces before the answer, unpins it and mutes its author", async () => {
    const cubit = await creator();
    expect(await cubit.sendChat('  hello from the studio ', 0)).toBe(true);
    expect(cubit.state.messages.at(-1)?.message).toBe('hello from the studio');

    const sent = await repository(VIEWER).sendChat(LIVE, 'a question from the viewer', 0);
    if (!sent.isSuccess) throw new Error('the viewer could not send');
    // The viewer's message reaches the creator through the room, some time after the viewer's own
    // request was answered.
    await until(() => cubit.state.messages.some((m) => m.id === sent.data.item.id));
    const message = cubit.state.messages.find((m) => m.id === sent.data.item.id)!;

    expect(await cubit.moderateMessage('pin_message', message)).toBe(true);
    // The room's own announcement of the pin may land before the answer or after it; the room sends
    // in order, so once a message sent after the answer shows, the announcement has been taken.
    const after = { id: message.id + 1_000_000, message: 'after the pin' };
    await liveControl(serviceUrl(), 'POST', `/rooms/${LIVE}/publish`, {
      items: [{ event: 'chat.message.created', payload: { item: after } }],
      form: 'name',
    });
    await until(() => cubit.state.messages.some((m) => m.id === after.id));
    expect([cubit.state.pinnedMessageId, cubit.state.pinnedMessage]).toEqual([message.id, 'a question from the viewer']);
    expect(await pinnedOnService()).toBe(message.id);

    // The same action on the message that is already pinned takes the pin off.
    expect(await cubit.moderateMessage('pin_message', message)).toBe(true);
    await until(() => cubit.state.pinnedMessageId === 0);
    expect([cubit.state.pinnedMessage, await pinnedOnService()]).toEqual(['', 0]);

    expect(await cubit.moderateMessage('mute', message)).toBe(true);
    // Sent from the viewer's own account, which shows that the service itself enforces the mute
    // and not just the creator's screen.
    expect((await repository(VIEWER).sendChat(LIVE, 'again', 0)).isSuccess).toBe(false);

    expect(await cubit.moderateMessage('delete_message', message)).toBe(true);
    expect(cubit.state.messages.some((m) => m.id === message.id)).toBe(false);
  });
});
