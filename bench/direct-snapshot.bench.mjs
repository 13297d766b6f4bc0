// Storing and reading back the inbox's 250-row list snapshot (encrypt and store; decrypt, parse,
// order and filter), beside a plain JSON.parse of its plaintext in the same run. Prints one JSON
// line; bench/run.mjs reads it. The body (src/feature/direct/testing/direct-snapshot-benchmark.ts)
// is loaded through Vite's server-side module loader.
import { withClientModule } from './client-modules.mjs';

await withClientModule(
  '/src/feature/direct/testing/direct-snapshot-benchmark.ts',
  async ({ runDirectSnapshotBenchmark }) => {
    console.log(JSON.stringify(await runDirectSnapshotBenchmark()));
  },
);
process.exit(0);
