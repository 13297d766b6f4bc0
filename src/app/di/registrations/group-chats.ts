import type { GroupListSnapshotCache } from '@/feature/group/data/cache/group-list-snapshot-cache';
import type { IGroupDataSource } from '@/feature/group/data/datasource/group-data-source';
import type { IGroupRepository } from '@/feature/group/data/repository/group-repository';
import { loadOnFirstCall, unavailableService } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The group REST client's, its repository's and the snapshot's code, loaded at their first call. */
const group = () => import('@/feature/group/presentation/group-wiring');

// A call whose code could not be loaded answers as a failed request, as these calls never throw.
const offline = { ifNotLoaded: unavailableService };

/** The calls the group REST client and the repository share. */
const groupCalls = {
  getGroupList: offline,
  getPendingInvites: offline,
  deleteGroup: offline,
  leaveGroup: offline,
  setGroupPinned: offline,
  createGroup: offline,
  getGroupDetail: offline,
  getSharedMedia: offline,
  getGroupMembers: offline,
  joinByInviteLink: offline,
  getJoinLinkInfo: offline,
  unbanMember: offline,
  removeMember: offline,
  changeMemberRole: offline,
  transferOwnership: offline,
  inviteUser: offline,
  getSentInvites: offline,
  createInviteLink: offline,
  updateGroup: offline,
  uploadAvatar: offline,
  respondToInvite: offline,
  getGroupNotificationsEnabled: offline,
  setGroupNotificationsEnabled: offline,
} as const;

/**
 * Group chats: the encrypted group-list snapshot (eager, one for the process: the logout
 * coordinator purges it), the group REST client, its repository, and the group list's holder (a
 * new one for each page scope, which starts and closes it).
 */
export function groupChatRows(): Row[] {
  return [
    row(17).eager(Tokens.GroupListSnapshotCache, (c) =>
      loadOnFirstCall<GroupListSnapshotCache>(async () => (await group()).createGroupListSnapshotCache(c), {
        // A group list is read from here before it is first saved, which has loaded the code by then.
        write: { before: () => undefined },
        read: { ifNotLoaded: () => null },
        whenIdle: { ifNotLoaded: () => undefined },
        purgeAccount: true,
      }),
    ),
    row(62).lazy(Tokens.IGroupDataSource, (c) =>
      loadOnFirstCall<IGroupDataSource>(async () => (await group()).createGroupDataSource(c), groupCalls),
    ),
    row(112).lazy(Tokens.IGroupRepository, (c) =>
      loadOnFirstCall<IGroupRepository>(async () => (await group()).createGroupRepository(c), {
        ...groupCalls,
        saveCachedGroupList: { before: () => undefined },
        readCachedGroupList: { ifNotLoaded: () => null },
      }),
    ),
    row(170).factoryAsync(Tokens.GroupBloc, async (c) => (await group()).createGroupBloc(c)),
  ];
}
