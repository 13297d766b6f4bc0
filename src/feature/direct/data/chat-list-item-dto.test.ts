/*
 * Pins how a chat list reply becomes row models: which key wins for each field, how odd values
 * read, and which rows are left out. The middle groups cover the model itself, its equality, its
 * name and its avatar address. The last group covers ChatListRowMemo, which carries models from
 * one reply to the next. There toBe checks that the very same object was kept, while toEqual
 * checks only that the values match a fresh read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/readers';
import { chatAvatarUrl } from '@/feature/chat/domain/model/chat-list-item-model';
import { chatRow } from '../testing/direct-kit';
import { ChatListItemDto, ChatListRowMemo, chatListItemsOf, parsePresenceTime } from './chat-list-item-dto';

/**
 * Fixed, because the latest year a time may have is counted from it; built in local time, like the
 * texts without a zone below.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
const read = (json: JsonMap) => ChatListItemDto.fromJson(json, NOW).toModel();

describe('reading a row', () => {
  // Each triple is peer, owner, id. With chat_user_id 12, user_id 3 is the owner; with
  // chat_user_id 0, user_id 7 becomes the peer and the owner, found under no key, reads 0.
  it.each([
    ['peer form', { chat_user_id: 12, user_id: 3, id: 40 }, [12, 3, 40]],
    ['chat_user_id 0 is not peer form', { chat_user_id: 0, user_id: 7, id: 55 }, [7, 0, 55]],
    ['a matched user as text', { matched_user_id: '9', owner_user_id: 4 }, [9, 4, 0]],
    ['message_id before id', { chat_user_id: 5, message_id: 77, id: 5 }, [5, 0, 77]],
  ])('%s', (_name, json, [peer, owner, id]) => {
    const row = read(json);
    expect([row.chatUserId, row.userId, row.id]).toEqual([peer, owner, id]);
  });

  it('reads the contact name from display_name only outside peer form', () => {
    // The blank contact_name is passed over and the text found is trimmed. In peer form
    // display_name is not among the contact keys, so only the blank is left and the name is empty.
    const json = { matched_user_id: '9', contact_name: '   ', display_name: '  Nima (work)  ' };
    expect(read(json).contactDisplayName).toBe('Nima (work)');
    expect(read({ ...json, chat_user_id: 9 }).contactDisplayName).toBe('');
  });

  // A missing can_view_online allows, but a null one is a key that is there and reads as false.
  // can_view_last_seen has no such default and is false when missing.
  it.each([
    [{}, true, false],
    [{ can_view_online: null }, false, false],
    [{ can_view_online: 0, can_view_last_seen: 1 }, false, true],
  ])('can_view_online and can_view_last_seen of %j', (json, online, lastSeen) => {
    const row = read(json);
    expect([row.canViewOnline, row.canViewLastSeen]).toEqual([online, lastSeen]);
  });

  // The match is exact: no trimming, no change of case, and 1.5 is not cut to 1 as it would be in
  // a number field.
  it.each([
    [true, true],
    ['true', true],
    ['1', true],
    [1, true],
    ['TRUE', false],
    ['yes', false],
    [' 1', false],
    [2, false],
    [1.5, false],
    [null, false],
  ])('is_online %j reads %s', (value, expected) => {
    expect(read({ is_online: value }).isOnline).toBe(expected);
  });

  it('keeps an empty message type and defaults an absent one', () => {
    // Null counts as absent and gives the default; an empty text is present, so it stays.
    expect(read({ message_type: null }).messageType).toBe('text');
    expect(read({ message_type: '' }).messageType).toBe('');
  });

  it('reads the last sender, the phone and the contact id by their own rules', () => {
    // Null says that no sender was sent, while 0 says that one was sent but is not a number.
    expect(read({}).lastMessageSenderId).toBeNull();
    expect(read({ last_message_sender_id: 'x' }).lastMessageSenderId).toBe(0);
    expect(read({ phone: '   ' }).phone).toBeNull();
    // A phone sent as a number becomes its digits as text, and the last of the four phone keys is
    // enough.
    expect(read({ matched_phone: 9120000017 }).phone).toBe('9120000017');
    expect(read({ contact_id: ' ' }).clientContactId).toBeNull();
  });

  it('marks saved messages by the flag or by the conversation type in any case', () => {
    expect(read({ conversation_type: '  Saved_Messages ' }).isSavedMessages).toBe(true);
    expect(read({ is_saved_messages: 1 }).isSavedMessages).toBe(true);
    expect(read({ conversation_type: 'direct' }).isSavedMessages).toBe(false);
  });

  it('takes the channel picture, else the user avatar, and the first non-blank avatar key', () => {
    // Two separate fallbacks: the empty channel_profile gives way to chat_user_avatar, while the
    // avatar skips the blank avatar_url and trims the next address. Neither borrows from the
    // other.
    const row = read({
      channel_profile: '',
      chat_user_avatar: 'abc',
      avatar_url: ' ',
      profile_image_url: ' /p.jpg ',
    });
    expect([row.channelProfile, row.avatar]).toEqual(['abc', '/p.jpg']);
  });
});

describe('reading a time', () => {
  const instant = new Date(Date.UTC(2024, 5, 10, 9, 30, 0));
  // Counts in seconds and in milliseconds give the same instant. The top of the range follows NOW,
  // a 2026 date: a time in 2027 is kept, one in 2028 is null. 86,400 is one day into 1970 and too
  // early. A Date holds at most 8.64e15 ms, so 9e15 has to become null.
  it.each([
    ['seconds', 1_718_011_800, instant],
    ['milliseconds', 1_718_011_800_000, instant],
    ['a digit text', ' 1718011800 ', instant],
    ['a real, truncated', 1_718_011_800.9, instant],
    ['a blank for the T, local time', '2024-06-10 09:30:00', new Date(2024, 5, 10, 9, 30, 0)],
    ['ISO with a zone', '2024-06-10T09:30:00Z', instant],
    ['a count in 1970', 86_400, null],
    ['the year after next', `${String(new Date(NOW).getFullYear() + 2)}-01-01 00:00:00`, null],
    [
      'the year after this one',
      `${String(new Date(NOW).getFullYear() + 1)}-01-01 00:00:00`,
      new Date(new Date(NOW).getFullYear() + 1, 0, 1),
    ],
    ['0', 0, null],
    ['an oversized count', 9_000_000_000_000_000, null],
    ['an oversized digit text', '99999999999999999999999', null],
    ['not a time', 'yesterday', null],
  ])('%s', (_name, value, expected) => {
    expect(parsePresenceTime(value, NOW)).toEqual(expected);
  });

  it('reads one row with an oversized time as no time, so the list still reads', () => {
    // Three values give two models: the text is skipped, and the oversized time costs its row only
    // that field. An exception there would fail the whole list.
    const rows = chatListItemsOf(
      [{ chat_user_id: 2, created_at: 9e15 }, 'not a row', { chat_user_id: 3 }],
      NOW,
    );
    expect(rows.map((r) => [r.chatUserId, r.createdAt])).toEqual([
      [2, null],
      [3, null],
    ]);
  });
});

describe('the row model', () => {
  it('compares over every field but the first and last names', () => {
    expect(
      chatRow({ firstName: 'A', lastName: 'B' }).equals(chatRow({ firstName: 'C', lastName: 'D' })),
    ).toBe(true);
    expect(chatRow({ contactDisplayName: 'x' }).equals(chatRow())).toBe(false);
    // Two distinct Date objects for the same instant, so dates must be compared by their time and
    // not by identity.
    expect(chatRow({ createdAt: new Date(1) }).equals(chatRow({ createdAt: new Date(1) }))).toBe(true);
  });

  it('names the row by contact, channel, then first and last name', () => {
    expect(chatRow({ contactDisplayName: ' Nima ', channelName: 'c' }).displayName).toBe('Nima');
    // A blank channel name is passed over, and an empty last name leaves no trailing space.
    expect(chatRow({ channelName: '   ', firstName: 'Omid', lastName: '' }).displayName).toBe('Omid');
  });

  it('copies only the fields copyWith names, an absent change keeping its field', () => {
    // A null clientContactId counts as no change, so copyWith keeps 'c-1' and cannot be used to
    // clear it.
    const row = chatRow({ unread: 3, clientContactId: 'c-1' }).copyWith({
      isPinned: true,
      clientContactId: null,
    });
    expect([row.unread, row.isPinned, row.clientContactId, row.firstName]).toEqual([3, true, 'c-1', 'Omid']);
  });
});

describe('the avatar address', () => {
  // Two different origins, so the expected address shows which was used: storage paths take media,
  // asset paths take web.
  const origins = { media: 'https://media.example', web: 'https://web.example' };
  // A default asset ends the search with no address, while an http avatar lets the channel picture
  // have its turn. A bare name may have 160 characters, not counting a lower-case .jpg. The peer's
  // id, here 7, is part of the path, so peer 0 gives none.
  it.each([
    ['https avatar', { avatar: ' https://cdn.example/a.png ' }, 'https://cdn.example/a.png'],
    ['storage path', { avatar: '/storage/7/a.png' }, 'https://media.example/storage/7/a.png'],
    [
      'default asset, even with a channel picture',
      { avatar: '/assets/default/u.png', channelProfile: 'abc' },
      '',
    ],
    ['other asset', { avatar: '/assets/img/u.png' }, 'https://web.example/assets/img/u.png'],
    [
      'http avatar falls to the channel picture',
      { avatar: 'http://x/a.png', channelProfile: 'abc' },
      'https://media.example/storage/7/profiles/abc.jpg',
    ],
    ['bare name', { channelProfile: 'abc' }, 'https://media.example/storage/7/profiles/abc.jpg'],
    [
      'bare name with .jpg',
      { channelProfile: 'abc.jpg' },
      'https://media.example/storage/7/profiles/abc.jpg',
    ],
    [
      '160 characters',
      { channelProfile: `${'a'.repeat(160)}.jpg` },
      `https://media.example/storage/7/profiles/${'a'.repeat(160)}.jpg`,
    ],
    ['161 characters', { channelProfile: `${'a'.repeat(161)}.jpg` }, ''],
    ['upper-case extension', { channelProfile: 'abc.JPG' }, ''],
    ['png', { channelProfile: 'abc.png' }, ''],
    ['no peer', { channelProfile: 'abc', chatUserId: 0 }, ''],
    ['https channel picture', { channelProfile: 'https://cdn.example/c.jpg' }, 'https://cdn.example/c.jpg'],
  ])('%s', (_name, fields, expected) => {
    expect(chatAvatarUrl({ avatar: '', channelProfile: '', chatUserId: 7, ...fields }, origins)).toBe(
      expected,
    );
  });
});

describe('ChatListRowMemo', () => {
  // Parsed anew on each call, so no raw object is shared between replies and a model can be kept
  // only because the values are equal.
  const reply = (unreadOf3 = 0) =>
    JSON.parse(
      JSON.stringify([
        { chat_user_id: 2, user_id: 101, message_text: 'a', unread: 0 },
        { chat_user_id: 3, user_id: 101, message_text: 'b', unread: unreadOf3 },
        { group_id: 9, title: 'g' },
        'not a row',
      ]),
    ) as unknown[];

  it('keeps the model of every row the next reply sends unchanged, and maps the changed one', () => {
    const memo = new ChatListRowMemo();
    const first = memo.read(reply(), NOW);
    const second = memo.read(reply(4), NOW);
    // Four values give three rows, as the text is dropped. The group row has no chat_user_id and
    // is remembered by its group_id.
    expect(second).toHaveLength(3);
    expect(second[0]).toBe(first[0]);
    expect(second[2]).toBe(first[2]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]?.unread).toBe(4);
    // Read as a fresh reader reads them.
    expect(second).toEqual(chatListItemsOf(reply(4), NOW));
  });

  // The key stays chat_user_id 2, so the remembered row is found. It has four keys and the changed
  // ones have five, two and five, so it does not count as the same row.
  it.each([
    ['a key more', (r: Record<string, unknown>) => ({ ...r, is_pinned: 1 })],
    ['a key fewer', (r: Record<string, unknown>) => ({ chat_user_id: r.chat_user_id, user_id: 101 })],
    ['a nested value', (r: Record<string, unknown>) => ({ ...r, extra: {} })],
  ])('maps a row again with %s', (_name, change) => {
    const memo = new ChatListRowMemo();
    const first = memo.read(reply(), NOW);
    const values = reply().map((v, i) => (i === 0 ? change(v as Record<string, unknown>) : v));
    const second = memo.read(values, NOW);
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).toBe(first[1]);
  });

  // Bad elements are left out and odd values read as in one pass, whatever the slice boundaries.
  const mixed = (): unknown[] => [
    { chat_user_id: 2, user_id: 101, message_text: 'a', unread: '3' },
    'not a row',
    null,
    { chat_user_id: 3, created_at: 9e15, is_online: 'TRUE' },
    [{ chat_user_id: 4 }],
    { group_id: 9, title: 'g' },
    7,
    {},
    { chat_user_id: 2, user_id: 101, message_text: 'the same key again' },
    { matched_user_id: '12', display_name: ' Nima ', created_at: '2024-06-10 09:08:00' },
  ];

  // The ten values, bad ones included, are what gets sliced: slices of 3 pause three times, slices
  // of 250 not at all. There is no pause before the first slice or after the last.
  it.each([1, 2, 3, 250])('reads a list in slices of %i as it reads it whole', async (slice) => {
    let pauses = 0;
    const pause = () => {
      pauses += 1;
      return Promise.resolve();
    };
    const values = mixed();
    const sliced = await new ChatListRowMemo().readInSlices(values, NOW, slice, pause);
    expect(sliced).toEqual(chatListItemsOf(values, NOW));
    // Peer 2 appears twice with different texts. Lookups use only the rows of the previous read,
    // so the second is mapped on its own and does not take the first one's model.
    expect(sliced).toEqual(new ChatListRowMemo().read(values, NOW));
    expect(pauses).toBe(Math.ceil(values.length / slice) - 1);
  });

  it('keeps the rows known from the last read when reading in slices', async () => {
    const memo = new ChatListRowMemo();
    const first = memo.read(reply(), NOW);
    // With slices of one row, each lookup must still see the rows of the first read, so the memo
    // is replaced only after the last slice.
    const second = await memo.readInSlices(reply(4), NOW, 1, () => Promise.resolve());
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[2]).toBe(first[2]);
  });

  it('fails a sliced read on a row that cannot be read, and keeps the memo as it was', async () => {
    const memo = new ChatListRowMemo();
    const first = memo.read(reply(), NOW);
    // Throws as soon as its key is read. It is the fifth value, so with slices of 2 the first two
    // slices are already mapped when the third fails.
    const broken = {
      get chat_user_id(): number {
        throw new Error('unreadable');
      },
    };
    await expect(memo.readInSlices([...reply(4), broken], NOW, 2, () => Promise.resolve())).rejects.toThrow(
      'unreadable',
    );
    // The failed read had already mapped peer 3 with unread 4. Getting the old model back for
    // unread 0 shows that none of that reached the memo.
    expect(memo.read(reply(), NOW)[1]).toBe(first[1]);
  });

  it('forgets everything when cleared', () => {
    const memo = new ChatListRowMemo();
    const first = memo.read(reply(), NOW);
    memo.clear();
    // The values are equal, so only the emptied memo can explain a new object.
    expect(memo.read(reply(), NOW)[0]).not.toBe(first[0]);
  });
});
