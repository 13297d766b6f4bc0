import type { BlocBase } from '@/core/bloc/bloc';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';

/** What a group page reads of the inbox's list when it picks people. */
export interface GroupCandidatesState {
  readonly load: { readonly status: 'loading' | 'ready' | 'failed' };
  readonly chats: readonly ChatListItemModel[];
  /** `chats` narrowed by the last search, with the matching contacts. */
  readonly filteredChats: readonly ChatListItemModel[];
}

/**
 * The people a group page may add: the inbox's holder, read as a list and searched. The inbox
 * implements it; a sheet that asked for a holder of its own closes it.
 */
export interface GroupCandidates extends BlocBase<GroupCandidatesState> {
  search(query: string): void;
}
