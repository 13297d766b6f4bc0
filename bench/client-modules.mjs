// Loads a module of the client through Vite's server-side module loader, which gives the client's
// modules `import.meta.env` and the @/ alias, and closes the loader after `use`.
import { createServer } from 'vite';

export async function withClientModule(path, use) {
  const server = await createServer({
    mode: 'test',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  try {
    return await use(await server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}
