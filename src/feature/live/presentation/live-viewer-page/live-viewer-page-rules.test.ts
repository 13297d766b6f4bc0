/*
 * Checks the live viewer page's layout, timing, view choice and payload rules by plain input and
 * output, with no page mounted and no real clock read. Streams come from the shared test kit and
 * viewer states from a small helper, so a case names just the fields its rule depends on. Times
 * are passed in as epoch seconds, which lets the on-air clock be stepped by hand. That clock
 * remembers earlier reads, so the order of reads inside its tests is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { LiveRestrictionModel, LiveViewerContextModel } from '../../domain/model/live-room-models';
import { LiveStreamModel } from '../../domain/model/live-stream-models';
import { stream } from '../../testing/live-viewer-kit';
import { LiveViewerState, type LiveViewerPatch } from '../live-viewer/live-viewer-state';
import {
  avatarAddress,
  ElapsedClock,
  elapsedStartOf,
  elapsedText,
  liveSeenAfter,
  NOT_SEEN_LIVE,
  hasFollowRow,
  liveViewerBody,
  liveViewerRouteInput,
  obsLayout,
  phoneSlots,
  type PhoneSlotInputs,
} from './live-viewer-page-rules';
import { liveCategoryChips } from './live-category-chips';

/**
 * Each call patches a new initial state, so a field that a case leaves out has its initial value
 * and nothing carries over between cases.
 */
const state = (patch: LiveViewerPatch = {}) => LiveViewerState.initial().copyWith(patch);

describe('phone slots', () => {
  // A closed keyboard with a pinned message and warnings on an 800 high box; the rows below
  // override single fields of this.
  const base: PhoneSlotInputs = {
    width: 390,
    height: 800,
    keyboardInset: 0,
    hasDescription: false,
    hasFollowRow: false,
    hasReplyTarget: false,
    hasPinnedMessage: true,
    showsWarnings: true,
  };
  // The numbers follow from one another. The video height is the box plus the keyboard inset, 800
  // + 81 = 881, so the picture does not shrink while typing. Description and follow row push the
  // pin down by 60, from 124 to 184, and the warnings move with it. A measured size counts once it
  // outgrows its kept place: a 250 header puts the pin at 256, and a 130 pin puts the warnings at
  // 256 + 136 = 392.
  it.each<[string, Partial<PhoneSlotInputs>, Partial<ReturnType<typeof phoneSlots>>]>([
    [
      'closed keyboard',
      {},
      { keyboardOpen: false, header: true, pinnedTop: 124, warningsTop: 182, messagesHeight: 288 },
    ],
    [
      'inset 80 counts as closed',
      { keyboardInset: 80 },
      { keyboardOpen: false, header: true, videoHeight: 880 },
    ],
    [
      'inset 81 opens it',
      { keyboardInset: 81 },
      {
        keyboardOpen: true,
        header: false,
        pinnedTop: null,
        warningsTop: null,
        messagesHeight: 800 - 8 - 158,
        videoHeight: 881,
      },
    ],
    [
      'reply target',
      { keyboardInset: 300, hasReplyTarget: true },
      { composerSpace: 204, messagesHeight: 800 - 8 - 204 },
    ],
    [
      'description and follow row',
      { hasDescription: true, hasFollowRow: true },
      { pinnedTop: 184, warningsTop: 242 },
    ],
    ['short box keeps the composer', { height: 400 }, { messagesHeight: 100 }],
    [
      'drawn sizes within the places kept change nothing',
      { headerHeight: 110, pinnedHeight: 50, composerHeight: 120 },
      { pinnedTop: 124, warningsTop: 182, composerSpace: 158, messagesHeight: 288 },
    ],
    [
      'a header, pin and composer grown by the text size push what follows',
      { headerHeight: 250, pinnedHeight: 130, composerHeight: 230 },
      { pinnedTop: 256, warningsTop: 392, composerSpace: 238, messagesHeight: 288 },
    ],
    [
      'a grown header takes room from the messages',
      { height: 600, headerHeight: 250 },
      { messagesHeight: 600 - 256 - 158 },
    ],
  ])('%s', (_, over, expected) => {
    // Compares the listed slots alone, so a row stays silent about the others; a change to an
    // unlisted slot passes unnoticed here.
    expect(phoneSlots({ ...base, ...over })).toMatchObject(expected);
  });

  it('shows no follow row to the owner or to the streamer himself', () => {
    const s = stream({ user_id: 99 });
    // The plain viewer, 7 watching 99, is the case that does get the row; without it a rule that
    // always answered false would pass.
    expect(hasFollowRow(s, state({ viewerContext: LiveViewerContextModel.fromJson({ user_id: 7 }) }))).toBe(
      true,
    );
    expect(hasFollowRow(s, state({ viewerContext: LiveViewerContextModel.fromJson({ user_id: 99 }) }))).toBe(
      false,
    );
    // The ids differ here, so the owner flag by itself has to hide the row.
    expect(
      hasFollowRow(
        s,
        state({ viewerContext: LiveViewerContextModel.fromJson({ user_id: 7, is_owner: true }) }),
      ),
    ).toBe(false);
    // A streamer id of 0 gives no row, even with no owner flag patched in.
    expect(hasFollowRow(stream({ user_id: 0 }), state())).toBe(false);
  });
});

describe('external-encoder sizes', () => {
  // With no ratio given, 16/9 applies. The wide box keeps 420 for the side chat, leaving 1200 -
  // 420 = 780 for the video, and 780 × 9 / 16 = 438.75. The compact box uses its full width: 390 ×
  // 9 / 16 = 219.375.
  it.each([
    [
      { width: 1200, height: 800, keyboardInset: 0 },
      { wide: true, sideChatWidth: 420, videoWidth: 780, videoHeight: 438.75 },
    ],
    [
      { width: 390, height: 800, keyboardInset: 0 },
      { compact: true, videoWidth: 390, videoHeight: 219.375, showsInfoStrip: true },
    ],
    [
      { width: 390, height: 800, keyboardInset: 300 },
      { compact: true, videoHeight: 192, showsInfoStrip: false },
    ],
  ])('%o', (box, expected) => {
    const out = obsLayout({ ...box, ratio: null });
    expect(out).toMatchObject(expected);
    // With the keyboard open the height is fixed first and the width follows from it: 192 × 16 / 9
    // = 341.33, a fraction that needs a tolerant comparison.
    if (box.keyboardInset === 300) expect(out.videoWidth).toBeCloseTo(341.33, 2);
  });

  // These ratios would give a broken or absurdly tall picture, so the height must come out exactly
  // as it does for 16/9 in the wide box.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 0.05, -1])('replaces a ratio of %s by 16/9', (ratio) => {
    expect(obsLayout({ width: 1200, height: 800, keyboardInset: 0, ratio }).videoHeight).toBe(438.75);
  });
});

describe('elapsed text', () => {
  // Hours appear from 3600 s on. A start in the future reads as zero, and the text stops at 240
  // hours: 864,006 s would otherwise read 240:00:06.
  it.each([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [-30, '00:00'],
    [864_001 + 5, '240:00:00'],
  ])('%i s reads %s', (elapsed, text) => {
    expect(elapsedText(1_000_000 + elapsed, 1_000_000, 0)).toBe(text);
  });

  // One clock serves all the reads, so they cannot be reordered. The text freezes at 200 s while
  // the source is away; the 300 s up to 1,500 are then left out, so 1,510 reads 510 - 300 = 210 s,
  // or 03:30.
  it('stops while the source is away and goes on from there', () => {
    const clock = new ElapsedClock();
    expect(clock.read(100, 0, true)).toBeNull();
    expect(clock.read(1_100, 1_000, true)?.text).toBe('01:40');
    expect(clock.read(1_200, 1_000, false)?.text).toBe('03:20');
    expect(clock.read(1_500, 1_000, false)?.text).toBe('03:20');
    expect(clock.read(1_500, 1_000, true)?.text).toBe('03:20');
    expect(clock.read(1_510, 1_000, true)?.text).toBe('03:30');
    // A new start time drops the time left out before: 1,510 - 1,400 = 110 s, shown whole as
    // 01:50.
    expect(clock.read(1_510, 1_400, true)?.text).toBe('01:50');
  });
});

// A reported start time wins over the page's own sighting, also after the end: 5,090 - 4,000 =
// 1,090 s, or 18:10. The sighting fills in just while the stream is live, giving 90 s; otherwise
// the start is 0 and no text is shown.
describe('where the on-air clock counts from', () => {
  // The page first saw the live as live at 5000; it is 5090 now.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['live with a start time', { status: 'live', started_at_epoch: 4_000 }, 4_000, '18:10'],
    ['live without a start time', { status: 'live', started_at_epoch: 0 }, 5_000, '01:30'],
    ['ended with a start time', { status: 'ended', started_at_epoch: 4_000 }, 4_000, '18:10'],
    ['not yet live, no start time', { status: 'ready', started_at_epoch: 0 }, 0, null],
    ['ended, no start time', { status: 'ended', started_at_epoch: 0 }, 0, null],
  ])('%s', (_name, fields, start, text) => {
    const shown = stream(fields);
    const seen = liveSeenAfter(NOT_SEEN_LIVE, stream({ status: 'live', started_at_epoch: 0 }), 5_000);
    expect(elapsedStartOf(shown, seen)).toBe(start);
    expect(new ElapsedClock().read(5_090, elapsedStartOf(shown, seen), true)?.text ?? null).toBe(text);
  });

  it('keeps the first sighting of a live and starts over for another', () => {
    const live = stream({ status: 'live', started_at_epoch: 0 });
    const first = liveSeenAfter(NOT_SEEN_LIVE, live, 100);
    // Identity is checked, not just equal content: a repeated sighting, or the same live having
    // ended, must hand back the very same object.
    expect(liveSeenAfter(first, live, 900)).toBe(first);
    expect(liveSeenAfter(first, stream({ status: 'ended' }), 900)).toBe(first);
    expect(liveSeenAfter(first, stream({ public_id: 'lv_other', status: 'live' }), 900)).toEqual({
      publicId: 'lv_other',
      at: 900,
    });
    // A sighting belongs to one public id, so the time noted for the first live must not become
    // the start of another.
    expect(elapsedStartOf(stream({ public_id: 'lv_other', status: 'live', started_at_epoch: 0 }), first)).toBe(0);
  });

  it('counts a live the service reports as live from the first read without a start time', () => {
    const clock = new ElapsedClock();
    expect(clock.read(100, 0, true)).toBeNull();
    // The fourth argument starts the count, not the earlier read at 100; had that one counted,
    // this would read 01:00 instead of 00:00.
    expect(clock.read(160, 0, true, true)?.text).toBe('00:00');
    expect(clock.read(190, 0, true, true)?.text).toBe('00:30');
  });
});

describe('which view for which phase', () => {
  const ban = LiveRestrictionModel.fromJson({ id: 3, action: 'ban' });
  // Everything the chat needs for the phone's own loading view; the rows below show that a
  // restriction or fullscreen turns it back into the plain one.
  const phoneChat: LiveViewerPatch = {
    publicId: 'p',
    stream: stream(),
    viewerAuthenticated: true,
    chatEnabled: true,
  };
  const none = { fullscreen: false, mobileLayout: false, hasRemoteVideo: true };
  // Several rows set two conditions at once to fix which wins: fullscreen goes before the phone
  // layout, and a restriction before the subscribers-only error. WebRTC playback without a remote
  // video still counts as loading.
  it.each<[LiveViewerPatch, Partial<typeof none>, string]>([
    [{ phase: 'idle' }, {}, 'loading'],
    [{ phase: 'resolving' }, { mobileLayout: true }, 'loading'],
    [{ ...phoneChat, phase: 'connecting' }, { mobileLayout: true }, 'phoneLoading'],
    [{ ...phoneChat, phase: 'connecting', restriction: ban }, { mobileLayout: true }, 'loading'],
    [{ ...phoneChat, phase: 'connecting' }, { mobileLayout: true, fullscreen: true }, 'loading'],
    [{ phase: 'playingWebRtc' }, { hasRemoteVideo: false }, 'loading'],
    [{ phase: 'playingWebRtc' }, { fullscreen: true }, 'fullscreen'],
    [{ phase: 'playingWebRtc' }, { mobileLayout: true }, 'phone'],
    [{ phase: 'playingWebRtc' }, {}, 'obs'],
    [{ phase: 'playingHls' }, { fullscreen: true, mobileLayout: true }, 'fullscreen'],
    [{ phase: 'playingHls' }, { mobileLayout: true }, 'phone'],
    [{ phase: 'playingHls' }, {}, 'obs'],
    [{ phase: 'ended' }, {}, 'ended'],
    [{ phase: 'error', restriction: ban, error: 'LiveSubscriberRequired' }, {}, 'restricted'],
    [{ phase: 'error', error: 'LiveSubscriberRequired' }, {}, 'subscribersOnly'],
    [{ phase: 'error', error: 'LiveInvalidId' }, {}, 'message'],
  ])('%o %o → %s', (patch, over, view) => {
    expect(liveViewerBody(state(patch), { ...none, ...over })).toBe(view);
  });
});

// The path is trimmed and joined to the web origin. An address starting with two slashes names
// another host despite looking like a path, so it is refused, as is plain http.
it('reads avatar addresses from https or from the web origin', () => {
  expect(avatarAddress(' /media/a.jpg ', 'https://varnu.test')).toBe('https://varnu.test/media/a.jpg');
  expect(avatarAddress('//evil.test/a.jpg', 'https://varnu.test')).toBeNull();
  expect(avatarAddress('http://x.test/a.jpg', 'https://varnu.test')).toBeNull();
});

describe('the route payload', () => {
  // Tests for a real model instance, so the plain object with a public_id in the second row is
  // dropped instead of being taken for a stream.
  const isStream = (v: unknown): v is ReturnType<typeof stream> => v instanceof LiveStreamModel;
  // Ids are accepted as text or number and converted: '12' becomes 12 and 42 becomes '42'. An
  // unreadable user id gives 0, and a payload that is no map gives empty defaults rather than an
  // exception.
  it.each<[unknown, { publicId: string; userId: number; hasStream: boolean }]>([
    [
      { publicId: 'abc', userId: '12', stream: stream() },
      { publicId: 'abc', userId: 12, hasStream: true },
    ],
    [
      { publicId: 42, userId: 'x', stream: { public_id: 'a' } },
      { publicId: '42', userId: 0, hasStream: false },
    ],
    ['not a map', { publicId: '', userId: 0, hasStream: false }],
    [null, { publicId: '', userId: 0, hasStream: false }],
  ])('%o', (extra, expected) => {
    const input = liveViewerRouteInput(extra, isStream);
    expect({ publicId: input.publicId, userId: input.userId, hasStream: input.stream !== null }).toEqual(
      expected,
    );
  });
});

describe('category and game chips', () => {
  // Flattens each chip to a tuple, so a row checks label, filter and chip order together.
  const chips = (over: Record<string, unknown>) =>
    liveCategoryChips(stream(over)).map((c) => [
      c.kind,
      c.label,
      c.filter.categoryId,
      c.filter.gameId,
      c.filter.gameName,
    ]);
  // Without a category id there are no chips, whatever the names say. A game chip needs its own id
  // and name but not the category's name, and its filter carries both ids; the category chip
  // leaves the game part at 0 and ''. Names are trimmed first, so one made of spaces counts as
  // missing.
  it.each([
    [
      'no category id, names given',
      { category_id: 0, category_name: 'Games', game_id: 5, game_name: 'Chess' },
      [],
    ],
    [
      'a category and a game',
      { category_id: 3, category_name: ' Games ', game_id: 5, game_name: ' Chess ' },
      [
        ['category', 'Games', 3, 0, ''],
        ['game', 'Chess', 3, 5, 'Chess'],
      ],
    ],
    [
      'a game name without its id',
      { category_id: 3, category_name: 'Games', game_id: 0, game_name: 'Chess' },
      [['category', 'Games', 3, 0, '']],
    ],
    [
      'a game without a category name',
      { category_id: 3, category_name: '  ', game_id: 5, game_name: 'Chess' },
      [['game', 'Chess', 3, 5, 'Chess']],
    ],
    ['blank names', { category_id: 3, category_name: ' ', game_name: '' }, []],
    [
      'the category id under its other key',
      { live_category_id: '7', category_name: 'Music' },
      [['category', 'Music', 7, 0, '']],
    ],
  ])('%s', (_name, over, expected) => {
    expect(chips(over)).toEqual(expected);
  });

  it('a page without a stream has none', () => {
    expect(liveCategoryChips(null)).toEqual([]);
  });
});
