// Storing and reading back the inbox's 250-row list snapshot (encrypt and store; decrypt, parse,
// order and filter), beside a plain JSON.parse of its plaintext in the same run. Prints one JSON
// line; bench/run.mjs reads it. The body (src/feature/direct/testing/direct-snapshot-benchmark.ts)
// is loaded through Vite's server-side module loader, which gives the client's modules
// `import.meta.env` and the @/ alias.
import { createServer } from 'vite';

const server = await createServer({
  mode: 'test',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
try {
  const { runDirectSnapshotBenchmark } = await server.ssrLoadModule(
    '/src/feature/direct/testing/direct-snapshot-benchmark.ts',
  );
  console.log(JSON.stringify(await runDirectSnapshotBenchmark()));
} finally {
  await server.close();
}
process.exit(0);
