// A 50 MiB file through the chunked chat upload to the local service, against one plain POST of
// the same bytes in the same run, and the memory the upload grows by. The service runs in a process
// of its own, so the bytes it keeps are not counted as the client's. Prints one JSON line;
// bench/run.mjs reads it. The client's body (src/feature/chat/testing/chat-upload-benchmark.ts)
// loads through Vite's server-side module loader (client-modules.mjs).
import { withClientModule } from './client-modules.mjs';
import { withServiceProcess } from './service-process.mjs';

await withServiceProcess((url) =>
  withClientModule(
    '/src/feature/chat/testing/chat-upload-benchmark.ts',
    async ({ runChatUploadBenchmark }) => {
      console.log(JSON.stringify(await runChatUploadBenchmark(url)));
    },
  ),
);
process.exit(0);
