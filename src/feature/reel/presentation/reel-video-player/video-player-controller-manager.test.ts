/*
 * Drives the manager against a video pool built on fake players and checks what it borrows, hands
 * back and refuses. Each test builds its own kit, whose wrappers note the protected keys while
 * still passing the calls on to the pool. Timing cases hold back an answer, let a release come
 * first, and then let the answer arrive.
 */
import { describe, expect, it } from 'vitest';
import { poolVideo, videoPoolKit } from '@/feature/content/service/video/testing/video-pool-kit';
import { VideoPlayerControllerManager } from './video-player-controller-manager';

/**
 * Waits five timer turns, so that promise chains already under way can run until they wait for
 * something the test controls.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
};

/** A pool on fake players whose protect calls are recorded per key. */
function kit(script: Parameters<typeof videoPoolKit>[0] = {}) {
  const k = videoPoolKit(script);
  const protectedKeys = new Set<string>();
  // The originals are bound before the methods are replaced; a wrapper that called the service by
  // name would call itself.
  const protect = k.service.protectController.bind(k.service);
  const unprotect = k.service.unprotectController.bind(k.service);
  k.service.protectController = (key) => {
    protectedKeys.add(key);
    protect(key);
  };
  k.service.unprotectController = (key) => {
    protectedKeys.delete(key);
    unprotect(key);
  };
  const log: string[] = [];
  const manager = (id = '1') =>
    new VideoPlayerControllerManager(poolVideo(id), k.service, (l) => log.push(l));
  return { ...k, protectedKeys, manager, log: log };
}

describe('VideoPlayerControllerManager', () => {
  it('takes the pool’s player, loops it, rewinds it and protects its key', async () => {
    const k = kit();
    const pooled = await k.service.getOrCreateInitializedController(poolVideo('1'));
    // Puts the pooled player at 500 ms, because initialize seeks only when the position is above
    // 0.
    k.playerOf('1')?.setValue({ positionMs: 500 });
    const m = k.manager();
    await m.initialize(() => undefined);
    expect(m.isInitialized).toBe(true);
    expect(m.controller).toBe(pooled?.player);
    expect(k.playerOf('1')?.calls).toEqual(
      expect.arrayContaining(['setLooping true', 'seekTo 0', 'setVolume 1']),
    );
    expect(k.protectedKeys.has('1')).toBe(true);
  });

  it('a release during initialise leaves nothing taken and nothing protected', async () => {
    const k = kit();
    k.players.script = () => ({ init: 'hang' });
    const m = k.manager();
    const init = m.initialize(() => undefined);
    // Lets initialize reach the pool and wait there, so the release finds no controller and takes
    // its short path.
    await flush();
    await m.releaseForInactivity();
    k.playerOf('1')?.finishInitialize();
    // The release moved the generation from 0 to 1, so the late record is ignored before anything
    // is stored or protected.
    await init;
    expect(m.isInitialized).toBe(false);
    expect(m.controller).toBeNull();
    expect(k.protectedKeys.size).toBe(0);
  });

  it('shares one release between two calls, and a later release still unprotects the key', async () => {
    const k = kit();
    const m = k.manager();
    await m.initialize(() => undefined);
    const first = m.releaseForInactivity();
    // Compares by identity: the second call must return the very promise of the release still
    // running.
    expect(m.releaseForInactivity()).toBe(first);
    await first;
    // The manager holds no player by now, so this checks that its early-return path also
    // unprotects the key.
    k.service.protectController('1');
    await m.releaseForInactivity();
    expect(k.protectedKeys.size).toBe(0);
    expect(k.playerOf('1')?.isDisposed).toBe(false);
  });

  it('answers play with false and starts nothing while a call holds the media', async () => {
    const k = kit();
    const m = k.manager();
    await m.initialize(() => undefined);
    const lease = k.service.acquireExternalMediaOwnership();
    expect(await m.playOutcome()).toBe('held');
    expect(await m.play()).toBe(false);
    expect(k.playerOf('1')?.calls).not.toContain('play');
    lease.release();
    expect(await m.play()).toBe(true);
  });

  it('plays muted when the browser refuses sound without a gesture, and counts as playing', async () => {
    const k = kit();
    const m = k.manager();
    await m.initialize(() => undefined);
    const player = k.playerOf('1')!;
    // Replaces play with a start the browser allows only without sound; the manager's volume must
    // drop from 1 to 0.
    player.play = () => Promise.resolve('playingMuted');
    expect(await m.playOutcome()).toBe('playing');
    expect(m.volume).toBe(0);
  });

  it('refuses to play a player the pool evicted behind its back', async () => {
    const k = kit();
    const m = k.manager();
    await m.initialize(() => undefined);
    // The manager still has its player reference after this, so only the pool's liveness check can
    // refuse the play.
    await k.service.removeController('1');
    expect(await m.playOutcome()).toBe('failed');
    expect(k.log.some((l) => l.startsWith('⚠️ play() called on a stale'))).toBe(true);
  });

  it('keeps the old player playing when a quality switch gets no new one, and tells the view', async () => {
    const k = kit();
    const m = k.manager();
    let updates = 0;
    await m.initialize(() => {
      updates += 1;
    });
    await m.play();
    const old = m.controller;
    k.service.replaceController = () => Promise.resolve(null);
    // Resets the count after the start, so that only updates from the switch are measured.
    updates = 0;
    await m.changeQuality('https://media.varnu.app/mp4/1_240.mp4');
    expect(m.controller).toBe(old);
    expect(m.isInitialized).toBe(true);
    expect(old?.value.isPlaying).toBe(true);
    expect(updates).toBeGreaterThan(0);
  });

  it('neither installs nor restores anything when a release overtakes a quality switch', async () => {
    const k = kit();
    const m = k.manager();
    await m.initialize(() => undefined);
    await m.play();
    let answer: ((v: null) => void) | null = null;
    k.service.replaceController = () => new Promise((r) => (answer = r));
    const change = m.changeQuality('https://media.varnu.app/mp4/1_240.mp4');
    // Lets the switch get past its pause and call replaceController; before that, answer is still
    // null.
    await flush();
    await m.releaseForInactivity();
    answer!(null);
    await change;
    expect(m.controller).toBeNull();
    // The player was playing before the switch, so a restore that ignored the generation would
    // have started it again.
    expect(k.playerOf('1')?.value.isPlaying).toBe(false);
  });

  it('skips a switch to the quality already playing', async () => {
    const k = kit();
    const m = k.manager();
    await m.initialize(() => undefined);
    // This is the address initialize stored as the current one, which makes the switch a repeat.
    const url = k.service.getController('1')!.qualityManager.getCurrentUrl();
    await m.changeQuality(url);
    expect(k.log).toContain(`⏭️ Quality already active, skipping: ${url}`);
  });

  it('gives false for a step-down that leaves the same address', async () => {
    const k = kit();
    const m = k.manager();
    await m.initialize(() => undefined);
    expect(await m.downgradeAfterRebuffering()).toBe(false);
  });

  it('never disposes the pooled player, so the next manager of the video reuses it', async () => {
    const k = kit();
    const first = k.manager();
    await first.initialize(() => undefined);
    const player = first.controller;
    await first.dispose();
    const second = k.manager();
    await second.initialize(() => undefined);
    expect(second.controller).toBe(player);
    // One player made for two managers proves that dispose left it in the pool.
    expect(k.players.made).toHaveLength(1);
  });
});
