/*
 * Stands between the callers of group operations and the group data source. An operation is passed
 * on and the source's own promise is returned, so a failure reaches the caller in the form the
 * source gave it. The two paged reads also get their page size here, out of the caller's reach.
 * Snapshots go to a second collaborator, and the two paths never meet: loading the list does not
 * store it, so the caller has to save it and name the account it was loaded for.
 */
import type { GroupModel } from '../domain/model/group-models';
import type { GroupUpdate, IGroupDataSource } from './group-data-source';

/** Members asked per page and media entries per page. */
export const GROUP_MEMBERS_PAGE = 50;
export const GROUP_MEDIA_PAGE = 30;

/** What the repository takes of the group-list snapshot. */
export interface GroupListSnapshots {
  write(accountId: number, groups: readonly GroupModel[]): void;
  /**
   * Takes no account, unlike the write, so the implementation has to know whose list to return;
   * null means there is no list to show.
   */
  read(): Promise<GroupModel[] | null>;
}

type Source = IGroupDataSource;

/** The group operations of the pages and the state holder; also the group-list snapshot. */
export interface IGroupRepository extends Omit<Source, 'getSharedMedia' | 'getGroupMembers'> {
  /**
   * Redeclared without the page size that the source's method takes. The return type is looked up
   * from the source, so the two cannot drift apart.
   */
  getSharedMedia(groupId: number, beforeId: number | null): ReturnType<Source['getSharedMedia']>;
  getGroupMembers(groupId: number, page: number, search: string): ReturnType<Source['getGroupMembers']>;
  /** Stores the list under the account it was loaded for; nothing once that account is gone. */
  saveCachedGroupList(accountId: number, groups: readonly GroupModel[]): void;
  readCachedGroupList(): Promise<GroupModel[] | null>;
}

/** Forwards to the data source, fixing the two page sizes, and keeps the snapshot. */
export class GroupRepository implements IGroupRepository {
  constructor(
    private readonly source: IGroupDataSource,
    private readonly snapshots: GroupListSnapshots,
  ) {}

  /**
   * The forwarding members are arrow fields, so each keeps its `this` when passed on as a bare
   * function. They read `source` when called, not when the object is built.
   */
  getGroupList = () => this.source.getGroupList();
  getPendingInvites = () => this.source.getPendingInvites();
  deleteGroup = (groupId: number) => this.source.deleteGroup(groupId);
  leaveGroup = (groupId: number) => this.source.leaveGroup(groupId);
  setGroupPinned = (groupId: number, pinned: boolean) => this.source.setGroupPinned(groupId, pinned);
  createGroup = (title: string, description: string | null, memberIds: readonly number[]) =>
    this.source.createGroup(title, description, memberIds);
  getGroupDetail = (groupId: number) => this.source.getGroupDetail(groupId);
  /**
   * A call with (7, null) reaches the source as (7, null, 30); a null `beforeId` is passed on
   * untouched.
   */
  getSharedMedia = (groupId: number, beforeId: number | null) =>
    this.source.getSharedMedia(groupId, beforeId, GROUP_MEDIA_PAGE);
  /**
   * The page number goes through unchanged, so (7, 2, 'ali') becomes (7, 2, 'ali', 50) and the
   * source decides where counting starts.
   */
  getGroupMembers = (groupId: number, page: number, search: string) =>
    this.source.getGroupMembers(groupId, page, search, GROUP_MEMBERS_PAGE);
  joinByInviteLink = (token: string) => this.source.joinByInviteLink(token);
  getJoinLinkInfo = (token: string) => this.source.getJoinLinkInfo(token);
  unbanMember = (groupId: number, userId: number) => this.source.unbanMember(groupId, userId);
  removeMember = (groupId: number, userId: number, options?: { ban?: boolean }) =>
    this.source.removeMember(groupId, userId, options);
  changeMemberRole = (groupId: number, userId: number, role: string) =>
    this.source.changeMemberRole(groupId, userId, role);
  transferOwnership = (groupId: number, userId: number) => this.source.transferOwnership(groupId, userId);
  inviteUser = (groupId: number, userId: number) => this.source.inviteUser(groupId, userId);
  getSentInvites = (groupId: number) => this.source.getSentInvites(groupId);
  createInviteLink = (expiresAt: Date, groupId: number) => this.source.createInviteLink(expiresAt, groupId);
  updateGroup = (groupId: number, changes: GroupUpdate) => this.source.updateGroup(groupId, changes);
  uploadAvatar = (file: Blob, fileName: string, groupId: number) =>
    this.source.uploadAvatar(file, fileName, groupId);
  respondToInvite = (accept: boolean, inviteId: number) => this.source.respondToInvite(accept, inviteId);
  getGroupNotificationsEnabled = (groupId: number) => this.source.getGroupNotificationsEnabled(groupId);
  setGroupNotificationsEnabled = (groupId: number, enabled: boolean) =>
    this.source.setGroupNotificationsEnabled(groupId, enabled);

  /**
   * Returns nothing, so a caller cannot learn from it whether the list was stored.
   */
  saveCachedGroupList(accountId: number, groups: readonly GroupModel[]): void {
    this.snapshots.write(accountId, groups);
  }

  readCachedGroupList(): Promise<GroupModel[] | null> {
    return this.snapshots.read();
  }
}
