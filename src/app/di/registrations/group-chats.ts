import type { GroupListSnapshotCache } from '@/feature/group/data/cache/group-list-snapshot-cache';
import { loadOnFirstCall } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The group-list snapshot's code, loaded at its first call. */
const group = () => import('@/feature/group/presentation/group-wiring');

/**
 * Group chats, the row made at start-up: the encrypted group-list snapshot (eager, one for the
 * process: the logout coordinator purges it). The rest of the subsystem is in group-chats-later.ts.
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
  ];
}
