/*
 * Checks the policy text built from a set of VITE_ settings, without a browser or a build. Each
 * test passes its own settings, has `directives` turn the text into lists of sources by directive
 * name, and looks at the lists it cares about. Where a whole list is compared, the order of the
 * sources counts too.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * A directive given twice would keep only its later list here, so a repeat does not show up as
 * such.
 */
function directives(policy: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const directive of policy.split('; ')) {
    const [name = '', ...sources] = directive.split(' ');
    out[name] = sources;
  }
  return out;
}

describe('contentSecurityPolicy', () => {
  it('allows exactly the build’s API, realtime and media hosts, and no inline script', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_WEB_ORIGIN: 'https://varnu.test',
        VITE_REALTIME_ORIGIN: 'https://rt.varnu.test/socket',
        VITE_MEDIA_ORIGIN: 'https://media.varnu.test',
        VITE_CALL_SIGNAL_ORIGIN: 'wss://signal.varnu.test/',
      }),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // The one realtime setting yields two sources, https and wss, both without its `/socket` path.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://varnu.test',
      'https://rt.varnu.test',
      'wss://rt.varnu.test',
      'https://media.varnu.test',
      'wss://signal.varnu.test',
    ]);
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'https://media.varnu.test']);
    expect(policy['img-src']).toEqual(["'self'", 'blob:', 'data:']);
    // Searches the sources of all directives at once, so a wildcard or an `unsafe-` keyword fails
    // the test wherever it is added.
    expect(Object.values(policy).flat().join(' ')).not.toMatch(/unsafe|\*/);
  });

  it('falls back to the production hosts when a setting is missing or unreadable', () => {
    const policy = directives(contentSecurityPolicy({ VITE_MEDIA_ORIGIN: 'not a url' }));
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://varnu.app',
      'wss://varnu.app',
      'https://media.varnu.app',
      'wss://signal.varnu.app',
    ]);
  });

  it('admits the live provider hosts the build names, https origins only', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_LIVE_PROVIDER_ORIGINS:
          ' https://customer-a.stream.test/x/webRTC/play , http://plain.test, https://u@user.test, nonsense,',
      }),
    );
    // Of the listed entries the first is kept, trimmed and cut to its origin; plain http, a URL
    // with a user name and a non-URL are dropped without an error.
    expect(policy['connect-src']).toContain('https://customer-a.stream.test');
    expect((policy['connect-src'] ?? []).filter((s) => /plain|user|nonsense/.test(s))).toEqual([]);
  });

  it('lets the page reach the messaging hosts only when the build names a project and its key', () => {
    const project = {
      VITE_PUSH_API_KEY: 'key',
      VITE_PUSH_APP_ID: '1:42:web:abc',
      VITE_PUSH_SENDER_ID: '42',
      VITE_PUSH_PROJECT_ID: 'varnu',
    };
    const hosts = (env: Record<string, string>) =>
      (directives(contentSecurityPolicy(env))['connect-src'] ?? []).filter((s) => s.includes('googleapis'));
    // Four of the five settings are not enough: the hosts appear once the VAPID key joins them.
    expect(hosts(project)).toEqual([]);
    expect(hosts({ ...project, VITE_PUSH_VAPID_KEY: 'vapid' })).toEqual([
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
    ]);
    expect(directives(contentSecurityPolicy(project))['worker-src']).toEqual(["'self'"]);
  });
});
