// Storing and reading back the inbox's 250-row list snapshot (encrypt and store; decrypt, parse,
// order and filter), beside a plain JSON.parse of its plaintext in the same run. Prints one JSON
// line; bench/run.mjs reads it. The body is src/feature/direct/testing/direct-snapshot-benchmark.ts.
import { printBenchmark } from './vite-body.mjs';

await printBenchmark(
  '/src/feature/direct/testing/direct-snapshot-benchmark.ts',
  'runDirectSnapshotBenchmark',
);
