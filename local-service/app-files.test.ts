// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants as zlibConstants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { installCors } from './cors';
import {
  chooseEncoding,
  declaredIcon,
  IMMUTABLE_CACHE,
  loadAppFiles,
  serveApp,
  writeCompressedCopies,
} from './app-files';

/**
 * The text is repetitive, so it packs far below its size, and mostly two-byte letters, so byte and
 * character counts differ: each repeat is 5 characters but 9 bytes, and the whole script comes to
 * 3,628 bytes.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('سلام '.repeat(400))};\n`;
/**
 * Holds each temporary folder writeBuild makes, so that afterAll can remove them when the cases
 * are done, whether they passed or failed.
 */
const dirs: string[] = [];

/** A small build: a page, a hashed script and font, and whatever icons the case gives. */
function build(extra: Record<string, string | Buffer> = {}, page = '<!doctype html><title>app</title>') {
  return serving(writeBuild(extra, page));
}

/**
 * Whatever a case wants in the build must be on disk before this call: loadAppFiles reads the
 * folder once, and later writes would not be served. It gives null without an index.html, which is
 * turned into an error here so a broken setup fails at once.
 */
function serving(dir: string) {
  const app = Fastify();
  installCors(app, (origin) => origin === 'http://localhost:5173');
  // Stands for the service's own API beside the catch-all route of serveApp, so a case can show
  // that a more specific route still answers first.
  app.get('/index.php/health', async () => ({ status: true }));
  const files = loadAppFiles(dir);
  if (!files) throw new Error(`no built app in ${dir}`);
  serveApp(app, files);
  return app;
}

function writeBuild(extra: Record<string, string | Buffer>, page: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'varnu-app-'));
  dirs.push(dir);
  // The case's files are spread last, so one with the same path replaces the default.
  const files: Record<string, string | Buffer> = {
    'index.html': page,
    'assets/index-u5XPXgrd.js': SCRIPT,
    'assets/Vazirmatn-Bold-_OhAJEdh.woff2': Buffer.from('wOF2 already packed bytes'),
    ...extra,
  };
  for (const [path, body] of Object.entries(files)) {
    // Joining '..' to the file's path gives its parent folder, and `recursive` both makes missing
    // levels and accepts a folder that exists already.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // A missing q counts as 1 and a tie goes to brotli, so '*' gives both 1 and picks br. With
  // 'br;q=0.5, gzip' the weights are 0.5 and 1, so gzip wins; q=0 rules brotli out altogether.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.2', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %j gets %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  // The identity row expects undefined because `send` leaves Content-Encoding out when the bytes
  // go as stored.
  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a hashed script compressed for %j, cached for a year', async (accept, encoding, unpack) => {
    const app = build();
    const r = await app.inject({ url: '/assets/index-u5XPXgrd.js', headers: { 'accept-encoding': accept } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/^text\/javascript/);
    expect(r.headers['cache-control']).toBe(IMMUTABLE_CACHE);
    expect(r.headers.vary).toBe('Accept-Encoding');
    // The injected reply is not unpacked, so rawPayload is what would go over the wire and the
    // length must count the compressed bytes, not the script's.
    expect(Number(r.headers['content-length'])).toBe(r.rawPayload.length);
    expect(unpack(r.rawPayload).toString('utf8')).toBe(SCRIPT);
    // A quarter of the script is 907 bytes, a bound that loose compression would still meet but an
    // uncompressed body would not.
    if (encoding) expect(r.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
  });

  // A year's caching needs both the assets folder and a name ending in eight hash characters
  // before the extension. "aZ_9-x0Q" counts, hyphen included, while "notes" has only five
  // characters and the manifest lies outside the folder.
  it.each([
    ['/assets/Bx3k_9aZ.js', IMMUTABLE_CACHE],
    ['/assets/aZ_9-x0Q.css', IMMUTABLE_CACHE],
    ['/assets/chat-list-worker-u5XPXgrd.js', IMMUTABLE_CACHE],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sounds/ringtone.wav', 'no-cache'],
    ['/assets/notes.txt', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const body = Buffer.from('x');
    const app = build({
      'assets/Bx3k_9aZ.js': SCRIPT,
      'assets/aZ_9-x0Q.css': 'a{}',
      'assets/chat-list-worker-u5XPXgrd.js': SCRIPT,
      'manifest.webmanifest': '{}',
      'sounds/ringtone.wav': body,
      'assets/notes.txt': 'n',
    });
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
  });

  it('varies on the encoding beside the origin a cross-origin caller gets', async () => {
    // No file is called "auth", so the page answers. The cross-origin layer has set Vary to Origin
    // by then, and `send` must append to it rather than replace it.
    const r = await build().inject({ url: '/auth', headers: { origin: 'http://localhost:5173' } });
    expect(r.headers.vary).toBe('Origin, Accept-Encoding');
  });

  it('sends the compressed copies a build carries beside its files, not as files of their own', async () => {
    // The page is padded with repeated text so that its copies come out smaller than itself; a
    // copy that is no smaller would not be written.
    const dir = writeBuild({}, `<!doctype html><title>app</title>${'<p>سلام</p>'.repeat(200)}`);
    await writeCompressedCopies(dir);
    // Copies made at another level than the service's: what goes out shows which was sent.
    const script = join(dir, 'assets/index-u5XPXgrd.js');
    const keptBr = brotliCompressSync(SCRIPT, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 1 } });
    const keptGz = gzipSync(SCRIPT, { level: 1 });
    // These replace the script's copies that writeCompressedCopies has just made, while the page
    // keeps its own. They still unpack to the script, which is what loadAppFiles requires before
    // it uses them.
    writeFileSync(`${script}.br`, keptBr);
    writeFileSync(`${script}.gz`, keptGz);
    const app = serving(dir);
    const url = '/assets/index-u5XPXgrd.js';
    const br = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.rawPayload.equals(keptBr)).toBe(true);
    const gz = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(gz.rawPayload.equals(keptGz)).toBe(true);
    // A copy whose file is in the build is skipped at load, so its own URL names nothing, and a
    // missing path under /assets/ does not fall back to the page.
    expect((await app.inject({ url: `${url}.br` })).statusCode).toBe(404);
    // The page's copies, written by writeCompressedCopies, hold the page.
    const page = await app.inject({ url: '/auth', headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(page.rawPayload).toString('utf8')).toContain('<title>app</title>');
  });

  it('compresses a file itself when the copy beside it holds other bytes', async () => {
    const dir = writeBuild({}, '<!doctype html><title>app</title>');
    // The two copies fail in different ways: the first unpacks well but to other bytes, the second
    // makes gunzip throw. Both must count as no copy, without stopping the load.
    writeFileSync(join(dir, 'assets/index-u5XPXgrd.js.br'), brotliCompressSync('an older build'));
    writeFileSync(join(dir, 'assets/index-u5XPXgrd.js.gz'), 'not gzip at all');
    const app = serving(dir);
    for (const [accept, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const r = await app.inject({
        url: '/assets/index-u5XPXgrd.js',
        headers: { 'accept-encoding': accept },
      });
      expect(r.headers['content-encoding']).toBe(accept);
      expect(unpack(r.rawPayload).toString('utf8')).toBe(SCRIPT);
    }
  });

  it('sends a font as stored, since woff2 is compressed already', async () => {
    const r = await build().inject({
      url: '/assets/Vazirmatn-Bold-_OhAJEdh.woff2',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // The request accepts both encodings, so the missing header comes from the file type alone:
    // .woff2 is not among the compressible extensions.
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toBe('font/woff2');
    expect(r.headers['cache-control']).toBe(IMMUTABLE_CACHE);
  });

  it('answers the page and every app route with the page, revalidated by its entity tag', async () => {
    const app = build();
    // Only /index.html names a file here. The other three reach the page as app routes, the last
    // one after its query is cut off.
    for (const url of ['/', '/index.html', '/auth', '/site-page/about?x=1']) {
      const r = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(r.statusCode, url).toBe(200);
      expect(r.headers['cache-control'], url).toBe('no-cache');
      expect(brotliDecompressSync(r.rawPayload).toString('utf8')).toContain('<title>app</title>');
    }
    const first = await app.inject({ url: '/home', headers: { 'accept-encoding': 'gzip' } });
    const etag = String(first.headers.etag);
    // The tag goes back just as it was received. The comparison accepts the plain tag and its -br
    // and -gz forms, so this holds whichever representation the first reply carried.
    const again = await app.inject({
      url: '/home',
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('answers a folder with its own page, as static hosts do', async () => {
    const app = build({ 'tools/index.html': '<!doctype html><title>tools</title>' });
    // The trailing slash makes the lookup "tools/index.html", which is tried before the fallback
    // to the app's page.
    const r = await app.inject({ url: '/tools/' });
    expect(r.body).toContain('<title>tools</title>');
  });

  it('answers a missing asset, icon or API path with 404, never with the page', async () => {
    const app = build();
    // Each path meets a different exclusion from the app routes: the assets prefix, the icon's
    // exact path and the API prefix. The default build has no icon under any of the names tried,
    // so /favicon.ico has nothing to stand in for it.
    for (const url of ['/assets/gone-AAAAAAAA.js', '/favicon.ico', '/index.php/nothing/here']) {
      const r = await app.inject({ url });
      expect(r.statusCode, url).toBe(404);
      expect(r.headers['content-type'], url).not.toMatch(/html/);
    }
    expect((await app.inject({ url: '/index.php/health' })).json()).toEqual({ status: true });
  });

  it.each([
    ['its own favicon.ico', { 'favicon.ico': Buffer.from([0, 0, 1, 0]) }, '', 'image/x-icon'],
    [
      'the icon the page names',
      { 'icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>' },
      '<link rel="icon" type="image/svg+xml" href="/icon.svg">',
      'image/svg+xml',
    ],
    [
      'its favicon.png when the page names none',
      { 'favicon.png': Buffer.from([0x89, 0x50]) },
      '',
      'image/png',
    ],
  ])('answers /favicon.ico with %s', async (_name, files, head, type) => {
    const app = build(files, `<!doctype html><head>${head}</head><title>app</title>`);
    const r = await app.inject({ url: '/favicon.ico' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(r.headers['cache-control']).toBe('no-cache');
  });

  // The second link shows the "./" and the query being stripped. "apple-touch-icon" is one rel
  // word, not "icon", and an address with a scheme is no file of the build, so both give null.
  it.each([
    ['<link rel="icon" href="/favicon.svg">', 'favicon.svg'],
    ['<link href="./icons/app.png?v=2" rel="shortcut icon">', 'icons/app.png'],
    ['<link rel="apple-touch-icon" href="/touch.png">', null],
    ['<link rel="icon" href="https://cdn.example/icon.png">', null],
  ])('reads the page icon from %s', (html, icon) => {
    expect(declaredIcon(html)).toBe(icon);
  });
});
