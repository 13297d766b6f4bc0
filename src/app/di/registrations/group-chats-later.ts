import type { IGroupDataSource } from '@/feature/group/data/group-data-source';
import type { IGroupRepository } from '@/feature/group/data/group-repository-impl';
import { loadOnFirstCall, unavailableService } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The group REST client's and its repository's code, loaded at their first call. */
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
 * Group chats, registered when first needed: the group REST client, its repository, the group
 * list's holder (a new one for each page scope, which starts and closes it), and the repository as
 * the conversation screen's port of a group's detail.
 */
export function groupChatLaterRows(): Row[] {
  return [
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
    row(206).lazy(Tokens.ChatGroupDetails, (c) => c.get(Tokens.IGroupRepository)),
  ];
}
