/*
 * Checks how an analytics reply becomes a model, and where reading is lenient or strict. Each case
 * takes the kit's reply, overrides the keys it is about and reads it. Missing video or engagement
 * data falls back to empty values, while a wrong kind in "video" or in a list fails the whole
 * read.
 */
import { describe, expect, it } from 'vitest';
import { videoAnalyticsReply } from '../../testing/video-analytics-kit';
import { readVideoAnalyticsModel, videoAnalyticsReference } from './video-analytics-model';

describe('readVideoAnalyticsModel', () => {
  it('reads the whole reply', () => {
    const m = readVideoAnalyticsModel(videoAnalyticsReply());
    // The two view counts have different sources: 1234 is read from "views_count", 15420 from the
    // video's own "video_views".
    expect([m.duration, m.hasDuration, m.videoViews, m.watchTime, m.video.videoViews]).toEqual([30, true, 1234, 5400, 15420]);
    expect(m.viewsDetail.map((d) => d.viewsCount)).toEqual([10, 25]);
    expect(m.countries).toEqual([{ name: 'Iran', count: 30 }]);
    expect(m.recentComments).toEqual([{ channelName: 'Reza', comment: 'Great!' }]);
    expect(m.engagement.trafficSources).toEqual([{ surface: 'home', referrer: 'home_feed', sessions: 5, watchMs: 3_600_000 }]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('gives the empty video item when "video" is %s, and 30 days without "duration"', (_, video) => {
    // "duration" is read twice: the fallback 30 fills the model, while a NaN fallback shows that
    // the reply named no period, hence `[30, false]`.
    const m = readVideoAnalyticsModel(videoAnalyticsReply({ video, duration: undefined }));
    expect(m.video).toMatchObject({ id: '', videoName: '', videoViews: 0 });
    expect([m.duration, m.hasDuration]).toEqual([30, false]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a list', [{ sessions: 4 }]],
    ['a text', 'sessions'],
  ])('reads engagement that is %s as all zeros without sources', (_, engagement) => {
    // Engagement is more forgiving than "video": a list here gives zeros, where a list under
    // "video" throws.
    const e = readVideoAnalyticsModel(videoAnalyticsReply({ engagement })).engagement;
    expect([e.sessions, e.verifiedWatchMs, e.qualifiedViews, e.repostsCount, e.trafficSources]).toEqual([0, 0, 0, 0, []]);
  });

  it('keeps only the maps among traffic sources, in order, with "unknown" for missing labels', () => {
    const e = readVideoAnalyticsModel(
      videoAnalyticsReply({ engagement: { traffic_sources: ['home', { surface: 'reels' }, 7, {}, null] } }),
    ).engagement;
    // Of five elements only `{ surface: 'reels' }` and `{}` are maps; the empty one is kept, with
    // both labels "unknown".
    expect(e.trafficSources.map((s) => `${s.surface}/${s.referrer}`)).toEqual(['reels/unknown', 'unknown/unknown']);
  });

  it.each([
    ['"video" a list', { video: [] }],
    ['a list key holding a map', { views_detail: { a: 1 } }],
    ['a list element that is a text', { recent_comments: ['hi'] }],
    ['"is_long_video" a text', { video: { id: '1', is_long_video: '1' } }],
    ['"is_long_video" a fraction', { video: { id: '1', is_long_video: 1.5 } }],
  ])('fails the whole read for %s', (_, overrides) => {
    // No error class is named because the rows fail in different readers: a list as "video" raises
    // `AnalyticsFormatError`, a bad "is_long_video" `StudioRecordFormatError`.
    expect(() => readVideoAnalyticsModel(videoAnalyticsReply(overrides))).toThrow();
  });

  it('opens a video by its id when the public id is blank', () => {
    // The blank check trims "str_id", so three spaces count as no public id.
    const video = readVideoAnalyticsModel(videoAnalyticsReply({ video: { id: '42', str_id: '   ' } })).video;
    expect(videoAnalyticsReference(video)).toBe('42');
  });
});
