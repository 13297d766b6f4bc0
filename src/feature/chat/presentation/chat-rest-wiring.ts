import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { WebAppFiles, type AppFiles } from '@/core/platform/app-files';
import { ChatSnapshotCache } from '../data/cache/chat-snapshot-cache';
import { ChatSnapshotFileStore } from '../data/cache/chat-snapshot-file-store';
import { ChatRemoteDataSource, DEFAULT_CHAT_UPLOAD_LIMITS } from '../data/chat-remote-data-source';
import { ChatRepositoryImpl } from '../data/chat-repository-impl';

/*
 * The chat REST client, its repository and the conversation snapshots: the container's rows 14,
 * 28 and 74 stand in their places and load this module at their first call, so none of it is in
 * the first screen's script.
 */

/** Row 14: the encrypted snapshots in the app's private folder. */
export function createChatSnapshotCache(c: Resolver, files: AppFiles | undefined): ChatSnapshotCache {
  return new ChatSnapshotCache(
    new ChatSnapshotFileStore(files ?? new WebAppFiles()),
    c.get(Tokens.IUserStorageService),
    c.get(Tokens.SecureCacheCipher),
  );
}

/** Row 28, with the send request's default upload limits. */
export function createChatRemoteDataSource(c: Resolver): ChatRemoteDataSource {
  return new ChatRemoteDataSource(
    c.get(Tokens.NetworkService),
    c.get(Tokens.ChatSnapshotCache),
    DEFAULT_CHAT_UPLOAD_LIMITS,
    // The upload and the files it reads load with the first attachment.
    async () => {
      const uploads = await c.load(Tokens.ChatChunkUploadClient);
      return { uploads, files: uploads.files };
    },
  );
}

/** Row 74. */
export function createChatRepository(c: Resolver): ChatRepositoryImpl {
  return new ChatRepositoryImpl(
    c.get(Tokens.IChatRemoteDataSource),
    c.get(Tokens.MessageMapper),
    c.get(Tokens.ChatMapper),
    c.get(Tokens.ReactionMapper),
  );
}
