import { ValueModel } from '@/core/model/value-model';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';

/**
 * Where the list's load stands: nothing to show yet (the snapshot is read or the first request
 * runs without one), a list to show (from the snapshot until a server list replaces it), or a
 * first load that failed with nothing cached, with the service's text ("" when it gave none).
 */
export type DirectLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly fromCache: boolean }
  | { readonly status: 'failed'; readonly message: string };

export const directLoading: DirectLoad = { status: 'loading' };

/** The list shown came from the snapshot and no server list has replaced it yet. */
export function isFromCache(load: DirectLoad): boolean {
  return load.status === 'ready' && load.fromCache;
}

export interface DirectStateFields {
  readonly load: DirectLoad;
  /** The ordered conversation list. */
  readonly chats: readonly ChatListItemModel[];
  /** What the page shows: `chats` filtered by `searchQuery`, plus contact matches. */
  readonly filteredChats: readonly ChatListItemModel[];
  /** The search text exactly as typed. */
  readonly searchQuery: string;
  /** A pull to refresh runs (whatever the load shows meanwhile). */
  readonly isRefreshing: boolean;
  readonly isRealtimeConnected: boolean;
}

/**
 * Each list's total, counted once: the header, the tab and the badge all read it after every
 * message, and states that share a list share its total.
 */
const unreadTotals = new WeakMap<readonly ChatListItemModel[], number>();

function unreadOver(chats: readonly ChatListItemModel[]): number {
  let total = unreadTotals.get(chats);
  if (total === undefined) {
    total = 0;
    for (const row of chats) total += row.unread;
    unreadTotals.set(chats, total);
  }
  return total;
}

export class DirectState extends ValueModel<DirectStateFields>() {
  static initial(): DirectState {
    return new DirectState({
      load: directLoading,
      chats: [],
      filteredChats: [],
      searchQuery: '',
      isRefreshing: false,
      isRealtimeConnected: false,
    });
  }

  copyWith(changes: Partial<DirectStateFields>): DirectState {
    return new DirectState(this.withChanges(changes));
  }

  /** Unread messages over the whole list, not the filtered one. */
  get totalUnread(): number {
    return unreadOver(this.chats);
  }
}
