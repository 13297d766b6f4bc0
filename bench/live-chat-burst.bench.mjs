// 5,000 live chat events in batches of 50 from the in-process service to one room connection,
// against a bare Socket.IO client given the same batches in the same run. Prints one JSON line;
// bench/run.mjs reads it. The client's body (src/feature/live/testing/live-chat-burst-benchmark.ts)
// loads through Vite's server-side module loader (client-modules.mjs).
import { startLocalService } from '../local-service/server.ts';
import { withClientModule } from './client-modules.mjs';

const service = await startLocalService({ port: 0, faultControl: true });
try {
  await withClientModule(
    '/src/feature/live/testing/live-chat-burst-benchmark.ts',
    async ({ runLiveChatBurstBenchmark }) => {
      console.log(JSON.stringify(await runLiveChatBurstBenchmark(service.url)));
    },
  );
} finally {
  await service.close();
}
process.exit(0);
