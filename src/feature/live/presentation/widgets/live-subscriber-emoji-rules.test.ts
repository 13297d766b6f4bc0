/*
 * Checks the picker's pure rules without a page or a host: which ids and emojis pass, how a reply
 * is read, and where a token lands in the text. Small builders make a valid address and a
 * successful reply, and a case overrides just the part it wants refused.
 */
import { describe, expect, it } from 'vitest';
import {
  insertLiveEmojiToken,
  isLivePickerPublicId,
  liveEmojiResponseMap,
  liveSubscriberEmojisOf,
} from './live-subscriber-emoji-rules';

/**
 * Handed to the rules explicitly, so the results do not hang on the build's settings.
 */
const MEDIA = 'https://media.varnu.test';
const HEX = 'a'.repeat(40);
const url = (over: Partial<{ host: string; hex: string; ext: string; scheme: string }> = {}) =>
  `${over.scheme ?? 'https'}://${over.host ?? 'media.varnu.test'}/storage/12/subscriber-emojis/202612/e01/${over.hex ?? HEX}.${over.ext ?? 'png'}`;
const reply = (emojis: unknown[]) => ({ status: 'success', subscriber_emojis: emojis });

describe('subscriber emoji picker rules', () => {
  it('refuses public ids the picker would send nothing for', () => {
    expect(['abc_1-X', 'a'.repeat(100)].map(isLivePickerPublicId)).toEqual([true, true]);
    expect(['', 'a'.repeat(101), 'a.b', 'a b'].map(isLivePickerPublicId)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('keeps the first 30 emojis whose code and picture address pass', () => {
    // The codes run from E0 to E39 and share one picture address, so this also shows that repeated
    // addresses are not merged; E0 to E29 remain.
    const many = Array.from({ length: 40 }, (_, i) => ({ code: `E${String(i)}`, image_url: url() }));
    expect(liveSubscriberEmojisOf(reply(many), MEDIA)?.map((e) => e.code)).toEqual(
      many.slice(0, 30).map((e) => e.code),
    );
    const cases: [string, unknown, boolean][] = [
      ['lower-case code', { code: 'Heart', image_url: url() }, false],
      ['25-character code', { code: 'A'.repeat(25), image_url: url() }, false],
      ['other host', { code: 'OK', image_url: url({ host: 'evil.test' }) }, false],
      ['plain http', { code: 'OK', image_url: url({ scheme: 'http' }) }, false],
      ['39 hex digits', { code: 'OK', image_url: url({ hex: 'a'.repeat(39) }) }, false],
      ['not a png', { code: 'OK', image_url: url({ ext: 'gif' }) }, false],
      ['upper-case address', { code: 'OK', image_url: url().toUpperCase() }, true],
      ['not a map', 'OK', false],
    ];
    for (const [name, emoji, kept] of cases) {
      // The name sits on both sides so that a failed comparison tells which case broke. A null
      // result would give an undefined length and fail too.
      expect([name, liveSubscriberEmojisOf(reply([emoji]), MEDIA)?.length]).toEqual([name, kept ? 1 : 0]);
    }
  });

  it('tells a failed reply from a channel without emojis', () => {
    // Null and an empty list must stay apart, because the picker answers them with different
    // messages.
    expect(liveSubscriberEmojisOf({}, MEDIA)).toBeNull();
    expect(liveSubscriberEmojisOf({ status: 'error' }, MEDIA)).toBeNull();
    expect(liveSubscriberEmojisOf('not json', MEDIA)).toBeNull();
    expect(liveSubscriberEmojisOf(JSON.stringify(reply([])), MEDIA)).toEqual([]);
    expect(liveEmojiResponseMap([1, 2])).toEqual({});
  });

  it('puts the token at the cursor or over the selection, within 500 code points', () => {
    expect(insertLiveEmojiToken('', -1, -1, ':HEART:')).toMatchObject({ text: ':HEART:', cursor: 7 });
    expect(insertLiveEmojiToken('hello', 2, 2, ':HI:')).toMatchObject({ text: 'he:HI:llo', cursor: 6 });
    // The selection from 2 to 5 covers "llo", which the token replaces; the cursor lands at 2 + 4
    // = 6.
    expect(insertLiveEmojiToken('hello', 2, 5, ':HI:')).toMatchObject({ text: 'he:HI:', cursor: 6 });
    // Code points, not UTF-16 units: 495 emoji pictures are 990 units.
    const text = '😀'.repeat(495);
    // 495 code points and a 6-character token make 501, so it is refused; the 5-character token
    // below reaches exactly 500. The cursor still counts UTF-16 units, as a textarea's selection
    // does, hence 990 + 5.
    expect(insertLiveEmojiToken(text, -1, -1, ':ABCD:')).toBeNull();
    expect(insertLiveEmojiToken(text, -1, -1, ':ABC:')).toMatchObject({ cursor: 990 + 5 });
  });
});
