// Decode and map a 120-video home feed reply, store its videos in the encrypted home cache and
// read them back, beside a plain JSON.parse of the cached text in the same run. Prints one JSON
// line; bench/run.mjs reads it. The body (src/feature/home/testing/home-feed-benchmark.ts) is loaded through Vite's server-side
// module loader, which gives the client's modules `import.meta.env` and the @/ alias.
import { createServer } from 'vite';

const server = await createServer({
  mode: 'test',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
try {
  const { runHomeFeedBenchmark } = await server.ssrLoadModule(
    '/src/feature/home/testing/home-feed-benchmark.ts',
  );
  console.log(JSON.stringify(await runHomeFeedBenchmark()));
} finally {
  await server.close();
}
process.exit(0);
