// Runs a benchmark body written in the client's TypeScript through Vite's server-side module
// loader, which gives the client's modules `import.meta.env` and the @/ alias, and prints its
// result as one JSON line for bench/run.mjs.
import { createServer } from 'vite';

export async function printBenchmark(modulePath, exportName) {
  const server = await createServer({
    mode: 'test',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  try {
    const body = await server.ssrLoadModule(modulePath);
    console.log(JSON.stringify(await body[exportName]()));
  } finally {
    await server.close();
  }
  process.exit(0);
}
