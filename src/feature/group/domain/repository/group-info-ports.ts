import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type {
  GroupMembersPage,
  GroupModel,
  GroupSentInvite,
  GroupSharedMediaPage,
} from '../model/group-models';

/** The settings and texts one update may change; only the given ones are sent. */
export interface GroupInfoUpdate {
  title?: string;
  description?: string;
  membersCanSend?: boolean;
  membersCanInvite?: boolean;
  onlyAdminsCanEditInfo?: boolean;
  historyVisibility?: string;
}

/** What the group info page asks of the group repository. */
export interface GroupInfoRepository {
  getGroupDetail(groupId: number): Promise<ResultWrapper<GroupModel>>;
  updateGroup(groupId: number, changes: GroupInfoUpdate): Promise<ResultWrapper<GroupModel>>;
  uploadAvatar(
    file: Blob,
    fileName: string,
    groupId: number,
  ): Promise<ResultWrapper<{ avatarPath: string; avatarUrl: string }>>;
  leaveGroup(groupId: number): Promise<ResultWrapper<null>>;
  transferOwnership(groupId: number, userId: number): Promise<ResultWrapper<null>>;
  getGroupMembers(groupId: number, page: number, search: string): Promise<ResultWrapper<GroupMembersPage>>;
  getSharedMedia(groupId: number, beforeId: number | null): Promise<ResultWrapper<GroupSharedMediaPage>>;
  changeMemberRole(groupId: number, userId: number, role: string): Promise<ResultWrapper<null>>;
  removeMember(groupId: number, userId: number, options?: { ban?: boolean }): Promise<ResultWrapper<null>>;
  unbanMember(groupId: number, userId: number): Promise<ResultWrapper<null>>;
  inviteUser(groupId: number, userId: number): Promise<ResultWrapper<null>>;
  getSentInvites(groupId: number): Promise<ResultWrapper<GroupSentInvite[]>>;
  createInviteLink(expiresAt: Date, groupId: number): Promise<ResultWrapper<string>>;
}

/** What the page tells the page's group list holder. */
export interface GroupInfoListPort {
  removed(groupId: number): void;
  avatarUploaded(groupId: number, avatarPath: string, avatarUrl: string): void;
  /** Null once the group is deleted, else the failure's text. */
  deleteGroup(groupId: number): Promise<string | null>;
}
