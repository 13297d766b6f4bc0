import type { DirectUnreadBadge } from '@/feature/direct/domain/direct-unread';
import type {
  DirectListSnapshots,
  IDirectDataSource,
  IDirectRepository,
} from '@/feature/direct/domain/repository/direct-repository';
import type { DirectBloc } from '@/feature/direct/presentation/bloc/direct-bloc';
import { token } from '../service-locator';

/** Direct inbox: the list snapshot, the REST client, the repository, the unread badge and the inbox holder. */
export const DirectInboxTokens = {
  DirectListSnapshotCache: token<DirectListSnapshots>('DirectListSnapshotCache'),
  IDirectDataSource: token<IDirectDataSource>('IDirectDataSource'),
  DirectRepository: token<IDirectRepository>('DirectRepository'),
  IDirectRepository: token<IDirectRepository>('IDirectRepository'),
  DirectUnreadCounter: token<DirectUnreadBadge>('DirectUnreadCounter'),
  DirectBloc: token<DirectBloc>('DirectBloc'),
} as const;
