// A page of the browser tests' build and the benchmark: the attachment queue, the chunked upload and
// the send request on the browser's own HTTP, private file system and preferences, signed in as
// account 101, driven through `window.chatTransfers`.
import { WebAppFiles } from '@/core/platform/app-files';
import { pickedFiles, WebLocalFiles } from '@/core/platform/local-files';
import { WebPreferences } from '@/core/platform/preferences';
import { ChatTransferManager } from '@/feature/chat/application/chat-transfer-manager';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service/http-network-manager';
import { UploadHttpClient } from '@/network-service/upload-http-client';
import type { ConversationSnapshots } from '../data/cache/chat-snapshot-cache';
import { ChatRemoteDataSource } from '../data/chat-remote-data-source';
import { ChatRepositoryImpl } from '../data/chat-repository-impl';
import { ChatChunkUploadClient } from '../data/upload/chat-chunk-upload-client';
import { AttachmentKind, PendingAttachment } from '../domain/model/chat-transfer';

const ACCOUNT = 101;
/**
 * Shared by the upload client and the network manager, so both sign requests as the same account.
 * Saving and clearing do nothing, which keeps the token the same for the page's whole life.
 */
const tokens = {
  readToken: () => Promise.resolve(`demo-token-${String(ACCOUNT)}`),
  saveToken: () => Promise.resolve(),
  clearStorage: () => Promise.resolve(),
};
const origin = location.origin;

/**
 * The same upload client and file store go to the remote data source and to the queue, so a path
 * queued here can be read by either of them.
 */
async function build() {
  const files = new WebLocalFiles();
  const http = new UploadHttpClient({ origin });
  const uploads = new ChatChunkUploadClient({
    http,
    tokens,
    currentUserId: () => ACCOUNT,
    preferences: await WebPreferences.open(),
    files,
  });
  const network = new HttpNetworkManager({ origin, publicPaths: PUBLIC_PATHS, tokenManager: tokens });
  const remote = new ChatRemoteDataSource(network, {} as ConversationSnapshots, undefined, () =>
    Promise.resolve({ uploads, files }),
  );
  const queue = new ChatTransferManager({
    currentAccountId: () => ACCOUNT,
    repository: new ChatRepositoryImpl(remote),
    uploads,
    appFiles: new WebAppFiles(),
    files,
  });
  // Awaited so that `ready` resolves with a queue that has finished its own preparation.
  await queue.ensureReady();
  return { queue, http, network };
}

/**
 * Started once when the module loads. The methods below await this one promise, so an early call
 * waits and all calls share one queue.
 */
const ready = build();

const api = {
  /** Picks a file of that many bytes and queues it for the peer. */
  async send(peer: number, name: string, bytes: number): Promise<void> {
    const { queue } = await ready;
    // Bytes count from 0 to 250 and start again, so byte 251 is 0 and byte 300 is 49; the content
    // depends on position.
    const content = new Uint8Array(bytes).map((_, i) => i % 251);
    // Registers the file as if it had been picked and returns the path under which the queue looks
    // it up.
    const path = pickedFiles.add(new File([content], name, { type: 'application/octet-stream' }));
    await queue.enqueue(
      [new PendingAttachment(path, name, AttachmentKind.document, bytes)],
      false,
      '',
      peer,
      null,
    );
  },
  async jobs(): Promise<
    { id: string; phase: string; sent: number; size: number; error: string; rows: number[] }[]
  > {
    const { queue } = await ready;
    // Reduces each job to plain text, numbers and a list of row ids, which a browser driver can
    // carry out of the page.
    return queue.jobs.map((j) => ({
      id: j.id,
      phase: j.phase,
      sent: j.sent,
      size: j.size,
      error: j.error,
      rows: j.sentMessages.map((m) => m.id),
    }));
  },
};

(window as unknown as { chatTransfers: typeof api }).chatTransfers = api;
// The mark is set after the build succeeds; if the build fails, `data-ready` never appears.
void ready.then(() => {
  document.body.dataset.ready = 'true';
});
