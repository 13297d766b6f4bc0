/*
 * Runs the video service against scripted players and checks what it pools, evicts, pauses and
 * remembers. Each test builds its own kit, so pool order, epoch and leases start fresh and no test
 * depends on another. A test usually fills the pool, pins or touches some keys, then makes one
 * more request and reads the outcome from the kit's list of made players and from the service's
 * getters. Several tests depend on exactly when a promise is awaited, because pins and counters
 * change at once while players are created and disposed on a queue.
 */
import { describe, expect, it } from 'vitest';
import { videoModel } from '@/feature/content/testing/video-factory';
import { poolVideo, videoPoolKit } from './testing/video-pool-kit';

/**
 * The pool holds three, so `d` is the request that needs an eviction. The models are shared by the
 * tests below, but every pool is new.
 */
const [a, b, c, d] = [poolVideo('1'), poolVideo('2'), poolVideo('3'), poolVideo('4')];

/**
 * Requests go one at a time, so the access order equals the argument order: after `fill(kit, a, b,
 * c)` key "1" is the first candidate for eviction.
 */
async function fill(kit: ReturnType<typeof videoPoolKit>, ...videos: ReturnType<typeof poolVideo>[]) {
  for (const v of videos) await kit.service.getOrCreateController(v);
}

describe('VideoService pool', () => {
  type Kit = ReturnType<typeof videoPoolKit>;
  // Each row gives the end of the test title and a way to pin all three pooled keys. The pin runs
  // after the pool is full, so it acts on existing records.
  it.each<[string, (k: Kit) => Promise<void> | void]>([
    [
      'protected',
      (k) => {
        for (const key of ['1', '2', '3']) k.service.protectController(key);
      },
    ],
    [
      'retained',
      (k) => {
        k.service.retainControllerWindow(new Set(['1', '2', '3']));
      },
    ],
    [
      'the reel on screen, protected, and its two neighbours prepared ahead',
      async (k) => {
        // Preparing the neighbourhood of index 1 marks "3" and "1" as look-ahead keys but does not
        // mark the current "2". Without this protection "2" would be evicted for the fourth video.
        k.service.protectController('2');
        await k.service.prepareReelNeighbourhood([a, b, c], 1);
      },
    ],
    [
      'the card on screen and the next one prepared ahead, with the third protected',
      async (k) => {
        // Preparing from index 0 marks "2" as the next key and also "1", because "1" is pooled and
        // unprotected. That leaves only "3" to be pinned by hand.
        k.service.protectController('3');
        await k.service.prepareNextVideoController([a, b], 0);
      },
    ],
  ])('gives a fourth video no player and disposes nothing when all three are %s', async (_, pin) => {
    const kit = videoPoolKit();
    await fill(kit, a, b, c);
    await pin(kit);
    // Null comes from the second size check: the eviction finds no candidate, the size is still 3,
    // and no quality manager or player is made.
    expect(await kit.service.getOrCreateController(d)).toBeNull();
    expect(kit.players.made.map((p) => p.isDisposed)).toEqual([false, false, false]);
    // Preparing touches keys, so only the membership of the pool is fixed here.
    expect(new Set(kit.service.pooledKeys)).toEqual(new Set(['1', '2', '3']));
  });

  it('evicts the least recently used unpinned player for a fourth video', async () => {
    const kit = videoPoolKit();
    await fill(kit, a, b, c);
    // Protecting does not touch the key, so the order stays 1, 2, 3. The search skips "1" and
    // takes "2", and the new key is appended, giving 1, 3, 4.
    kit.service.protectController('1');
    const record = await kit.service.getOrCreateController(d);
    expect(record?.mediaKey).toBe('4');
    expect(kit.service.pooledKeys).toEqual(['1', '3', '4']);
    const evicted = kit.players.made[1]!;
    // The pause has to come first, so that playback stops before the slower disposal.
    expect(evicted.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(kit.managers[1]!.isDisposed).toBe(true);
  });

  it('pauses an evicted player at once and disposes it a task later, before the new one exists', async () => {
    const kit = videoPoolKit();
    await fill(kit, a, b, c);
    // Not awaited on purpose: the state between the pause and the disposal can only be seen while
    // this creation is still running.
    const creation = kit.service.getOrCreateController(d);
    const evicted = kit.players.made[0]!;
    // Resolved promises only run microtasks, so the queue can get as far as the pause while the
    // wait before the disposal is still open.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(evicted.calls.at(-1)).toBe('pause');
    expect([evicted.isDisposed, kit.players.made.length]).toEqual([false, 3]);
    await creation;
    expect(evicted.isDisposed).toBe(true);
    // Four players were made and one was disposed, so the limit of three holds again once the
    // creation is done.
    expect(kit.players.made.filter((p) => !p.isDisposed)).toHaveLength(3);
  });

  it('a lookup moves a key to the recent end, so it survives the next eviction', async () => {
    const kit = videoPoolKit();
    await fill(kit, a, b, c);
    // The lookup turns the order 1, 2, 3 into 2, 3, 1. The fourth video then evicts "2", which
    // leaves 3, 1 and the new 4.
    kit.service.getController('1');
    await kit.service.getOrCreateController(d);
    expect(kit.service.pooledKeys).toEqual(['3', '1', '4']);
  });

  it('makes one player for two simultaneous requests of one video', async () => {
    const kit = videoPoolKit();
    // The second call is made before the first creation has run, so it finds the pending promise
    // and gets the same record.
    const [first, second] = await Promise.all([
      kit.service.getOrCreateController(a),
      kit.service.getOrCreateController(a),
    ]);
    expect(first).not.toBeNull();
    expect(first).toBe(second);
    expect(kit.players.made).toHaveLength(1);
  });

  it('shares one initialization between simultaneous callers and never evicts a key that is initializing', async () => {
    const kit = videoPoolKit();
    kit.players.script = (url) => (url.includes('/1.mp4') ? { init: 'hang' } : {});
    await fill(kit, a, b, c);
    kit.service.protectController('2');
    kit.service.protectController('3');
    // Both calls register and join the pending initialization synchronously. The request for `d`
    // follows before any microtask runs, so it is queued ahead of the hanging `initialize`; queued
    // behind it, it would wait until that one finished.
    const pending = [
      kit.service.getOrCreateInitializedController(a),
      kit.service.getOrCreateInitializedController(a),
    ];
    // "1" is the only unpinned key, but it is initializing: the fourth video gets no player.
    expect(await kit.service.getOrCreateController(d)).toBeNull();
    kit.playerOf('1')!.finishInitialize();
    const [r1, r2] = await Promise.all(pending);
    expect(r1).toBe(r2);
    expect(r1?.player.value.isInitialized).toBe(true);
    expect(kit.players.made.filter((p) => p.isDisposed)).toEqual([]);
  });

  it('a failing action does not block the next one on the chain', async () => {
    const kit = videoPoolKit();
    kit.players.script = (url) =>
      url.includes('/1.mp4') ? { init: { reject: 'HTTP 404: networkError' } } : {};
    // The rejection reaches this caller only. The queue's tail swallows it, so the request for `b`
    // runs normally.
    await expect(kit.service.getOrCreateInitializedController(a)).rejects.toThrow('HTTP 404');
    const other = await kit.service.getOrCreateInitializedController(b);
    expect(other?.player.value.isInitialized).toBe(true);
    // The failed record stays pooled until recovered.
    expect(kit.service.pooledKeys).toEqual(['1', '2']);
  });

  it("fails with the pooled player's error, and recovery rebuilds it one resolution lower", async () => {
    const kit = videoPoolKit();
    // With an empty playback URL the two sources are all there is to choose from, so one step down
    // from 480p has to give the 360p address.
    const video = poolVideo('9', {
      playback_url: '',
      sources: [
        { url: 'https://media.varnu.app/mp4/9_480.mp4', quality: '480p' },
        { url: 'https://media.varnu.app/mp4/9_360.mp4', quality: '360p' },
      ],
    });
    await kit.service.getOrCreateInitializedController(video);
    // The error arrives after a successful initialization. The next request must therefore look at
    // the error description too, not just at the initialized flag.
    kit.players.made[0]!.injectError('HTTP 500: fragLoadError', 500);
    await expect(kit.service.getOrCreateInitializedController(video)).rejects.toThrow(
      'Pooled video controller failed: HTTP 500: fragLoadError',
    );
    // Recovery lowers the quality, removes the failed player and creates another in one queued
    // step. The request below then finds the new player in the pool.
    await kit.service.recoverFailedController(video, true, true);
    expect(kit.players.made[0]!.isDisposed).toBe(true);
    expect(kit.players.made[1]!.url).toBe('https://media.varnu.app/mp4/9_360.mp4');
    expect((await kit.service.getOrCreateInitializedController(video))?.player).toBe(kit.players.made[1]);
  });

  it('a pooled player at volume 0 has volume 1 after a lookup', async () => {
    const kit = videoPoolKit();
    await fill(kit, a);
    kit.players.made[0]!.setValue({ volume: 0 });
    kit.service.getController('1');
    expect(kit.players.made[0]!.value.volume).toBe(1);
  });

  it('keeps the old player when a pause-all runs during a quality replacement, and the new one otherwise', async () => {
    const kit = videoPoolKit();
    const old = await kit.service.getOrCreateInitializedController(a);
    kit.players.script = () => ({ init: 'hang' });
    // The epoch is captured in this call, before the replacement starts, so a later pause-all
    // makes the captured value stale.
    const replacing = kit.service.replaceController('https://media.varnu.app/mp4/1_720.mp4', '1');
    await Promise.resolve();
    // A full task lets the queue reach the new player's hanging `initialize`; only then does
    // `made[1]` exist.
    await new Promise((r) => setTimeout(r, 0));
    const fresh = kit.players.made[1]!;
    // No await is needed, because the epoch advances synchronously at the start of the call. The
    // replacement sees the change when its initialization finishes.
    void kit.service.pauseAllSettled();
    fresh.finishInitialize();
    expect(await replacing).toBeNull();
    expect(fresh.isDisposed).toBe(true);
    expect(kit.service.getController('1')).toBe(old);

    kit.players.script = () => ({});
    const first = kit.service.replaceController('https://media.varnu.app/mp4/1_720.mp4', '1');
    const second = kit.service.replaceController('https://media.varnu.app/mp4/1_480.mp4', '1');
    // Requests for one key run in order: 720 replaces the old player, then 480 replaces 720. The
    // first result is thus a record whose player is already disposed, while the quality manager is
    // handed on through both.
    const [r1, r2] = await Promise.all([first, second]);
    expect(r1?.player.source).toEqual({ kind: 'network', url: 'https://media.varnu.app/mp4/1_720.mp4' });
    expect(r1!.player.isDisposed).toBe(true);
    expect(r2?.qualityManager).toBe(old!.qualityManager);
    expect(kit.service.getController('1')).toBe(r2);
    expect(old!.player.isDisposed).toBe(true);
  });

  // The first row shows that an id of blanks counts as missing and that the string id is trimmed.
  // The second shows the URL as the next fallback, trimmed as well.
  it.each([
    [{ id: ' ', str_id: ' ab ', playback_url: 'https://media.varnu.app/x.m3u8' }, 'str:ab'],
    [
      { id: '', str_id: '', playback_url: ' https://media.varnu.app/x.m3u8 ' },
      'url:https://media.varnu.app/x.m3u8',
    ],
  ])('media key of %j is %j', (fields, key) => {
    expect(videoPoolKit().service.mediaKeyFor(videoModel({ sources: [], ...fields }))).toBe(key);
  });

  it('gives records without id, string id and URL keys of their own even when equal', () => {
    const { service } = videoPoolKit();
    const fields = { id: '', str_id: '', playback_url: '', sources: [] };
    const one = videoModel(fields);
    const keyOne = service.mediaKeyFor(one);
    expect(keyOne).toMatch(/^object:/);
    // The number belongs to the object, not to its fields: the same model gets the same key again,
    // and an equal copy gets a new one.
    expect(service.mediaKeyFor(one)).toBe(keyOne);
    expect(service.mediaKeyFor(videoModel(fields))).not.toBe(keyOne);
  });
});

describe('VideoService epoch and leases', () => {
  it('pauses all but the excluded key and advances the epoch, also with an empty pool', async () => {
    const kit = videoPoolKit();
    const epoch = kit.service.capturePlaybackEpoch();
    // The pool is still empty here, so only the counter can make the captured epoch stale.
    await kit.service.pauseAllSettled('1');
    expect(kit.service.canStartPlayback(epoch)).toBe(false);
    await fill(kit, a, b);
    await Promise.all(kit.players.made.map((p) => p.play()));
    await kit.service.pauseAllSettled('1');
    expect(kit.players.made.map((p) => p.value.isPlaying)).toEqual([true, false]);
  });

  it('counts a lease released twice once, and never below zero', () => {
    const { service } = videoPoolKit();
    const one = service.acquireExternalMediaOwnership();
    const two = service.acquireExternalMediaOwnership();
    // Two acquisitions have moved the epoch to 2. The two effective releases move it to 4, so this
    // value stays stale after the last lease is gone, while a fresh capture is accepted.
    const epoch = service.capturePlaybackEpoch();
    one.release();
    one.release();
    expect(service.externalMediaLeases).toBe(1);
    expect(service.canStartPlayback(service.capturePlaybackEpoch())).toBe(false);
    two.release();
    expect(service.externalMediaLeases).toBe(0);
    expect(service.canStartPlayback(epoch)).toBe(false);
    expect(service.canStartPlayback(service.capturePlaybackEpoch())).toBe(true);
  });

  it('pauses every player once when the app leaves the foreground, and resumes none', async () => {
    const kit = videoPoolKit();
    await fill(kit, a);
    await kit.players.made[0]!.play();
    kit.lifecycle.set('paused');
    await Promise.resolve();
    // Exactly one pause shows that leaving the foreground is handled once. After the return the
    // play count is still the one from the explicit `play()` above.
    expect(kit.players.made[0]!.calls.filter((c) => c === 'pause')).toHaveLength(1);
    kit.lifecycle.set('resumed');
    expect(kit.players.made[0]!.calls.filter((c) => c === 'play')).toHaveLength(1);
  });
});

describe('VideoService releases and aspect ratios', () => {
  it('an empty release changes nothing, not even the look-ahead set', async () => {
    const kit = videoPoolKit();
    // Key "1" has no pooled player here, so only "2" enters the look-ahead set.
    await kit.service.prepareNextVideoController([a, b], 0);
    const before = kit.service.lookAheadMediaKeys;
    await kit.service.releaseMediaKeys(new Set());
    expect(kit.service.lookAheadMediaKeys).toEqual(before);
    // Releasing a key that is itself a look-ahead key cancels the whole preparation, unpins it and
    // removes its player.
    await kit.service.releaseMediaKeys(new Set(['2']));
    expect(kit.service.lookAheadMediaKeys.size).toBe(0);
    expect(kit.service.pooledKeys).not.toContain('2');
  });

  it('returns 40 for a 4000 x 100 video, then the clamped 5', () => {
    const { service } = videoPoolKit();
    const wide = poolVideo('w', { video_width: 4000, video_height: 100 });
    // 4000 / 100 = 40 is returned as computed, while the remembered value is limited to 5. The
    // second call is answered from memory.
    expect(service.knownAspectRatioFor(wide)).toBe(40);
    expect(service.knownAspectRatioFor(wide)).toBe(5);
  });

  it('forgets the key written longest ago at the 129th', () => {
    const { service } = videoPoolKit();
    const sized = (key: string, width: number) => poolVideo(key, { video_width: width, video_height: 100 });
    // The loop writes 129 keys, k0 to k128, one more than is remembered, so k0 is dropped. k1 was
    // written with 101 / 100 = 1.01.
    for (let i = 0; i <= 128; i += 1) service.knownAspectRatioFor(sized(`k${i}`, 100 + i));
    // Asked again without a size of their own: only the remembered ratio can answer 1.0 or 1.01.
    expect(service.knownAspectRatioFor(sized('k0', 0))).not.toBe(1);
    expect(service.knownAspectRatioFor(sized('k1', 0))).toBe(1.01);
  });
});
