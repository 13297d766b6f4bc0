/*
 * Adds this feature's entries to the container's `TokenTypes` by declaration merging, so each
 * token name carries the type of what it resolves to. Only types are declared: nothing is
 * registered or run here, and a module brings the entries into view with a type-only import, as
 * the unread recount does.
 */
import type { DirectUnreadBadge } from './domain/direct-unread';
import type {
  DirectListSnapshots,
  DirectNotesSnapshots,
  IDirectDataSource,
  IDirectRepository,
} from './domain/repository/direct-repository';
import type { ISavedMessagesDataSource, ISavedMessagesRepository } from './domain/saved-messages';
import type { DirectBloc } from './presentation/bloc/direct-bloc';
import type { SavedMessagesBloc } from './presentation/bloc/saved-messages-bloc';
import type { NativeContactsLinkSync } from './service/native-contacts-link-sync';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    DirectListSnapshotCache: DirectListSnapshots;
    DirectNotesSnapshotCache: DirectNotesSnapshots;
    IDirectDataSource: IDirectDataSource;
    /**
     * Shares its type with the next key, so the compiler cannot tell the two apart.
     */
    DirectRepository: IDirectRepository;
    IDirectRepository: IDirectRepository;
    DirectUnreadCounter: DirectUnreadBadge;
    DirectBloc: DirectBloc;
    NativeContactsLinkSync: NativeContactsLinkSync;
    ISavedMessagesDataSource: ISavedMessagesDataSource;
    ISavedMessagesRepository: ISavedMessagesRepository;
    SavedMessagesBloc: SavedMessagesBloc;
  }
}
