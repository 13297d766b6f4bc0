import { ValueModel } from '@/app/core/model/value-model';
import type { GroupInviteModel, GroupModel, GroupStatus } from '../../domain/model/group-models';

export interface GroupStateFields {
  readonly status: GroupStatus;
  /** Always in the list order (`compareGroups`). */
  readonly groups: readonly GroupModel[];
  /** The last list or delete failure. */
  readonly errorMessage: string | null;
  readonly isRefreshing: boolean;
  readonly isCreating: boolean;
  readonly createError: string | null;
  /** Once set it holds the last created group for the life of the holder. */
  readonly lastCreatedGroup: GroupModel | null;
  readonly pendingInvites: readonly GroupInviteModel[];
  readonly pendingInvitesLoading: boolean;
}

/** A change of the state: what is left out keeps its value; the two switches clear the errors. */
export type GroupStateChanges = Partial<{
  status: GroupStatus;
  groups: readonly GroupModel[];
  errorMessage: string;
  isRefreshing: boolean;
  isCreating: boolean;
  createError: string;
  lastCreatedGroup: GroupModel;
  pendingInvites: readonly GroupInviteModel[];
  pendingInvitesLoading: boolean;
  /** Clears `errorMessage`, also over a new message given in the same change. */
  clearError: boolean;
  clearCreateError: boolean;
}>;

export class GroupState extends ValueModel<GroupStateFields>() {
  static initial(): GroupState {
    return new GroupState({
      status: 'initial',
      groups: [],
      errorMessage: null,
      isRefreshing: false,
      isCreating: false,
      createError: null,
      lastCreatedGroup: null,
      pendingInvites: [],
      pendingInvitesLoading: false,
    });
  }

  copyWith(changes: GroupStateChanges): GroupState {
    const { clearError, clearCreateError, ...kept } = changes;
    const next = this.withChanges(kept);
    return new GroupState({
      ...next,
      errorMessage: clearError === true ? null : next.errorMessage,
      createError: clearCreateError === true ? null : next.createError,
    });
  }

  /** Unread messages over every group; the inbox's badges read it. */
  get totalUnread(): number {
    return this.groups.reduce((sum, g) => sum + g.unread, 0);
  }

  /** The inbox's message-requests entry reads it. */
  get pendingInviteCount(): number {
    return this.pendingInvites.length;
  }
}
