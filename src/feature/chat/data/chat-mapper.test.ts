/*
 * Pins how raw conversation rows become models: which rows are groups, which key wins when several
 * name the same thing, and which malformed values fail a row. One mapper with a fixed clock and a
 * collecting log serves the whole suite, and the peer mapper is also tried alone. The rows are
 * small on purpose, as every key left out exercises a default.
 */
import { describe, expect, it } from 'vitest';
import { ChatFormatError } from '../domain/model/chat-json-rules';
import { ConversationType } from '../domain/model/chat-model';
import { ChatMapper, UserChatMapper } from './chat-mapper';

/**
 * The mapper's clock stands still, so a row without a usable time can be compared with an exact
 * value.
 */
const NOW = Date.UTC(2024, 0, 1);
/**
 * Filled by every test that reads a bad row and not emptied between tests, so assertions look for
 * a matching line and not for a count.
 */
const log: string[] = [];
const mapper = new ChatMapper(new UserChatMapper(), { now: () => NOW, log: (l) => log.push(l) });
const users = new UserChatMapper();

describe('ChatMapper', () => {
  // Each case lists just the fields it is about, since the match ignores the others. Upper-case
  // "GROUP" gives a direct row because the group type is compared exactly, while "saved_messages"
  // is trimmed and lower-cased first.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      'a "group_id" without a type',
      { group_id: 4, title: '  Hikers  ', member_count: '12' },
      { type: ConversationType.group, id: 4, groupId: 4, user: null, name: 'Hikers', memberCount: 12 },
    ],
    ['upper-case GROUP', { conversation_type: 'GROUP', id: 8 }, { type: ConversationType.direct, id: 8 }],
    [
      'a group without a title or members',
      { conversation_type: 'group', id: 3 },
      { name: '', memberCount: null },
    ],
    ['"is_saved_messages"', { chat_user_id: 102, is_saved_messages: 1 }, { isSavedMessages: true }],
    [
      'the type "saved_messages"',
      { chat_user_id: 102, conversation_type: ' Saved_Messages ' },
      { type: ConversationType.direct, isSavedMessages: true },
    ],
    ['neither', { chat_user_id: 102, is_saved_messages: '0' }, { isSavedMessages: false }],
  ])('reads the kind of a row with %s', (_, json, expected) => {
    expect(mapper.fromJson(json)).toMatchObject(expected);
  });

  // The two ids come from different keys: with 9 and 3 in one row, the conversation is 9 and its
  // peer is 3.
  it('takes the direct id from "chat_user_id" and the peer id from "id"', () => {
    const row = mapper.fromJson({ chat_user_id: 9, id: 3, first_name: 'Sara' });
    expect([row.id, row.user?.id, row.name]).toEqual([9, 3, 'Sara']);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a plain-http avatar behind a secure channel picture',
      { avatar_url: 'http://x/a.png', channel_profile: ' https://x/c.png ' },
      'https://x/c.png',
    ],
    ['a secure avatar', { chat_user_avatar_url: 'https://x/b.png' }, 'https://x/b.png'],
    ['a relative path only', { avatar_url: '/media/a.png' }, null],
  ])('resolves the avatar of %s', (_, json, url) => {
    expect(mapper.fromJson({ id: 1, ...json }).avatarUrl).toBe(url);
  });

  // A blank name counts as absent, so the next source is tried. The peer's own name and the row's
  // name must agree.
  it.each<[Record<string, unknown>, string]>([
    [{ contact_name: '   ', display_name: 'Ali', channel_name: 'ch' }, 'Ali'],
    [{ channel_name: ' ', first_name: 'Sara' }, 'Sara'],
    [{ channel_name: 'Studio', first_name: 'Sara', last_name: 'R' }, 'Studio'],
  ])('names the peer of %j %j', (json, name) => {
    expect(users.fromJson(json).displayName).toBe(name);
    expect(mapper.fromJson(json).name).toBe(name);
  });

  it('reads empty activity text as none for the peer and as now for the conversation', () => {
    const row = mapper.fromJson({ id: 1, last_activity: '' });
    expect(row.lastActivity.getTime()).toBe(NOW);
    expect(row.user?.lastActivity).toBeNull();
    // Text without a zone is read as local time; month 4 is May, as JavaScript counts months from
    // 0.
    expect(users.fromJson({ last_activity: '2024-05-01 10:00:00' }).lastActivity).toEqual(
      new Date(2024, 4, 1, 10),
    );
  });

  it('fails a row whose strict text holds a number, and a list skips it', () => {
    expect(() => mapper.fromJson({ id: 1, message_text: 5 })).toThrow(ChatFormatError);
    expect(() => mapper.fromJson({ group_id: 1, title: 5 })).toThrow(ChatFormatError);
    const list = mapper.fromJsonList([
      5,
      { id: 1, message_text: 5 },
      { id: 2, message_text: 'hi', unread: '3' },
    ]);
    // The bare 5 is no object and is dropped, the second row throws and is logged, and the third
    // survives with "3" read as the number 3.
    expect(list.map((c) => [c.id, c.messageText, c.unread])).toEqual([[2, 'hi', 3]]);
    expect(log.some((l) => l.startsWith('⚠️'))).toBe(true);
  });

  it('compares rows by value and writes the peer with its keys in order', () => {
    const json = { id: 3, first_name: 'Sara', is_online: '1', last_activity: 1_718_000_000 };
    expect(mapper.fromJson(json).equals(mapper.fromJson(json))).toBe(true);
    const peer = users.fromJson(json);
    const written = users.toJson(peer);
    expect(Object.keys(written)).toEqual([
      'id',
      'first_name',
      'last_name',
      'channel_name',
      'channel_url',
      'channel_profile',
      'avatar_url',
      'contact_display_name',
      'is_online',
      'last_activity',
    ]);
    // The activity goes in as a number and is written as ISO text, so equality here also proves
    // that both forms read to the same moment.
    expect(users.fromJson(written).equals(peer)).toBe(true);
  });
});
