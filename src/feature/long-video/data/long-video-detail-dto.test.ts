/*
 * Checks the long-video detail on two levels. The first group hands reply maps straight to the
 * reader and pins its defaults, key precedence and dropped entries. The second runs the data
 * source over a fake network and pins what is sent and which failure text a user sees.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetworkService } from '@/test/fake-network';
import { videoJson } from '@/feature/content/testing/video-factory';
import { LongVideoDetailDto, DEFAULT_PURCHASE_LABEL } from './long-video-detail-dto';
import { LongVideoDataSource, LongVideoPaths, LongVideoTexts } from './long-video-data-source';
import { readLongVideoFlag } from './long-video-reply';

/**
 * The text expected when the failure filter hides a bare code; it differs from the data source's
 * own fallback.
 */
const GENERIC_FA = 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.';

/**
 * Adds the success status, so each case lists only the members it is about.
 */
const read = (reply: Record<string, unknown>) => LongVideoDetailDto.fromJson({ status: 'success', ...reply });

describe('the long-video detail reader', () => {
  it('gives every default for a reply that is only a success status', () => {
    // With neither "video" nor "stats" present, both are read as empty objects and nothing throws.
    const d = read({});
    expect(d.video.id).toBe('');
    expect([d.sources, d.downloadLinks, d.purchaseLinks, d.subtitleTracks]).toEqual([[], [], [], []]);
    expect([d.playbackType, d.playbackAccess, d.playbackUrl]).toEqual(['video/mp4', 'open', '']);
    expect([d.commentsEnabled, d.userAction, d.isSaved, d.likes, d.followStatus]).toEqual([
      true,
      null,
      false,
      0,
      null,
    ]);
    expect(d.timelinePreview.isAvailable).toBe(false);
  });

  // Only true, 1 and "1" count as set; words such as "true" do not. Each value is tried on the
  // flag reader and again through a whole reply, which shows that the detail reader uses the same
  // rule.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    ['yes', false],
    [0, false],
    [null, false],
  ])('reads the flag %j as %j', (value, flag) => {
    expect(readLongVideoFlag(value)).toBe(flag);
    expect(read({ video: { purchase_required: value } }).purchaseRequired).toBe(flag);
  });

  // The first non-null key is chosen before its value is read. A null `likes` passes on to
  // likes_count and gives 12, but "12.5" is chosen, is not whole, and so gives the video's 320,
  // not the 40 beside it.
  it.each([
    [{ likes: null, likes_count: '12' }, 12],
    [{ likes: '12.5', likes_count: 40 }, 320],
    [{ like_count: 7 }, 7],
    [{}, 320],
  ])('counts likes of stats %j as %j, falling back to the video', (stats, likes) => {
    expect(read({ video: videoJson({ like_count: 320 }), stats }).likes).toBe(likes);
  });

  // What matters is whether the key is there. A null in stats overrides the video's own liked and
  // saved marks, while empty stats leave those marks in force.
  it('tells a null user action from an absent one, and the saved flag likewise', () => {
    const liked = videoJson({ is_liked: 1, is_saved: 1 });
    expect(read({ video: liked, stats: { user_action: null, is_saved: null } })).toMatchObject({
      userAction: null,
      isSaved: false,
      isLiked: false,
    });
    expect(read({ video: liked, stats: {} })).toMatchObject({
      userAction: 'like',
      isSaved: true,
      isLiked: true,
    });
  });

  it('keeps subtitles whose address starts with "https://" as sent, and purchase links with a URL', () => {
    const d = read({
      video: {
        subtitle_tracks: [
          { language: 'fa', url: 'https://m.test/fa.vtt' },
          { language: 'en', url: 'http://m.test/en.vtt' },
          { language: 'de', url: '  https://m.test/de.vtt' },
          { language: 'ar', url: 'HTTPS://m.test/ar.vtt' },
          { language: 'tr', url: 'https://m.test/tr.vtt' },
          'not an object',
        ],
        purchase_links: [
          { url: '   ' },
          { url: ' https://shop.test/a ', price: ' 10 ' },
          { link: 'https://shop.test/b', label: '' },
          { url: 'https://shop.test/c', quality: 'HD' },
        ],
        download_links: [{ link: 'https://d.test/1' }],
      },
    });
    // Only "fa" and "tr" remain: "en" is plain http, "de" starts with spaces, "ar" has its scheme
    // in capitals, and the bare text is no object.
    expect(d.subtitleTracks.map((t) => [t.language, t.url])).toEqual([
      ['fa', 'https://m.test/fa.vtt'],
      ['tr', 'https://m.test/tr.vtt'],
    ]);
    // The link whose address is only spaces is dropped after trimming. An empty label is kept as
    // sent, a missing one gives way to `quality`, and the default appears only when both are
    // missing.
    expect(d.purchaseLinks.map((l) => [l.url, l.label, l.price])).toEqual([
      ['https://shop.test/a', DEFAULT_PURCHASE_LABEL, '10'],
      ['https://shop.test/b', '', ''],
      ['https://shop.test/c', 'HD', ''],
    ]);
    expect(d.downloadLinks.map((l) => [l.name, l.url])).toEqual([['', 'https://d.test/1']]);
  });

  // The status is compared after trimming and lowercasing. "pending" is not one of the known
  // states, so the last two rows are decided by is_follow alone.
  it.each([
    [{ follow_status: ' Following ' }, 'following'],
    [{ follow_status: 'REQUESTED' }, 'requested'],
    [{ follow_status: 'pending' }, null],
    [{ follow_status: 'pending', is_follow: 1 }, 'following'],
  ])('resolves the follow status of %j to %j', (video, status) => {
    expect(read({ video }).followStatus).toBe(status);
  });

  // The top-level value counts only when the video lacks the key: in the third row the video's "1"
  // beats a top-level 0.
  it.each([
    [{ video: { comments_enabled: 0 }, comments_enabled: true }, false],
    [{ video: {}, comments_enabled: 0 }, false],
    [{ video: { comments_enabled: '1' }, comments_enabled: 0 }, true],
    [{ video: {} }, true],
  ])('takes comments_enabled from the video before the top level: %j', (reply, enabled) => {
    expect(read(reply).commentsEnabled).toBe(enabled);
  });

  it('fills the thumbnail from thumbnail_url and reads the playback aliases in order', () => {
    const d = read({
      video: {
        thumbnail_url: 'https://m.test/t.jpg',
        media_url: 'https://m.test/b.mp4',
        resolved_video_url: 'x',
      },
    });
    expect(d.video.thumbnail).toBe('https://m.test/t.jpg');
    // media_url comes before resolved_video_url in the alias order, so "x" is not used.
    expect(d.playbackUrl).toBe('https://m.test/b.mp4');
  });
});

describe('the long-video detail request', () => {
  // Returns the network next to the pending result, so a test can look at the sent request once
  // the result has settled. The spaces in the reference are there to show that it is not trimmed.
  const request = (reply: ReturnType<typeof FakeNetworkService.ok>) => {
    const network = new FakeNetworkService().on(LongVideoPaths.detail, reply);
    return { network, result: new LongVideoDataSource(network).getLongVideoDetail(' v_ref ') };
  };
  const message = async (reply: ReturnType<typeof FakeNetworkService.ok>) => {
    const r = await request(reply).result;
    // Throws on success, so a case that wrongly succeeds fails here; it also narrows the type for
    // the next line.
    if (r.isSuccess) throw new Error('expected a failure');
    return r.failure.message;
  };
  // Five letters sixty times make 300 characters, the longest message still shown; the case with
  // one "x" more gets the fallback.
  const words300 = 'ویدیو'.repeat(60);

  it('sends the reference unchanged as video_id', async () => {
    const { network, result } = request(FakeNetworkService.ok({ status: 'success' }));
    expect((await result).isSuccess).toBe(true);
    expect(network.requests[0]?.options.queryParams).toEqual({ video_id: ' v_ref ' });
  });

  // The rows with an error status test which service messages may be shown. The last three report
  // success but have a member of the wrong type, so they pass the reply check and fail in the
  // reader, giving the unreadable text.
  it.each([
    [
      'a refusal with a plain message',
      { status: 'error', message: ' ویدیو حذف شده است ' },
      'ویدیو حذف شده است',
    ],
    ['a message of 300 characters', { status: 'error', message: words300 }, words300],
    [
      'a message of 301 characters',
      { status: 'error', message: `${words300}x` },
      LongVideoTexts.detailFailed,
    ],
    [
      'a message naming an exception',
      { status: 'error', message: 'Unhandled EXCEPTION here' },
      LongVideoTexts.detailFailed,
    ],
    ['a message that is no text', { status: 'error', message: 42 }, LongVideoTexts.detailFailed],
    [
      'a bare code, which the failure filter hides',
      { status: 'error', message: 'VideoNotFound' },
      GENERIC_FA,
    ],
    ['"video" as a list', { status: 'success', video: [] }, LongVideoTexts.detailUnreadable],
    [
      '"uploader_avatar_url" as a number',
      { status: 'success', video: { uploader_avatar_url: 3 } },
      LongVideoTexts.detailUnreadable,
    ],
    ['"stats" as a text', { status: 'success', stats: 'none' }, LongVideoTexts.detailUnreadable],
  ])('shows the right text for %s', async (_case, body, shown) => {
    expect(await message(FakeNetworkService.ok(body))).toBe(shown);
  });

  it('shows its fallback for a failed request, keeping the service message beside it', async () => {
    const r = await request(FakeNetworkService.fail(404, { status: 'error', message: 'پیدا نشد' })).result;
    // A success maps to null, which cannot equal the expected pair, so it fails the test.
    expect(r.isSuccess ? null : [r.failure.message, r.failure.serverMessage]).toEqual([
      LongVideoTexts.detailFailed,
      'پیدا نشد',
    ]);
    // A blank body on a successful request is treated as a failure too.
    expect(await message(FakeNetworkService.ok('  '))).toBe(LongVideoTexts.detailFailed);
  });
});
