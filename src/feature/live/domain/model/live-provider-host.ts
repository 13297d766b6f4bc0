/** The provider's stream delivery domain when the build names none. */
export const DEFAULT_LIVE_STREAM_DELIVERY_DOMAIN = 'cloudflarestream.com';

/**
 * The provider's stream delivery domain, fixed when the app is built. Production keeps the
 * default; the browser-test build names the test domain, whose customer host the local service
 * answers, so the provider's playback road runs there under the same checks.
 */
export const LIVE_STREAM_DELIVERY_DOMAIN =
  (import.meta.env.VITE_LIVE_STREAM_DELIVERY_DOMAIN ?? '').trim().toLowerCase() ||
  DEFAULT_LIVE_STREAM_DELIVERY_DOMAIN;

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A "customer-" host of the provider's delivery domain, where an account's playback addresses sit. */
export function isProviderCustomerHost(
  hostname: string,
  domain: string = LIVE_STREAM_DELIVERY_DOMAIN,
): boolean {
  const d = domain.trim().toLowerCase();
  if (d === '') return false;
  return new RegExp(`^customer-[a-z0-9-]+\\.${escaped(d)}$`).test(hostname.toLowerCase());
}
