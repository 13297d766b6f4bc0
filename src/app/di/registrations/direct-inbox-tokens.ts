import type { DirectUnreadBadge } from '@/feature/direct/domain/direct-unread';
import type {
  DirectListSnapshots,
  DirectNotesSnapshots,
  IDirectDataSource,
  IDirectRepository,
} from '@/feature/direct/domain/repository/direct-repository';
import type {
  ISavedMessagesDataSource,
  ISavedMessagesRepository,
} from '@/feature/direct/domain/saved-messages';
import type { SavedMessagesBloc } from '@/feature/direct/presentation/bloc/saved-messages-bloc';
import type { DirectBloc } from '@/feature/direct/presentation/bloc/direct-bloc';
import type { NativeContactsLinkSync } from '@/feature/direct/service/native-contacts-link-sync';
import { token } from '@/core/di/service-locator';

/**
 * Direct inbox: the list and notes snapshots, the REST client, the repository, the unread badge, the inbox
 * holder, the contacts link sync (with the address book) and the saved-messages reader.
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
  ISavedMessagesDataSource: token<ISavedMessagesDataSource>('ISavedMessagesDataSource'),
  ISavedMessagesRepository: token<ISavedMessagesRepository>('ISavedMessagesRepository'),
  SavedMessagesBloc: token<SavedMessagesBloc>('SavedMessagesBloc'),
} as const;
