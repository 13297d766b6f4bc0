/*
 * Checks how recommendation events and queued records are read from storage, bounded and written
 * back. Many cases start from the valid record built by `stored` and override a member or two, so
 * a changed result can be traced to that override. The queue tests wrap the same record in
 * transport members.
 */
import { describe, expect, it } from 'vitest';
import { RecommendationEvent, RecommendationEventType, RecommendationSurface } from './recommendation-event';
import {
  QueuedEvent,
  StoredInstantOutOfRange,
  recommendationOutboxBinding,
  recommendationOutboxKey,
} from './recommendation-outbox';

/**
 * The padded event_id is deliberate input for the trimming checks; `extra` is spread last so that
 * it can replace any default member.
 */
const stored = (extra: Record<string, unknown> = {}) => ({
  event_id: ' dev:tag:home_feed:000001 ',
  session_id: 's1',
  surface: 'home',
  event_type: 'impression',
  content_key: 'video:7',
  ...extra,
});

describe('wire values', () => {
  it.each([
    ['NOT_INTERESTED', RecommendationEventType.notInterested],
    ['  share ', RecommendationEventType.share],
    ['notInterested', null],
    ['', null],
    [null, null],
  ])('event type %j reads as %s', (text, expected) => {
    // toBe compares identity, so the lookup must return the shared static instance and not an
    // equal copy.
    expect(RecommendationEventType.tryFromWire(text)).toBe(expected);
  });

  it('reads surfaces the same way and names every member by its wire value', () => {
    expect(RecommendationSurface.tryFromWire('Short_Explore')).toBe(RecommendationSurface.shortExplore);
    expect(RecommendationSurface.tryFromWire('shortExplore')).toBeNull();
    expect(RecommendationEventType.values.map((t) => t.wireValue)).toEqual([
      'impression',
      'open',
      'play',
      'progress',
      'complete',
      'skip',
      'like',
      'save',
      'share',
      'not_interested',
    ]);
  });
});

describe('RecommendationEvent', () => {
  it('writes only the members it has, in the wire order', () => {
    const bare = new RecommendationEvent({
      eventId: 'e',
      sessionId: 's',
      surface: RecommendationSurface.longRelated,
      eventType: RecommendationEventType.notInterested,
      contentKey: 'image_post:3',
    });
    // Key order is compared as well as presence, and the absent optional members must not appear
    // even as null.
    expect(Object.keys(bare.toJson())).toEqual([
      'event_id',
      'session_id',
      'surface',
      'event_type',
      'content_key',
    ]);
    expect(bare.toJson()).toMatchObject({ surface: 'long_related', event_type: 'not_interested' });
    const full = new RecommendationEvent({
      eventId: 'e',
      sessionId: 's',
      surface: RecommendationSurface.home,
      eventType: RecommendationEventType.progress,
      contentKey: 'video:1',
      position: 3,
      watchSeconds: 12,
      metadata: { a: 'b' },
      eventTimeMs: 1_700_000_000_000,
    });
    // Skips the five required keys checked above, leaving the optional ones in their written
    // order.
    expect(Object.keys(full.toJson()).slice(5)).toEqual([
      'position',
      'watch_seconds',
      'metadata',
      'event_time_ms',
    ]);
  });

  // 'dropped' means the whole event is refused, while null means the event survives without a
  // position. So 'abc' loses just the position, but -1 loses the event. 1_000_001 and 86_401 each
  // sit one past their limit.
  it.each([
    [{ position: '12' }, 12],
    [{ position: 12.9 }, 12],
    [{ position: 'abc' }, null],
    [{ position: -1 }, 'dropped'],
    [{ position: 1_000_001 }, 'dropped'],
    [{ watch_seconds: 86_401 }, 'dropped'],
    [{ event_id: '  ' }, 'dropped'],
    [{ surface: 'feed' }, 'dropped'],
  ])('reads stored %j as position %s', (extra, expected) => {
    const e = RecommendationEvent.fromStorageJson(stored(extra));
    if (expected === 'dropped') expect(e).toBeNull();
    else expect(e?.position).toBe(expected);
  });

  it('trims the ids and keeps the first 16 metadata entries as text', () => {
    // Twenty entries, k0 to k19. The letter matters: integer-like keys would be listed in numeric
    // order instead of insertion order.
    const metadata = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`k${String(i)}`, i]));
    const e = RecommendationEvent.fromStorageJson(stored({ metadata, event_time_ms: '-5' }))!;
    expect(e.eventId).toBe('dev:tag:home_feed:000001');
    expect(Object.keys(e.metadata ?? {})).toHaveLength(16);
    // k15 is the sixteenth and last entry kept, and its number has become text.
    expect(e.metadata?.k15).toBe('15');
    // A negative time is accepted, since event times have no range check, unlike position and
    // watch seconds.
    expect(e.eventTimeMs).toBe(-5);
  });
});

describe('QueuedEvent', () => {
  const queued = (extra: Record<string, unknown>) =>
    QueuedEvent.fromStorageJson({ event: stored(), ...extra });

  it('reads its transport within bounds', () => {
    // Each value lies outside its range: batch size 0 rises to 1, 20 attempts fall to 8, time 0
    // means due at once, and a blank endpoint takes the default.
    const q = queued({ event_batch_max: 0, attempts: 20, next_attempt_at_ms: 0, event_endpoint: '  ' })!;
    expect([q.eventBatchMax, q.attempts, q.nextAttemptAtMs, q.eventEndpoint]).toEqual([
      1,
      8,
      null,
      '/app_api/recommendations/event',
    ]);
    // '12.5' is not cut to 12 here, because the batch size is read without truncation; it counts
    // as unreadable and falls back to 50.
    const r = queued({ event_batch_max: '12.5', attempts: '2', next_attempt_at_ms: '1700000000000' })!;
    expect([r.eventBatchMax, r.attempts, r.nextAttemptAtMs]).toEqual([50, 2, 1_700_000_000_000]);
  });

  it('drops a record without a readable event and refuses an instant no date can hold', () => {
    expect(QueuedEvent.fromStorageJson({ event_endpoint: '/x' })).toBeNull();
    expect(QueuedEvent.fromStorageJson({ event: 'text' })).toBeNull();
    // The value is past the date limit of 8.64e15 yet still below the largest safe integer, so it
    // is the date check that rejects it.
    expect(() => queued({ next_attempt_at_ms: 9_000_000_000_000_000 })).toThrow(StoredInstantOutOfRange);
  });

  it('round-trips through its stored form', () => {
    const q = queued({ event_endpoint: '/e', event_batch_max: 7, attempts: 1, next_attempt_at_ms: 99 })!;
    // The id comes back without its padding, so what is written is the normalised form and not the
    // original text.
    expect(q.toStorageJson()).toEqual({
      event: {
        event_id: 'dev:tag:home_feed:000001',
        session_id: 's1',
        surface: 'home',
        event_type: 'impression',
        content_key: 'video:7',
      },
      event_endpoint: '/e',
      event_batch_max: 7,
      attempts: 1,
      next_attempt_at_ms: 99,
    });
    // Literal values are pinned because a changed key would no longer find outboxes already stored
    // under the old one.
    expect(recommendationOutboxKey(7)).toBe('varnu_recommendation_event_outbox_v1_7');
    expect(recommendationOutboxBinding(7)).toBe('recommendation-event-outbox:accountId=7');
  });
});
