/*
 * Checks what `openVideoFromCard` does, and in which order, when a home card is tapped. A fake
 * playback writes a line to one shared log for each call it gets, and the tests compare the whole
 * log, so a missing, extra or misplaced call fails.
 */
import { describe, expect, it } from 'vitest';
import type { VideoController } from '@/feature/content/service/video/video-service';
import { videoModel } from '@/feature/content/testing/video-factory';
import type { HomePlayback } from './home-playback-context';
import { openVideoFromCard } from './video-card';

/**
 * Builds a fresh log and fakes for one test; `mounted` is the answer the card gives when asked
 * whether it is still on screen.
 */
function kit(mounted = true) {
  const log: string[] = [];
  const controller = { key: 'pooled' } as unknown as VideoController;
  const playback = {
    pool: {
      mediaKeyFor: (v: { id: string }) => `key-${v.id}`,
      getOrCreateController: (v: { id: string }) => {
        log.push(`controller ${v.id}`);
        return Promise.resolve(controller);
      },
      // Logs the key that is spared, which shows that the tapped video's own player is not paused.
      pauseAllSettled: (exclude?: string) => {
        log.push(`pause all but ${exclude ?? 'none'}`);
        return Promise.resolve();
      },
    },
    queue: {
      enqueue: (r: { eventType: { wireValue: string }; contentKey: string; sessionId: string }) => {
        log.push(`${r.eventType.wireValue} ${r.contentKey} ${r.sessionId}`);
        return Promise.resolve();
      },
    },
    navigation: {
      openShortVideo: (r: { video: { id: string }; controller: unknown; initialIndex: number }) => {
        // Compares by identity, so `pooled` proves that the very controller from the pool was
        // handed on.
        log.push(
          `reel ${r.video.id} at ${String(r.initialIndex)} ${r.controller === controller ? 'pooled' : 'none'}`,
        );
      },
      openLongVideo: (v: { id: string }) => {
        log.push(`long ${v.id}`);
      },
    },
  } as unknown as Pick<HomePlayback, 'pool' | 'queue' | 'navigation'>;
  return { log, playback, isMounted: () => mounted };
}

describe('openVideoFromCard', () => {
  // The session ` rs1 ` is logged as `rs1`, so the trimming is tested as well.
  it.each([
    [
      'a short video: the open event, every other player paused, the reel pager on the pooled player',
      { id: 7, content_kind: 'short_video', is_short_video: 1 },
      ' rs1 ',
      ['open video:7 rs1', 'controller 7', 'pause all but key-7', 'reel 7 at 3 pooled'],
    ],
    [
      'a long video: every player paused and its page, without a session no event',
      { id: 8, content_kind: 'long_video', is_short_video: 0 },
      '',
      ['pause all but none', 'long 8'],
    ],
  ])('%s', async (_, json, session, expected) => {
    const k = kit();
    await openVideoFromCard(
      { video: videoModel(json), index: 3, recommendationSessionId: session, recommendationPosition: 2 },
      k.playback,
      k.isMounted,
    );
    expect(k.log).toEqual(expected);
  });

  it('opens nothing for a card that left the screen while the players paused', async () => {
    const k = kit(false);
    await openVideoFromCard(
      {
        video: videoModel({ id: 7, content_kind: 'short_video', is_short_video: 1 }),
        index: 0,
        recommendationSessionId: '',
        recommendationPosition: null,
      },
      k.playback,
      k.isMounted,
    );
    // The player is fetched and the others paused, but no `reel` line follows.
    expect(k.log).toEqual(['controller 7', 'pause all but key-7']);
  });
});
