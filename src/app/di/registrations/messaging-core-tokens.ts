import type { ChatSnapshotCache } from '@/feature/chat/data/cache/chat-snapshot-cache';
import type { IChatRemoteDataSource } from '@/feature/chat/data/datasource/chat-remote-data-source';
import type { ChatMapper, UserChatMapper } from '@/feature/chat/data/dto/chat-mapper';
import type { MessageMapper, ReactionMapper } from '@/feature/chat/data/dto/message-mapper';
import type { IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import type { ISocketDataSource, ISocketRepository } from '@/core/realtime/socket-repository';
import type { SocketBloc } from '@/feature/chat/presentation/bloc/socket/socket-bloc';
import type { ChatBloc } from '@/feature/chat/presentation/bloc/chat/chat-bloc';
import type { RealtimeConnection } from '@/core/realtime/deferred-realtime-bootstrap';
import type { ChatChunkUploadClient } from '@/feature/chat/data/upload/chat-chunk-upload-client';
import type { ChatTransferManager } from '@/feature/chat/application/chat-transfer-manager';
import type { ActiveConversationTracker } from '@/core/notification/active-conversation-tracker';
import type { ChatExternalShareService } from '@/feature/chat/service/chat-external-share-service';
import type { FileOpenHelper } from '@/feature/chat/service/file-open-helper';
import type { ChatLocationService } from '@/feature/chat/service/chat-location-service';
import type { ChatVideoServices } from '@/feature/chat/service/chat-video-wiring';
import { token } from '@/core/di/service-locator';

/** Messaging core: the chat records' mappers, the conversation snapshots, the chat REST client and repository. */
export const MessagingCoreTokens = {
  UserChatMapper: token<UserChatMapper>('UserChatMapper'),
  ChatSnapshotCache: token<ChatSnapshotCache>('ChatSnapshotCache'),
  ReactionMapper: token<ReactionMapper>('ReactionMapper'),
  MessageMapper: token<MessageMapper>('MessageMapper'),
  ChatMapper: token<ChatMapper>('ChatMapper'),
  IChatRemoteDataSource: token<IChatRemoteDataSource>('IChatRemoteDataSource'),
  IChatRepository: token<IChatRepository>('IChatRepository'),
  ISocketDataSource: token<ISocketDataSource>('ISocketDataSource'),
  ISocketRepository: token<ISocketRepository>('ISocketRepository'),
  /** A new holder for each open conversation. */
  ChatBloc: token<ChatBloc>('ChatBloc'),
  SocketBloc: token<SocketBloc>('SocketBloc'),
  RealtimeBootstrap: token<RealtimeConnection>('RealtimeBootstrap'),
  ChatChunkUploadClient: token<ChatChunkUploadClient>('ChatChunkUploadClient'),
  ChatTransferManager: token<ChatTransferManager>('ChatTransferManager'),
  /** The conversation on screen, for holding back its notifications. */
  ActiveConversationTracker: token<ActiveConversationTracker>('ActiveConversationTracker'),
  ChatExternalShareService: token<ChatExternalShareService>('ChatExternalShareService'),
  FileOpenHelper: token<FileOpenHelper>('FileOpenHelper'),
  ChatLocationService: token<ChatLocationService>('ChatLocationService'),
  ChatVideoServices: token<ChatVideoServices>('ChatVideoServices'),
} as const;
