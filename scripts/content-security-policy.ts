// The content security policy of the built app, from the build's host settings. The page runs no
// inline script and loads only from its own origin, the API and realtime hosts and the media host;
// pictures and video reach the page as blob: addresses made from what was downloaded.
import type { Plugin } from 'vite';

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The origin of a setting, or the fallback's (the same defaults as the app's build settings). */
function originOf(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  try {
    return new URL(text === '' ? fallback : text).origin;
  } catch {
    return new URL(fallback).origin;
  }
}

/** The WebSocket form of an http(s) origin. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/**
 * The messaging vendor's hosts the page's library asks for a push token, when the build names a
 * messaging project and its public key; none otherwise, as then no library is loaded.
 */
const WEB_PUSH_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

function webPushHosts(env: BuildEnv): string[] {
  const named = [
    'VITE_PUSH_API_KEY',
    'VITE_PUSH_APP_ID',
    'VITE_PUSH_SENDER_ID',
    'VITE_PUSH_PROJECT_ID',
    'VITE_PUSH_VAPID_KEY',
  ];
  return named.every((name) => (env[name] ?? '').trim() !== '') ? WEB_PUSH_HOSTS : [];
}

/**
 * The live provider's WHIP and WHEP hosts (a comma list of https origins): an account's endpoints
 * sit on a host of its own, so the build names them; anything but an https origin is left out.
 */
function liveProviderOrigins(env: BuildEnv): string[] {
  const out: string[] = [];
  for (const item of (env.VITE_LIVE_PROVIDER_ORIGINS ?? '').split(',')) {
    try {
      const url = new URL(item.trim());
      if (url.protocol === 'https:' && url.username === '' && url.password === '') out.push(url.origin);
    } catch {
      // Not an address: nothing to admit.
    }
  }
  return out;
}

function unique(sources: readonly string[]): string {
  return [...new Set(sources)].join(' ');
}

export function contentSecurityPolicy(env: BuildEnv): string {
  const web = originOf(env.VITE_WEB_ORIGIN, 'https://varnu.app');
  const realtime = originOf(env.VITE_REALTIME_ORIGIN, 'https://varnu.app');
  const media = originOf(env.VITE_MEDIA_ORIGIN, 'https://media.varnu.app');
  // Call tickets name their signalling node on this host (the app's own build setting's default).
  const callSignal = originOf(env.VITE_CALL_SIGNAL_ORIGIN, 'wss://signal.varnu.app');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', "'self' blob: data:"],
    ['font-src', "'self'"],
    ['media-src', unique(["'self'", 'blob:', media])],
    [
      'connect-src',
      unique([
        "'self'",
        web,
        realtime,
        socketOrigin(realtime),
        media,
        callSignal,
        ...liveProviderOrigins(env),
        ...webPushHosts(env),
      ]),
    ],
    // The app's one service worker, from its own origin.
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Puts the policy in every page of a build (never in the development server, which needs inline code). */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'varnu-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    // Right after the charset, before any script or style the page names, so it governs them all.
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('a page without a charset meta cannot carry the policy');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
