/*
 * Checks which addresses the two parsers let through and how safeFileName reduces a name. Most
 * tests use instances made with fixed options, so they don't depend on the environment; the last
 * one imports the modules again under stubbed values to check the shared instance. The parsers
 * differ on purpose-built cases: a public IP literal passes parseHttps but not
 * parseExternalBrowserUrl, while public plain http and a fragment pass only the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSafeRemoteUrl } from './safe-remote-url';

const strict = createSafeRemoteUrl({ devAllowedOrigin: null });
const dev = createSafeRemoteUrl({ devAllowedOrigin: 'http://localhost:5173' });

describe('SafeRemoteUrl.parseHttps', () => {
  it.each([
    ['https://cdn.varnu.app/v/1.m3u8?q=1', 'https://cdn.varnu.app/v/1.m3u8?q=1'],
    ['  HTTPS://Media.Varnu.App:8443/a b.jpg ', 'https://media.varnu.app:8443/a%20b.jpg'],
    ['https://8.8.8.8/x', 'https://8.8.8.8/x'],
    ['https://172.15.0.1/', 'https://172.15.0.1/'],
    ['https://100.64.0.1/', 'https://100.64.0.1/'],
    ['https://[2001:db8::1]/', 'https://[2001:db8::1]/'],
  ])('accepts %s', (text, href) => {
    expect(strict.parseHttps(text)?.href).toBe(href);
  });

  it.each([
    ['nothing', null],
    ['blank', '   '],
    ['unparseable', 'https://exa mple.com/'],
    ['http', 'http://varnu.app/a.jpg'],
    ['another scheme', 'ftp://varnu.app/a'],
    ['no authority', 'https:varnu.app/a'],
    ['user information', 'https://user:pw@varnu.app/'],
    ['an empty user part', 'https://@varnu.app/'],
    ['a fragment', 'https://varnu.app/a#t=1'],
    ['an empty fragment', 'https://varnu.app/a#'],
    ['localhost', 'https://LOCALHOST/a'],
    ['localhost with a trailing dot', 'https://localhost./a'],
    ['a .localhost host', 'https://api.localhost/a'],
    ['10.0.0.5', 'https://10.0.0.5/'],
    ['172.16.0.1', 'https://172.16.0.1/'],
    ['169.254.1.1', 'https://169.254.1.1/'],
    ['224.0.0.1', 'https://224.0.0.1/'],
    ['192.168.1.1', 'https://192.168.1.1/'],
    ['0.0.0.0 written as "0"', 'https://0/'],
    ['127.0.0.1 written in hex', 'https://0x7f.1/'],
    ['127.0.0.1 written as one number', 'https://2130706433/'],
    ['127.0.0.1 percent-encoded', 'https://%31%32%37.0.0.1/'],
    ['fd00::1', 'https://[fd00::1]/'],
    ['::1 written in full', 'https://[0:0:0:0:0:0:0:1]/'],
    ['::', 'https://[::]/'],
    ['fe80::1', 'https://[fe80::1]/'],
    ['an IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]/'],
  ])('refuses %s', (_name, text) => {
    expect(strict.parseHttps(text)).toBeNull();
  });
});

describe('SafeRemoteUrl.parseExternalBrowserUrl', () => {
  it.each([
    ['http://example.com/page', 'http://example.com/page'],
    ['https://varnu.app/p#section', 'https://varnu.app/p#section'],
  ])('accepts %s', (text, href) => {
    expect(strict.parseExternalBrowserUrl(text)?.href).toBe(href);
  });

  // The last case is 20 characters of address plus 4080 more, 4100 in all and so past the limit of
  // 4096.
  it.each([
    ['a .localhost host', 'https://shop.localhost/'],
    ['a .local host', 'http://printer.local/'],
    ['a .internal host', 'https://wiki.internal/'],
    ['a .test host', 'https://varnu.test/'],
    ['a .invalid host', 'https://x.invalid/'],
    ['a public IPv4 literal', 'https://93.184.216.34/'],
    ['an IPv6 literal', 'https://[2001:db8::1]/'],
    ['user information', 'https://a@example.com/'],
    ['another scheme', 'javascript://example.com/%0aalert(1)'],
    ['a text over 4096 characters', `https://example.com/${'a'.repeat(4080)}`],
  ])('refuses %s', (_name, text) => {
    expect(strict.parseExternalBrowserUrl(text)).toBeNull();
  });
});

describe('SafeRemoteUrl.parseExternalBrowserUrl on a build whose site has a local name', () => {
  // Naming the site's hosts lifts the refusal of .test names for those hosts alone. Plain http,
  // user information and other .test hosts stay refused.
  const site = createSafeRemoteUrl({
    devAllowedOrigin: null,
    siteWebHosts: ['varnu.test', 'www.varnu.test'],
  });
  it.each([
    ['https://www.varnu.test/story/41', true],
    ['http://www.varnu.test/story/41', false],
    ['https://a@varnu.test/', false],
    ['https://other.test/', false],
  ])('%s opens: %s', (text, opens) => {
    expect(site.parseExternalBrowserUrl(text) !== null).toBe(opens);
  });
});

describe('SafeRemoteUrl.safeFileName', () => {
  // Both kinds of slash separate folders, and only the last part is kept. Control characters
  // vanish, while a colon, a question mark, a star symbol or a zero-width non-joiner each become
  // an underscore; Persian letters stay. Runs of blanks shrink to one, leading dots go, and a name
  // with nothing left gives the default.
  it.each([
    ['..\\..\\windows\\evil.exe', 'evil.exe'],
    ['../../etc/passwd', 'passwd'],
    ['....', 'varnu_file'],
    ['', 'varnu_file'],
    ['report:2024?.pdf', 'report_2024_.pdf'],
    ['a\u0000b\u001f.txt', 'ab.txt'],
    ['  my   clip (1).mp4 ', 'my clip (1).mp4'],
    ['...hidden', 'hidden'],
    ['ویدیو-تازه.mp4', 'ویدیو-تازه.mp4'],
    ['a\u200cb★c.jpg', 'a_b_c.jpg'],
  ])('%j → %j', (name, expected) => {
    expect(strict.safeFileName(name)).toBe(expected);
  });

  it('uses the caller fallback', () => {
    // Nothing follows the last slash, so the second argument is returned in place of the default
    // name.
    expect(strict.safeFileName('///', 'varnu_image.jpg')).toBe('varnu_image.jpg');
  });

  // The limit of 120 includes the extension: 296 letters are cut to 116 so that .mp4 still fits.
  // The extension is measured with its dot, so 12 letters make 13 and it is cut off like ordinary
  // text. In the last case the leading dot is dropped before 120 letters are kept.
  it.each([
    ['a 120-character name stays', 'n'.repeat(116) + '.mp4', 'n'.repeat(116) + '.mp4'],
    ['a 300-character name keeps its extension', 'n'.repeat(296) + '.mp4', 'n'.repeat(116) + '.mp4'],
    ['an extension over 12 characters is not kept', 'n'.repeat(200) + '.' + 'e'.repeat(12), 'n'.repeat(120)],
    ['a dot in first place is no extension', '.' + 'n'.repeat(200), 'n'.repeat(120)],
  ])('%s', (_name, name, expected) => {
    const out = strict.safeFileName(name);
    expect(out).toBe(expected);
    expect(out.length).toBeLessThanOrEqual(120);
  });
});

describe('the development origin', () => {
  // Stubs and loaded modules outlast a test, so both are cleared before the next case.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('is accepted by a development build, and only that exact origin', () => {
    expect(dev.parseHttps('http://localhost:5173/media/a.mp4')?.href).toBe(
      'http://localhost:5173/media/a.mp4',
    );
    expect(dev.parseExternalBrowserUrl('http://localhost:5173/pay')).not.toBeNull();
    // Another port, an added user part, or https on localhost is enough to lose the match with the
    // allowed origin.
    expect(dev.parseHttps('http://localhost:5174/media/a.mp4')).toBeNull();
    expect(dev.parseHttps('http://u@localhost:5173/media/a.mp4')).toBeNull();
    expect(dev.parseHttps('https://localhost/a.mp4')).toBeNull();
  });

  it.each([
    [true, 'http://localhost:5173/media/a.mp4'],
    [false, null],
  ])('a build with DEV=%s and the origin set accepts %s', async (isDev, expected) => {
    vi.stubEnv('DEV', isDev);
    vi.stubEnv('PROD', !isDev);
    vi.stubEnv('VITE_DEV_ALLOWED_ORIGIN', 'http://localhost:5173');
    // Has to come after the stubs and before both imports, so that the two modules are evaluated
    // under this case's values and not reused from an earlier one.
    vi.resetModules();
    const { SafeRemoteUrl } = await import('./safe-remote-url');
    const { buildSettings } = await import('../config/build-settings');
    // With DEV false the setting is null even though the variable is set, and both parsers then
    // refuse the address.
    expect(buildSettings.devAllowedOrigin).toBe(isDev ? 'http://localhost:5173' : null);
    expect(SafeRemoteUrl.parseHttps('http://localhost:5173/media/a.mp4')?.href ?? null).toBe(expected);
    expect(SafeRemoteUrl.parseExternalBrowserUrl('http://localhost:5173/media/a.mp4') === null).toBe(!isDev);
  });
});
