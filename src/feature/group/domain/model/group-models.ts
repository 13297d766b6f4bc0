import { ValueModel } from '@/core/model/value-model';

export type GroupRole = 'owner' | 'admin' | 'member';
export type GroupHistoryVisibility = 'all' | 'sinceJoin';

export interface GroupPermissionsFields {
  canManage: boolean;
  canEditInfo: boolean;
  canInvite: boolean;
  canSend: boolean;
  canDelete: boolean;
}

/** What the signed-in user may do in one group. They only hide controls: the service decides. */
export class GroupPermissions extends ValueModel<GroupPermissionsFields>() {
  static readonly none = new GroupPermissions({
    canManage: false,
    canEditInfo: false,
    canInvite: false,
    canSend: false,
    canDelete: false,
  });

  static fromRole(role: GroupRole): GroupPermissions {
    const manager = role !== 'member';
    return new GroupPermissions({
      canManage: manager,
      canEditInfo: manager,
      canInvite: true,
      canSend: true,
      canDelete: role === 'owner',
    });
  }
}

export interface GroupMemberFields {
  userId: number;
  firstName: string;
  lastName: string;
  /** The display name, or the channel name when the display name is empty. */
  name: string;
  channelUrl: string;
  avatarUrl: string;
  role: GroupRole;
  /** "active" or "banned", as the service reports. */
  status: string;
}

export class GroupMemberModel extends ValueModel<GroupMemberFields>() {
  // Two readings of the same member compare equal while names and pictures change.
  protected override get props() {
    return { userId: this.userId, role: this.role, status: this.status } as Readonly<GroupMemberFields>;
  }

  get displayName(): string {
    return this.name !== '' ? this.name : `${this.firstName} ${this.lastName}`.trim();
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  get isBanned(): boolean {
    return this.status === 'banned';
  }
}

export interface GroupFields {
  id: number;
  publicId: string;
  title: string;
  description: string;
  avatarPath: string;
  /** The resolved https avatar, or empty. */
  avatarUrl: string;
  memberCount: number;
  unread: number;
  isPinned: boolean;
  pinSupported: boolean;
  myRole: GroupRole;
  permissions: GroupPermissions;
  membersCanSend: boolean;
  membersCanInvite: boolean;
  onlyAdminsCanEditInfo: boolean;
  historyVisibility: GroupHistoryVisibility;
  joinPolicy: string;
  lastReadMessageId: number | null;
  lastMessageText: string | null;
  lastMessageType: string | null;
  lastMessageId: number | null;
  lastMessageAt: Date | null;
  formattedTime: string | null;
  members: readonly GroupMemberModel[];
  hasMoreMembers: boolean;
}

/** The fields a copy may change; a change left out (or null) keeps the current value. */
export type GroupChanges = Partial<{
  [
    K in
      | 'avatarPath'
      | 'avatarUrl'
      | 'historyVisibility'
      | 'isPinned'
      | 'lastMessageAt'
      | 'lastMessageId'
      | 'lastMessageText'
      | 'lastMessageType'
      | 'membersCanInvite'
      | 'membersCanSend'
      | 'onlyAdminsCanEditInfo'
      | 'unread'
  ]: GroupFields[K] | null;
}>;

/** One group as the signed-in user sees it. */
export class GroupModel extends ValueModel<GroupFields>() {
  /** The list's view of a group: settings, members and read marks take no part in equality. */
  protected override get props(): Readonly<GroupFields> {
    const comparison = {
      id: this.id,
      isPinned: this.isPinned,
      pinSupported: this.pinSupported,
      title: this.title,
      avatarPath: this.avatarPath,
      avatarUrl: this.avatarUrl,
      memberCount: this.memberCount,
      unread: this.unread,
      myRole: this.myRole,
      permissions: this.permissions,
      lastMessageId: this.lastMessageId,
      lastMessageAt: this.lastMessageAt,
      lastMessageText: this.lastMessageText,
      formattedTime: this.formattedTime,
    };
    return comparison as unknown as Readonly<GroupFields>;
  }

  /** Every field, for copies and the snapshot. */
  get fields(): Readonly<GroupFields> {
    return super.props;
  }

  /** The key under which the chat layer and the inbox name this conversation. */
  get conversationKey(): string {
    return `group:${String(this.id)}`;
  }

  copyWith(changes: GroupChanges): GroupModel {
    const kept: Partial<GroupFields> = {};
    for (const [key, value] of Object.entries(changes)) {
      if (value !== null) Object.assign(kept, { [key]: value });
    }
    return new GroupModel(this.withChanges(kept));
  }
}

export interface GroupInviteFields {
  inviteId: number;
  groupId: number;
  title: string;
  avatarUrl: string;
  memberCount: number;
  inviterName: string;
  inviterVerified: boolean;
}

/** A pending invitation addressed to the signed-in user. */
export class GroupInviteModel extends ValueModel<GroupInviteFields>() {}

export interface GroupSharedMediaFields {
  id: number;
  messageType: string;
  messageText: string;
  fileUrl: string;
  fileName: string;
}

export class GroupSharedMediaModel extends ValueModel<GroupSharedMediaFields>() {
  protected override get props() {
    return {
      id: this.id,
      messageType: this.messageType,
      fileUrl: this.fileUrl,
      messageText: this.messageText,
    } as Readonly<GroupSharedMediaFields>;
  }

  get isImage(): boolean {
    return this.messageType === 'image';
  }

  get isVideo(): boolean {
    return this.messageType === 'video' || this.messageType === 'video_note';
  }

  get isAudio(): boolean {
    return this.messageType === 'audio' || this.messageType === 'voice';
  }

  get isLink(): boolean {
    return this.messageType === 'link';
  }
}

export interface GroupJoinLinkInfoFields {
  title: string;
  description: string;
  memberCount: number;
  avatarUrl: string;
  alreadyMember: boolean;
  isBanned: boolean;
}

/** The preview of the group behind an invite token; it does not name the group. */
export class GroupJoinLinkInfo extends ValueModel<GroupJoinLinkInfoFields>() {}

export class GroupJoinLinkResult extends ValueModel<{ groupId: number }>() {}

export const SENT_INVITE_STATUSES = ['pending', 'accepted', 'declined', 'cancelled'] as const;
export type GroupSentInviteStatus = (typeof SENT_INVITE_STATUSES)[number] | 'unknown';

export class GroupSentInvite extends ValueModel<{
  userId: number;
  inviteeName: string;
  status: GroupSentInviteStatus;
}>() {}

export interface GroupSharedMediaPage {
  readonly hasMore: boolean;
  readonly items: readonly GroupSharedMediaModel[];
  readonly nextBeforeId: number | null;
}

export interface GroupMembersPage {
  readonly hasMore: boolean;
  readonly members: readonly GroupMemberModel[];
  readonly total: number;
}

/** A group's picture is drawn as its round avatar: a longer side than this is scaled down before it is sent. */
export const GROUP_PICTURE_MAX_SIDE = 1280;
