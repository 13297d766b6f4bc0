import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * One copy of the media library for the page and its workers. The page's build takes the library
 * as an entry of its own under a name its pinned version gives (`mediaLibraryFile`), which the
 * workers' builds, made while the page's build runs, know before any hash exists; each worker
 * imports that file instead of bundling a copy, so the page and the frame and render workers share
 * one download and one cached script. Its name carries no content hash, so it is revalidated
 * rather than kept for a year. A second entry makes the bundler's runtime helpers a chunk of their
 * own, which the first screens load too (one small script more).
 */
export const MEDIA_LIBRARY = 'mediabunny';

/** The library's front in the build, named by its version. */
export function mediaLibraryFile(version: string = mediaLibraryVersion()): string {
  return `assets/${MEDIA_LIBRARY}-${version}.js`;
}

function mediaLibraryVersion(): string {
  // The package exports no manifest: it is read where the package stands.
  const manifest = JSON.parse(
    readFileSync(new URL(`../node_modules/${MEDIA_LIBRARY}/package.json`, import.meta.url), 'utf8'),
  ) as { version?: unknown };
  if (typeof manifest.version !== 'string') throw new Error(`${MEDIA_LIBRARY} names no version`);
  return manifest.version;
}

/** For the workers' builds: the library is the page's file, never a copy of their own. */
export function workerSharesMediaLibrary(base: string): Plugin {
  return {
    name: 'varnu-worker-shares-media-library',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      if (source !== MEDIA_LIBRARY) return null;
      return { id: `${base}${mediaLibraryFile()}`, external: true };
    },
  };
}
