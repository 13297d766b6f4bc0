import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { Unsubscribe } from '@/core/stream/event-stream';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import type { GroupInviteModel, GroupModel } from '../model/group-models';

/** What the group list's holder asks of the group repository. */
export interface GroupListRepository {
  getGroupList(): Promise<ResultWrapper<GroupModel[]>>;
  getPendingInvites(): Promise<ResultWrapper<GroupInviteModel[]>>;
  createGroup(
    title: string,
    description: string | null,
    memberIds: readonly number[],
  ): Promise<ResultWrapper<GroupModel>>;
  setGroupPinned(groupId: number, pinned: boolean): Promise<ResultWrapper<boolean>>;
  leaveGroup(groupId: number): Promise<ResultWrapper<null>>;
  deleteGroup(groupId: number): Promise<ResultWrapper<null>>;
  /** Stores the list under the account it was loaded for; nothing once that account is gone. */
  saveCachedGroupList(accountId: number, groups: readonly GroupModel[]): void;
  readCachedGroupList(): Promise<GroupModel[] | null>;
}

/** What the holder follows of the realtime connection. */
export interface GroupRealtime {
  readonly eventStream: { listen(listener: (item: RealtimeEvent) => void): Unsubscribe };
  /** The user the service confirmed with "auth:ok" for the current connection; null before that. */
  readonly authenticatedUserId: number | null;
}

export interface GroupIdentity {
  /** The signed-in account's id; 0 when none. */
  readonly currentAccountId: number;
}
