// 1,000 texts queued in the chat outbox with the network down and drained after it returns, against
// the same 1,000 sent online one by one, over the in-process service. Prints one JSON line;
// bench/run.mjs reads it. The client's body (src/feature/chat/testing/chat-outbox-benchmark.ts)
// loads through Vite's server-side module loader (client-modules.mjs).
import { startLocalService } from '../local-service/server.ts';
import { withClientModule } from './client-modules.mjs';

const service = await startLocalService({ port: 0, faultControl: true });
try {
  await withClientModule('/src/feature/chat/testing/chat-outbox-benchmark.ts', async ({ runChatOutboxBenchmark }) => {
    console.log(JSON.stringify(await runChatOutboxBenchmark(service.url)));
  });
} finally {
  await service.close();
}
process.exit(0);
