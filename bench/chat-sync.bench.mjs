// 1,000 messages from B to A over the in-process service, A's transport closed after every 100
// (the long-poll fallback and the catch-up fill the gaps). Prints one JSON line; bench/run.mjs
// reads it. The client's body (src/feature/chat/testing/chat-sync-benchmark.ts) loads through
// Vite's server-side module loader (client-modules.mjs).
import { startLocalService } from '../local-service/server.ts';
import { withClientModule } from './client-modules.mjs';

const service = await startLocalService({ port: 0, faultControl: true });
try {
  await withClientModule(
    '/src/feature/chat/testing/chat-sync-benchmark.ts',
    async ({ runChatSyncBenchmark }) => {
      console.log(JSON.stringify(await runChatSyncBenchmark(service.url)));
    },
  );
} finally {
  await service.close();
}
process.exit(0);
