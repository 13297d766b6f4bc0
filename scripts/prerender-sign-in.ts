import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type InlineConfig } from 'vite';

export interface PrerenderOptions {
  /** The project's root. */
  readonly root: string;
  /** The module that renders the step (its `phoneStepMarkup(language)`), from the root. */
  readonly module: string;
  readonly languages: readonly string[];
  /**
   * What the app's build resolves, transforms and styles with, so the markup's class names and
   * addresses are the build's.
   */
  readonly config: Pick<InlineConfig, 'resolve' | 'css' | 'mode'> & {
    plugins: () => InlineConfig['plugins'];
  };
}

/**
 * The sign-in's phone step rendered by React in each language, for the page to paint before any
 * of the app's scripts has run: the view's module is built for Node beside the app's build (the
 * same style sheets, so the same class names) and run here, once per build.
 */
export async function prerenderSignIn(options: PrerenderOptions): Promise<Record<string, string>> {
  // Inside the project, so the built module finds React where the app's own code does.
  const cache = resolve(options.root, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'sign-in-step-'));
  try {
    await build({
      configFile: false,
      root: options.root,
      mode: options.config.mode,
      publicDir: false,
      logLevel: 'error',
      resolve: options.config.resolve,
      css: options.config.css,
      plugins: options.config.plugins(),
      build: { ssr: options.module, outDir, emptyOutDir: true, minify: false, sourcemap: false },
    });
    const name = options.module.replace(/^.*\//, '').replace(/\.tsx?$/, '.js');
    const built = (await import(pathToFileURL(join(outDir, name)).href)) as {
      phoneStepMarkup: (language: string) => string;
    };
    return Object.fromEntries(
      options.languages.map((language) => [language, built.phoneStepMarkup(language)]),
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
