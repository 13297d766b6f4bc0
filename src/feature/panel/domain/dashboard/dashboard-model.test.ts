/*
 * Fixes which malformed dashboard replies are tolerated and which are refused whole. Numbers that
 * cannot be read fall back to 0, while a wrong shape where a list or object belongs throws
 * `StudioRecordFormatError`. The period check at the end is separate: it maps a number of days
 * onto the allowed set.
 */
import { describe, expect, it } from 'vitest';
import { StudioRecordFormatError } from '../video-list/video-panel-model';
import { DashboardModel, normalizeDashboardPeriod } from './dashboard-model';

const read = (json: Record<string, unknown>) => DashboardModel.fromJson(json);

describe('DashboardModel.fromJson', () => {
  it('reads an empty reply as zeros, empty lists and no owner', () => {
    const d = read({});
    expect(d).toMatchObject({
      totalVideoViews: 0,
      followerCount: 0,
      watchHours: 0,
      dailyViews: [],
      latestVideos: [],
      latestPosts: [],
      pendingTotal: 0,
      pendingVideos: 0,
      pendingPhotoPosts: 0,
      latestComments: [],
      owner: null,
    });
  });

  // Only the first list entry counts. A fraction is not cut here: 12.5 and '7.0' both give 0.
  it.each([
    [[{ video_views: '1200' }], 1200],
    [[{ video_views: 12.5 }], 0],
    [[{ video_views: '7.0' }], 0],
    [[], 0],
    [null, 0],
  ])('views_count %j gives %d', (value, views) => {
    expect(read({ views_count: value }).totalVideoViews).toBe(views);
  });

  // Seconds are divided by 3600 and rounded to two decimals: 100 / 3600 is 0.0277…, which reads as
  // 0.03.
  it.each([
    [5400, 1.5],
    ['100', 0.03],
    ['soon', 0],
  ])('watchtime %j seconds gives %d hours', (seconds, hours) => {
    expect(read({ watchtime: [{ watchtime: seconds }] }).watchHours).toBe(hours);
  });

  // The type decides the reading: a list gives its length, and an object gives only its `total`,
  // so `count` is ignored. A plain number is truncated, so 12.9 gives 12, unlike the views count
  // above.
  it.each([
    [57, 57],
    ['57', 57],
    [[1, 2, 3], 3],
    [{ total: '9' }, 9],
    [{ count: 4 }, 0],
    [12.9, 12],
    [true, 0],
  ])('followers_count %j gives %d', (value, count) => {
    expect(read({ followers_count: value }).followerCount).toBe(count);
  });

  // Expected values are total, videos, photo posts. A readable `total` wins even when it differs
  // from the sum (5 against 2 + 0); 'many' is unreadable, so the total becomes 2 + 2 = 4.
  it.each([
    [{ videos: 2, image_posts: 1 }, [3, 2, 1]],
    [{ total: 5, videos: 2 }, [5, 2, 0]],
    [{ total: 'many', videos: '2', image_posts: 2 }, [4, 2, 2]],
    [[1, 2], [0, 0, 0]],
  ])('pending_review %j reads %j', (value, expected) => {
    const d = read({ pending_review: value });
    expect([d.pendingTotal, d.pendingVideos, d.pendingPhotoPosts]).toEqual(expected);
  });

  // Posts are the lenient list: the stray 'x' is dropped, where the same entry among videos or
  // comments would refuse the reply.
  it('skips posts that are not objects and reads the series, videos and comments in order', () => {
    const d = read({
      recent_posts: [{ post_title: 'a' }, 'x', { post_title: 'b' }],
      views_detail: [{ views_count: '3' }, { views_count: 4 }, {}],
      recent_videos: [{ id: 1 }, { id: 2 }],
      recent_comments: [{ comment: 'hi', channel_name: null, video_name: 'v' }],
    });
    expect(d.latestPosts.map((p) => p.post_title)).toEqual(['a', 'b']);
    expect(d.dailyViews.map((v) => v.viewCount)).toEqual([3, 4, 0]);
    expect(d.latestVideos.map((v) => v.id)).toEqual(['1', '2']);
    expect(d.latestComments[0]).toMatchObject({ commentText: 'hi', authorName: '', videoTitle: 'v' });
  });

  // One bad entry rejects everything, including the sections that read well. The last two cases
  // throw from the video's own reader, not from the list check.
  it.each([
    ['recent_videos as text', { recent_videos: 'none' }],
    ['a series entry that is no object', { views_detail: [3] }],
    ['user as text', { user: 'me' }],
    ['a comment that is no object', { recent_comments: ['hi'] }],
    ['a video with is_long_video true', { recent_videos: [{ is_long_video: true }] }],
    ['a video with is_long_video "1"', { recent_videos: [{ is_long_video: '1' }] }],
  ])('refuses the reply for %s', (_name, json) => {
    expect(() => read(json)).toThrow(StudioRecordFormatError);
  });

  // The avatar is the first value that is neither missing nor null, trying `avatar_url`,
  // `profile_image_url`, then `profile_url`.
  it.each([
    [{ channel_name: 'Sara', profile_url: 'https://x.test/a.png' }, 'Sara', 'https://x.test/a.png'],
    [{ avatar_url: null, profile_image_url: 'https://x.test/b.png' }, '', 'https://x.test/b.png'],
    [{}, '', null],
  ])('user %j reads its name and avatar', (user, title, avatar) => {
    expect(read({ user }).owner).toMatchObject({ channelTitle: title, avatarUrl: avatar });
  });

  it('has no owner for a null user', () => {
    expect(read({ user: null }).owner).toBeNull();
  });
});

describe('normalizeDashboardPeriod', () => {
  // An unlisted period becomes the default 30, not the nearest allowed one.
  it.each([
    [7, 7],
    [365, 365],
    [3650, 3650],
    [45, 30],
    [0, 30],
  ])('%d reads as %d', (days, period) => {
    expect(normalizeDashboardPeriod(days)).toBe(period);
  });
});
