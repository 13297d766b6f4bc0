import { ValueModel } from '@/core/model/value-model';
import type { GroupInviteModel, GroupModel } from '../../domain/model/group-models';

/** A failure to show over rows that stay: each one is new, also when its text repeats. */
export interface GroupListNotice {
  readonly text: string;
  readonly id: number;
}

/**
 * The group list's load: nothing known yet, a failure with nothing to show, or the rows. Only
 * `ready` holds rows, so a creation merges into them and a deletion takes its row out of them; a
 * failure while rows are shown is a notice on them, never a status of its own.
 */
export type GroupListStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | {
      readonly kind: 'ready';
      /** Always in the list order (`compareGroups`). */
      readonly groups: readonly GroupModel[];
      /** The last failure met while these rows were shown (a delete, a load behind them). */
      readonly notice: GroupListNotice | null;
    };

export interface GroupStateFields {
  readonly status: GroupListStatus;
  /** A refresh is running; it may run from any status (a pull on the failure view too). */
  readonly isRefreshing: boolean;
  readonly isCreating: boolean;
  readonly createError: string | null;
  /** Once set it holds the last created group for the life of the holder. */
  readonly lastCreatedGroup: GroupModel | null;
  readonly pendingInvites: readonly GroupInviteModel[];
  readonly pendingInvitesLoading: boolean;
}

/** A change of the state: what is left out keeps its value; the switch clears the create error. */
export type GroupStateChanges = Partial<{
  status: GroupListStatus;
  isRefreshing: boolean;
  isCreating: boolean;
  createError: string;
  lastCreatedGroup: GroupModel;
  pendingInvites: readonly GroupInviteModel[];
  pendingInvitesLoading: boolean;
  clearCreateError: boolean;
}>;

const NO_GROUPS: readonly GroupModel[] = Object.freeze([]);

export class GroupState extends ValueModel<GroupStateFields>() {
  static initial(): GroupState {
    return new GroupState({
      status: { kind: 'loading' },
      isRefreshing: false,
      isCreating: false,
      createError: null,
      lastCreatedGroup: null,
      pendingInvites: [],
      pendingInvitesLoading: false,
    });
  }

  copyWith(changes: GroupStateChanges): GroupState {
    const { clearCreateError, ...kept } = changes;
    const next = this.withChanges(kept);
    return new GroupState({
      ...next,
      createError: clearCreateError === true ? null : next.createError,
    });
  }

  /** The rows while the list is ready, else none (one shared empty list, so its identity holds). */
  get groups(): readonly GroupModel[] {
    return this.status.kind === 'ready' ? this.status.groups : NO_GROUPS;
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
