import type { DirectUnreadBadge } from '@/feature/direct/domain/direct-unread';
import type {
  DirectListSnapshots,
  DirectNotesSnapshots,
  IDirectDataSource,
  IDirectRepository,
} from '@/feature/direct/domain/repository/direct-repository';
import type { DirectBloc } from '@/feature/direct/presentation/bloc/direct-bloc';
import type { NativeContactsLinkSync } from '@/feature/direct/service/native-contacts-link-sync';
import { token } from '../service-locator';

/**
 * Direct inbox: the list and notes snapshots, the REST client, the repository, the unread badge, the inbox
 * holder and the contacts link sync (with the address book).
 */
export const DirectInboxTokens = {
  DirectListSnapshotCache: token<DirectListSnapshots>('DirectListSnapshotCache'),
  DirectNotesSnapshotCache: token<DirectNotesSnapshots>('DirectNotesSnapshotCache'),
  IDirectDataSource: token<IDirectDataSource>('IDirectDataSource'),
  DirectRepository: token<IDirectRepository>('DirectRepository'),
  IDirectRepository: token<IDirectRepository>('IDirectRepository'),
  DirectUnreadCounter: token<DirectUnreadBadge>('DirectUnreadCounter'),
  DirectBloc: token<DirectBloc>('DirectBloc'),
  NativeContactsLinkSync: token<NativeContactsLinkSync>('NativeContactsLinkSync'),
} as const;
