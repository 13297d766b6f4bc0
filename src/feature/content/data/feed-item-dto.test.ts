/*
 * Checks how feed entries of two kinds, videos and image posts, are turned into models. The first
 * group runs a whole fixture page through the same filter and read steps a feed uses, which shows
 * that odd entries do not spoil the rest. The later groups feed small hand-made entries to one
 * reader at a time, mostly through tables in which a row names a rule, its input and the fields it
 * must produce. The last group covers the visibility filter that runs before reading.
 */
import { describe, expect, it } from 'vitest';
import { FeedItemDto, FeedItemFormatError } from './feed-item-dto';
import { decodeJson, isJsonMap, type JsonMap } from '@/core/json';
import { videoModel } from '@/feature/content/testing/video-factory';
import { ImagePostFeedItem, VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import pageText from './feed-page.fixture.json?raw';

const entry = (json: Record<string, unknown>) => json as JsonMap;
/**
 * Calls the video reader directly, past the choice of kind in `fromJson`. The entry's own fields
 * are spread last, so they could replace the default `entity_type`.
 */
const readVideo = (json: Record<string, unknown>) =>
  FeedItemDto.videoFromJson({ entity_type: 'video', ...json });
const readPost = (json: Record<string, unknown>) =>
  FeedItemDto.imagePostFromJson({ entity_type: 'image_post', ...json });

/** What a feed's data source does with each entry: filter, then read, skipping what does not read. */
function readPage(text: string): FeedItem[] {
  const body = decodeJson(text) as JsonMap;
  const items = body.feed_items as unknown[];
  // Non-objects go first, because the later steps expect a map. `tryFromJson` gives null for an
  // unreadable entry, and `flatMap` turns the empty list put in its place into no item at all.
  return items
    .filter(isJsonMap)
    .filter((e) => FeedItemDto.isPublicPayload(e))
    .flatMap((e) => FeedItemDto.tryFromJson(e) ?? []);
}

describe('a real-looking feed page', () => {
  // Read once while the tests are being collected and shared by the tests below, which only look
  // at it.
  const items = readPage(pageText);

  it('keeps the readable public entries in reply order, odd ones included', () => {
    // The later tests pick items by index, so they lean on this order: `items[0]` is video 1001
    // and `items[4]` is video 1005.
    expect(items.map((i) => i.contentKey)).toEqual([
      'video:1001',
      'image_post:501',
      'image_post:502',
      'video:1002',
      'video:1005',
    ]);
  });

  it('reads the long video with its media, preview and recommendation data', () => {
    const v = items[0] as VideoFeedItem;
    expect(v).toMatchObject({
      id: 1001,
      contentType: 'long',
      previewPlayable: true,
      previewUrl: 'https://media.varnu.app/previews/1001.mp4',
      recommendationSessionId: 'rs_7f3a',
      recommendationPosition: 0,
    });
    // The item's id is the number 1001, while the video inside it carries the same id as text.
    expect(v.video).toMatchObject({
      id: '1001',
      title: 'Sunset over Tochal',
      playbackUrl: 'https://media.varnu.app/hls/1001/master.m3u8',
      width: 1920,
      aspectRatio: 1920 / 1080,
      uploaderVerified: true,
      isFollowed: true,
      isLongVideo: true,
      thumbnail: '/uploads/thumbs/1001.jpg',
    });
    // Spreading the keys into an array makes their order part of the check, which a plain lookup
    // would miss.
    expect([...v.video.resolutionUrls.keys()]).toEqual([720, 480, 0]);
  });

  it('reads the image post with its uploader object, images and tags', () => {
    const p = items[1] as ImagePostFeedItem;
    expect(p).toMatchObject({
      id: 501,
      title: 'Tabriz bazaar',
      uploaderId: 102,
      uploaderUsername: 'omid.k',
      uploaderDisplayName: 'Omid Karimi',
      uploaderVerified: false,
      likes: 58,
      comments: 3,
      isLiked: true,
      recommendationPosition: 1,
    });
    // Months count from zero, so 4 is May. `Date.UTC` keeps the check independent of the machine's
    // time zone.
    expect(p.publishedAt?.getTime()).toBe(Date.UTC(2024, 4, 10, 8, 30));
    expect(p.images.map((i) => [i.width, i.height])).toEqual([
      [1080, 1350],
      [1080, 1080],
    ]);
    expect(p.taggedUsers.map((u) => u.username)).toEqual(['sara.rahimi']);
    expect(p.likerPreview?.name).toBe('Sara');
  });

  it('reads the entries whose lists or ids came in odd shapes instead of failing the page', () => {
    const broken = items[2] as ImagePostFeedItem;
    // Lists that cannot be read become empty ones, so the post survives with its other fields.
    expect(broken).toMatchObject({
      id: 502,
      images: [],
      taggedUsers: [],
      uploaderId: 102,
      allowReposts: false,
    });
    const short = items[3] as VideoFeedItem;
    // 0.5625 is 9 / 16, a portrait frame. The user id is text here, while an image post holds its
    // `uploaderId` as a number.
    expect(short.video).toMatchObject({ userId: '102', isShortVideo: true, aspectRatio: 0.5625 });
    const replay = items[4] as VideoFeedItem;
    expect(replay.video).toMatchObject({
      playbackUrl: 'https://media.varnu.app/mp4/1005.mp4',
      isLongVideo: true,
    });
  });
});

describe('FeedItemDto.fromJson', () => {
  it.each([' Video ', 'VIDEO', 'video'])('reads entity_type "%s" as a video', (kind) => {
    // Spaces and letter case are ignored when the kind is chosen, so ` Video ` counts as `video`.
    expect(FeedItemDto.fromJson(entry({ entity_type: kind, id: 3 }))).toBeInstanceOf(VideoFeedItem);
  });

  it('reads item_type when entity_type is missing, but not when it is empty', () => {
    expect(FeedItemDto.fromJson(entry({ item_type: 'image_post' }))).toBeInstanceOf(ImagePostFeedItem);
    // An empty text is a value and blocks the fallback to `item_type`; a null, as in the next
    // check, does not. Replacing the reader's null test with a truthiness test would break this
    // case.
    expect(() => FeedItemDto.fromJson(entry({ entity_type: '', item_type: 'video' }))).toThrow(
      new FeedItemFormatError('Unsupported entity_type: '),
    );
    expect(FeedItemDto.fromJson(entry({ entity_type: null, item_type: 'video' }))).toBeInstanceOf(
      VideoFeedItem,
    );
  });

  it('refuses an unknown kind, and tryFromJson gives none', () => {
    // The message shows the kind after trimming and lowercasing, so ` Reel ` is reported as
    // `reel`.
    expect(() => FeedItemDto.fromJson(entry({ entity_type: ' Reel ' }))).toThrow(
      'Unsupported entity_type: reel',
    );
    expect(FeedItemDto.tryFromJson(entry({ entity_type: 'reel' }))).toBeNull();
    // With neither kind key present the result is null as well, not a default kind.
    expect(FeedItemDto.tryFromJson(entry({}))).toBeNull();
  });
});

describe('VideoFeedItem', () => {
  it('takes its id from content_id, its video from id', () => {
    // The two ids differ on purpose: 12 must reach the item and its `contentKey`, and 99 must
    // reach the video, so a mix-up of the keys shows at once.
    const v = readVideo({ content_id: 12, id: 99 });
    expect(v.id).toBe(12);
    expect(v.contentKey).toBe('video:12');
    expect(v.video.id).toBe('99');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['content type defaults to long', {}, { contentType: 'long' }],
    ['content type is kept as sent', { content_type: ' Short' }, { contentType: ' Short' }],
    ['video_id is the last id key', { video_id: '7' }, { id: 7 }],
    ['a fractional id is truncated', { content_id: 7.9 }, { id: 7 }],
    ['an unreadable id is 0', { content_id: 'abc' }, { id: 0 }],
    ['preview on as text', { preview_playable: ' On ' }, { previewPlayable: true }],
    ['preview 0', { preview_playable: 0 }, { previewPlayable: false }],
    [
      'the recommendation session and a text position',
      { recommendation: { session_id: ' s1 ', position: '3' } },
      { recommendationSessionId: 's1', recommendationPosition: 3 },
    ],
    [
      'a recommendation that is a text',
      { recommendation: 's1' },
      { recommendationSessionId: '', recommendationPosition: null },
    ],
    [
      'an unreadable position is none',
      { recommendation: { position: 'first' } },
      { recommendationPosition: null },
    ],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` compares the listed fields alone, so a row can test one rule and ignore the
    // rest. Note that ` Short` keeps its space as the content type, while the session id ` s1 ` is
    // trimmed to `s1`.
    expect(readVideo(json)).toMatchObject(expected);
  });

  it('passes a digit-text user id on as the video uploader', () => {
    expect(readVideo({ user_id: '42' }).video.userId).toBe('42');
    // A fraction stays whole as text here, unlike the item's own id, where 7.9 becomes 7.
    expect(readVideo({ user_id: 4.5 }).video.userId).toBe('4.5');
  });

  it('wraps a video that did not come from a feed', () => {
    const long = VideoFeedItem.fromVideo(videoModel({ id: 31 }));
    expect(long).toMatchObject({ id: 31, contentType: 'long', previewPlayable: false, previewUrl: '' });
    expect(long.recommendationPosition).toBeNull();
    // The id `x` is no number, so the item's id falls to 0, and the `short_video` kind becomes the
    // content type `short`.
    const short = VideoFeedItem.fromVideo(videoModel({ id: 'x', content_kind: 'short_video' }));
    expect(short).toMatchObject({ id: 0, contentType: 'short' });
  });
});

describe('ImagePostFeedItem', () => {
  it('is empty as an entry without any field reads', () => {
    // Ties `empty()` to the reader's defaults: changing a default in one place and not the other
    // fails here.
    expect(ImagePostFeedItem.empty()).toEqual(readPost({}));
  });

  it('keeps the first 20 tagged users with an id', () => {
    const valid = Array.from({ length: 25 }, (_, i) => ({ user_id: i + 1, username: `u${i + 1}` }));
    // Three entries without a usable id are mixed in: one at the front, one after the third valid
    // user and one at the end.
    const post = readPost({
      tagged_users: [{ id: 0 }, ...valid.slice(0, 3), { user_id: -1 }, ...valid.slice(3), {}],
    });
    expect(post.taggedUsers).toHaveLength(20);
    // Proves that the limit counts valid users. Cutting to 20 entries before dropping the bad ones
    // would lose two places and leave 18 users, ending at id 18.
    expect(post.taggedUsers.at(-1)?.userId).toBe(20);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['likes before like_count', { likes: 5, like_count: 9 }, { likes: 5 }],
    ['reposts before reposts_count', { reposts_count: 2 }, { reposts: 2 }],
    ['allow_reposts null refuses', { allow_reposts: null }, { allowReposts: false }],
    ['allow_reposts missing allows', {}, { allowReposts: true }],
    ['allow_reposts yes', { allow_reposts: 'yes' }, { allowReposts: true }],
    [
      'the display name skips blanks',
      { uploader_display_name: ' ', uploader_name: 'Sara' },
      { uploaderDisplayName: 'Sara' },
    ],
    ['the username falls back to uploader_url', { uploader_url: 'sara' }, { uploaderUsername: 'sara' }],
    ['the uploader id from the uploader object id', { uploader: { id: '77' } }, { uploaderId: 77 }],
    ['verified from the uploader object', { uploader: { is_verified: 'true' } }, { uploaderVerified: true }],
    [
      'image entries that are no objects are skipped',
      { images: ['x', { url: 'a', width: '10' }] },
      { images: [{ url: 'a', width: 10, height: 0 }] },
    ],
    ['caption falls back to description', { description: 'd' }, { caption: 'd' }],
    ['a liker preview that is no object is none', { liker_preview: [] }, { likerPreview: null }],
  ])('%s', (_name, json, expected) => {
    // Where two keys carry the same value the preferred one wins, so likes of 5 beat a
    // `like_count` of 9. For `allow_reposts` a missing key and a null differ: missing allows, null
    // refuses. An image width of `10` as text becomes a number, and a missing height becomes 0.
    expect(readPost(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['seconds inside the bounds', { submit_time: 1_700_000_000 }, 1_700_000_000_000],
    ['a seconds text', { published_at_unix: '1700000000' }, 1_700_000_000_000],
    [
      '2000-01-01 itself is refused',
      { submit_time: 946_684_800, published_at: '2024-01-01T00:00:00Z' },
      Date.UTC(2024, 0, 1),
    ],
    ['milliseconds are out of bounds', { submit_time: 1_700_000_000_000 }, null],
    ['a date text under submit_time is not read', { submit_time: '2024-01-01T00:00:00Z' }, null],
    ['created_at after published_at', { created_at: '2024-02-01T00:00:00Z' }, Date.UTC(2024, 1, 1)],
    ['an unreadable date is none', { published_at: 'soon' }, null],
  ])('publication time: %s', (_name, json, expected) => {
    // `?? null` turns the undefined of a missing date into the null that the table expects.
    // Accepted seconds are multiplied by 1,000, so 1,700,000,000 becomes 1,700,000,000,000. A
    // refused `submit_time` does not end the search: in the third row the reader goes on to
    // `published_at`.
    expect(readPost(json).publishedAt?.getTime() ?? null).toBe(expected);
  });
});

describe('FeedItemDto.isPublicPayload', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a public ended video',
      { entity_type: 'video', video_visibility: 'Public', video_status: 'ENDED' },
      true,
    ],
    ['a null visibility', { entity_type: 'video', video_visibility: null }, false],
    ['a video without status keys', { entity_type: 'video' }, true],
    ['a processing video', { entity_type: 'video', video_status: 'processing' }, false],
    ['a kind inferred from video_filename', { video_filename: null }, true],
    ['a kind inferred from video_status', { video_status: 'draft' }, false],
    ['only images and a draft status', { images: [], post_status: 'draft' }, false],
    [
      'a published post',
      { item_type: 'image_post', post_status: ' Published ', post_visibility: 'public' },
      true,
    ],
    ['a followers-only post', { entity_type: 'image_post', post_visibility: 'followers' }, false],
    ['no kind keys at all', { title: 'x' }, false],
    ['an unknown kind', { entity_type: 'reel', video_status: 'published' }, false],
  ])('%s: %s', (_name, json, expected) => {
    // A missing visibility key passes but a null one is refused, so the filter must look at
    // whether the key is present. Presence also decides an unnamed kind: `video_filename` marks a
    // video even when null. An unknown kind is refused despite its published status.
    expect(FeedItemDto.isPublicPayload(entry(json))).toBe(expected);
  });
});
