import type { ChatOutbox } from './application/chat-outbox';
import type { ChatTransferManager } from './application/chat-transfer-manager';
import type { ChatSnapshotCache } from './data/cache/chat-snapshot-cache';
import type { IChatRemoteDataSource } from './data/chat-remote-data-source';
import type { ChatMapper, UserChatMapper } from './data/chat-mapper';
import type { MessageMapper, ReactionMapper } from './data/message-mapper';
import type { ChatChunkUploadClient } from './data/upload/chat-chunk-upload-client';
import type { ChatContactBook } from './domain/repository/chat-contact-book';
import type { ChatGroupDetails } from './domain/repository/chat-group-details';
import type { IChatRepository } from './domain/repository/chat-repository';
import type { ChatBloc } from './presentation/bloc/chat/chat-bloc';
import type { SocketBloc } from './presentation/bloc/socket/socket-bloc';
import type { ChatExternalShareService } from './service/chat-external-share-service';
import type { ChatLocationService } from './service/chat-location-service';
import type { ChatVideoServices } from './service/chat-video-wiring';
import type { FileOpenHelper } from './service/file-open-helper';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // The chat records' mappers, the conversation snapshots, the chat REST client and repository.
    UserChatMapper: UserChatMapper;
    ChatSnapshotCache: ChatSnapshotCache;
    ReactionMapper: ReactionMapper;
    MessageMapper: MessageMapper;
    ChatMapper: ChatMapper;
    IChatRemoteDataSource: IChatRemoteDataSource;
    IChatRepository: IChatRepository;
    /** A new holder for each open conversation. */
    ChatBloc: ChatBloc;
    SocketBloc: SocketBloc;
    ChatChunkUploadClient: ChatChunkUploadClient;
    ChatTransferManager: ChatTransferManager;
    /** The per-account outbox of texts and places. */
    ChatOutbox: ChatOutbox;
    ChatExternalShareService: ChatExternalShareService;
    FileOpenHelper: FileOpenHelper;
    ChatLocationService: ChatLocationService;
    ChatVideoServices: ChatVideoServices;
    /** A group's detail for the conversation screen and the lookup by address (the group feature's). */
    ChatGroupDetails: ChatGroupDetails;
    /** The contact matches and the address book a peer's profile reads (the inbox's). */
    ChatContactBook: ChatContactBook;
  }
}
