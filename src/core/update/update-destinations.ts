import { textForm, type ButtonAction, type UpdatePolicy } from '../remote-config/remote-config-document';

/** The hosts update links may point at: the product's own domain, the stores' domains, Google Play's host. */
export interface UpdateDestinationDomains {
  readonly productDomain: string;
  readonly bazaarDomain: string;
  readonly myketDomain: string;
  readonly playHost: string;
}

type StoreChannel = 'direct' | 'bazaar' | 'myket' | 'play';
const STORE_CHANNELS: readonly StoreChannel[] = ['direct', 'bazaar', 'myket', 'play'];
/** The order in which the preferred store falls back to the others. */
const FALLBACK_ORDER: readonly StoreChannel[] = ['bazaar', 'myket', 'play', 'direct'];
const DEFAULT_PREFERRED: StoreChannel = 'bazaar';

const HTTPS_AUTHORITY = /^https:\/\/([^/?#]*)/i;
const DOTTED_NUMERIC = /^\d{1,3}(?:\.\d{1,3}){3}$/;
const PLAIN_HOST = /^[a-z0-9.-]+$/;

interface ParsedHttps {
  readonly href: string;
  /** The host as written, lower-cased. */
  readonly host: string;
}

/**
 * An https link with a host and neither user information nor a port written in it. The authority
 * is read from the text itself: URL parsing drops a written default port (":443"), which must
 * still refuse the link.
 */
function parseHttps(raw: string): ParsedHttps | null {
  const m = HTTPS_AUTHORITY.exec(raw);
  if (!m) return null;
  const authority = m[1] ?? '';
  if (authority === '' || authority.includes('@')) return null;
  // A colon outside an address literal's brackets introduces a port.
  if (/:[^\]]*$/.test(authority)) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  const host = authority.toLowerCase();
  // The host the browser would reach must be the host as written: "\" counts as "/" in URL
  // parsing, so "https://evil.example\.cafebazaar.ir" reaches evil.example.
  if (url.protocol !== 'https:' || url.hostname === '' || url.hostname !== host) return null;
  return { href: url.href, host };
}

function withinDomain(host: string, domain: string): boolean {
  return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
}

function hostFits(channel: StoreChannel, host: string, domains: UpdateDestinationDomains): boolean {
  switch (channel) {
    case 'direct':
      return withinDomain(host, domains.productDomain);
    case 'bazaar':
      return withinDomain(host, domains.bazaarDomain);
    case 'myket':
      return withinDomain(host, domains.myketDomain);
    case 'play':
      return host === domains.playHost;
  }
}

function asStoreChannel(value: string): StoreChannel | null {
  return (STORE_CHANNELS as readonly string[]).includes(value) ? (value as StoreChannel) : null;
}

/** The https link an update button opens, or null when the policy has no acceptable one. */
export function safeDestination(
  policy: UpdatePolicy,
  action: ButtonAction,
  domains: UpdateDestinationDomains,
): string | null {
  if (action === 'dismiss' || action === 'retry' || action === 'custom_url') return null;
  const channel =
    action === 'update_preferred'
      ? asStoreChannel((textForm(policy.preferred_channel) ?? DEFAULT_PREFERRED).trim().toLowerCase())
      : action;
  if (channel === null) return null;
  const candidates =
    action === 'update_preferred' ? [...new Set<StoreChannel>([channel, ...FALLBACK_ORDER])] : [channel];
  for (const candidate of candidates) {
    const raw = (textForm(policy[`${candidate}_url`]) ?? '').trim();
    const parsed = parseHttps(raw);
    if (parsed && hostFits(candidate, parsed.host, domains)) return parsed.href;
  }
  return null;
}

/** True when any update action of the policy leads somewhere acceptable. */
export function hasSafeUpdateDestination(policy: UpdatePolicy, domains: UpdateDestinationDomains): boolean {
  return (['update_preferred', 'bazaar', 'myket', 'play', 'direct'] as const).some(
    (action) => safeDestination(policy, action, domains) !== null,
  );
}

/** The link of a "custom_url" button: https on a public host name, never a local name or an address. */
export function safeCustomDestination(value: unknown): string | null {
  const parsed = parseHttps((textForm(value) ?? '').trim());
  if (!parsed) return null;
  const host = parsed.host;
  if (host === 'localhost' || host.includes(':') || DOTTED_NUMERIC.test(host)) return null;
  if (!PLAIN_HOST.test(host)) return null;
  return parsed.href;
}
