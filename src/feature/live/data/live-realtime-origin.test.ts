/*
 * Checks which addresses a live ticket may name: a table of URLs against one web domain, then a
 * local development origin, then the shapes and fallbacks of namespace and engine path.
 */
import { describe, expect, it } from 'vitest';
import { allowedRealtimeUrl, safeNamespace, safePath, webDomainOf } from './live-realtime-origin';

const origins = { webDomain: webDomainOf('https://varnu.app'), devOrigin: null };

describe('the realtime origin a live ticket may name', () => {
  // "evilvarnu.app" ends in the domain's text but not in ".varnu.app", so the dot in the suffix
  // comparison is what refuses it.
  it.each([
    ['https://varnu.app', true],
    ['https://rt.eu.varnu.app/ignored/path', true],
    ['https://varnu.app:443', true],
    ['http://varnu.app', false],
    ['https://varnu.app:8443', false],
    ['https://user@varnu.app', false],
    ['https://varnu.app/?x=1', false],
    ['https://varnu.app/?', false],
    ['https://varnu.app/#top', false],
    ['https://other.app', false],
    ['https://evilvarnu.app', false],
    ['https://varnu.app.evil.com', false],
    ['not a url', false],
  ])('%s: %j', (url, allowed) => {
    expect(allowedRealtimeUrl(url, origins) !== null).toBe(allowed);
  });

  it("trusts a development build's own origin, and only that one", () => {
    const dev = { webDomain: 'localhost', devOrigin: 'http://localhost:5173' };
    expect(allowedRealtimeUrl('http://localhost:5173', dev)).not.toBeNull();
    // The port belongs to the origin, so 5174 misses the exact match and then fails the https
    // rule.
    expect(allowedRealtimeUrl('http://localhost:5174', dev)).toBeNull();
  });

  it('checks the namespace and the engine path by their own shapes', () => {
    expect([safeNamespace(''), safeNamespace('/live.x'), safePath(''), safePath('/socket.io')]).toEqual([
      '/live',
      null,
      '/socket.io',
      '/socket.io',
    ]);
  });
});
