import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
// Vite's own CSS minifier; only its feature flags are read here.
import { Features } from 'lightningcss';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';
import { appWorker } from './scripts/app-worker.ts';
import { MEDIA_LIBRARY, mediaLibraryFile, workerSharesMediaLibrary } from './scripts/shared-media-library.ts';
import { writeCompressedCopies } from './local-service/app-files.ts';
import { firstScreenPreload } from './scripts/first-screen-preload.ts';
import { FIRST_SCREEN_HINT_KEY, HOME_SNAPSHOT_KEY } from './src/core/platform/first-screen-hint.ts';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { appShell, type AppShellPalette } from './scripts/app-shell.ts';
import { prerenderSignIn } from './scripts/prerender-sign-in.ts';
import {
  TEXT_TONED_ROLES,
  VARNU_COLOR_ROLES,
  VarnuColors,
  varnuColorVar,
} from './src/core/theme/varnu-colors.ts';
import { argbToCss, readableOn } from './src/core/theme/color.ts';

/** Writes the build's compressed copies beside its files once it is written (`writeCompressedCopies`). */
function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: () => writeCompressedCopies(outDir),
  };
}

const UNIT_TESTS = [
  'src/**/*.test.{ts,tsx}',
  'local-service/**/*.test.ts',
  'eslint-rules/**/*.test.js',
  'scripts/**/*.test.ts',
];

/** The unit test files that replace a module of the app with `vi.mock` or `vi.doMock`. */
function testsReplacingModules(): string[] {
  const files: string[] = [];
  for (const dir of new Set(UNIT_TESTS.map((pattern) => pattern.split('/', 1)[0] ?? '.'))) {
    for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (!/\.test\.(ts|tsx|js)$/.test(name) || name.endsWith('.http.test.ts')) continue;
      const path = `${dir}/${name.split(sep).join('/')}`;
      if (/\bvi\.(mock|doMock)\(/.test(readFileSync(path, 'utf8'))) files.push(path);
    }
  }
  return files;
}
// Read only when the tests run (Vitest sets VITEST), not for every build or server start.
const replacingModules = process.env.VITEST ? testsReplacingModules() : [];

// The theme's colour roles as the app's custom properties, for the app shell to paint with before
// the theme's own code has run (as src/core/theme/varnu-theme.ts writes them).
function shellPalette(colors: VarnuColors): AppShellPalette {
  const palette: Record<string, string> = {};
  for (const role of VARNU_COLOR_ROLES) palette[varnuColorVar(role)] = argbToCss(colors.get(role));
  const surfaces = [colors.get('bg'), colors.get('card')];
  for (const role of TEXT_TONED_ROLES) {
    palette[`${varnuColorVar(role)}-text`] = argbToCss(readableOn(colors.get(role), surfaces));
  }
  return palette;
}

// "@/..." is src/ (also in tsconfig's paths); new code imports across folders through it.
const alias = [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }];

const cssOptions = {
  // `:dir(rtl)` stays as written. Rewritten for older browsers it becomes a list of `:lang()`
  // checks, which miss a right-to-left view inside an English document (the account pages are
  // right to left in every interface language).
  lightningcss: { exclude: Features.DirSelector },
};

// `npm start` sets both ports (scripts/start.mjs); the defaults are its own.
const devPort = Number(process.env.VARNU_DEV_PORT ?? 5173);
const servicePort = Number(process.env.VARNU_SERVICE_PORT ?? 8787);
const serviceTarget = `http://127.0.0.1:${String(servicePort)}`;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    // The service worker, from its own entry (src/core/platform/app-worker.ts registers this name).
    appWorker({ entry: 'src/service-worker/main.ts', fileName: 'app-worker.js', alias }),
    // The first screen's static copy in the page itself, drawn before any script of the app runs.
    // The sign-in step is the app's own view, rendered here and taken on by the app as its nodes.
    appShell({
      hintKey: FIRST_SCREEN_HINT_KEY,
      snapshotKey: HOME_SNAPSHOT_KEY,
      rtlLanguages: ['fa', 'ar'],
      fallbackLanguage: 'en',
      palettes: { light: shellPalette(VarnuColors.light), dark: shellPalette(VarnuColors.dark) },
      // The design size of src/core/shell/screen-size-adapter.tsx, which scales the app's lengths and text.
      designWidth: 375,
      designHeight: 812,
      signInModule: 'src/feature/auth/presentation/auth-first-step.tsx',
      prerender: () =>
        prerenderSignIn({
          root: import.meta.dirname,
          module: 'src/feature/auth/presentation/phone-step-markup.tsx',
          languages: ['fa', 'ar', 'en'],
          config: { mode, resolve: { alias }, css: cssOptions, plugins: () => [react()] },
        }),
    }),
    // Every browser-test worker's service serves this build, and starts again for each test file:
    // the build carries its compressed copies, made once here rather than at each start.
    mode === 'e2e' && compressedCopies(),
    // The first screen's route code and colour scheme are fetched beside the entry, not after it.
    firstScreenPreload({
      hintKey: FIRST_SCREEN_HINT_KEY,
      routes: {
        auth: ['src/feature/auth/presentation/auth-first-step.tsx'],
        // The signed-in first screens' container rows: a start with a stored account fills them
        // before its first frame.
        home: [
          'src/app/routes/main-shell-route.tsx',
          'src/feature/home/presentation/home-screen/home-route.tsx',
          'src/app/di/registrations/signed-in-start.ts',
        ],
      },
      fallbackRoute: 'auth',
      // What the signed-out sign-in and the returning home run before their first paint: listed
      // beside the page, and the production build fails past these counts (raising one says why).
      // The browser tests' build splits its chunks otherwise and is not counted.
      ...(mode === 'e2e'
        ? {}
        : {
            scriptCeilings: JSON.parse(
              readFileSync(resolve(import.meta.dirname, 'scripts/first-screen-scripts.json'), 'utf8'),
            ) as Record<string, number>,
          }),
      // The body weight the first screen's largest text uses, in each language's family and parts
      // (src/app/startup/first-screen-font.ts asks for the same faces).
      fonts: {
        fa: [
          'src/styles/fonts/vazirmatn-fd-400-arabic.woff2',
          'src/styles/fonts/vazirmatn-fd-400-latin.woff2',
        ],
        ar: ['src/styles/fonts/vazirmatn-400-arabic.woff2', 'src/styles/fonts/vazirmatn-400-latin.woff2'],
        en: ['src/styles/fonts/vazirmatn-400-latin.woff2'],
      },
      fallbackLanguage: 'en',
      schemeKeyOf: (id) => {
        const match = /\/tonal-spot-schemes\/(light|dark)-([0-9a-f]{8})\.ts$/.exec(id);
        return match ? `${match[1]}:${match[2]}` : null;
      },
    }),
  ],
  css: cssOptions,
  resolve: { alias },
  // Reached only through import() at the first push token; named here so the development server
  // prepares them at start instead of finding them on a page and reloading it.
  optimizeDeps: { include: ['firebase/app', 'firebase/messaging'] },
  // The workers import the page's one copy of the media library (scripts/shared-media-library.ts).
  worker: { format: 'es', plugins: () => [workerSharesMediaLibrary('/')] },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    sourcemap: mode !== 'production',
    // The browser tests' build also carries the pages they open, one input each below.
    rolldownOptions:
      mode === 'e2e'
        ? {
            input: {
              main: 'index.html',
              [MEDIA_LIBRARY]: MEDIA_LIBRARY,
              widgets: 'e2e/widget-gallery.html',
              videoPool: 'e2e/video-pool.html',
              chatSnapshots: 'e2e/chat-snapshots.html',
              playerTracks: 'e2e/player-tracks.html',
              transferCenter: 'e2e/transfer-center.html',
              playerPage: 'e2e/player-page.html',
              contentSheets: 'e2e/content-sheets.html',
              reels: 'e2e/reels.html',
              chatView: 'e2e/chat-view.html',
              chatTransfers: 'e2e/chat-transfers.html',
              profileHead: 'e2e/profile-head.html',
              chatBubbles: 'e2e/chat-bubbles.html',
              profileGrid: 'e2e/profile-grid.html',
              avatarCrop: 'e2e/avatar-crop.html',
              shareSender: 'e2e/share-sender.html',
              chatVideoDownloads: 'e2e/chat-video-downloads.html',
              editorGallery: 'e2e/editor-gallery.html',
              callMedia: 'e2e/call-media.html',
              pushNotifications: 'e2e/push-notifications.html',
              liveMedia: 'e2e/live-media.html',
              createDraft: 'e2e/create-draft.html',
              videoRender: 'e2e/video-render.html',
              storyComposer: 'e2e/story-composer.html',
            },
            preserveEntrySignatures: 'exports-only',
            output: {
              entryFileNames: (chunk) =>
                chunk.name === MEDIA_LIBRARY ? mediaLibraryFile() : 'assets/[name]-[hash].js',
            },
          }
        : {
            // Lazy pages' scripts are named in the entry's preload lists (a few hundred of them):
            // a bare hash keeps those lists short.
            input: { main: 'index.html', [MEDIA_LIBRARY]: MEDIA_LIBRARY } as Record<string, string>,
            preserveEntrySignatures: 'exports-only',
            output: {
              chunkFileNames: 'assets/[hash].js',
              assetFileNames: 'assets/[hash][extname]',
              entryFileNames: (chunk) =>
                chunk.name === MEDIA_LIBRARY ? mediaLibraryFile() : 'assets/[name]-[hash].js',
            },
          },
  },
  server: {
    port: devPort,
    strictPort: true,
    proxy: {
      '/index.php': { target: serviceTarget, changeOrigin: false },
      '/media': { target: serviceTarget, changeOrigin: false },
      // The media host's live playlists and the channels' emoji pictures.
      '/hls': { target: serviceTarget, changeOrigin: false },
      '/storage': { target: serviceTarget, changeOrigin: false },
      // The web host's preset pictures (profile covers); the app's own assets never live there.
      '/assets/varnu': { target: serviceTarget, changeOrigin: false },
      // The web host's default avatar, for users without a picture of their own.
      '/assets/images/default_avatar.png': { target: serviceTarget, changeOrigin: false },
      '/default_avatar.png': { target: serviceTarget, changeOrigin: false },
      '/socket.io': { target: serviceTarget, ws: true, changeOrigin: false },
      '/signal': { target: serviceTarget, ws: true, changeOrigin: false },
      '/call-signal': { target: serviceTarget, ws: true, changeOrigin: false },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    globalSetup: ['local-service/vitest-global-setup.ts'],
    restoreMocks: true,
    // The colour utilities ship ES modules with extension-less imports that only a bundler
    // resolves; let Vite transform them for the tests as it does for the build.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Style sheets stay empty in tests, except where a test reads one as text (`?raw`).
    css: { include: [/[?&]raw(?:&|$)/] },
    testTimeout: 15_000,
    // The files of a worker share its document and its modules: a fresh module graph and document
    // for every file cost several times what the tests themselves do. Each file still starts from
    // a clean page (src/test/setup.ts).
    pool: 'threads',
    isolate: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: UNIT_TESTS,
          exclude: ['**/node_modules/**', '**/*.http.test.ts', ...replacingModules],
        },
      },
      // A file that replaces a module (vi.mock) needs modules of its own: in a shared graph the
      // real one may already be in, and the replacement would reach the files after it.
      ...(replacingModules.length > 0
        ? [
            {
              extends: true as const,
              test: { name: 'unit (own modules)', include: replacingModules, isolate: true },
            },
          ]
        : []),
      {
        // These tests change state the whole local service shares (sign-in settings, the served
        // configuration, the account store): they run one file at a time, against a service of their
        // own, once the other files are done (a group of its own: its one worker is not theirs).
        extends: true,
        test: {
          name: 'service',
          include: ['src/**/*.http.test.ts'],
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
}));
