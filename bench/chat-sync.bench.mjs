// 1,000 messages from B to A over the in-process service, A's transport closed after every 100
// (the long-poll fallback and the catch-up fill the gaps). Prints one JSON line; bench/run.mjs
// reads it. The client's body (src/feature/chat/testing/chat-sync-benchmark.ts) loads through
// Vite's server-side module loader, which gives it `import.meta.env` and the @/ alias.
import { createServer } from 'vite';
import { startLocalService } from '../local-service/server.ts';

const service = await startLocalService({ port: 0, faultControl: true });
const server = await createServer({
  mode: 'test',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
try {
  const { runChatSyncBenchmark } = await server.ssrLoadModule(
    '/src/feature/chat/testing/chat-sync-benchmark.ts',
  );
  console.log(JSON.stringify(await runChatSyncBenchmark(service.url)));
} finally {
  await server.close();
  await service.close();
}
process.exit(0);
