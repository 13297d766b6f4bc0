import type { GroupListSnapshotCache } from './data/cache/group-list-snapshot-cache';
import type { IGroupDataSource } from './data/group-data-source';
import type { IGroupRepository } from './data/group-repository-impl';
import type { GroupCandidates } from './domain/repository/group-candidates';
import type { GroupBloc } from './presentation/bloc/group-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    GroupListSnapshotCache: GroupListSnapshotCache;
    IGroupDataSource: IGroupDataSource;
    IGroupRepository: IGroupRepository;
    GroupBloc: GroupBloc;
    /** A new holder of the people a group can invite, for each invite sheet (the inbox's holder). */
    GroupCandidates: GroupCandidates;
  }
}
