/*
 * Checks how group and member JSON becomes models, and how those models compare and copy. The
 * helpers run the whole path from raw JSON through a reader to `toModel`, so a case needs only the
 * fields it is about and leaves the rest to the defaults. The interface language is shared by the
 * cases: one of them switches it, and a hook sets it back to Persian after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { JsonMap } from '@/core/json/readers';
import { GroupPermissions } from '../domain/model/group-models';
import { localizedGroupTitle } from '@/feature/chat/presentation/chat-preview-localizer/chat-preview-localizer';
import { localizedGroupMemberName } from '../presentation/group-locale-labels';
import { GroupDto, GroupMemberDto, parseGroupTime } from './group-dto';

const row = (json: JsonMap) => GroupDto.toModel(GroupDto.fromChatList(json));
const detail = (json: JsonMap) => GroupDto.toModel(GroupDto.fromDetail(json));
const member = (json: JsonMap) => GroupMemberDto.toModel(GroupMemberDto.fromJson(json));

afterEach(() => {
  // Runs even when a case fails midway, so a switch to English cannot leak into the next one.
  setUiLanguage('fa');
});

describe('group readers', () => {
  it('reads roles and, without a permissions object, the rights the role gives', () => {
    // The capital and the trailing blank show that the role is trimmed and lowercased before it is
    // matched.
    const admin = row({ my_role: 'Admin ' });
    expect(admin.myRole).toBe('admin');
    expect(admin.permissions).toEqual(
      new GroupPermissions({
        canManage: true,
        canEditInfo: true,
        canInvite: true,
        canSend: true,
        canDelete: false,
      }),
    );
    expect(row({ my_role: '', group_role: 'owner' }).myRole).toBe('owner');
    // An unknown role falls to the one with the fewest rights.
    expect(row({ role: 'moderator' }).myRole).toBe('member');
    // A list is not a permissions object, so the owner's rights come from the role.
    expect(row({ role: 'owner', permissions: [] }).permissions.canDelete).toBe(true);
  });

  // Once a permissions object is present the role no longer counts, so even an owner gets nothing
  // that is not listed. Only `canSend` defaults to true: "no" turns it off, while the unknown word
  // "maybe" leaves the default.
  it.each([
    [{ can_send: 'no' }, false],
    [{ can_send: 'maybe' }, true],
    [{}, true],
  ])('permissions %j give canSend %s and nothing else by default', (permissions, canSend) => {
    const p = row({ my_role: 'owner', permissions }).permissions;
    expect(p.canSend).toBe(canSend);
    expect([p.canManage, p.canEditInfo, p.canInvite, p.canDelete]).toEqual([false, false, false, false]);
  });

  it.each([
    ['members_can_invite absent', {}, 'membersCanInvite', true],
    ['only_admins_can_edit_info "1"', { only_admins_can_edit_info: '1' }, 'onlyAdminsCanEditInfo', true],
    ['is_pinned 2', { is_pinned: 2 }, 'isPinned', true],
    ['members_can_send "off"', { members_can_send: 'off' }, 'membersCanSend', false],
    ['members_can_send "sometimes"', { members_can_send: 'sometimes' }, 'membersCanSend', true],
    ['group_id "17"', { group_id: '17' }, 'id', 17],
    ['group_id 17.9', { group_id: 17.9 }, 'id', 17],
    ['group_id "abc"', { group_id: 'abc' }, 'id', 0],
    ['a row with only id 5', { id: 5 }, 'id', 0],
    ['title 12', { title: 12 }, 'title', '12'],
    ['empty message_text', { message_text: '' }, 'lastMessageText', null],
    ['history since_join', { history_visibility: 'since_join' }, 'historyVisibility', 'sinceJoin'],
    ['history SINCE_JOIN', { history_visibility: 'SINCE_JOIN' }, 'historyVisibility', 'all'],
  ] as const)('a list row with %s', (_, json, field, expected) => {
    // `as const` keeps each field name a literal type, which lets it index the model here.
    expect(row(json)[field]).toBe(expected);
  });

  it('reads a detail object by "id" and its first members, skipping rows it cannot read', () => {
    // The pin flag and message text are present on purpose: only list rows read them, so a detail
    // must ignore both.
    const group = detail({
      id: 5,
      is_pinned: true,
      message_text: 'hidden',
      members: {
        has_more: 'yes',
        items: [{ user_id: 1, joined_at: 1700000000 }, 'x', { user_id: 2, role: 'admin', joined_at: null }],
      },
    });
    expect(group.id).toBe(5);
    expect([group.isPinned, group.lastMessageText, group.hasMoreMembers]).toEqual([false, null, true]);
    // User 1 has a numeric "joined_at" and is skipped with a log line, "x" is no object, and so
    // only user 2 remains.
    expect(group.members.map((m) => [m.userId, m.role])).toEqual([[2, 'admin']]);
    // The reply's 4 unread and "open" policy are overridden by the fixed values for a new group.
    const created = GroupDto.toModel(GroupDto.fromCreateResponse({ id: 9, unread: 4, join_policy: 'open' }));
    expect([created.id, created.unread, created.joinPolicy]).toEqual([9, 0, 'invite']);
  });

  it('refuses a member whose joined_at is not text', () => {
    // Called directly, the reader throws; skipping the row is the work of the list reader around
    // it.
    expect(() => GroupMemberDto.fromJson({ user_id: 1, joined_at: 5 })).toThrow();
  });

  it('reads last-message times between 2000 and next year, with a blank for the T', () => {
    // A fixed clock makes the upper bound 2027, so 2028 is refused whenever the test runs. Months
    // count from 0, so 4 is May.
    const now = new Date(2026, 0, 1);
    expect(parseGroupTime('2024-05-01 10:20:30', now)).toEqual(new Date(2024, 4, 1, 10, 20, 30));
    expect(parseGroupTime('1999-12-31 10:00:00', now)).toBeNull();
    expect(parseGroupTime('2028-01-01T00:00:00', now)).toBeNull();
    // The "Z" marks UTC, unlike the text without a zone above, which is read as local time.
    expect(row({ last_message_at: '2024-05-01T10:00:00Z' }).lastMessageAt).toEqual(
      new Date(Date.UTC(2024, 4, 1, 10)),
    );
  });

  it('takes only an https avatar, trimmed, and keeps the raw path', () => {
    // The http address comes first but is passed over, and the next candidate is trimmed and
    // taken.
    expect(
      row({ avatar_url: 'http://a.test/x.png', avatar_path: ' https://cdn.test/g.png ' }).avatarUrl,
    ).toBe('https://cdn.test/g.png');
    const relative = row({ avatar_url: 'uploads/g.png', avatar_path: 'uploads/g.png' });
    expect([relative.avatarUrl, relative.avatarPath]).toEqual(['', 'uploads/g.png']);
    expect(
      member({ profile_image_url: 'http://x', channel_profile: 'https://cdn.test/m.png' }).avatarUrl,
    ).toBe('https://cdn.test/m.png');
  });

  it('names members by display name, channel name, then first and last name', () => {
    expect(member({ display_name: '', channel_name: 'chan' }).name).toBe('chan');
    // First and last names do not feed `name`, which stays empty here; they show only through
    // `displayName`.
    expect(member({ first_name: 'Ali', last_name: '' }).displayName).toBe('Ali');
    expect(member({ id: 3, status: '' }).status).toBe('active');
    setUiLanguage('en');
    expect(localizedGroupMemberName(member({ user_id: 7 }))).toBe('User 7');
    expect(localizedGroupTitle('  ')).toBe('Group');
    setUiLanguage('fa');
    expect(localizedGroupTitle('  ')).toBe('گروه');
  });
});

describe('group records', () => {
  it('compare by their comparison lists only', () => {
    // Equal groups may still differ in rights, so `equals` cannot be used to detect a changed
    // permission.
    expect(
      row({ group_id: 1, members_can_send: true }).equals(row({ group_id: 1, members_can_send: false })),
    ).toBe(true);
    expect(row({ group_id: 1, unread: 1 }).equals(row({ group_id: 1, unread: 2 }))).toBe(false);
    expect(member({ user_id: 1, display_name: 'a' }).equals(member({ user_id: 1, display_name: 'b' }))).toBe(
      true,
    );
  });

  it('copy without clearing a field', () => {
    const group = row({ group_id: 1, unread: 3, message_text: 'hi', message_id: 8 });
    // Null and undefined both mean "keep", while 0 is a real value and replaces the 3. A text or
    // id can therefore not be cleared through `copyWith`.
    const copy = group.copyWith({
      unread: 0,
      lastMessageText: null,
      lastMessageId: undefined,
      isPinned: true,
    });
    expect([copy.unread, copy.lastMessageText, copy.lastMessageId, copy.isPinned]).toEqual([
      0,
      'hi',
      8,
      true,
    ]);
    expect(copy.conversationKey).toBe('group:1');
  });
});
