/*
 * Checks the small process-level services against fake platform objects: volume-key handling,
 * background and foreground reports, tab refresh signals, the shared connection object and the
 * first-frame queue. Most tests append labels to an array and compare it whole, so order and
 * repeats count as much as presence. The tab signals, the connection object and the first-frame
 * queue live at module or class level and outlast a single test, so those tests measure
 * differences or release what they hold.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { FakeAppLifecycle } from '../platform/app-lifecycle';
import { FakeNativeChannel } from '../platform/native-channel';
import { ConnectionManager } from './connection-manager';
import { afterFirstFrame, firstFrameDrawn, holdUntilFirstFrame } from './first-frame';
import { HARDWARE_VOLUME_CHANNEL, HardwareVolumeUnmuteRegistry } from './hardware-volume-unmute';
import { LifeCycleService } from './life-cycle-service';
import { TabRefreshBus } from './tab-refresh-bus';

function volume() {
  const channel = new FakeNativeChannel();
  const lifecycle = new FakeAppLifecycle('resumed');
  const registry = new HardwareVolumeUnmuteRegistry();
  registry.initialize(channel, lifecycle);
  // The second call returns early on the registry's `installed` flag, so the channel keeps one
  // handler.
  registry.initialize(channel, lifecycle);
  const calls: string[] = [];
  const press = (method = 'volumeUpPressed') => channel.deliver(HARDWARE_VOLUME_CHANNEL, method);
  return { registry, lifecycle, calls, press };
}

describe('HardwareVolumeUnmute', () => {
  it('tries the newest player first and stops at the first that takes the key', async () => {
    const { registry, calls, press } = volume();
    // The comma expression logs the call and then answers true, meaning the key was taken.
    registry.register(() => (calls.push('old'), true));
    const releaseNew = registry.register(() => (calls.push('new'), true));
    await press();
    expect(calls).toEqual(['new']);
    releaseNew();
    // Releasing twice is harmless: the id is already gone from the map, and ids are not reused, so
    // the older player stays registered.
    releaseNew();
    await press();
    expect(calls).toEqual(['new', 'old']);
  });

  it('skips players that throw or decline, and ones unregistered during the walk', async () => {
    const { registry, calls, press } = volume();
    registry.register(() => (calls.push('first'), false));
    const releaseSecond = registry.register(() => (calls.push('second'), true));
    registry.register(() => {
      calls.push('third');
      // The walk runs over a snapshot that still holds the second player; the registry compares
      // each entry with its live map, which is why "second" is missing below.
      releaseSecond();
      return false;
    });
    registry.register(() => {
      calls.push('fourth');
      // A throw counts as declining, so the walk goes on to the third player.
      throw new Error('player gone');
    });
    await press();
    expect(calls).toEqual(['fourth', 'third', 'first']);
  });

  it('does nothing while the app is not resumed, nor for other methods', async () => {
    const { registry, lifecycle, calls, press } = volume();
    registry.register(() => (calls.push('p'), true));
    lifecycle.set('inactive');
    await press();
    lifecycle.set('resumed');
    // The app is resumed again here, so the method name alone makes the press be ignored.
    await press('volumeDownPressed');
    expect(calls).toEqual([]);
  });
});

describe('LifeCycleService', () => {
  it('reports the background once and the foreground once', () => {
    const lifecycle = new FakeAppLifecycle('resumed');
    const seen: string[] = [];
    const service = new LifeCycleService(
      lifecycle,
      () => seen.push('background'),
      () => seen.push('foreground'),
    );
    lifecycle.set('paused');
    lifecycle.set('resumed');
    // Reports nothing, since `detached` is neither a background nor a foreground change for the
    // service.
    lifecycle.set('detached');
    service.dispose();
    // After `dispose` this would otherwise add a second "background".
    lifecycle.set('paused');
    expect(seen).toEqual(['background', 'foreground']);
  });
});

describe('TabRefreshBus', () => {
  it('bumps the signal of tabs 0 to 3 and ignores any other index', () => {
    const signals = [TabRefreshBus.home, TabRefreshBus.explore, TabRefreshBus.search, TabRefreshBus.profile];
    // The signals are shared, so the test compares with their starting values instead of assuming
    // zero.
    const before = signals.map((s) => s.value);
    const heard: number[] = [];
    const off = TabRefreshBus.profile.listen((v) => heard.push(v));
    // Index 3 comes twice and must bump twice, giving differences of 1, 1, 1, 2; 4 and -1 change
    // nothing.
    for (const i of [0, 1, 2, 3, 3, 4, -1]) TabRefreshBus.trigger(i);
    off();
    expect(signals.map((s, i) => s.value - (before[i] ?? 0))).toEqual([1, 1, 1, 2]);
    expect(heard).toEqual([(before[3] ?? 0) + 1, (before[3] ?? 0) + 2]);
  });
});

describe('ConnectionManager', () => {
  it('is one process-wide object with its flag set', () => {
    const held = ConnectionManager.instance;
    expect(held).toBeInstanceOf(ConnectionManager);
    expect(held.initialized).toBe(true);
    // A later reader (the container's row, the quality manager) gets the object held before.
    expect(ConnectionManager.instance).toBe(held);
    // Nothing outside the class can make a second one: the type checker refuses `new`.
    type Constructible = typeof ConnectionManager extends new () => ConnectionManager ? true : false;
    // This is checked by the type checker; at run time it asserts nothing.
    expectTypeOf<Constructible>().toEqualTypeOf<false>();
  });
});

describe('what waits for the first frame', () => {
  it('runs at once where nothing holds it, and in order at the release where the entry does', async () => {
    const seen: string[] = [];
    afterFirstFrame(() => seen.push('unheld'));
    const release = holdUntilFirstFrame();
    afterFirstFrame(() => seen.push('badge'));
    // The label is added in a promise continuation, which runs after the release's synchronous
    // loop. So "suggestions" lands behind "outboxes" although it was queued earlier.
    const drawn = firstFrameDrawn().then(() => seen.push('suggestions'));
    afterFirstFrame(() => seen.push('outboxes'));
    // Gives promise callbacks a turn, to show that held steps do not start by themselves.
    await Promise.resolve();
    expect(seen).toEqual(['unheld']);
    release();
    await drawn;
    // The release set the queue back to null, so this step runs immediately.
    afterFirstFrame(() => seen.push('after'));
    expect(seen).toEqual(['unheld', 'badge', 'outboxes', 'suggestions', 'after']);
  });
});
