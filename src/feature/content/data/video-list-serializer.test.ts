/*
 * Pins down the cached form of a video: which keys are written, in what order and flag form, and
 * how leniently they are read back. Models are built by the factory from reply-style keys, turned
 * into records, sometimes passed through real JSON text, and read back for comparison. Hand-made
 * partial records cover the reader's fallbacks. A failure here can mean that records already
 * stored on a device would be read differently.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '@/core/json';
import { videoModel } from '@/feature/content/testing/video-factory';
import { VideoListSerializer } from './video-list-serializer';

/**
 * Taking the parameter type from the serializer keeps this wrapper in step with its signature.
 */
const videoToMap = (v: Parameters<typeof VideoListSerializer.videoToMap>[0]) =>
  VideoListSerializer.videoToMap(v);
/**
 * Accepts any JSON map, so the cases below can pass partial or odd records.
 */
const mapToVideo = (r: JsonMap) => VideoListSerializer.mapToVideo(r);
const videosToMapList = (v: Parameters<typeof VideoListSerializer.videosToMapList>[0]) =>
  VideoListSerializer.videosToMapList(v);
const mapListToVideos = (r: readonly unknown[]) => VideoListSerializer.mapListToVideos(r);

/** Through the JSON text the persistent cache stores. */
const viaJson = (value: unknown): unknown => decodeJson(JSON.stringify(value));

describe('VideoListSerializer', () => {
  it('writes the 46 keys in order with their three flag forms', () => {
    // The overrides use the reply's key names, not the model's field names.
    const record = videoToMap(videoModel({ is_liked: 1, is_saved: 1, is_reposted: 1 }));
    // Adding or removing a cached field changes this count, so both this test and the list of kept
    // fields need updating with it.
    expect(Object.keys(record)).toHaveLength(46);
    expect(Object.keys(record).slice(0, 8)).toEqual([
      'id',
      'strId',
      'title',
      'thumbnail',
      'duration',
      'views',
      'submitTime',
      'userId',
    ]);
    // Sixth from the end, because the five liker keys come after it.
    expect(Object.keys(record).at(-6)).toBe('isOnlineOnly');
    expect(Object.keys(record).at(-1)).toBe('likerPreviewFollowedByViewer');
    // One logical true has three written forms: "1" as text, 1 as a number and true as a boolean.
    // `isFollowed` and `isLongVideo` are not overridden above, so their values rest on the
    // factory's defaults.
    expect(record).toMatchObject({
      isLiked: '1',
      isFollowed: '1',
      isSaved: 1,
      isReposted: true,
      isLongVideo: 1,
      isShortVideo: 0,
    });
  });

  it('round-trips every field the record holds, through JSON text', () => {
    const original = videoModel({
      is_liked: true,
      is_saved: 1,
      reposts_count: 4,
      is_reposted: 1,
      purchase_required: 1,
    });
    // Going through text shows that the record survives as plain JSON, with nothing lost that only
    // lives in memory.
    const [back] = mapListToVideos(viaJson(videosToMapList([original])) as unknown[]);
    expect(back).toBeDefined();
    // Holds 45 of the 46 keys; `submitTime` is a date and is compared separately by its
    // milliseconds.
    const kept = [
      'id',
      'strId',
      'title',
      'thumbnail',
      'duration',
      'views',
      'userId',
      'videoFilename',
      'uploaderName',
      'uploaderUsername',
      'uploaderDisplayName',
      'uploaderAvatar',
      'description',
      'width',
      'height',
      'aspectRatio',
      'likes',
      'comments',
      'shares',
      'reposts',
      'isReposted',
      'videoTags',
      'preview',
      'isLiked',
      'isFollowed',
      'thumbnailUrl',
      'playbackUrl',
      'uploaderAvatarUrl',
      'videoStatus',
      'videoVisibility',
      'defaultThumbnailUrl',
      'sources',
      'isSaved',
      'isLongVideo',
      'isShortVideo',
      'contentKind',
      'customMode',
      'purchaseRequired',
      'hasPurchaseLinks',
      'isOnlineOnly',
      'likerPreviewUserId',
      'likerPreviewUsername',
      'likerPreviewName',
      'likerPreviewAvatarUrl',
      'likerPreviewFollowedByViewer',
    ] as const;
    // The key is paired with the value so that a failure names the field that differs.
    for (const key of kept) expect([key, back![key]]).toEqual([key, original[key]]);
    expect(back!.submitTime?.getTime()).toBe(original.submitTime?.getTime());
    expect(back).toMatchObject({ reposts: 4, isReposted: true, isLiked: true, isSaved: true });
  });

  it('gives fixed values for the fields outside the record', () => {
    // These values are chosen to differ from the fixed ones the reader gives, so the test can tell
    // a fixed value from a kept one.
    const original = videoModel({
      allow_reposts: 0,
      hide_like_count: 1,
      comments_enabled: 0,
      playlist_id: '9',
      playlist_title: 'Series',
      playlist_kind: 'series',
      playlist_video_count: 3,
      is_playlist_series: 1,
    });
    // Checks the starting point first; otherwise the result below could match without the reader
    // having replaced anything.
    expect(original).toMatchObject({ allowReposts: false, hideLikeCount: true, uploaderVerified: true });
    const back = mapToVideo(videoToMap(original));
    expect(back).toMatchObject({
      allowReposts: true,
      hideLikeCount: false,
      commentsEnabled: true,
      uploaderVerified: false,
      playlistId: '',
      playlistTitle: '',
      playlistKind: 'playlist',
      playlistVideoCount: 0,
      isPlaylistSeries: false,
    });
  });

  it('writes a missing time as null and reads it back as none', () => {
    const record = videoToMap(videoModel({ submit_time: null }));
    // Must be null, not undefined, as JSON text drops keys whose value is undefined.
    expect(record.submitTime).toBeNull();
    expect(mapToVideo(viaJson(record) as JsonMap).submitTime).toBeNull();
  });

  // Each row is a title, a partial record and the fields expected back. The two flag readers
  // differ on purpose of format: `isSaved` accepts true, while `isLiked` accepts 1 or "1" but not
  // true.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['isSaved as true reads true', { isSaved: true }, { isSaved: true }],
    ['isLiked as true reads false', { isLiked: true }, { isLiked: false }],
    ['isLiked as 1 reads true', { isLiked: 1 }, { isLiked: true }],
    ['isFollowed as "0" reads false', { isFollowed: '0' }, { isFollowed: false }],
    ['a width text reads', { width: '720' }, { width: 720 }],
    ['a fractional width is truncated', { width: 720.9 }, { width: 720 }],
    ['an aspect ratio text reads', { aspectRatio: '0.5625' }, { aspectRatio: 0.5625 }],
    ['an aspect ratio of 0 stays 0', { aspectRatio: 0 }, { aspectRatio: 0 }],
    ['a missing aspect ratio is 16/9', {}, { aspectRatio: 16 / 9 }],
    [
      'a stored kind is decided again',
      { contentKind: 'short_video', duration: '900' },
      { isShortVideo: true, contentKind: 'short_video' },
    ],
    ['flags decide a kind without a kind text', { isLongVideo: 1, duration: '' }, { isLongVideo: true }],
    ['an unreadable time is none', { submitTime: 'soon' }, { submitTime: null }],
    ['sources that are no list are empty', { sources: {} }, { sources: [] }],
    ['tags that are no list are empty', { videoTags: 'a,b' }, { videoTags: [] }],
    [
      "a stored liker's address that is not https is none",
      { likerPreviewAvatarUrl: 'http://media.varnu.app/avatars/102.png', likerPreviewName: 'Omid' },
      { likerPreviewAvatarUrl: '', likerPreviewName: 'Omid' },
    ],
    [
      'a record written before the liker was kept names none',
      {},
      { likerPreviewUserId: 0, likerPreviewName: '' },
    ],
  ])('%s', (_name, record, expected) => {
    // Compares only the fields named in the row; the others take their fallbacks unchecked.
    expect(mapToVideo(record)).toMatchObject(expected);
  });

  it('fails the whole list when an element is not a map', () => {
    // The first element is valid, so this shows that no partial list is returned. The call sits in
    // a function so that `expect` can catch the error.
    expect(() => mapListToVideos([videoToMap(videoModel()), 'broken'])).toThrow(TypeError);
  });
});
