// The app's service worker is bundled from its own entry into one classic script at the root of
// the site (a worker's scope "/" needs its script there, under a name that does not change between
// builds). The same bundle is served by the development server, rebuilt after a source changes.
import { build, type InlineConfig, type Plugin, type ResolvedConfig } from 'vite';

export interface AppWorkerOptions {
  /** The worker's entry module. */
  readonly entry: string;
  /** Its path on the site, from the root: the name the page registers. */
  readonly fileName: string;
  readonly alias: NonNullable<InlineConfig['resolve']>['alias'];
}

async function bundle(options: AppWorkerOptions, config: ResolvedConfig, dev: boolean): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    resolve: { alias: options.alias },
    build: {
      write: false,
      target: 'es2022',
      minify: !dev,
      sourcemap: dev ? 'inline' : false,
      copyPublicDir: false,
      emptyOutDir: false,
      lib: {
        entry: options.entry,
        formats: ['iife'],
        name: 'varnuAppWorker',
        fileName: () => options.fileName,
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (chunk?.type === 'chunk') return chunk.code;
  }
  throw new Error(`the app's worker (${options.entry}) built to no script`);
}

export function appWorker(options: AppWorkerOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'varnu-app-worker',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle() {
      // The browser tests' extra pages are inputs of the same build; the worker is emitted once.
      this.emitFile({
        type: 'asset',
        fileName: options.fileName,
        source: await bundle(options, config, false),
      });
    },
    configureServer(server) {
      let code: Promise<string> | null = null;
      const forget = () => {
        code = null;
      };
      server.watcher.on('change', forget);
      server.watcher.on('add', forget);
      server.watcher.on('unlink', forget);
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?', 1)[0] !== `/${options.fileName}`) {
          next();
          return;
        }
        code ??= bundle(options, config, true);
        code.then(
          (script) => {
            response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            response.setHeader('Cache-Control', 'no-cache');
            response.end(script);
          },
          (error: unknown) => {
            code = null;
            next(error);
          },
        );
      });
    },
  };
}
