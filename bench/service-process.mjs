// The local service in a process of its own, for benchmarks whose figures must not count what the
// service holds (the bytes an upload stores): it answers the service's URL to `run` and is stopped
// however `run` ends.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

export async function withServiceProcess(run) {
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
    return await run(url);
  } finally {
    child.kill();
  }
}
