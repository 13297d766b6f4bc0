import { rootNavigatorKey } from '@/core/routes/navigator-key';

/**
 * The pages a link shows over the root navigator outside the route table, each with its code
 * loaded when first opened: a group's join page and an invitation's requests page.
 */

/** The join page of a group's join-link token; nothing while the root navigator is away. */
export function openGroupJoin(token: string): void {
  void import('@/feature/group/presentation/join/group-join-link-page').then(({ presentGroupJoinLink }) => {
    const root = rootNavigatorKey.currentState;
    if (root) presentGroupJoinLink(root, token);
  });
}

/** The requests page with the account's group invitations, at one of them when it is named. */
export function openGroupInviteRequests(inviteId: number | null): void {
  void import('@/feature/direct/presentation/direct-page/direct-page').then(
    ({ openGroupInviteRequests: open }) => {
      const root = rootNavigatorKey.currentState;
      if (root) void open(root, inviteId ?? 0);
    },
  );
}
