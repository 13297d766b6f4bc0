import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliDecompressSync,
  constants as zlibConstants,
  gunzipSync,
  gzip,
} from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The built app, served as a production host serves it: every file read once at start, text files
 * compressed (brotli, else gzip) once and kept, or taken already compressed from beside them in the
 * build, hashed assets cached by browsers for a year without asking again, and the page itself
 * revalidated on every visit so a new build is picked up at once. Every reply of the app leaves
 * through `send`.
 */

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE_CACHE = 'no-cache';

type Encoding = 'br' | 'gzip' | 'identity';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Already-compressed formats (pictures, woff2, wasm is left as is too: browsers stream-compile it). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
]);

/**
 * Vite writes content-hashed names into its assets folder and nothing else: the entry and the
 * workers with their name ("index-u5XPXgrd.js"), the production build's lazy scripts and styles as a
 * bare hash ("Bx3k_9aZ.js").
 */
const HASHED_ASSET = /^assets\/(?:.+\/)?(?:[^/]+-)?[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Where browsers look for a site's icon before (or without) reading the page. */
const FAVICON = 'favicon.ico';
const FAVICON_OTHER_FORMATS = ['favicon.svg', 'favicon.png'];

/** What a compressed copy kept beside its file in the build adds to the file's name. */
const COPY_SUFFIX: Readonly<Record<'br' | 'gzip', string>> = { br: '.br', gzip: '.gz' };
const UNPACK: Readonly<Record<'br' | 'gzip', (packed: Buffer) => Buffer>> = {
  br: (packed) => brotliDecompressSync(packed),
  gzip: (packed) => gunzipSync(packed),
};

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface AppFile {
  readonly type: string;
  readonly cacheControl: string;
  readonly body: Buffer;
  readonly etag: string;
  readonly compressible: boolean;
  /** Each encoding compressed once, on first use (started for every text file at load). */
  readonly encoded: Map<'br' | 'gzip', Promise<Buffer | null>>;
}

function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path) ? IMMUTABLE_CACHE : REVALIDATE_CACHE;
}

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

async function compress(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer | null> {
  const packed =
    encoding === 'br'
      ? await brotli(body, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : await gzipAsync(body, { level: zlibConstants.Z_BEST_COMPRESSION });
  // A tiny file can grow: then it goes out as stored.
  return packed.length < body.length ? packed : null;
}

function appFile(path: string, body: Buffer): AppFile {
  const ext = extname(path).toLowerCase();
  return {
    type: TYPES[ext] ?? 'application/octet-stream',
    cacheControl: cacheControlFor(path),
    body,
    etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`,
    compressible: COMPRESSIBLE.has(ext),
    encoded: new Map(),
  };
}

function encodedBody(file: AppFile, encoding: 'br' | 'gzip'): Promise<Buffer | null> {
  let pending = file.encoded.get(encoding);
  if (!pending) {
    pending = compress(file.body, encoding);
    file.encoded.set(encoding, pending);
  }
  return pending;
}

/**
 * Whether the file at `path` is compressed before anyone asks for it: text, source maps aside (only
 * a debugger asks for them, and they are compressed then).
 */
function compressedAhead(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase()) && !path.endsWith('.map');
}

/**
 * Writes each text file's brotli and gzip copies beside it in a built app (`x.js.br`, `x.js.gz`),
 * as a static host keeps them: a service that serves the build then starts without compressing it,
 * which at the highest levels costs seconds of processor time for every start. A copy that would
 * be no smaller than its file is not written.
 */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const files = listFiles(dir).filter((full) => compressedAhead(full));
  await Promise.all(
    files.flatMap((full) =>
      (['br', 'gzip'] as const).map(async (encoding) => {
        const packed = await compress(readFileSync(full), encoding);
        if (packed) writeFileSync(full + COPY_SUFFIX[encoding], packed);
      }),
    ),
  );
}

/** The copy kept beside a file, if there is one and it holds the file's bytes (not an older build's). */
function keptCopy(
  full: string,
  body: Buffer,
  encoding: 'br' | 'gzip',
  listed: ReadonlySet<string>,
): Buffer | null {
  const path = full + COPY_SUFFIX[encoding];
  if (!listed.has(path)) return null;
  const packed = readFileSync(path);
  try {
    return UNPACK[encoding](packed).equals(body) ? packed : null;
  } catch {
    return null;
  }
}

/** The icon file `index.html` names (`<link rel="icon" href="...">`), as a path in the build. */
export function declaredIcon(indexHtml: string): string | null {
  for (const tag of indexHtml.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = /\brel\s*=\s*["']([^"']*)["']/i.exec(tag)?.[1] ?? '';
    if (!rel.toLowerCase().split(/\s+/).includes('icon')) continue;
    const href = /\bhref\s*=\s*["']([^"']*)["']/i.exec(tag)?.[1];
    if (!href || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(href)) continue;
    return href.split(/[?#]/)[0]?.replace(/^\.?\//, '') ?? null;
  }
  return null;
}

/**
 * The encoding to send for an Accept-Encoding header: the acceptable one with the highest weight,
 * brotli before gzip at equal weight, the file as stored when neither is acceptable.
 */
export function chooseEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    if (token === '') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(token.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (token: string) => weights.get(token) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => {
    const t = tag.trim().replace(/^W\//, '');
    return t === etag || t === etag.replace(/"$/, '-br"') || t === etag.replace(/"$/, '-gz"');
  });
}

async function send(request: FastifyRequest, reply: FastifyReply, file: AppFile): Promise<FastifyReply> {
  reply.header('Content-Type', file.type);
  reply.header('Cache-Control', file.cacheControl);
  if (file.compressible) {
    // Added to what the cross-origin layer already varies on.
    const vary = reply.getHeader('vary');
    reply.header('Vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
  }

  const wanted = file.compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
  const packed = wanted === 'identity' ? null : await encodedBody(file, wanted);
  const encoding: Encoding = packed ? wanted : 'identity';
  // One entity tag per representation: a cache must not take the gzip bytes for the brotli ones.
  const etag =
    encoding === 'br'
      ? file.etag.replace(/"$/, '-br"')
      : encoding === 'gzip'
        ? file.etag.replace(/"$/, '-gz"')
        : file.etag;
  reply.header('ETag', etag);
  if (matchesEtag(request.headers['if-none-match'], file.etag)) return reply.code(304).send();
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
  const body = packed ?? file.body;
  reply.header('Content-Length', body.length);
  return reply.send(request.method === 'HEAD' ? null : body);
}

export interface AppFiles {
  /** The page every app route answers with. */
  readonly index: AppFile;
  readonly files: ReadonlyMap<string, AppFile>;
}

/**
 * Reads a built app into memory and starts compressing the text files it carries no compressed
 * copies of. `/favicon.ico` is the build's own favicon.ico, else the icon its page names, else its
 * favicon.svg or favicon.png; without any there is none.
 */
export function loadAppFiles(dir: string): AppFiles | null {
  const indexPath = join(dir, 'index.html');
  if (!existsSync(indexPath) || !statSync(indexPath).isFile()) return null;
  const all = listFiles(dir);
  const listed = new Set(all);
  const files = new Map<string, AppFile>();
  for (const full of all) {
    // A compressed copy is sent for its file, never as a file of its own.
    const copyOf = Object.values(COPY_SUFFIX).find((suffix) => full.endsWith(suffix));
    if (copyOf !== undefined && listed.has(full.slice(0, -copyOf.length))) continue;
    const path = relative(dir, full).split(sep).join('/');
    const file = appFile(path, readFileSync(full));
    if (compressedAhead(path)) {
      for (const encoding of ['br', 'gzip'] as const) {
        const kept = keptCopy(full, file.body, encoding, listed);
        if (kept) file.encoded.set(encoding, Promise.resolve(kept));
      }
    }
    files.set(path, file);
  }
  const index = files.get('index.html');
  if (!index) return null;
  if (!files.has(FAVICON)) {
    const icon = [declaredIcon(index.body.toString('utf8')), ...FAVICON_OTHER_FORMATS]
      .map((name) => (name === null ? undefined : files.get(name)))
      .find((file) => file !== undefined);
    if (icon) files.set(FAVICON, { ...icon, cacheControl: REVALIDATE_CACHE });
  }
  // What the build carries no copies of is compressed at start.
  for (const [path, file] of files) {
    if (!compressedAhead(path)) continue;
    void encodedBody(file, 'br');
    void encodedBody(file, 'gzip');
  }
  return { index, files };
}

/** Whether a path that names no file of the build is a route of the app (answered with the page). */
function isAppRoute(path: string): boolean {
  if (path.startsWith('/index.php/') || path.startsWith('/media/')) return false;
  // A missing asset or icon is a 404: the page in its place only breaks the module or picture that asked.
  return !path.startsWith('/assets/') && path !== `/${FAVICON}`;
}

function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split(/[?#]/)[0] ?? '');
  } catch {
    return null;
  }
}

/** Serves the built app (loadAppFiles) for every GET that no route of the service answers. */
export function serveApp(app: FastifyInstance, loaded: AppFiles): void {
  app.get('/*', (request, reply) => {
    const path = decodedPath(request.url);
    const name = path?.replace(/^\//, '') ?? null;
    // A folder's page is its index.html, as static hosts answer.
    const file =
      name === null ? undefined : loaded.files.get(name.endsWith('/') ? `${name}index.html` : name);
    if (file) return send(request, reply, file);
    if (path !== null && isAppRoute(path)) return send(request, reply, loaded.index);
    return reply.code(404).send({ status: false, message: 'Not found' });
  });
}
