import type { FastifyInstance } from 'fastify';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

const ENTITIES: Readonly<Record<string, string>> = { '&#39;': "'", '&quot;': '"', '&amp;': '&' };

/** The content security policy a built page carries in its meta element, or null. */
export function pagePolicy(html: string): string | null {
  const content = POLICY_META.exec(html)?.[1];
  if (content === undefined) return null;
  return content.replace(/&#39;|&quot;|&amp;/g, (e) => ENTITIES[e] ?? e).trim();
}

/**
 * The app's policy as response headers: the same directives as the built page's meta, plus what
 * only a header can say (a meta cannot forbid framing).
 */
export function appPolicyHeader(policy: string): string {
  return `${policy.replace(/;\s*$/, '')}; frame-ancestors 'none'`;
}

function isAppPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return !['/index.php/', '/media/', '/socket.io/', '/signal', '/__service/'].some((p) => path.startsWith(p));
}

/**
 * Every reply is sent with "nosniff" and without a referrer; replies of the built app (its page and
 * its files) also carry its content security policy.
 */
export function installSecurityHeaders(app: FastifyInstance, appPolicy: string | null): void {
  const header = appPolicy === null ? null : appPolicyHeader(appPolicy);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (header !== null && isAppPath(request.url)) reply.header('Content-Security-Policy', header);
    return payload;
  });
}
