/*
 * Runs the real preview coordinator against fake players, a fake wake lock and fake timers. Tests
 * report how visible a tile is, advance the clock, and then look at the players: `made` keeps all
 * that were created, `live` those not yet disposed. Exact times matter throughout, because a start
 * waits 220 ms, a paused player is kept for 650 ms and a stuck start is given up after 6 s. The
 * last group joins the coordinator to the release step that runs before a navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenAwakeCoordinator, ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { FakeScreenWakeLock } from '@/core/lifecycle/screen-wake-lock';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import {
  ExploreInlinePreviewCoordinator,
  FAILURE_COOLDOWN_MS,
  isPreviewUrlAllowed,
  type PreviewCoordinatorServices,
} from './explore-inline-preview-cubit';
import { releasePreviewForNavigation } from './preview-navigation';

const DOMAIN = 'varnu.app';
/**
 * The host is a subdomain of `DOMAIN` over https, so a tile reported with its default URL passes
 * the address check.
 */
const url = (i: number) => `https://media.varnu.app/previews/${String(i)}.mp4`;
const key = (i: number) => `video:${String(i)}`;

interface Rig {
  coordinator: ExploreInlinePreviewCoordinator;
  players: FakeVideoPlayerFactory;
  wakeLock: FakeScreenWakeLock;
  volumeHandlers: (() => boolean)[];
  logs: string[];
}

/**
 * `overrides` are spread last and win over the defaults. With `start` false the coordinator is
 * built but left idle, which shows what construction alone does.
 */
function rig(overrides: Partial<PreviewCoordinatorServices> = {}, start = true): Rig {
  const players = new FakeVideoPlayerFactory();
  const wakeLock = new FakeScreenWakeLock();
  const awake = new ScreenAwakeCoordinator(new FakeAppLifecycle('resumed'), wakeLock);
  const volumeHandlers: (() => boolean)[] = [];
  const logs: string[] = [];
  const coordinator = new ExploreInlinePreviewCoordinator({
    players,
    // Leases are new at each call but share one awake coordinator, so they all act on the same
    // fake wake lock.
    newLease: () => new ScreenAwakeLease(awake),
    registerVolumeKey: (handler) => {
      volumeHandlers.push(handler);
      // Looks the handler up when it is removed, not when it was added, since earlier removals
      // shift the positions.
      return () => volumeHandlers.splice(volumeHandlers.indexOf(handler), 1);
    },
    preloadMedia: () => true,
    previewDomain: DOMAIN,
    safeUrl: createSafeRemoteUrl({ devAllowedOrigin: null }),
    devAllowedOrigin: null,
    debugLog: (line) => logs.push(line),
    ...overrides,
  });
  if (start) coordinator.start();
  return { coordinator, players, wakeLock, volumeHandlers, logs };
}

/**
 * The key depends on the index alone, so the same tile can be reported again with another URL.
 */
const report = (c: ExploreInlinePreviewCoordinator, i: number, fraction: number, u = url(i)) => {
  c.updateCandidate({ eligible: true, index: i, key: key(i), url: u, fraction });
};
/**
 * The async form also runs promise callbacks between timers. Starting, pausing and disposing go
 * through promises, so a synchronous advance would leave them half done.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Sorted, so comparisons are about which tiles play and not about the order in which they started.
 */
const playing = (r: Rig) =>
  r.players.live
    .filter((p) => p.value.isPlaying)
    .map((p) => p.url)
    .sort();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ExploreInlinePreviewCoordinator', () => {
  // A playing tile is held to a much lower bar than a starting one: it goes on below 0.6 and
  // pauses once its fraction is 0.015 or less.
  it.each([
    [0.016, true],
    [0.015, false],
  ])('a playing tile at %s stays playing: %s', async (fraction, stays) => {
    const r = rig();
    report(r.coordinator, 1, 0.8);
    await tick(220);
    report(r.coordinator, 1, fraction);
    await tick(10);
    expect(r.players.made[0]?.value.isPlaying).toBe(stays);
  });

  // The bar of 0.6 is inclusive and must still be met when the wait ends: 100 + 120 = 220 ms. In
  // the second row the repeated report at 100 ms doesn't push the start back.
  it.each([
    [0.59, 0.59, false],
    [0.6, 0.6, true],
    [0.6, 0.59, false],
  ])('a tile at %s, then %s after 220 ms, starts: %s', async (first, after, starts) => {
    const r = rig();
    report(r.coordinator, 1, first);
    await tick(100);
    report(r.coordinator, 1, after);
    await tick(120);
    expect(r.players.made.length > 0).toBe(starts);
  });

  it('plays the most visible tiles, lower index first on a tie, muted and looping, keeping the screen awake', async () => {
    const r = rig();
    // Reported in reverse index order, so the order of arrival can't explain the result. The
    // default limit of 2 leaves out the tile at 0.7.
    report(r.coordinator, 3, 0.8);
    report(r.coordinator, 2, 0.8);
    report(r.coordinator, 1, 0.7);
    await tick(219);
    expect(r.players.made).toHaveLength(0);
    await tick(1);
    expect(playing(r)).toEqual([url(2), url(3)]);
    expect(r.players.made.every((p) => p.value.volume === 0 && p.calls.includes('setLooping true'))).toBe(
      true,
    );
    expect(r.coordinator.isActive(key(2))).toBe(true);
    await vi.runOnlyPendingTimersAsync();
    expect(r.wakeLock.enabled).toBe(true);
  });

  it('keeps six tiles crossing 0.6 in one tick within the limit', async () => {
    const r = rig();
    for (let i = 1; i <= 6; i++) report(r.coordinator, i, 0.9);
    await tick(220);
    // A second burst while two tiles play. The count of players made stays at 2 as well, so none
    // was swapped for another tile.
    for (let i = 1; i <= 6; i++) report(r.coordinator, i, 0.95);
    await tick(1000);
    expect(r.players.made).toHaveLength(2);
    expect(r.coordinator.activeCount).toBe(2);
  });

  it('restarts the same player when its tile comes back within 650 ms, frees it after', async () => {
    const r = rig();
    report(r.coordinator, 1, 0.9);
    await tick(220);
    const [player] = r.players.made;
    report(r.coordinator, 1, 0.01);
    await tick(10);
    expect(player?.value.isPlaying).toBe(false);
    // Away for 10 + 590 = 600 ms, just inside the 650 ms for which the paused player is kept.
    await tick(590);
    report(r.coordinator, 1, 0.9);
    // The clock now stands at 700 ms after the tile left, so the pending disposal must have been
    // cancelled. The restart also comes sooner than the 220 ms of a first start.
    await tick(100);
    expect(r.players.made).toEqual([player]);
    expect(player?.calls.slice(-3)).toEqual(['pause', 'seekTo 0', 'play']);
    expect(player?.value.isPlaying).toBe(true);

    report(r.coordinator, 1, 0.01);
    await tick(650);
    expect(player?.isDisposed).toBe(true);
    expect(r.coordinator.activeCount).toBe(0);
  });

  // The limit is held between 0 and 3: 5 becomes 3 and -1 becomes 0.
  it.each([
    [5, 3, 3],
    [-1, 0, 0],
  ])('setMaxConcurrent(%s) stores %s and leaves %s players', async (n, stored, live) => {
    const r = rig();
    // Four tiles from 0.89 down to 0.86, all above the start bar, so the limit and not a lack of
    // tiles decides how many play.
    for (let i = 1; i <= 4; i++) report(r.coordinator, i, 0.9 - i / 100);
    await tick(220);
    r.coordinator.setMaxConcurrent(n);
    await tick(500);
    expect(r.coordinator.limit).toBe(stored);
    expect(r.players.live).toHaveLength(live);
  });

  it('trims to a lower limit, least visible first', async () => {
    const r = rig();
    report(r.coordinator, 1, 0.7);
    report(r.coordinator, 2, 0.9);
    await tick(220);
    r.coordinator.setMaxConcurrent(1);
    await tick(10);
    expect(playing(r)).toEqual([url(2)]);
  });

  // The look-alike host ends in the same letters as the domain but without a dot before them, so a
  // bare suffix match would let it in. An empty user part disappears when a URL is parsed and
  // shows in the raw text alone.
  it.each([
    ['http', 'http://media.varnu.app/p.mp4'],
    ['a foreign host', 'https://media.example.com/p.mp4'],
    ['a look-alike host', 'https://evilvarnu.app/p.mp4'],
    ['a user part', 'https://user@media.varnu.app/p.mp4'],
    ['an empty user part', 'https://@media.varnu.app/p.mp4'],
    ['port 8443', 'https://media.varnu.app:8443/p.mp4'],
    ['no URL at all', 'not a url'],
  ])('never plays %s and waits 20 s before trying the tile again', async (_, bad) => {
    const r = rig();
    report(r.coordinator, 1, 0.9, bad);
    await tick(220);
    expect(r.players.made).toHaveLength(0);
    // The address is now a good one, yet the tile still waits: the cooldown belongs to its key,
    // not to the URL that failed.
    report(r.coordinator, 1, 0.91, url(1));
    await tick(220);
    expect(r.players.made).toHaveLength(0);
    await tick(FAILURE_COOLDOWN_MS);
    report(r.coordinator, 1, 0.92, url(1));
    await tick(220);
    expect(r.players.made).toHaveLength(1);
  });

  // URL parsing lower-cases the host and drops the default port, so the first two addresses come
  // down to the plain domain.
  it('accepts the domain itself, port 443 and the development origin', () => {
    const safe = createSafeRemoteUrl({ devAllowedOrigin: 'http://localhost:5173' });
    expect(isPreviewUrlAllowed('https://varnu.app:443/p.mp4', DOMAIN, safe, null)).toBe(true);
    expect(isPreviewUrlAllowed('https://VARNU.app/p.mp4', DOMAIN, safe, null)).toBe(true);
    expect(isPreviewUrlAllowed('http://localhost:5173/p.mp4', DOMAIN, safe, 'http://localhost:5173')).toBe(
      true,
    );
    // `safe` accepts this origin in both calls; the null in the last argument is what refuses it
    // here.
    expect(isPreviewUrlAllowed('http://localhost:5173/p.mp4', DOMAIN, safe, null)).toBe(false);
  });

  it('frees the slot of a stuck start after 6 s for the next tile', async () => {
    const r = rig();
    r.players.script = (u) => (u === url(1) ? { init: 'hang' } : {});
    r.coordinator.setMaxConcurrent(1);
    report(r.coordinator, 1, 0.9);
    report(r.coordinator, 2, 0.8);
    await tick(220);
    expect(r.players.made).toHaveLength(1);
    await tick(6000);
    expect(r.players.made[0]?.isDisposed).toBe(true);
    await tick(220);
    // Tile 1 is still the more visible one, so tile 2 gets the single slot only because the stuck
    // tile isn't tried again straight away.
    expect(playing(r)).toEqual([url(2)]);
  });

  it('creates no player at a limit of 0, nor while scrolling', async () => {
    const r = rig();
    r.coordinator.setScrolling(true);
    report(r.coordinator, 1, 0.9);
    await tick(500);
    expect(r.players.made).toHaveLength(0);
    // The limit drops to 0 before scrolling ends, so the end of scrolling finds a waiting tile but
    // no slot for it.
    r.coordinator.setMaxConcurrent(0);
    r.coordinator.setScrolling(false);
    await tick(500);
    expect(r.players.made).toHaveLength(0);
  });

  it('disposes every player when the surface goes inactive and starts the best again when it comes back', async () => {
    const r = rig();
    report(r.coordinator, 1, 0.9);
    report(r.coordinator, 2, 0.8);
    await tick(220);
    r.coordinator.setSurfaceActive(false);
    await tick(0);
    expect(r.players.live).toHaveLength(0);
    r.coordinator.setSurfaceActive(true);
    // Nothing is reported again: the coordinator remembers the visible tiles while the surface is
    // off, and starts them after the usual wait.
    await tick(220);
    expect(playing(r)).toEqual([url(1), url(2)]);
  });

  it('resolves suspendAndRelease only after every dispose, a start in progress included', async () => {
    const r = rig();
    r.players.script = (u) => (u === url(2) ? { init: 'hang' } : {});
    report(r.coordinator, 1, 0.9);
    report(r.coordinator, 2, 0.8);
    await tick(220);
    let done = false;
    const release = r.coordinator.suspendAndRelease().then(() => (done = true));
    // Lets everything that can settle do so. Tile 1 can be disposed by now, so the hanging start
    // of tile 2 is what holds the promise.
    await tick(0);
    expect(done).toBe(false);
    r.players.made[1]?.finishInitialize();
    await release;
    expect(r.players.made.every((p) => p.isDisposed)).toBe(true);
    expect(r.coordinator.controllerFor(key(1))).toBeNull();
    // Both tiles still count as visible, but after a suspend nothing starts by itself.
    await tick(1000);
    expect(r.players.made).toHaveLength(2);
  });

  it('unmutes the most visible playing preview on the volume key, then lets the key pass', async () => {
    const r = rig();
    report(r.coordinator, 1, 0.7);
    report(r.coordinator, 2, 0.9);
    await tick(220);
    // Calls the handler registered last. True means the coordinator used the key press, false that
    // it lets it pass.
    const press = () => r.volumeHandlers.at(-1)?.() ?? false;
    expect(press()).toBe(true);
    await tick(0);
    const volumes = Object.fromEntries(r.players.made.map((p) => [p.url, p.value.volume]));
    expect(volumes).toEqual({ [url(1)]: 0, [url(2)]: 1 });
    expect(press()).toBe(false);
    // Not awaited, because the handler has to be gone as soon as `close` is called, before any
    // disposal has finished.
    void r.coordinator.close();
    expect(r.volumeHandlers).toHaveLength(0);
  });

  it('takes the volume key when started, not when made', () => {
    const r = rig({}, false);
    expect(r.volumeHandlers).toHaveLength(0);
    r.coordinator.start();
    expect(r.volumeHandlers).toHaveLength(1);
  });

  it('names the playing tiles in its state, a new player with a new number, none while the surface is off', async () => {
    const r = rig();
    report(r.coordinator, 1, 0.9);
    report(r.coordinator, 2, 0.8);
    await tick(220);
    const first = r.coordinator.state.shown;
    expect(Object.keys(first).sort()).toEqual([key(1), key(2)]);
    // The value under a key is the number of its player, so two tiles playing together must
    // differ.
    expect(first[key(1)]).not.toBe(first[key(2)]);
    r.coordinator.setSurfaceActive(false);
    // Read before the clock moves: the state empties at once, without waiting for the players to
    // be disposed.
    expect(r.coordinator.state.shown).toEqual({});
    await tick(0);
    r.coordinator.setSurfaceActive(true);
    await tick(220);
    // Numbers grow and aren't used again, so the same key with a higher number stands for a new
    // player.
    expect(r.coordinator.state.shown[key(1)]).toBeGreaterThan(
      Math.max(first[key(1)] ?? 0, first[key(2)] ?? 0),
    );
  });

  it('writes a failing step of a key to the debug log and goes on', async () => {
    const r = rig();
    // The tile comes back while its paused player is kept, and that restart seeks to 0. The single
    // log entry shows that the first start doesn't run into the failing step.
    r.players.script = () => ({ failing: ['seekTo'] });
    report(r.coordinator, 1, 0.9);
    await tick(220);
    report(r.coordinator, 1, 0.01);
    await tick(10);
    report(r.coordinator, 1, 0.9);
    await tick(10);
    expect(r.logs).toEqual([expect.stringContaining('Explore preview transition failed (video:1): ')]);
  });
});

describe('releasePreviewForNavigation', () => {
  // The epoch and the foreground flag come in as objects, so a test can change them after the host
  // is built, even during a release.
  const host = (epoch: { value: number }, foreground: { value: boolean }) => {
    const releasing: boolean[] = [];
    return {
      releasing,
      host: {
        isForeground: () => foreground.value,
        routeEpoch: () => epoch.value,
        isShown: () => true,
        setReleasing: (v: boolean) => releasing.push(v),
      },
    };
  };

  it('opens after every player is gone, and nothing when the user left meanwhile', async () => {
    const r = rig();
    report(r.coordinator, 1, 0.9);
    await tick(220);
    const epoch = { value: 0 };
    const foreground = { value: true };
    const h = host(epoch, foreground);
    expect(await releasePreviewForNavigation(h.host, r.coordinator)).toBe(true);
    expect(r.players.live).toHaveLength(0);
    expect(h.releasing).toEqual([true, false]);

    const switching = releasePreviewForNavigation(h.host, r.coordinator);
    // Explore is still in front here, so the changed epoch alone must stop the opening. This
    // covers a user who left and came back during the release.
    epoch.value += 1;
    expect(await switching).toBe(false);
    // The opposite case: the epoch stays as it was during this release, and not being in front is
    // enough to refuse.
    foreground.value = false;
    expect(await releasePreviewForNavigation(h.host, r.coordinator)).toBe(false);
  });
});
