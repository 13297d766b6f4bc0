/*
 * Checks how a comment row is read from JSON and what is derived from it: values become text, the
 * pin flag becomes a boolean, and the avatar letter and thumbnail have fallbacks. Rows are
 * immutable, so a pin change is tested as a copy.
 */
import { describe, expect, it } from 'vitest';
import { CommentModel } from './comment-model';

const read = (json: Record<string, unknown>) => CommentModel.fromJson(json);

describe('studio panel CommentModel', () => {
  it('reads every field as text', () => {
    expect(
      read({
        id: 7,
        sender_id: 102,
        video_id: 1001,
        video_name: 'Sunset',
        channel_name: 'Omid',
        comment: 'Great shot',
        submit_time: 1_718_000_000,
        thumbnail_url: '',
        default_thumbnail_url: 'https://media.varnu.app/thumbs/default.jpg',
      }),
    ).toMatchObject({
      id: '7',
      senderId: '102',
      videoId: '1001',
      videoName: 'Sunset',
      videoInfo: '',
      userId: '',
      comment: 'Great shot',
      submitTime: '1718000000',
      thumbnailUrl: 'https://media.varnu.app/thumbs/default.jpg',
      pinned: false,
    });
  });

  // The flag is compared as text with '1', so the number 1 and '1' both pin the row, while 'true'
  // and a real boolean do not.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['true', false],
    [true, false],
    [null, false],
  ])('pinned %o is %s', (pinned, expected) => {
    expect(read({ pinned }).pinned).toBe(expected);
  });

  it('gives the first letter of the channel, or "؟"', () => {
    expect(read({ channel_name: 'سارا' }).avatarLetter).toBe('س');
    expect(read({}).avatarLetter).toBe('؟');
  });

  it('copies with a new pin state only', () => {
    const row = read({ id: 3, comment: 'x', thumbnail_url: 'https://cdn.test/t.jpg' });
    const pinned = row.withPinned(true);
    expect(pinned).toMatchObject({
      id: '3',
      comment: 'x',
      pinned: true,
      thumbnailUrl: 'https://cdn.test/t.jpg',
    });
    // `withPinned` builds a new object each time, so this holds only when equality goes by value
    // and both copies carried the other fields over.
    expect(pinned.withPinned(false).equals(row)).toBe(true);
  });
});
