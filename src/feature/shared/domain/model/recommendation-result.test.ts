import { describe, expect, it } from 'vitest';
import { VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import type { JsonMap } from '@/core/json/readers';
import { JsonFormatError } from '@/core/json/json-decode';
import { videoModel } from '@/feature/content/testing/video-factory';
import { RecommendationResult } from './recommendation-result';

// The content records' reader is given; here a stand-in reads { id } entries and skips the rest.
const video = (id: number, fields: Record<string, unknown> = {}) => ({ id, ...fields });
const readEntry = (entry: JsonMap): FeedItem | null => {
  // The page reader catches this per entry, so a throw costs one item, just as a null answer does.
  if (entry.broken === true) throw new Error('unreadable');
  if (typeof entry.id !== 'number' || entry.hidden === true) return null;
  return VideoFeedItem.fromVideo(videoModel({ id: entry.id }));
};

describe('RecommendationResult.fromJson', () => {
  it('reads a page without a session as the defaults', () => {
    const r = RecommendationResult.fromJson({ status: 'success' }, readEntry);
    expect(r.items).toEqual([]);
    expect([r.sessionId, r.requestId, r.eventEndpoint, r.eventBatchMax, r.tilePreviewMaxConcurrent]).toEqual([
      '',
      '',
      '/app_api/recommendations/event',
      50,
      2,
    ]);
    expect([r.nextCursor, r.hasMore, r.algorithm.key]).toEqual([null, false, 'unknown']);
  });

  it('takes the first item list present and skips what the reader leaves out or cannot read, keeping order', () => {
    const r = RecommendationResult.fromJson(
      {
        feed_items: [
          video(1),
          video(2, { hidden: true }),
          'x',
          video(3, { broken: true }),
          video(4),
          video(5),
        ],
        items: [video(9)],
      },
      readEntry,
    );
    // feed_items comes before items, so video 9 is not looked at. Of the six entries, 2 answers
    // null, 'x' is no object and 3 throws, which leaves 1, 4 and 5.
    expect(r.items.map((i) => i.contentKey)).toEqual(['video:1', 'video:4', 'video:5']);
    const nested = RecommendationResult.fromJson({ recommendation: { items: [video(5)] } }, readEntry);
    expect(nested.items.map((i) => i.contentKey)).toEqual(['video:5']);
  });

  // Flags need a real true and the batch size a real integer, so '20' falls back to 50, while 80
  // stays because clamping is left to the event queue. Preview counts are truncated, then held to
  // 0..3.
  it.each([
    [{ has_more: 'true' }, 'hasMore', false],
    [{ has_more: 1 }, 'hasMore', false],
    [{ recommendation: { has_more: true } }, 'hasMore', true],
    [{ recommendation: { event_batch_max: '20' } }, 'eventBatchMax', 50],
    [{ recommendation: { event_batch_max: 80 } }, 'eventBatchMax', 80],
    [{ feed_contract: { tile_preview_max_concurrent: 5 } }, 'tilePreviewMaxConcurrent', 3],
    [{ feed_contract: { tile_preview_max_concurrent: 1.7 } }, 'tilePreviewMaxConcurrent', 1],
    [{ feed_contract: { tile_preview_max_concurrent: -1 } }, 'tilePreviewMaxConcurrent', 0],
    [{ next_cursor: 42, recommendation: { next_cursor: 'b' } }, 'nextCursor', '42'],
    [{ recommendation: { session_id: 77, event_endpoint: '//evil' } }, 'sessionId', '77'],
  ] as const)('%j gives %s %j', (body, field, expected) => {
    expect(RecommendationResult.fromJson(body, readEntry)[field]).toBe(expected);
  });

  // A wrong container fails the whole page, where a bad entry is only skipped.
  it.each([
    { recommendation: 'x' },
    { recommendation: { algorithm: [] } },
    { feed_contract: 3 },
    { feed_items: { a: 1 } },
  ])('refuses %j', (body) => {
    expect(() => RecommendationResult.fromJson(body, readEntry)).toThrow(JsonFormatError);
  });
});
