import { MediaUrl } from '@/core/security/media-url';
import { asList, asMap, isJsonMap, pick, type JsonMap } from '@/core/json/readers';
import { readWordFlag, textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { debugLog } from '@/core/service/debug-log';
import { DateParser } from '@/feature/content/domain/model/date-parser';
import {
  GroupInviteModel,
  GroupMemberModel,
  GroupModel,
  GroupPermissions,
  GroupSharedMediaModel,
  type GroupFields,
  type GroupHistoryVisibility,
  type GroupRole,
} from '../domain/model/group-models';

/** A group reply that cannot be read at all (a member's "joined_at" that is not text, say). */
export class GroupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Text: absent or null is empty; anything else in its text form, untrimmed. */
export const groupText = (value: unknown): string => textOr(value);

/** Integer: whole numbers and integer texts as they are, reals cut toward zero, anything else 0. */
export const groupInt = (value: unknown): number => wholeNumber(value, { truncate: true }) ?? 0;

const optionalInt = (value: unknown): number | null =>
  value === undefined || value === null ? null : groupInt(value);

const nonEmptyText = (value: unknown): string | null => {
  const text = groupText(value);
  return text === '' ? null : text;
};

/** The first candidate the media gate admits once trimmed; a relative path never is. */
export function resolveHttpsAvatar(...candidates: unknown[]): string {
  return MediaUrl.firstOf(...candidates);
}

/** The role under "my_role", else "group_role", else "role": the first whose text is not empty. */
export function readGroupRole(json: JsonMap): GroupRole {
  const key =
    groupText(json.my_role) !== '' ? 'my_role' : groupText(json.group_role) !== '' ? 'group_role' : 'role';
  const word = groupText(json[key]).trim().toLowerCase();
  return word === 'owner' ? 'owner' : word === 'admin' ? 'admin' : 'member';
}

export function readHistoryVisibility(value: unknown): GroupHistoryVisibility {
  return value === 'since_join' ? 'sinceJoin' : 'all';
}

/** The "permissions" object when the reply has one, else what the role gives. */
export function readPermissions(value: unknown, role: GroupRole): GroupPermissions {
  const json = asMap(value);
  if (json === null) return GroupPermissions.fromRole(role);
  return new GroupPermissions({
    canManage: readWordFlag(json.can_manage),
    canEditInfo: readWordFlag(json.can_edit_info),
    canInvite: readWordFlag(json.can_invite),
    canSend: readWordFlag(json.can_send, true),
    canDelete: readWordFlag(json.can_delete),
  });
}

/**
 * A last-message time: ISO 8601 (a blank may stand for the "T"), kept only between the year 2000
 * and next year, so a zero date or a clock far off never orders the list.
 */
export function parseGroupTime(value: unknown, now: Date = new Date()): Date | null {
  const text = trimmedText(value);
  if (text === '') return null;
  const time = DateParser.parseIso(text.includes('T') ? text : text.replace(' ', 'T'));
  if (time === null) return null;
  const year = time.getFullYear();
  return year < 2000 || year > now.getFullYear() + 1 ? null : time;
}

/** The first present, non-null value of the keys, by the group replies' "else" rule. */
const either = (json: JsonMap, first: string, second: string): unknown => pick(json, [first, second]);

export interface GroupMemberDto {
  readonly userId: number;
  readonly role: GroupRole;
  readonly status: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly channelName: string;
  readonly channelUrl: string;
  readonly channelProfile: string;
  readonly avatarUrl: string;
  readonly displayName: string;
  readonly isOnline: boolean;
  readonly joinedAt: string | null;
}

export const GroupMemberDto = {
  /** Throws `GroupFormatError` for a "joined_at" that is neither text nor null. */
  fromJson(json: JsonMap): GroupMemberDto {
    const joined = json.joined_at;
    if (joined !== undefined && joined !== null && typeof joined !== 'string') {
      throw new GroupFormatError('"joined_at" is not text');
    }
    const status = groupText(json.status);
    return {
      userId: groupInt(either(json, 'user_id', 'id')),
      role: readGroupRole(json),
      status: status === '' ? 'active' : status,
      firstName: groupText(json.first_name),
      lastName: groupText(json.last_name),
      channelName: groupText(json.channel_name),
      channelUrl: groupText(json.channel_url),
      channelProfile: groupText(json.channel_profile),
      avatarUrl: groupText(either(json, 'avatar_url', 'profile_image_url')),
      displayName: groupText(json.display_name),
      isOnline: readWordFlag(json.is_online),
      joinedAt: joined ?? null,
    };
  },

  toModel: (dto: GroupMemberDto): GroupMemberModel =>
    new GroupMemberModel({
      userId: dto.userId,
      firstName: dto.firstName,
      lastName: dto.lastName,
      name: dto.displayName !== '' ? dto.displayName : dto.channelName,
      channelUrl: dto.channelUrl,
      avatarUrl: resolveHttpsAvatar(dto.avatarUrl, dto.channelProfile),
      role: dto.role,
      status: dto.status,
    }),
};

/**
 * The members of a detail reply. One unreadable row is left out and logged, as an unreadable
 * message row is: it never fails the group it came with.
 */
function readMemberRows(items: readonly unknown[]): GroupMemberDto[] {
  const out: GroupMemberDto[] = [];
  for (const item of items) {
    if (!isJsonMap(item)) continue;
    try {
      out.push(GroupMemberDto.fromJson(item));
    } catch (error) {
      debugLog(`⚠️ [Group] skipped an unreadable member row: ${String(error)}`);
    }
  }
  return out;
}

/** `readMemberRows` for a members page, which reads the same way. */
export function readMembers(items: readonly unknown[]): GroupMemberModel[] {
  return readMemberRows(items).map(GroupMemberDto.toModel);
}

export interface GroupDto extends Omit<GroupFields, 'avatarUrl' | 'members'> {
  /** The raw "avatar_url", resolved by `toModel`. */
  readonly rawAvatarUrl: string;
  readonly members: readonly GroupMemberDto[];
}

type Shape = 'row' | 'detail' | 'create';

function readGroup(json: JsonMap, shape: Shape): GroupDto {
  const role = readGroupRole(json);
  const row = shape === 'row';
  const membersJson = shape === 'detail' ? asMap(json.members) : null;
  const memberItems = asList(membersJson?.items);
  return {
    id: groupInt(row ? json.group_id : either(json, 'group_id', 'id')),
    publicId: groupText(json.public_id),
    title: groupText(json.title),
    description: groupText(json.description),
    avatarPath: groupText(json.avatar_path),
    rawAvatarUrl: groupText(json.avatar_url),
    memberCount: groupInt(json.member_count),
    unread: shape === 'create' ? 0 : groupInt(json.unread),
    isPinned: row && readWordFlag(json.is_pinned),
    pinSupported: row && readWordFlag(json.pin_supported),
    myRole: role,
    permissions: readPermissions(json.permissions, role),
    membersCanSend: readWordFlag(json.members_can_send, true),
    membersCanInvite: readWordFlag(json.members_can_invite, true),
    onlyAdminsCanEditInfo: readWordFlag(json.only_admins_can_edit_info),
    historyVisibility: readHistoryVisibility(json.history_visibility),
    joinPolicy: shape === 'create' ? 'invite' : groupText(json.join_policy),
    lastReadMessageId: shape === 'create' ? null : optionalInt(json.last_read_message_id),
    lastMessageText: row ? nonEmptyText(json.message_text) : null,
    lastMessageType: row ? nonEmptyText(json.message_type) : null,
    lastMessageId: row ? optionalInt(json.message_id) : null,
    lastMessageAt: row ? parseGroupTime(either(json, 'created_at', 'last_message_at')) : null,
    formattedTime: row ? nonEmptyText(json.formatted_time) : null,
    members: memberItems === null ? [] : readMemberRows(memberItems),
    hasMoreMembers: membersJson !== null && readWordFlag(membersJson.has_more),
  };
}

export const GroupDto = {
  fromChatList: (json: JsonMap): GroupDto => readGroup(json, 'row'),
  fromDetail: (json: JsonMap): GroupDto => readGroup(json, 'detail'),
  fromCreateResponse: (json: JsonMap): GroupDto => readGroup(json, 'create'),

  toModel(dto: GroupDto): GroupModel {
    const { rawAvatarUrl, members, ...fields } = dto;
    return new GroupModel({
      ...fields,
      avatarUrl: resolveHttpsAvatar(rawAvatarUrl, dto.avatarPath),
      members: members.map(GroupMemberDto.toModel),
    });
  },
};

export const GroupInviteDto = {
  fromJson(json: JsonMap): GroupInviteModel {
    return new GroupInviteModel({
      inviteId: groupInt(json.invite_id),
      groupId: groupInt(json.group_id),
      title: groupText(json.title),
      avatarUrl: resolveHttpsAvatar(json.avatar_url, json.avatar_path),
      memberCount: groupInt(json.member_count),
      inviterName: groupText(json.inviter_name),
      inviterVerified: readWordFlag(json.inviter_verified),
    });
  },
};

/** One shared-media entry, or null for an id below 1. */
export function readSharedMedia(json: JsonMap): GroupSharedMediaModel | null {
  const id = groupInt(json.id);
  if (id < 1) return null;
  const fileUrl = trimmedText(json.file_url);
  return new GroupSharedMediaModel({
    id,
    messageType: trimmedText(json.message_type).toLowerCase(),
    messageText: groupText(json.message_text),
    fileUrl: MediaUrl.orEmpty(fileUrl),
    fileName: groupText(json.file_name),
  });
}
