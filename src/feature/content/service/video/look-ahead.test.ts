/*
 * Exercises how the video service readies players around the active feed item, using a kit whose
 * players record their calls. One group covers the single next item: which player is made, the
 * small priming seek, and which keys count as look-ahead. The other covers the reels on both sides
 * of an index, including the order they are prepared in and what happens when two calls overlap.
 * Each test builds its own kit, so pools and revision counts start fresh.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from '@/core/time/clock';
import { poolVideo, videoPoolKit } from './testing/video-pool-kit';

const reels = ['1', '2', '3', '4'].map((id) => poolVideo(id));

/**
 * Returns the seeks in call order; a key without a player also gives an empty list, so that result
 * alone does not prove a player exists.
 */
function seeks(kit: ReturnType<typeof videoPoolKit>, id: string): string[] {
  return kit.playerOf(id)?.calls.filter((c) => c.startsWith('seekTo')) ?? [];
}

describe('look-ahead of the next feed item', () => {
  it('prepares and primes the next item, and marks the pooled current item too', async () => {
    const kit = videoPoolKit();
    await kit.service.getOrCreateController(reels[0]!);
    const record = await kit.service.prepareNextVideoController(reels, 0);
    expect(record?.mediaKey).toBe('2');
    // The single seek to 1 ms is the priming; the video is not played from there by this call.
    expect(seeks(kit, '2')).toEqual(['seekTo 1']);
    expect([...kit.service.lookAheadMediaKeys].sort()).toEqual(['1', '2']);
  });

  it('leaves a protected current item out of the look-ahead set', async () => {
    const kit = videoPoolKit();
    await kit.service.getOrCreateController(reels[0]!);
    kit.service.protectController('1');
    await kit.service.prepareNextVideoController(reels, 0);
    expect([...kit.service.lookAheadMediaKeys]).toEqual(['2']);
  });

  it('empties the set and prepares nothing when the active item is the last', async () => {
    const kit = videoPoolKit();
    // This first call fills the look-ahead set and makes the one player, for reel 2, so the empty
    // set below is a real change.
    await kit.service.prepareNextVideoController(reels, 0);
    expect(await kit.service.prepareNextVideoController(reels, 3)).toBeNull();
    expect(kit.service.lookAheadMediaKeys.size).toBe(0);
    expect(kit.players.made).toHaveLength(1);
  });

  // Each row gives the kit's options and then the video's fields; the plain http address in the
  // last row counts as not playable.
  it.each([
    ['media preload is off', { preload: false }, {}],
    ['the video must be bought', {}, { purchase_required: 1 }],
    ['the video has no playable URL', {}, { playback_url: 'http://media.varnu.app/1.mp4' }],
  ])('makes no player when %s', async (_, options, fields) => {
    const kit = videoPoolKit(options);
    expect(await kit.service.prepareLookAheadVideo(poolVideo('7', fields), null)).toBeNull();
    expect(kit.players.made).toEqual([]);
    expect(kit.service.lookAheadMediaKeys.size).toBe(0);
  });

  it('primes a 1 ms video at 0 without waiting', async () => {
    // A delay that rejects turns any wait during priming into an error, which the log check at the
    // end looks for.
    const delay = () => Promise.reject(new Error('the priming waited'));
    const kit = videoPoolKit({ clock: { ...systemClock, delay } });
    kit.players.script = () => ({ initializedValue: { durationMs: 1 } });
    expect(await kit.service.prepareLookAheadVideo(reels[1]!, null)).not.toBeNull();
    // With a duration of 1 ms the seek goes to 0, not to the usual 1.
    expect(seeks(kit, '2')).toEqual(['seekTo 0']);
    expect(kit.log.filter((l) => l.includes('not primed'))).toEqual([]);
  });
});

describe('reel neighbourhood', () => {
  // Indexes count from 0 and ids from 1: index 1 is reel 2, whose next reel 3 comes before its
  // previous reel 1. The ends have one neighbour each.
  it.each([
    [0, ['2']],
    [3, ['3']],
    [1, ['3', '1']],
  ])('around reel index %i prepares %j, in that order', async (index, expected) => {
    const kit = videoPoolKit();
    await kit.service.prepareReelNeighbourhood(reels, index);
    expect(kit.players.made.map((p) => p.url.replace(/^.*\/(\d)\.mp4$/, '$1'))).toEqual(expected);
    expect(kit.service.preparedControllerRevision).toBe(expected.length);
  });

  it('does not seek back a neighbour past its start, and still counts it as prepared', async () => {
    const kit = videoPoolKit();
    const record = await kit.service.getOrCreateInitializedController(reels[1]!);
    await record!.player.seekTo(1500);
    const revisions: number[] = [];
    kit.service.listenPreparedControllerRevision((r) => revisions.push(r));
    await kit.service.prepareReelNeighbourhood(reels, 0);
    // The only seek is the test's own, so preparing added none and the position of 1500 ms
    // survives.
    expect(seeks(kit, '2')).toEqual(['seekTo 1500']);
    expect(revisions).toEqual([1]);
    expect(kit.service.lookAheadMediaKeys.has('2')).toBe(true);
  });

  it('lets a second quick call overtake the first: only the second settles the window', async () => {
    const kit = videoPoolKit();
    await kit.service.getOrCreateController(poolVideo('9'));
    kit.players.script = (url) => (url.includes('/2.mp4') ? { init: 'hang' } : {});
    const first = kit.service.prepareReelNeighbourhood(reels, 0);
    // A timer turn lets the first call get as far as the hanging initialisation of reel 2 before
    // the second call starts.
    await new Promise((r) => setTimeout(r, 0));
    const second = kit.service.prepareReelNeighbourhood(reels, 2);
    kit.playerOf('2')!.finishInitialize();
    await Promise.all([first, second]);
    // The second call kept 2, 3 and 4; the settling it ran removed the unrelated "9".
    expect(kit.service.pooledKeys.slice().sort()).toEqual(['2', '4']);
    // Reel 3 is active but never got a player here, so it is missing, unlike the pooled current
    // item in the first test.
    expect([...kit.service.lookAheadMediaKeys].sort()).toEqual(['2', '4']);
  });
});
