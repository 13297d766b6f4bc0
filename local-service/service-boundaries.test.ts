// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountsStore } from './store/accounts-store';
import type { ServiceContext } from './context';
import { authRoutes } from './routes/auth-routes';
import { startLocalService, type LocalService } from './server';

/**
 * Only single quotes inside, so it fits the double-quoted `content` attribute unescaped; without a
 * closing semicolon, the expected header is simply this text plus the framing directive.
 */
const POLICY = "default-src 'self'; script-src 'self'";
/**
 * Allowed only because it is passed as `corsOrigins`; it is not the service's own address.
 */
const DEV_ORIGIN = 'http://localhost:5173';

/**
 * Shared by the suites below except the picture test. Counts of wrong passwords last between
 * tests, which is why each sign-in test uses a phone of its own.
 */
let service: LocalService;

// Writes the smallest built app, one page and one script. The files must exist before the start,
// because the policy is read from the page then.
beforeAll(async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'varnu-app-'));
  writeFileSync(
    join(appDir, 'index.html'),
    `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head>`,
  );
  writeFileSync(join(appDir, 'app.js'), 'export {};');
  service = await startLocalService({ appDir, corsOrigins: [DEV_ORIGIN] });
});
afterAll(async () => {
  await service.close();
});

describe('security headers', () => {
  it.each([
    ['the page', '/', true],
    ['a route of the app', '/home/feed', true],
    ['a file of the app', '/app.js', true],
    ['an API reply', '/index.php/health', false],
  ])('%s carries nosniff and no referrer; the policy only on app replies', async (_n, url, policy) => {
    const r = await service.app.inject({ method: 'GET', url });
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
    // Undefined means the header is absent altogether, not empty.
    expect(r.headers['content-security-policy']).toBe(
      policy ? `${POLICY}; frame-ancestors 'none'` : undefined,
    );
  });
});

describe('CORS', () => {
  it.each([
    [DEV_ORIGIN, DEV_ORIGIN],
    ['https://evil.test', undefined],
    ['null', undefined],
  ])('a request from %s is allowed to read: %s', async (origin, allowed) => {
    // Both the plain reply and the preflight are checked, since a browser consults the header on
    // each. The origin "null" is text that a browser really sends, so it must not pass as a
    // missing origin.
    for (const method of ['GET', 'OPTIONS'] as const) {
      const r = await service.app.inject({
        method,
        url: '/index.php/health',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      expect(r.headers['access-control-allow-origin']).toBe(allowed);
    }
  });
});

// The refused roles are names that plain objects inherit, so a bare lookup by key would find
// something for them. They must answer 404 like an unknown page.
describe('site pages', () => {
  it.each([
    ['about', 200],
    ['__proto__', 404],
    ['constructor', 404],
    ['hasOwnProperty', 404],
  ])('role %s answers %i', async (role, status) => {
    const r = await service.app.inject({ method: 'GET', url: `/index.php/App_api/site_page?role=${role}` });
    expect(r.statusCode).toBe(status);
  });
});

describe("Fastify's own refusals", () => {
  // The long body is just over 1,100,000 bytes, above Fastify's default limit of 1,048,576, which
  // the service leaves in place.
  it.each([
    ['a body that is not JSON', { 'content-type': 'application/json' }, '{"a":', 400, 'Bad request'],
    [
      'an unknown content type',
      { 'content-type': 'application/x-unknown' },
      'x',
      415,
      'Unsupported media type',
    ],
    [
      'a body above the limit',
      { 'content-type': 'application/json' },
      JSON.stringify({ a: 'x'.repeat(1_100_000) }),
      413,
      'Payload too large',
    ],
  ])('%s answers in the envelope', async (_n, headers, payload, status, message) => {
    // These bodies are refused while being read, before the route's handler runs, so the choice of
    // route does not matter.
    const r = await service.app.inject({
      method: 'POST',
      url: '/index.php/App_api/logout',
      headers,
      payload,
    });
    expect(r.statusCode).toBe(status);
    expect(r.json()).toEqual({ status: false, message });
  });
});

describe('password sign-in', () => {
  // Takes the identity first, so that a test can repeat attempts for one phone by giving only
  // passwords.
  const signInAs = (identity: string) => (password: string) =>
    service.app.inject({
      method: 'POST',
      url: '/index.php/App_api/login_with_password',
      payload: { identity, password },
    });

  // Attempts 1 to 4 answer 400 and the fifth 429. The right password then gets 429 too, so the
  // lock is tested before the password counts.
  it('locks the phone out after repeated wrong passwords, even for the right one', async () => {
    const signIn = signInAs('09120000002');
    for (let i = 1; i < 5; i += 1) expect((await signIn('wrong')).statusCode).toBe(400);
    const locked = await signIn('wrong');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toMatchObject({ code: 'TooManyAttempts' });
    expect((await signIn('demo-pass-102')).statusCode).toBe(429);
  });

  // Four wrong, one right, four wrong: had the count been kept, the first wrong one after the
  // success would be the fifth and answer 429.
  it('forgets the wrong passwords once the right one is given', async () => {
    const signIn = signInAs('09120000001');
    for (let i = 1; i < 5; i += 1) await signIn('wrong');
    expect((await signIn('demo-pass-104')).statusCode).toBe(200);
    for (let i = 1; i < 5; i += 1) expect((await signIn('wrong')).statusCode).toBe(400);
  });
});

describe('uploaded pictures', () => {
  // 4 + 996 bytes make exactly 1,000, which keeps the sums against the bound simple.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(996)]);

  // Builds the multipart body by hand. The boundary must match the one in the header, and the line
  // breaks must be CRLF, or the parser finds no file.
  function upload(app: FastifyInstance, token: string) {
    const boundary = 'b0undary';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="channel_profile"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return app.inject({
      method: 'POST',
      url: '/index.php/studio_app_api/save_channel_profile',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
  }

  // Uses an app of its own to set a bound of 2,500 bytes, room for two of these pictures but not
  // three.
  it('keeps one picture per account and all of them within the bound, the oldest leaving first', async () => {
    const app = Fastify();
    const accounts = new AccountsStore();
    // Holds just two fields of the context; the cast hides that the others are undefined.
    const ctx = { accounts, mediaUrl: (p: string) => p } as unknown as ServiceContext;
    authRoutes(app, ctx, { maxKeptUploadBytes: 2_500 });
    const urlOf = async (token: string) => (await upload(app, token)).json<{ url: string }>().url;
    const status = async (url: string) => (await app.inject({ method: 'GET', url })).statusCode;

    const first = await urlOf('demo-token-101');
    const replaced = await urlOf('demo-token-101');
    // The second upload by the same account takes the place of the first, so 1,000 bytes are kept
    // and not 2,000.
    expect([await status(first), await status(replaced)]).toEqual([404, 200]);

    const second = await urlOf('demo-token-102');
    const third = await urlOf('demo-token-103');
    // Three accounts would need 3,000 bytes, so the oldest kept picture goes and 2,000 remain. Had
    // the replaced picture still been counted, the second account's picture would have been
    // dropped as well.
    expect([await status(replaced), await status(second), await status(third)]).toEqual([404, 200, 200]);
  });
});
