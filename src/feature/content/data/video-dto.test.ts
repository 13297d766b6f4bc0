/*
 * Pins down how a raw video reply becomes a video model, and what that model then derives from its
 * fields. Most cases pass a small map through `VideoDto.fromJson` and `toModel` and compare only
 * the fields they name. Others run the same map through `VideoMapper` to hold the two paths
 * together, or start from a factory model to check copying, resolution URLs, profile state,
 * thumbnails and playlist rules. No state is shared between the tests, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '@/core/json';
import type { VideoModelFields } from '../domain/model/video-model';
import { videoJson, videoModel } from '@/feature/content/testing/video-factory';
import { VideoDto } from './video-dto';
import { VideoMapper } from './video-mapper';

/**
 * Runs both steps, parsing and conversion to a model, so an expectation here describes their
 * combined result. It doesn't show which of the two applied a default or dropped a URL.
 */
const read = (json: Record<string, unknown>, fallbackUserId?: number) =>
  VideoDto.fromJson(json, fallbackUserId).toModel();

describe('VideoDto reading', () => {
  it('gives every default for a reply that holds only an id', () => {
    const v = read({ id: 5 });
    // Ids and view counts are texts in the model, so the number 5 becomes '5' and missing views
    // become '0', while likes and comments stay numbers. With no dimensions the ratio is 16 / 9
    // even though width and height are 0.
    expect(v).toMatchObject({
      id: '5',
      strId: '',
      title: '',
      views: '0',
      userId: '',
      likes: 0,
      comments: 0,
      shares: 0,
      reposts: 0,
      width: 0,
      height: 0,
      aspectRatio: 16 / 9,
      commentsEnabled: true,
      allowReposts: true,
      playlistKind: 'playlist',
      playbackUrl: '',
      thumbnailUrl: '',
      videoTags: [],
      sources: [],
      submitTime: null,
      isLongVideo: false,
      isShortVideo: true,
      contentKind: 'short_video',
      likerPreviewUserId: 0,
      likerPreviewFollowedByViewer: false,
    });
  });

  // Each row is a name, a reply and the fields expected from it. Precedence differs by field, so a
  // shared lookup rule can't simply replace the readers: a null `is_saved` hides the value inside
  // `media`, a null `comments_enabled` moves on to `video_comment`, and `sources` inside `media`
  // beat the top-level ones. Flags differ as well: the text 'true' counts for `is_follow` but not
  // for `is_liked`. For ratios, '9:16' gives 9 / 16 = 0.5625 and beats 1920 / 1080, whereas a
  // ratio of 0 is passed over and 720 / 1280 gives the same 0.5625.
  it.each<[string, Record<string, unknown>, Partial<VideoModelFields>]>([
    ['the first present key wins even when empty', { title: '', video_name: 'other' }, { title: '' }],
    [
      'a blank uploader name falls back to the handle',
      { uploader_name: '   ', channel_url: 'ali' },
      { uploaderName: 'ali', uploaderDisplayName: 'ali', uploaderUsername: 'ali' },
    ],
    [
      'width and height give the ratio',
      { video_width: 1920, video_height: 1080 },
      { aspectRatio: 1920 / 1080 },
    ],
    [
      'a ratio text beats width and height',
      { video_width: 1920, video_height: 1080, aspect_ratio: '9:16' },
      { aspectRatio: 0.5625, width: 1920, height: 1080 },
    ],
    ['a slash ratio reads too', { video_aspect_ratio: '16/9' }, { aspectRatio: 16 / 9 }],
    [
      'a ratio of zero is skipped',
      { aspect_ratio: 0, video_width: 720, video_height: 1280 },
      { aspectRatio: 0.5625 },
    ],
    ['a decimal width text is not whole', { video_width: '1920.0' }, { width: 0 }],
    ['a comma decimal ratio reads', { aspect_ratio: '0,5625' }, { aspectRatio: 0.5625 }],
    ['a ratio under a width key is no width', { video_width: '2:1' }, { width: 0 }],
    ['a width inside media is found', { media: { video_width: 720 } }, { width: 720 }],
    [
      'an odd top-level width does not hide media',
      { video_width: 'wide', media: { video_width: 720 } },
      { width: 720 },
    ],
    ['comments off in any case', { comments_enabled: 'Off' }, { commentsEnabled: false }],
    [
      'a null comments flag defers to video_comment',
      { comments_enabled: null, video_comment: '0' },
      { commentsEnabled: false },
    ],
    ['comments flag 2 is on', { comments_enabled: 2 }, { commentsEnabled: true }],
    ['comments flag in media', { media: { comments_enabled: 'disabled' } }, { commentsEnabled: false }],
    ['is_liked true', { is_liked: true }, { isLiked: true }],
    ['is_liked 1', { is_liked: 1 }, { isLiked: true }],
    ['is_liked as the text true is not a like', { is_liked: 'true' }, { isLiked: false }],
    ['is_follow as the text true', { is_follow: 'true' }, { isFollowed: true }],
    ['is_following is the second key', { is_following: '1' }, { isFollowed: true }],
    ['allow_reposts null allows', { allow_reposts: null }, { allowReposts: true }],
    ['allow_reposts 0 refuses', { allow_reposts: 0 }, { allowReposts: false }],
    ['allow_reposts yes is no flag', { allow_reposts: 'yes' }, { allowReposts: false }],
    ['like_count wins over likes', { like_count: 7, likes: 9 }, { likes: 7 }],
    ['a decimal count text gives 0', { likes: '12.0' }, { likes: 0 }],
    ['a fractional count gives 0', { comments: 3.5 }, { comments: 0 }],
    [
      'a non-https playback URL is skipped',
      { playback_url: 'http://x.test/a.m3u8', video_url: '  https://cdn.test/v.mp4 ' },
      { playbackUrl: 'https://cdn.test/v.mp4' },
    ],
    [
      'media primary_url is the second candidate',
      { media: { primary_url: 'https://cdn.test/m.m3u8' }, video_url: 'https://cdn.test/v.mp4' },
      { playbackUrl: 'https://cdn.test/m.m3u8' },
    ],
    ['tags are split, trimmed and emptied', { video_tags: 'a, ,b,' }, { videoTags: ['a', 'b'] }],
    ['a tag list reads item by item', { video_tags: ['x', ' y '] }, { videoTags: ['x', 'y'] }],
    [
      'raw paths stay, URL fields drop non-https',
      {
        thumbnail: '/t/1.jpg',
        thumbnail_url: 'http://x.test/1.jpg',
        uploader_avatar: '//cdn.test/a.png',
        preview: 'p.mp4',
      },
      {
        thumbnail: '/t/1.jpg',
        thumbnailUrl: '',
        uploaderAvatar: '//cdn.test/a.png',
        uploaderAvatarUrl: '',
        preview: 'p.mp4',
      },
    ],
    [
      'the thumbnail URL falls back to the thumbnail',
      { thumbnail: ' https://cdn.test/t.jpg ' },
      { thumbnailUrl: 'https://cdn.test/t.jpg' },
    ],
    ['verified from the uploader object', { uploader: { verify: '1' } }, { uploaderVerified: true }],
    ['verified TRUE is no flag', { is_verified: 'TRUE' }, { uploaderVerified: false }],
    [
      'a top-level null hides the media value',
      { is_saved: null, media: { is_saved: 1 } },
      { isSaved: false },
    ],
    [
      'a saved flag inside media',
      { media: { is_saved: '1', purchase_required: true } },
      { isSaved: true, purchaseRequired: true },
    ],
    [
      'a liker preview that is no object is ignored',
      { liker_preview: 'omid' },
      { likerPreviewUserId: 0, likerPreviewName: '' },
    ],
    [
      'a liker preview is read and its avatar gated',
      {
        liker_preview: {
          user_id: '42',
          username: ' omid ',
          name: 'Omid',
          avatar_url: 'http://x/a.png',
          is_followed_by_viewer: 1,
        },
      },
      {
        likerPreviewUserId: 42,
        likerPreviewUsername: 'omid',
        likerPreviewName: 'Omid',
        likerPreviewAvatarUrl: '',
        likerPreviewFollowedByViewer: true,
      },
    ],
    ['sources that are no list read empty', { sources: 'x' }, { sources: [] }],
    ['media sources win', { sources: [1], media: { sources: [2, 3] } }, { sources: [2, 3] }],
    [
      'a custom mode makes a custom long video',
      { custom_mode: ' chapters ', duration: '10' },
      { customMode: 'chapters', contentKind: 'custom_long_video', isLongVideo: true },
    ],
    [
      'status and visibility are trimmed',
      { video_status: ' published ', video_visibility: ' public ' },
      { videoStatus: 'published', videoVisibility: 'public' },
    ],
    [
      'playlist fields',
      {
        playlist_id: ' 9 ',
        playlist_kind: ' ',
        playlist_video_count: '4',
        playlist_thumbnail_url: 'http://x',
        is_playlist_series: 1,
      },
      {
        playlistId: '9',
        playlistKind: 'playlist',
        playlistVideoCount: 4,
        playlistThumbnailUrl: '',
        isPlaylistSeries: true,
      },
    ],
    ['the reply user id wins over the fallback', { user_id: '77' }, { userId: '77' }],
    ['a list under a text key reads as its text form', { title: ['a', 'b'] }, { title: '[a, b]' }],
  ])('%s', (_name, json, expected) => {
    // Fields that a row leaves out are not checked. Arrays still have to match in length, so an
    // expected `[]` passes only for an empty list.
    expect(read(json)).toMatchObject(expected);
  });

  it('takes the fallback user id only when the reply has none', () => {
    // The fallback is a number but ends up as text, like an id from the reply itself.
    expect(read({}, 101).userId).toBe('101');
    expect(read({ user_id: 5 }, 101).userId).toBe('5');
  });

  it('keeps an id past 2^53 exact as its text', () => {
    // The reply is decoded from text because a number literal in the test would already be rounded
    // to a double before the reader saw it. The id is above 2^53 = 9007199254740992, where doubles
    // can no longer hold every integer.
    const json = decodeJson('{"id": 12345678901234567890, "like_count": 98765432109876543210}') as JsonMap;
    const v = VideoDto.fromJson(json).toModel();
    expect(v.id).toBe('12345678901234567890');
    // A count that no double holds exactly is refused, not rounded.
    expect(v.likes).toBe(0);
  });

  it('reads the server time', () => {
    // The reply counts in seconds and `Date` in milliseconds, hence the three extra zeros in the
    // expected value. A text that is no time gives null rather than an invalid date.
    expect(read({ submit_time: 1_700_000_000 }).submitTime?.getTime()).toBe(1_700_000_000_000);
    expect(read({ submit_time: 'yesterday' }).submitTime).toBeNull();
  });

  // JSON gives no way to tell 12 from 12.0 here: an integral real reads as the integer.
  it('reads integral reals as integers', () => {
    // This holds for JSON numbers only: the text '12.0' is refused and reads as 0, as the table
    // above shows.
    expect(read(decodeJson('{"likes": 12.0, "video_width": 1920.0}') as JsonMap)).toMatchObject({
      likes: 12,
      width: 1920,
    });
  });
});

describe('VideoMapper', () => {
  it('always allows reposts, unlike toModel', () => {
    // The same reply goes through both paths: a 0 that makes `toModel` refuse reposts has no
    // effect on the mapper's result.
    const json = videoJson({ allow_reposts: 0 }) as JsonMap;
    expect(VideoMapper.fromJson(json).allowReposts).toBe(true);
    expect(VideoDto.fromJson(json).toModel().allowReposts).toBe(false);
  });

  it('otherwise follows the same rules', () => {
    // The plain http playback URL is skipped, so both paths have to reach `video_url` on their
    // own. The factory reply must leave reposts allowed here, because `allowReposts` is where the
    // two paths part and the comparison below covers it.
    const json = videoJson({ video_url: 'https://cdn.test/v.mp4', playback_url: 'http://old' }) as JsonMap;
    const a = VideoMapper.fromJson(json, 7);
    const b = VideoDto.fromJson(json, 7).toModel();
    // The submit time is blanked on both sides and compared on the next line by its milliseconds
    // instead.
    expect({ ...a.fields(), submitTime: null }).toEqual({ ...b.fields(), submitTime: null });
    expect(a.submitTime?.getTime()).toBe(b.submitTime?.getTime());
  });
});

describe('VideoModel', () => {
  it('copyWith changes only the named fields and shares the lists', () => {
    const v = videoModel();
    const c = v.copyWith({ likes: 5, isLiked: true, isSaved: true, isFollowed: false, comments: 3 });
    expect(c).not.toBe(v);
    expect(c).toMatchObject({
      likes: 5,
      isLiked: true,
      isSaved: true,
      isFollowed: false,
      comments: 3,
      title: v.title,
    });
    // `toBe` compares identity: the copy holds the very same arrays, so changing one in place
    // would show in both models.
    expect(c.videoTags).toBe(v.videoTags);
    expect(c.sources).toBe(v.sources);
    // The factory's like count is still there, which shows that the copy didn't write back to its
    // source.
    expect(v.likes).toBe(320);
  });

  it('maps resolutions by height in source order, 0 to the playable URL', () => {
    const v = videoModel({
      playback_url: 'https://cdn.test/master.m3u8',
      sources: [
        { url: 'https://cdn.test/720.mp4', quality: '720p' },
        { url: 'https://cdn.test/480.mp4', label: '480' },
        { url: 'http://cdn.test/1080.mp4', quality: '1080' },
        { url: 'https://cdn.test/auto.mp4', quality: 'auto', label: '360' },
        'junk',
        { url: 'https://cdn.test/720b.mp4', quality: 'HD 720' },
      ],
    });
    // Spreading the map compares its order too. The second 720 source replaces the URL of the
    // first, but a `Map` keeps a key at its first position, so 720 stays ahead of 480. The http
    // source, the 'junk' entry and the one with quality 'auto' add nothing; that last one's label
    // '360' isn't used in its place. Key 0 comes last.
    expect([...v.resolutionUrls]).toEqual([
      [720, 'https://cdn.test/720b.mp4'],
      [480, 'https://cdn.test/480.mp4'],
      [0, 'https://cdn.test/master.m3u8'],
    ]);
  });

  it('plays the first https source when the playback URL is missing', () => {
    const v = videoModel({
      playback_url: null,
      sources: [{ url: 'http://a' }, 5, { url: ' https://cdn.test/s.mp4 ' }],
    });
    // `playbackUrl` stays empty and only `videoUrl` turns to the sources, passing over the http
    // entry and the number 5 and trimming the one it takes. With no sources either, it is empty
    // too.
    expect(v.playbackUrl).toBe('');
    expect(v.videoUrl).toBe('https://cdn.test/s.mp4');
    expect(read({ id: 1 }).videoUrl).toBe('');
  });

  // Columns are status, visibility and expected code. A failed status outranks a draft visibility
  // and gives 'error', while a published video still takes 'review' or 'draft' from its
  // visibility. Case doesn't matter: 'Queued' gives 'waiting' and 'Draft' gives 'draft'.
  it.each([
    ['published', 'review', 'review'],
    ['failed', 'draft', 'error'],
    ['Queued', '', 'waiting'],
    ['reprocessing', 'public', 'processing'],
    ['checking', 'public', 'review'],
    ['published', 'Draft', 'draft'],
    ['blocked', 'public', 'blocked'],
    ['published', 'public', ''],
  ])('profile state of status %s and visibility %s is "%s"', (status, visibility, code) => {
    const v = videoModel({ video_status: status, video_visibility: visibility });
    expect(v.profileStateCode).toBe(code);
    // An empty code means nothing holds the video back, so it has to agree with
    // `isProfilePlayable` in every row.
    expect(v.isProfilePlayable).toBe(code === '');
  });

  it('picks profile thumbnails among the https ones', () => {
    const v = videoModel({
      thumbnail_url: 'http://x/1.jpg',
      thumbnail: 'http://x/1.jpg',
      default_thumbnail_url: 'https://cdn.test/d.jpg',
    });
    // Both http thumbnails drop out, so the default moves up to primary and nothing is left as
    // fallback.
    expect(v.profilePrimaryThumbnailUrl).toBe('https://cdn.test/d.jpg');
    expect(v.profileFallbackThumbnailUrl).toBe('');
    const w = videoModel({
      thumbnail_url: 'https://cdn.test/t.jpg',
      default_thumbnail_url: 'https://cdn.test/d.jpg',
    });
    expect(w.profilePrimaryThumbnailUrl).toBe('https://cdn.test/t.jpg');
    expect(w.profileFallbackThumbnailUrl).toBe('https://cdn.test/d.jpg');
  });

  // The handle is used first, trimmed. With an empty handle the uploader name serves only if it
  // looks like one: 'sara.r' passes, while a name with capitals and a space gives an empty key.
  it.each([
    [{ channel_url: ' sara ' }, 'sara'],
    [{ channel_url: '', uploader_name: 'sara.r' }, 'sara.r'],
    [{ channel_url: '', uploader_name: 'Sara Rahimi' }, ''],
  ])('uploader profile key of %o is "%s"', (json, key) => {
    expect(read(json).uploaderProfileKey).toBe(key);
  });

  it('has a canonical playlist only for a series with an id and videos', () => {
    // The three replies all set the series flag and differ in one value at a time: a blank id or a
    // count of 0 is each enough to turn the result false.
    expect(
      read({ is_playlist_series: 1, playlist_id: '3', playlist_video_count: 1 }).hasCanonicalPlaylist,
    ).toBe(true);
    expect(
      read({ is_playlist_series: 1, playlist_id: ' ', playlist_video_count: 1 }).hasCanonicalPlaylist,
    ).toBe(false);
    expect(
      read({ is_playlist_series: 1, playlist_id: '3', playlist_video_count: 0 }).hasCanonicalPlaylist,
    ).toBe(false);
  });
});
