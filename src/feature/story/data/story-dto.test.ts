/*
 * Pins how loosely typed story JSON becomes story records, by feeding the readers small literal
 * objects and comparing the fields that come out. Tables of rows probe defaults, fallback keys,
 * limits and spellings that must not match. The composer is also checked in the other direction,
 * written by `toJson` and read back, so reader and writer have to change together. The last group
 * covers the mention and card size helpers, which need no JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  StoryComposerModel,
  StoryComposerTransform,
  StoryTextOverlayModel,
} from '../domain/model/story-models';
import {
  storyMentionHandle,
  storySharedCardWidth,
  storySharedMediaAspectRatio,
} from '../domain/model/story-card-geometry';
import {
  parseStoryDate,
  readComposerTransform,
  readStoryAttachment,
  readStoryComposer,
  readStoryGroup,
  readStoryItem,
  readStoryMention,
  storyFlag,
} from './story-dto';

describe('story flags', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
    [2, true],
    [0, false],
    ['1', true],
    ['TRUE', true],
    ['Yes', true],
    [' 1', false],
    ['yes ', false],
    ['on', false],
    ['0', false],
  ])('%j reads as %s', (value, flag) => {
    expect(storyFlag(value)).toBe(flag);
  });
});

describe('story item reader', () => {
  it('reads an empty object with every default', () => {
    const item = readStoryItem({});
    expect(item).toMatchObject({
      storyId: 0,
      userId: 0,
      contentType: 'text',
      text: '',
      mediaUrl: '',
      durationSeconds: 7,
      remainingSeconds: 86_400,
      isAvailable: true,
      createdAt: null,
      expiresAt: null,
      mentions: [],
      mentionUserIds: [],
      attachment: null,
      composer: null,
    });
    expect([item.isText, item.isExpired, item.isPlayable]).toEqual([true, false, false]);
  });

  // The first row fails on `available` before its status is looked at. 'Expired' stays available
  // because the status is compared case-sensitively, and in the last row `available` is found
  // first, so `is_active: 0` has no say.
  it.each([
    [{ available: 0, status: 'available' }, false],
    [{ is_active: 'yes' }, true],
    [{ status: 'Expired' }, true],
    [{ status: 'expired' }, false],
    [{ available: 'true', is_active: 0 }, true],
  ])('availability of %j is %s', (json, available) => {
    expect(readStoryItem(json).isAvailable).toBe(available);
  });

  it('reads ten-digit seconds and thirteen-digit milliseconds as the same instant; empty dates give none', () => {
    // 1,700,000,000 lies below the 100,000,000,000 threshold and is multiplied by 1000; the
    // thirteen-digit value lies above it and is used as it is.
    const seconds = readStoryItem({ created_at: 1_700_000_000 }).createdAt;
    const millis = readStoryItem({ created_at: 1_700_000_000_000 }).createdAt;
    expect(seconds?.toISOString()).toBe('2023-11-14T22:13:20.000Z');
    expect(millis?.getTime()).toBe(seconds?.getTime());
    for (const empty of ['0000-00-00 00:00:00', '', -5, 'soon']) expect(parseStoryDate(empty)).toBeNull();
    // A text without a zone is local time and `getHours` answers in local time too, so 10 holds
    // whatever zone the test machine runs in.
    expect(parseStoryDate('2024-03-01 10:20:30')?.getHours()).toBe(10);
  });

  it('throws for a date number past the calendar', () => {
    // 1e17 counts as milliseconds and exceeds the 8.64e15 a `Date` can hold. The error leaves
    // `readStoryItem` uncaught, where other unreadable dates just become null.
    expect(() => readStoryItem({ expires_at: 1e17 })).toThrow(RangeError);
  });

  // 'abc' turns into 0 through the integer default and is then dropped by the above-0 filter,
  // together with 0 and -2. Usernames are tested against the empty text only, so a single space
  // survives.
  it('keeps mention ids above 0 in order with repeats, and non-empty usernames', () => {
    const item = readStoryItem({
      mention_user_ids: [3, '7', 0, -2, 'abc', 3],
      mention_usernames: ['a', '', ' '],
    });
    expect(item.mentionUserIds).toEqual([3, 7, 3]);
    expect(item.mentionUsernames).toEqual(['a', ' ']);
  });

  it('reads texts, durations and the style from "content", and counts as expired only outside a highlight', () => {
    // The duration 'x' is no number and yields 7, while the remaining time is a real 0 and must
    // not be replaced by its default; that 0 is what makes the item expired.
    const item = readStoryItem({
      id: '12',
      content: { text: 'inside', background_color: '#111111', font_size: 28 },
      duration: 'x',
      remaining_seconds: 0,
    });
    expect([item.storyId, item.text, item.durationSeconds, item.isExpired]).toEqual([12, 'inside', 7, true]);
    expect(item.style).toEqual({
      backgroundColor: '#111111',
      textColor: null,
      fontSize: '28',
      textAlign: null,
    });
    expect(readStoryItem({ remaining_seconds: 0, is_highlight_item: 1 }).isExpired).toBe(false);
  });

  it('compares items by story id only', () => {
    // The two items differ in text and in the key that carries the id, yet are equal. Code that
    // needs to notice a changed text can't rely on `equals`.
    expect(readStoryItem({ id: 5, text: 'a' }).equals(readStoryItem({ story_id: 5, text: 'b' }))).toBe(true);
    expect(readStoryItem({ id: 5 }).copyWith({ isViewed: true }).isViewed).toBe(true);
  });
});

describe('attachment reader', () => {
  it.each([
    [{ kind: ' Video ', video_id: 9, post_id: 4 }, 'video', 9],
    [{ kind: 'post', post_id: '4' }, 'post', 4],
    [{ kind: 'STORY', story_id: 2 }, 'story', 2],
  ])('reads %j as %s %i', (json, kind, id) => {
    expect(readStoryAttachment(json)).toMatchObject({ kind, contentId: id, isAvailable: true });
  });

  it.each([[{ kind: 'reel' }], ['video'], [null]])('gives no attachment for %j', (value) => {
    expect(readStoryAttachment(value)).toBeNull();
  });

  it('takes the story click link when it has no action link of its own', () => {
    const item = readStoryItem({ click_url: 'https://www.varnu.app/p/1', attachment: { kind: 'post' } });
    expect(item.attachment?.actionUrl).toBe('https://www.varnu.app/p/1');
    // An empty action link counts as present, so the fallback 'x' isn't used; an absent or null
    // one would let it in.
    expect(readStoryAttachment({ kind: 'post', action_url: '' }, 'x')?.actionUrl).toBe('');
  });
});

describe('rail group reader', () => {
  it('falls back to the last story for stories, count, name, picture and verified mark', () => {
    // The empty `stories` list makes the reader wrap `last_story` in a list of one; the missing
    // count reads as 0 and is replaced by that length, 1.
    const group = readStoryGroup({
      stories: [],
      last_story: { id: 3, user_name: 'Sara', avatar_url: 'https://media.varnu.app/a.png', is_verified: 1 },
    });
    expect([
      group.stories.length,
      group.storiesCount,
      group.userName,
      group.avatarUrl,
      group.isVerified,
    ]).toEqual([1, 1, 'Sara', 'https://media.varnu.app/a.png', true]);
  });

  // 'lv_' lacks the letters or digits the pattern asks for after the prefix, and 'lv-12' has the
  // wrong separator. A type containing 'live' makes the group live even against `is_live: false`.
  it.each([
    [{ live_public_id: '  lv_Ab12 ' }, 'lv_Ab12', false],
    [{ live_public_id: 'lv_' }, '', false],
    [{ live_public_id: 'lv-12', type: 'promoted_live', is_live: false }, '', true],
  ])('live fields of %j', (json, publicId, live) => {
    const group = readStoryGroup(json);
    expect([group.livePublicId, group.isLive]).toEqual([publicId, live]);
  });

  it('compares groups over all their fields, stories by id', () => {
    const a = readStoryGroup({ user_id: 1, stories: [{ id: 1, text: 'x' }] });
    expect(a.equals(readStoryGroup({ user_id: 1, stories: [{ id: 1, text: 'y' }] }))).toBe(true);
    expect(a.equals(readStoryGroup({ user_id: 1, stories: [{ id: 2 }] }))).toBe(false);
    expect(a.equals(a.copyWith({ isViewed: true }))).toBe(false);
  });
});

describe('composer document', () => {
  // '#abc' and 'red' fail the six-digit pattern, which leaves nothing and brings in the default
  // pair. Valid colours are trimmed, then cut to two.
  it.each([
    [
      ['#abc', 'red'],
      ['#2F5597', '#6C43D9'],
    ],
    [
      ['#111111', ' #222222 ', '#333333'],
      ['#111111', '#222222'],
    ],
  ])('reads colours %j as %j', (colours, read) => {
    expect(readStoryComposer({ background_colors: colours })?.backgroundColors).toEqual(read);
  });

  it('looks at the first eight texts only and skips blank ones', () => {
    // Ten texts are cut to t0 through t7 before the blank one at index 1 is dropped, so seven
    // remain; t8 doesn't move up to fill the gap.
    const texts = Array.from({ length: 10 }, (_, i) => ({ text: i === 1 ? '   ' : `t${String(i)}` }));
    const composer = readStoryComposer({ texts });
    expect(composer?.texts.map((t) => t.text)).toEqual(['t0', 't2', 't3', 't4', 't5', 't6', 't7']);
    expect(composer?.texts[0]).toMatchObject({
      color: '#FFFFFF',
      backgroundColor: '#00000000',
      textAlign: 'center',
    });
  });

  it.each([
    [{ duration_seconds: 0 }, 1],
    [{ duration_seconds: 45 }, 30],
    [{}, 7],
  ])('reads the duration of %j as %i', (json, seconds) => {
    expect(readStoryComposer(json)?.durationSeconds).toBe(seconds);
  });

  it.each([
    [{ scale: 100 }, { scale: 20 }],
    [{ scale: 'big' }, { scale: 1 }],
    [
      { rotation: 4, x: -3 },
      { rotation: 3.1416, x: -1 },
    ],
    ['none', { x: 0, y: 0, scale: 1, rotation: 0 }],
  ])('reads the transform %j', (json, expected) => {
    expect(readComposerTransform(json)).toMatchObject(expected);
  });

  it('writes two colours, eight texts and version 2 in its key order, and reads back equal', () => {
    const overlay = (i: number) =>
      new StoryTextOverlayModel({
        text: `line ${String(i)}`,
        transform: new StoryComposerTransform({ x: 0.5, y: -0.5, scale: 2, rotation: 0.1 }),
        color: '#FFEE00',
        backgroundColor: '#00000066',
        textAlign: 'start',
      });
    // Three colours, nine texts and 90,000 seconds each exceed a limit, so the written JSON shows
    // all three cuts.
    const composer = new StoryComposerModel({
      backgroundColors: ['#111111', '#222222', '#333333'],
      card: new StoryComposerTransform({ x: 0.2, y: 0.1, scale: 1.5, rotation: -0.3 }),
      texts: Array.from({ length: 9 }, (_, i) => overlay(i)),
      videoStartSeconds: 90_000,
      durationSeconds: 12,
    });
    const json = composer.toJson();
    expect(Object.keys(json)).toEqual([
      'version',
      'background_colors',
      'card',
      'texts',
      'video_start_seconds',
      'duration_seconds',
    ]);
    expect([
      json.version,
      json.background_colors,
      (json.texts as unknown[]).length,
      json.video_start_seconds,
    ]).toEqual([2, ['#111111', '#222222'], 8, 86_400]);
    expect(Object.keys((json.texts as Record<string, unknown>[])[0] ?? {})).toEqual([
      'text',
      'transform',
      'color',
      'background_color',
      'text_align',
    ]);
    const back = readStoryComposer(JSON.parse(JSON.stringify(json)));
    // The expected value holds the cut colours, texts and start time, because the written form,
    // not the original composer, is what comes back.
    const expected = new StoryComposerModel({
      card: composer.card,
      durationSeconds: composer.durationSeconds,
      backgroundColors: ['#111111', '#222222'],
      texts: composer.texts.slice(0, 8),
      videoStartSeconds: 86_400,
    });
    expect(back?.equals(expected)).toBe(true);
  });
});

describe('mention handle and card size', () => {
  it.each([
    [{ channelUrl: '@@ana', username: 'x' }, 'ana'],
    [{ channelUrl: '@', username: '@bo' }, 'bo'],
    [{ channelUrl: ' ', username: '' }, ''],
  ])('the handle of %j is %s', (mention, handle) => {
    expect(storyMentionHandle(mention)).toBe(handle);
  });

  it('reads a mention by its keys and compares by user id', () => {
    const m = readStoryMention({ id: 4, username: 'u', name: 'N' });
    expect([m.userId, m.channelUrl, m.displayName]).toEqual([4, 'u', 'N']);
    expect(m.equals(readStoryMention({ user_id: 4 }))).toBe(true);
  });

  // The 0.1 and 4 rows show the width held at a lower and an upper end, and a screen of width 0
  // still yields 280, not 0.
  it.each([
    [{ width: 400, height: 800 }, false, 1.16, 304],
    [{ width: 400, height: 800 }, true, 0.5625, 279],
    [{ width: 400, height: 800 }, true, 0.1, 136],
    [{ width: 400, height: 800 }, true, 4, 304],
    [{ width: 0, height: 800 }, true, 1, 280],
  ])('on %j a card (video %s, ratio %f) is %f wide', (screen, video, ratio, width) => {
    expect(storySharedCardWidth(screen, video, ratio)).toBeCloseTo(width, 6);
  });

  // Only a video uses its own ratio, held between 0.25 and 4; a null or NaN ratio takes 1.16, as
  // does a card without video.
  it.each([
    [true, 0.5625, 0.5625],
    [false, 0.5625, 1.16],
    [true, null, 1.16],
    [true, Number.NaN, 1.16],
    [true, 9, 4],
    [true, 0.1, 0.25],
  ])('the ratio of a card (video %s, ratio %f) is %f', (video, ratio, expected) => {
    expect(storySharedMediaAspectRatio(video, ratio)).toBe(expected);
  });
});
