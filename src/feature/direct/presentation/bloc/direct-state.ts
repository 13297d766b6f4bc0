import { ValueModel } from '@/app/core/model/value-model';
import type { ChatListItemModel } from '../../domain/model/chat-list-item-model';

export enum DirectStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export interface DirectStateFields {
  readonly status: DirectStatus;
  /** The ordered conversation list. */
  readonly chats: readonly ChatListItemModel[];
  /** What the page shows: `chats` filtered by `searchQuery`, plus contact matches. */
  readonly filteredChats: readonly ChatListItemModel[];
  /** The search text exactly as typed. */
  readonly searchQuery: string;
  readonly errorMessage: string | null;
  readonly isRefreshing: boolean;
  readonly isRealtimeConnected: boolean;
  /** `chats` came from the snapshot and no server list has replaced it yet. */
  readonly loadedFromCache: boolean;
}

/** A change of the state; `errorMessage` is cleared unless given. */
export type DirectStateChanges = Partial<Omit<DirectStateFields, 'errorMessage'>> & {
  errorMessage?: string | null;
};

export class DirectState extends ValueModel<DirectStateFields>() {
  static initial(): DirectState {
    return new DirectState({
      status: DirectStatus.initial,
      chats: [],
      filteredChats: [],
      searchQuery: '',
      errorMessage: null,
      isRefreshing: false,
      isRealtimeConnected: false,
      loadedFromCache: false,
    });
  }

  copyWith(changes: DirectStateChanges): DirectState {
    return new DirectState({ ...this.withChanges(changes), errorMessage: changes.errorMessage ?? null });
  }

  /** Unread messages over the whole list, not the filtered one. */
  get totalUnread(): number {
    return this.chats.reduce((sum, row) => sum + row.unread, 0);
  }
}
