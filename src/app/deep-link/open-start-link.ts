import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { parseDeepLink } from '@/core/deep-link/deep-link-parser';

/** How long the root navigator is waited for, in steps of `READY_POLL_MS`. */
export const READY_POLLS = 100;
export const READY_POLL_MS = 100;

/** Opens the group join page for a link, on the root navigator; false when the link names none. */
export function openGroupJoinLink(link: string | URL): boolean {
  const target = parseDeepLink(link);
  if (target?.type !== 'GroupJoinDeepLink') return false;
  void import('@/feature/group/presentation/join/group-join-link-page').then(({ presentGroupJoinLink }) => {
    const root = rootNavigatorKey.currentState;
    if (root) presentGroupJoinLink(root, target.token);
  });
  return true;
}

/** Opens the requests page for one group invitation, on the root navigator; false for another link. */
export function openGroupInviteLink(link: string | URL): boolean {
  const target = parseDeepLink(link);
  if (target?.type !== 'GroupInviteRequestsDeepLink') return false;
  void import('@/feature/direct/presentation/direct-page/direct-page').then(({ openGroupInviteRequests }) => {
    const root = rootNavigatorKey.currentState;
    if (root) void openGroupInviteRequests(root, target.inviteId);
  });
  return true;
}

/** The start address's link, opened over the first screen once the root navigator is on screen. */
export function openStartLink(link: string, polls = READY_POLLS): void {
  if (rootNavigatorKey.isMounted) {
    openGroupJoinLink(link);
    return;
  }
  if (polls > 0) {
    setTimeout(() => {
      openStartLink(link, polls - 1);
    }, READY_POLL_MS);
  }
}
