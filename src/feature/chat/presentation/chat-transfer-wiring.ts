/*
 * Builds the resumable upload client and the attachment queue that runs over it, taking shared
 * services from the resolver and web settings from the platform object. The client has to exist
 * first, since the queue receives it as an argument.
 */
import { refusedFileKind } from '@/core/uploads/file-kind-check';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { WebAppFiles, type AppFiles } from '@/core/platform/app-files';
import { WebLocalFiles, type LocalFiles } from '@/core/platform/local-files';
import { ChatTransferManager } from '@/feature/chat/application/chat-transfer-manager';
import { UploadHttpClient } from '@/network-service/upload-http-client';
import { ChatChunkUploadClient } from '../data/upload/chat-chunk-upload-client';

export interface ChatTransferPlatform {
  origin: string;
  insecureTokenOrigins: readonly string[];
  /**
   * Both factories are optional; when one is absent, the browser implementation is created in its
   * place.
   */
  appFiles?: () => AppFiles;
  localFiles?: () => LocalFiles;
}

/** Row 185: the resumable upload with its own HTTP client, over the picked files and the private folder. */
export function createChatChunkUploadClient(
  c: Resolver,
  platform: ChatTransferPlatform,
): ChatChunkUploadClient {
  const users = c.get(Tokens.IUserStorageService);
  return new ChatChunkUploadClient({
    http: new UploadHttpClient({
      origin: platform.origin,
      insecureTokenOrigins: platform.insecureTokenOrigins,
    }),
    tokens: c.get(Tokens.ITokenManager),
    // A function and not a value: the account is read at each call, so a switch after construction
    // is seen without rebuilding the client.
    currentUserId: () => users.currentAccountId,
    preferences: c.get(Tokens.Preferences),
    files: platform.localFiles?.() ?? new WebLocalFiles(),
  });
}

/** Row 186: the per-account attachment queue over the upload client and the chat repository. */
export function createChatTransferManager(
  c: Resolver,
  uploads: ChatChunkUploadClient,
  platform: ChatTransferPlatform,
): ChatTransferManager {
  const users = c.get(Tokens.IUserStorageService);
  // The queue takes uploads.files instead of calling platform.localFiles again, which could hand
  // it a different instance from the one the client holds.
  return new ChatTransferManager({
    currentAccountId: () => users.currentAccountId,
    repository: c.get(Tokens.IChatRepository),
    uploads,
    appFiles: platform.appFiles?.() ?? new WebAppFiles(),
    files: uploads.files,
    refusedKind: refusedFileKind,
  });
}
