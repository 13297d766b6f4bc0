import type { GroupListSnapshotCache } from '@/feature/group/data/cache/group-list-snapshot-cache';
import type { IGroupDataSource } from '@/feature/group/data/datasource/group-data-source';
import type { IGroupRepository } from '@/feature/group/data/repository/group-repository';
import type { GroupBloc } from '@/feature/group/presentation/bloc/group-bloc';
import { token } from '@/core/di/service-locator';

/** Group chats: the group-list snapshot, the group REST client, its repository and the list's holder. */
export const GroupChatTokens = {
  GroupListSnapshotCache: token<GroupListSnapshotCache>('GroupListSnapshotCache'),
  IGroupDataSource: token<IGroupDataSource>('IGroupDataSource'),
  IGroupRepository: token<IGroupRepository>('IGroupRepository'),
  GroupBloc: token<GroupBloc>('GroupBloc'),
} as const;
