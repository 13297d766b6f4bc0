// A 50 MiB file through the resumable studio video upload to the local service, against one plain POST of
// the same bytes in the same run, and the memory the upload grows by. The service runs in a process
// of its own, so the bytes it keeps are not counted as the client's. Prints one JSON line;
// bench/run.mjs reads it. The client's body (src/feature/panel/testing/studio-upload-benchmark.ts)
// loads through Vite's server-side module loader (client-modules.mjs).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { withClientModule } from './client-modules.mjs';

const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--input-type=module',
    '-e',
    "const { startLocalService } = await import('./local-service/server.ts');" +
      'const s = await startLocalService({ port: 0, faultControl: true });' +
      'console.log(s.url);',
  ],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
try {
  const lines = createInterface({ input: child.stdout });
  const [url] = await once(lines, 'line');
  await withClientModule(
    '/src/feature/panel/testing/studio-upload-benchmark.ts',
    async ({ runStudioUploadBenchmark }) => {
      console.log(JSON.stringify(await runStudioUploadBenchmark(url)));
    },
  );
} finally {
  child.kill();
}
process.exit(0);
