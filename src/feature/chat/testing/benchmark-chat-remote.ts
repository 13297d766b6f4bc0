/*
 * Builds a chat data source from the real network manager, snapshot cache and cipher, over fake
 * storage that holds only the demo token, so a benchmark measures the real request and caching
 * code without a device.
 */
import { FakeAppFiles } from '@/core/platform/app-files';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service';
import { ChatSnapshotCache } from '../data/cache/chat-snapshot-cache';
import { ChatSnapshotFileStore } from '../data/cache/chat-snapshot-file-store';
import { ChatRemoteDataSource } from '../data/chat-remote-data-source';

/** The chat REST client of a demo account against the service at `url`, with its own snapshot cache. */
export function benchmarkChatRemote(url: string, account: number): ChatRemoteDataSource {
  // The URL constructor throws unless `url` is absolute.
  const network = new HttpNetworkManager({
    origin: url,
    publicPaths: PUBLIC_PATHS,
    tokenManager: new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` })),
    insecureTokenOrigins: [new URL(url).origin],
    logger: { debug: () => undefined, console: () => undefined },
  });
  // Files and cipher storage are created anew on each call, so two clients never see each other's
  // snapshots.
  const cache = new ChatSnapshotCache(
    new ChatSnapshotFileStore(new FakeAppFiles()),
    { currentAccountId: account },
    new SecureCacheCipher(new FakeSecureStorage()),
  );
  return new ChatRemoteDataSource(network, cache);
}
