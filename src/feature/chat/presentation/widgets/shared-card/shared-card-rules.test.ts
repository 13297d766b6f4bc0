/*
 * Checks the pure rules behind the shared cards: which card a message gets, how ids, colours and
 * picture addresses are read, and which label a key gives. Messages and payloads are built from
 * raw JSON, so the card tests also cover how the models read loosely typed fields such as
 * available.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { JsonMap } from '@/core/json/readers';
import { readMessage } from '../../../testing/chat-kit';
import {
  argbCss,
  chooseSharedCard,
  numericContentId,
  parseStoryBackground,
  safePicture,
  sharedCardLabel,
  storyPicture,
} from './shared-card-rules';
import { SharedPayloadModel } from '../../../domain/model/shared-payload-model';

// One label test switches to English, and the Persian one that follows relies on this reset.
afterEach(() => {
  setUiLanguage('fa');
});

describe('chooseSharedCard', () => {
  // 1, 'yes' and true count as available; 0, 'no' and a missing field don't. Rows without
  // message_type show that a known payload kind is enough to make a message shared content.
  it.each<[string, JsonMap, string]>([
    ['no payload yet', { message_type: 'shared_post' }, 'resolving'],
    [
      'no available field',
      { message_type: 'shared_post', shared_payload: { kind: 'post', post_id: 1 } },
      'unavailable',
    ],
    ['available 0', { shared_payload: { kind: 'video', video_id: 1, available: 0 } }, 'unavailable'],
    ['available "no"', { shared_payload: { kind: 'story', story_id: 1, available: 'no' } }, 'unavailable'],
    ['a post', { shared_payload: { kind: 'post', post_id: 1, available: true } }, 'post'],
    ['a video', { shared_payload: { kind: 'shared_video', video_id: 1, available: 1 } }, 'video'],
    ['a story reply', { shared_payload: { kind: 'story_reply', story_id: 1, available: 'yes' } }, 'story'],
  ])('%s', (_, json, card) => {
    const message = readMessage(json);
    expect(message.isSharedContent).toBe(true);
    expect(chooseSharedCard(message)).toBe(card);
  });

  // Availability is checked before the kind, so an unknown kind reads as unsupported only while it
  // is available.
  it.each<[string, JsonMap, string]>([
    ['available', { kind: 'poll', available: true }, 'unsupported'],
    ['unavailable', { kind: 'poll' }, 'unavailable'],
  ])('shows a read payload of a kind it does not know, %s, as %s', (_, payload, card) => {
    expect(chooseSharedCard(readMessage({ message_type: 'shared_post', shared_payload: payload }))).toBe(
      card,
    );
  });

  it('never takes a text message with an unknown payload for shared content', () => {
    expect(readMessage({ shared_payload: { kind: 'poll', available: true } }).isSharedContent).toBe(false);
  });
});

describe('story background', () => {
  // Only six digits gain an opaque FF. Three digits stay a small number, and nine keep their low
  // 32 bits: 1FF1E88E5 loses its leading 1 and becomes FF1E88E5.
  it.each<[string, number | null]>([
    ['#1E88E5', 0xff1e88e5],
    ['801E88E5', 0x801e88e5],
    ['#FFF', 0x00000fff],
    ['  ', null],
    ['not hex', null],
    ['1FF1E88E5', 0xff1e88e5],
  ])('%j', (value, argb) => {
    expect(parseStoryBackground(value)).toBe(argb);
  });

  it('writes the alpha of 801E88E5 as about a half', () => {
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(argbCss(0x801e88e5)).toBe('rgba(30, 136, 229, 0.502)');
    expect(argbCss(0x00000fff)).toBe('rgba(0, 15, 255, 0)');
  });
});

describe('content ids', () => {
  // The twenty-digit text passes the digit check but is no safe integer, so it reads as 0 like
  // other unusable ids.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['abc', 0],
    [0, 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('%j reads %i', (id, n) => {
    expect(numericContentId(id)).toBe(n);
  });
});

describe('pictures', () => {
  it('loads only safe https addresses', () => {
    expect(safePicture('http://x.com/a.jpg')).toBe('');
    expect(safePicture('https://192.168.1.2/a.jpg')).toBe('');
    expect(safePicture('https://x.com/a.jpg')).toBe('https://x.com/a.jpg');
  });

  // The poster is empty here, so taking the video path would give no picture at all.
  it('gives a story reply the media picture even when it says video', () => {
    const reply = SharedPayloadModel.fromJson({
      kind: 'story_reply',
      content_type: 'video',
      media_url: 'https://x.com/m.jpg',
      poster_url: '',
    });
    expect(reply.isVideoStory).toBe(false);
    expect(storyPicture(reply)).toBe('https://x.com/m.jpg');
  });
});

describe('sharedCardLabel', () => {
  it.each([
    ['resolving', 'Loading content…'],
    ['video_unavailable', 'This video is unavailable.'],
    ['whatever', 'This content is unavailable'],
  ])('%s', (key, text) => {
    setUiLanguage('en');
    expect(sharedCardLabel(key)).toBe(text);
  });

  it('speaks Persian', () => {
    expect(sharedCardLabel('post_load_failed')).toBe('دریافت اطلاعات پست ناموفق بود.');
  });
});
