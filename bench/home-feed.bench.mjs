// Decode and map a 120-video home feed reply, store its videos in the encrypted home cache and
// read them back, beside a plain JSON.parse of the cached text in the same run. Prints one JSON
// line; bench/run.mjs reads it. The body (src/feature/home/testing/home-feed-benchmark.ts) is loaded through Vite's server-side
// module loader, which gives the client's modules `import.meta.env` and the @/ alias.
import { withClientModule } from './client-modules.mjs';

await withClientModule(
  '/src/feature/home/testing/home-feed-benchmark.ts',
  async ({ runHomeFeedBenchmark }) => {
    console.log(JSON.stringify(await runHomeFeedBenchmark()));
  },
);
process.exit(0);
