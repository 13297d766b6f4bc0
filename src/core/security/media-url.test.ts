/*
 * Runs the same inputs through two gates, one without and one with a development origin, to show
 * where the builds differ. The last test loads the module under stubbed environment values to
 * check the exported MediaUrl as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMediaUrlGate } from './media-url';
import { createSafeRemoteUrl } from './safe-remote-url';

const DEV_ORIGIN = 'http://localhost:5173';
const production = createMediaUrlGate(createSafeRemoteUrl({ devAllowedOrigin: null }));
const development = createMediaUrlGate(createSafeRemoteUrl({ devAllowedOrigin: DEV_ORIGIN }));

describe('MediaUrl', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  const HTTPS_HLS = 'https://media.varnu.app/hls/1/master.m3u8';
  const DEV_MP4 = `${DEV_ORIGIN}/media/mp4/1.mp4`;
  // Columns: input, production result, development result. The upper-case scheme is refused by the
  // gate's own pattern, although parseHttps by itself accepts one.
  it.each([
    [`  ${HTTPS_HLS} `, HTTPS_HLS, HTTPS_HLS],
    [DEV_MP4, null, DEV_MP4],
    ['http://localhost:5174/media/mp4/1.mp4', null, null],
    ['http://media.varnu.app/a.mp4', null, null],
    ['https://localhost/a.png', null, null],
    ['HTTPS://media.varnu.app/a.png', null, null],
    ['/media/avatars/101.png', null, null],
    [42, null, null],
  ])('%s: production build %s, development build %s', (input, inProduction, inDevelopment) => {
    expect(production.orNull(input)).toBe(inProduction);
    expect(development.orNull(input)).toBe(inDevelopment);
    expect(development.orEmpty(input)).toBe(inDevelopment ?? '');
  });

  it('takes the first admitted candidate', () => {
    // The empty text and the plain-http public host are passed over before the third candidate is
    // admitted. Production admits neither of its candidates and gives an empty text.
    expect(development.firstOf('', 'http://cdn.example.com/a.png', `${DEV_ORIGIN}/media/b.png`)).toBe(
      `${DEV_ORIGIN}/media/b.png`,
    );
    expect(production.firstOf(`${DEV_ORIGIN}/media/b.png`, null)).toBe('');
  });

  it.each([
    [true, `${DEV_ORIGIN}/media/mp4/1.mp4`],
    [false, ''],
  ])(
    'a build with DEV=%s and the development origin set reads a plain-http address as "%s"',
    async (isDev, expected) => {
      vi.stubEnv('DEV', isDev);
      vi.stubEnv('PROD', !isDev);
      vi.stubEnv('VITE_DEV_ALLOWED_ORIGIN', DEV_ORIGIN);
      // MediaUrl is built when its module is evaluated, so the module cache is cleared after the
      // stubs are set and before the import.
      vi.resetModules();
      const { MediaUrl } = await import('./media-url');
      expect(MediaUrl.orEmpty(`${DEV_ORIGIN}/media/mp4/1.mp4`)).toBe(expected);
      expect(MediaUrl.orEmpty('https://media.varnu.app/a.mp4')).toBe('https://media.varnu.app/a.mp4');
    },
  );
});
