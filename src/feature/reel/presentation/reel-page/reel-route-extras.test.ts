/*
 * Checks how an untyped route payload becomes the input of the reels page: when it is refused,
 * which source it gets, what is dropped or defaulted, and which video opens. The cases share two
 * records, and toBe compares by identity, so a copied record would fail.
 */
import { describe, expect, it } from 'vitest';
import { ReelSourceType } from '../../domain/reel-ports';
import { reel } from '../../testing/reel-kit';
import { readReelRouteExtras } from './reel-route-extras';

describe('readReelRouteExtras', () => {
  const a = reel(1);
  const b = reel(2);

  // A plain object with an id is refused because the reader tests with instanceof, not by shape.
  it('opens nothing without a video record', () => {
    expect(readReelRouteExtras({ video: { id: 1 } })).toBeNull();
    expect(readReelRouteExtras(null)).toBeNull();
  });

  // An explicit source wins over the list beside it; 'bogus' matches no source, so inference runs
  // and ends at recommendation.
  it.each([
    [{ video: a }, ReelSourceType.recommendation],
    [{ video: a, searchQuery: 'cats' }, ReelSourceType.search],
    [{ video: a, profileVideos: [a, b] }, ReelSourceType.profile],
    [{ video: a, profileVideos: [a], sourceType: ReelSourceType.search }, ReelSourceType.search],
    [{ video: a, sourceType: 'bogus' }, ReelSourceType.recommendation],
  ])('reads the source of %j as %s', (extra, source) => {
    expect(readReelRouteExtras(extra)?.sourceType).toBe(source);
  });

  it('keeps only video records of the lists, defaults the analytics tags, and ignores a stray controller', () => {
    const input = readReelRouteExtras({
      video: a,
      profileVideos: [a, 'x', b],
      controller: {},
      searchBeforeId: '44',
    });
    expect(input).toMatchObject({
      profileVideos: [a, b],
      controller: null,
      searchBeforeId: 44,
      analyticsSurface: 'reels',
      analyticsReferrer: 'recommendation_feed',
    });
  });

  // Index 9 is past both entries, so the lookup falls back to the given video.
  it('opens the entry an initial index names, else the given video', () => {
    expect(readReelRouteExtras({ video: a, profileVideos: [a, b], initialIndex: 1 })?.video).toBe(b);
    expect(readReelRouteExtras({ video: a, profileVideos: [a, b], initialIndex: 9 })?.video).toBe(a);
    expect(readReelRouteExtras({ profileVideos: [a, b], initialIndex: '0' })?.video).toBe(a);
  });
});
