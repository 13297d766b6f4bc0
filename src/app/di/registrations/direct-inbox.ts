import type { DirectUnreadBadge } from '@/feature/direct/domain/direct-unread';
import type {
  DirectListSnapshots,
  DirectNotesSnapshots,
} from '@/feature/direct/domain/repository/direct-repository';
import type { ObservableCount } from '@/feature/main/domain/shell-ports';
import { isSignedIn, type SignedInIdentity } from '@/core/auth/signed-in';
import { loadOnFirstCall } from '@/core/di/on-first-call';
import { afterFirstFrame } from '@/core/lifecycle/first-frame';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The inbox's code: it loads with the first call of one of its rows, not with the entry. */
const loadWiring = () => import('@/feature/direct/presentation/direct-wiring');

/**
 * The badge in the counter's place until its code has loaded: the navigation bar reads 0 and
 * starts it, which loads the counter once the first frame is drawn; totals handed over before then are dropped, as a stopped
 * counter drops them.
 */
function deferredUnreadBadge(
  load: () => Promise<DirectUnreadBadge>,
  identity: SignedInIdentity | null = null,
): DirectUnreadBadge {
  // The count is an account's. Once reset (a logout or a switch under way), the bar drawn again
  // meanwhile starts nothing: the badge starts again only for the next account signed in.
  let held = identity !== null && !isSignedIn(identity);
  identity?.accountChanges.listen((id) => {
    held = id < 1;
  });
  let made: DirectUnreadBadge | null = null;
  let loading: Promise<DirectUnreadBadge> | null = null;
  const listeners = new Set<() => void>();
  const counter = (): Promise<DirectUnreadBadge> => {
    loading ??= load().then(
      (badge) => {
        made = badge;
        badge.count.subscribe(() => {
          for (const l of [...listeners]) l();
        });
        if (badge.count.value !== 0) for (const l of [...listeners]) l();
        return badge;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const count: ObservableCount = {
    get value() {
      return made?.count.value ?? 0;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return {
    count,
    start() {
      // The count is not on the first screen's first frame: its code loads once that frame is drawn.
      afterFirstFrame(() => {
        if (held) return;
        void counter()
          .then((badge) => {
            badge.start();
          })
          .catch(() => undefined);
      });
    },
    updateDirect(total) {
      made?.updateDirect(total);
    },
    updateGroups(total) {
      made?.updateGroups(total);
    },
    requestRecount() {
      made?.requestRecount();
    },
    async reset() {
      held = true;
      if (loading === null) return;
      const badge = await loading.catch(() => null);
      await badge?.reset();
    },
  };
}

/**
 * Direct inbox, the rows made at start-up or read by the first screens: the list and notes
 * snapshots (purged by logout and switching) and the app-wide unread badge the navigation bar
 * reads. Their code loads with the first call of the snapshot or the badge. The rest of the
 * subsystem is in direct-inbox-later.ts.
 */
export function directInboxRows(): Row[] {
  return [
    row(15).eager(Tokens.DirectListSnapshotCache, (c) =>
      loadOnFirstCall<DirectListSnapshots>(
        async () => (await loadWiring()).createDirectListSnapshotCache(c),
        { write: true, read: true, purgeAccount: true },
      ),
    ),
    // Before its code loads no notes are in memory, so nothing is fresh.
    row(16).eager(Tokens.DirectNotesSnapshotCache, (c) =>
      loadOnFirstCall<DirectNotesSnapshots>(
        async () => (await loadWiring()).createDirectNotesSnapshotCache(c),
        { write: true, read: true, purgeAccount: true, isFresh: { before: () => false } },
      ),
    ),
    row(113).lazy(Tokens.DirectUnreadCounter, (c) =>
      deferredUnreadBadge(
        async () => (await loadWiring()).createDirectUnreadCounter(c),
        c.get(Tokens.IUserStorageService),
      ),
    ),    // The navigation bar's badge is the same counter, through the shell's own port.
    row(209).lazy(Tokens.DirectUnreadCount, (c) => c.get(Tokens.DirectUnreadCounter)),
  ];
}
