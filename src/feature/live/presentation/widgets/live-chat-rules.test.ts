/*
 * Pins the chat's text rules with tables of cases: which emoji pictures load, how a text is cut
 * into segments, what rows say in each language and which actions a message offers. Messages go
 * through the model's `fromJson`, so a case names only the fields that matter and the model's
 * reading of them is covered too. The interface language is shared between tests, so those that
 * need a particular one set it first, and it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { JsonMap } from '@/core/json/readers';
import { LiveChatMessageModel } from '../../domain/model/live-room-models';
import {
  liveChatBodyText,
  liveEmojiTable,
  liveJoinNoticeText,
  liveMessageActions,
  liveParticipantDisplayName,
  liveRaidTargetId,
  liveRichSegments,
  liveShownMessages,
  validEmojiUrl,
  type LiveMessageActionContext,
} from './live-chat-rules';

/**
 * Passed to the rules explicitly, so the results do not depend on the build's own media origin.
 */
const MEDIA = 'https://media.varnu.test';
const HEX = 'a'.repeat(40);
/**
 * An address that meets each part of the pattern: six digits, `e` with two digits, then 40 hex
 * digits and `.png`. The failing cases change one piece of it.
 */
const url = (over = '') => over || `${MEDIA}/storage/12/subscriber-emojis/000123/e01/${HEX}.png`;
/**
 * The base row has message id 5 and author 3; fields in `over` replace it because they are spread
 * last.
 */
const m = (over: JsonMap = {}) =>
  LiveChatMessageModel.fromJson({ id: 5, user_id: 3, message: 'hi', ...over });

// The Persian join notice sets no language itself and would fail if an earlier test's English
// stayed in place.
afterEach(() => {
  setUiLanguage('fa');
});

describe('emoji pictures', () => {
  // Upper case passes because the pattern ignores case. A query or fragment fails since nothing
  // may follow `.png`, and port 444 since `/storage` must come right after the host. `e1` and
  // `12345` are one digit short, and `g` is no hex digit.
  it.each([
    [url(), true],
    [url().toUpperCase().replace('HTTPS://', 'https://'), true],
    [`${url()}?x=1`, false],
    [`${url()}#a`, false],
    [url().replace('media.varnu.test', 'media.varnu.test:444'), false],
    [url().replace('media.varnu.test', 'evil.test'), false],
    [url().replace('https:', 'http:'), false],
    [url().replace('/e01/', '/e1/'), false],
    [url().replace('000123', '12345'), false],
    [`${MEDIA}/storage/12/subscriber-emojis/000123/e01/${'g'.repeat(40)}.png`, false],
  ])('%s → %s', (u, ok) => {
    expect(validEmojiUrl(u, MEDIA)).toBe(ok);
  });

  // Only `HEART` reaches the table: `lower` is not a valid code and `BAD` points to another host.
  // One entry is enough to keep the early return for an empty table from hiding the token scan.
  const emojiMessage = (text: string) =>
    m({
      message: text,
      metadata: {
        custom_emojis: {
          HEART: { image_url: url() },
          lower: { image_url: url() },
          BAD: { image_url: 'https://evil.test/x.png' },
        },
      },
    });

  // An unknown token is kept as text and joined to what follows, so `:UNKNOWN: x` is one run, not
  // two. Lower-case codes and one of 25 letters, over the limit of 24, are no tokens at all. Two
  // adjacent hearts give two pictures with no empty text between them.
  it.each([
    ['a :HEART: b', ['t:a ', 'e:HEART', 't: b']],
    [':UNKNOWN: x', ['t::UNKNOWN: x']],
    [':heart: :lower:', ['t::heart: :lower:']],
    [':BAD:', ['t::BAD:']],
    [':HEART::HEART:', ['e:HEART', 'e:HEART']],
    [`:${'A'.repeat(25)}:`, [`t::${'A'.repeat(25)}:`]],
  ])('%j', (text, parts) => {
    const message = emojiMessage(text);
    // Segments are shortened to `t:` and `e:` strings, so order and kind show in one comparison;
    // picture addresses are not compared here.
    const out = liveRichSegments(text, liveEmojiTable(message, MEDIA)).map((s) =>
      s.kind === 'text' ? `t:${s.text}` : `e:${s.code}`,
    );
    expect(out).toEqual(parts);
  });
});

describe('rows', () => {
  // A count that is no number reads as 0. Leading slashes are dropped from the handle, which wins
  // over the channel name, while a guest's label falls back to that name.
  it.each([
    [{ metadata: { kind: 'viewer_join_summary', join_count: 4 } }, '4 more viewers joined'],
    [{ metadata: { kind: 'viewer_join_summary', join_count: 'many' } }, '0 more viewers joined'],
    // The handle is one left-to-right run in any language.
    [{ channel_url: '//sara', metadata: { kind: 'viewer_join' } }, '\u2066@sara\u2069 joined'],
    [{ channel_name: 'Sara', metadata: { kind: 'viewer_join' } }, 'Sara joined'],
    [{ metadata: { kind: 'viewer_join', guest: true, guest_label: 'Guest 7' } }, 'Guest 7 joined'],
    [{ channel_name: 'G', metadata: { kind: 'viewer_join', guest: true } }, 'G joined'],
    [{ metadata: { kind: 'viewer_join' } }, 'Varnu user joined'],
  ])('join notice %j', (over, text) => {
    setUiLanguage('en');
    expect(liveJoinNoticeText(m(over))).toBe(text);
  });

  it('a Persian join notice', () => {
    expect(liveJoinNoticeText(m({ channel_url: 'sara', metadata: { kind: 'viewer_join' } }))).toBe(
      '\u2066@sara\u2069 وارد شد',
    );
  });

  // The empty message means there is no note, so only the gift line is expected; cases that need a
  // note add one.
  const rose = {
    message_type: 'qesa_gift',
    message: '',
    gift_title: 'Rose',
    metadata: { amount_qesa: 1250 },
  };
  // The three default notes yield the line alone, and a gift without a title is called "Qesa
  // gift". Only the amount follows the interface's digits, so 1250 becomes ۱۲۵۰ in Persian. A
  // message of blanks counts as no note, and a missing amount shows as 0.
  it.each([
    [
      'en',
      { message_type: 'qesa_gift', message: 'Sent a Qesa gift', metadata: { amount_qesa: 50 } },
      '⚡ Qesa gift • 50 Qesa',
    ],
    [
      'fa',
      { message_type: 'qesa_gift', message: 'یک هدیه قسا فرستاد', metadata: { amount_qesa: 50 } },
      '⚡ Qesa gift • ۵۰ Qesa',
    ],
    [
      'ar',
      { message_type: 'qesa_gift', message: 'أرسل هدية قسا', metadata: { amount_qesa: 50 } },
      '⚡ Qesa gift • ٥٠ Qesa',
    ],
    // The gift's title is the service's, shown as it came; the line's words are English in every language.
    ['en', rose, '⚡ Rose • 1250 Qesa'],
    ['fa', rose, '⚡ Rose • ۱۲۵۰ Qesa'],
    ['ar', rose, '⚡ Rose • ١٢٥٠ Qesa'],
    // A note other than the default one, in another letter case too, is the sender's and keeps its digits.
    ['fa', { ...rose, message: 'sent a qesa gift 2' }, '⚡ Rose • ۱۲۵۰ Qesa\nsent a qesa gift 2'],
    ['en', { message_type: 'qesa_gift', message: '  ' }, '⚡ Qesa gift • 0 Qesa'],
    // Any other row is the text as it was written, digits included.
    ['fa', { message: 'code 42' }, 'code 42'],
  ] as const)('body in %s %j', (language, over, text) => {
    setUiLanguage(language);
    expect(liveChatBodyText(m(over))).toBe(text);
  });

  // Whole numbers from 1 up count, as a number or as a string of digits; everything else falls to
  // 0, the value for no target.
  it.each([
    [5, 5],
    ['12', 12],
    [0, 0],
    [-3, 0],
    ['x', 0],
    [null, 0],
  ])('raid target %j → %d', (raw, id) => {
    expect(liveRaidTargetId(m({ message_type: 'raid', metadata: { target_streamer_user_id: raw } }))).toBe(
      id,
    );
  });

  it('names a subscription with its handle, others by channel name', () => {
    setUiLanguage('en');
    expect(
      liveParticipantDisplayName(
        m({ message_type: 'subscription', channel_name: 'Ali', channel_url: '/ali' }),
      ),
    ).toBe('Ali  (@ali)');
    // A blank channel name gives the general name even though a handle exists, because this row is
    // no subscription.
    expect(liveParticipantDisplayName(m({ channel_name: ' ', channel_url: '/ali' }))).toBe('Varnu user');
  });

  // The list runs from oldest to newest, so the compact form drops entry 1 and keeps 2 to 16.
  it('the compact list shows the newest 15 of 16', () => {
    const all = Array.from({ length: 16 }, (_, i) => i + 1);
    expect(liveShownMessages(all, true)).toEqual(all.slice(1));
    expect(liveShownMessages(all, false)).toEqual(all);
  });
});

describe('message actions', () => {
  const all = { deleteMessage: true, pinMessage: true, muteUser: true, banUser: true };
  // The viewer is user 7 and the base message's author is 3, so by default the message is someone
  // else's.
  const viewer = (over: Partial<LiveMessageActionContext> = {}): LiveMessageActionContext => ({
    viewerAuthenticated: true,
    userId: 7,
    isOwner: false,
    canModerate: false,
    permissions: { deleteMessage: false, pinMessage: false, muteUser: false, banUser: false },
    ...over,
  });
  // `canModerate` is set as well because the moderation rows test that flag, not `isOwner`. The
  // moderator below has the same rights, so the two differ by ownership alone.
  const owner = viewer({ isOwner: true, canModerate: true, permissions: all });
  const moderator = viewer({ canModerate: true, permissions: all });

  // Pin and delete need a message id, mute and ban an author who may be restricted. So author id 0
  // still leaves the owner pin and delete, and a moderator cannot mute or ban the owner or another
  // moderator. A gift offers neither reply nor a gifted subscription.
  it.each([
    ['a viewer on another', viewer(), {}, ['reply', 'gift_subscription', 'report']],
    ['a viewer on own', viewer(), { user_id: 7, channel_url: '/me' }, ['profile', 'reply']],
    ['a signed-out viewer without a handle', viewer({ viewerAuthenticated: false }), {}, []],
    ['a viewer on a gift', viewer(), { message_type: 'qesa_gift' }, ['report']],
    [
      'owner on a moderator',
      owner,
      { is_moderator: true },
      ['reply', 'pin_message', 'delete_message', 'mute', 'ban', 'gift_subscription', 'report'],
    ],
    [
      'moderator on a moderator',
      moderator,
      { is_moderator: true },
      ['reply', 'pin_message', 'delete_message', 'gift_subscription', 'report'],
    ],
    [
      'moderator on the owner',
      moderator,
      { is_owner: true },
      ['reply', 'pin_message', 'delete_message', 'gift_subscription', 'report'],
    ],
    ['owner on author id 0', owner, { user_id: 0 }, ['reply', 'pin_message', 'delete_message']],
    [
      'moderator without the mute right',
      viewer({ canModerate: true, permissions: { ...all, muteUser: false } }),
      {},
      ['reply', 'pin_message', 'delete_message', 'ban', 'gift_subscription', 'report'],
    ],
  ])('%s', (_name, v, over, actions) => {
    // `toEqual` compares the order as well, so the tables also fix the sequence of the rows.
    expect(liveMessageActions(v, m(over))).toEqual(actions);
  });
});
