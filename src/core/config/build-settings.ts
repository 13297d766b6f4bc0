/** Build settings: host names and options fixed when the app is built. No secret lives here. */

export type DistributionChannel = 'bazaar' | 'myket' | 'play' | 'direct' | 'unknown';

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

function origin(value: string | undefined, fallback: string): string {
  try {
    return new URL(setting(value, fallback)).origin;
  } catch {
    return new URL(fallback).origin;
  }
}

function channel(value: string | undefined): DistributionChannel {
  const v = (value ?? '').trim().toLowerCase();
  return v === 'bazaar' || v === 'myket' || v === 'play' || v === 'direct' ? v : 'unknown';
}

function hostList(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const list = (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return list.length > 0 ? list : fallback;
}

function domain(value: string | undefined, fallback: string): string {
  return setting(value, fallback).toLowerCase();
}

const env = import.meta.env;

export const buildSettings = {
  /** The web host's origin; the API lives under "/index.php/" on it. */
  webOrigin: origin(env.VITE_WEB_ORIGIN, 'https://varnu.app'),
  realtimeOrigin: origin(env.VITE_REALTIME_ORIGIN, 'https://varnu.app'),
  mediaOrigin: origin(env.VITE_MEDIA_ORIGIN, 'https://media.varnu.app'),
  /**
   * The one local origin a development build trusts over plain http (the dev server proxying to the
   * local service). Production builds trust none, whatever the setting says.
   */
  devAllowedOrigin:
    env.DEV && (env.VITE_DEV_ALLOWED_ORIGIN ?? '').trim() !== ''
      ? origin(env.VITE_DEV_ALLOWED_ORIGIN, 'http://localhost')
      : null,
  /** The site's web hosts: the bare domain, its www form and its mobile form. */
  siteWebHosts: hostList(env.VITE_SITE_HOSTS, ['varnu.app', 'www.varnu.app', 'm.varnu.app']),
  distributionChannel: channel(env.VITE_DISTRIBUTION_CHANNEL),
  /** The installed package: its version name and build number, as the platform reports them. */
  appVersion: setting(env.VITE_APP_VERSION, '0.1.0'),
  appBuildNumber: setting(env.VITE_APP_BUILD_NUMBER, '1'),
  /**
   * Where update prompts may send users: the product's own domain and the stores' domains (each with
   * its subdomains), and Google Play's one store host.
   */
  updateDestinations: {
    productDomain: domain(env.VITE_PRODUCT_DOMAIN, 'varnu.app'),
    bazaarDomain: domain(env.VITE_BAZAAR_DOMAIN, 'cafebazaar.ir'),
    myketDomain: domain(env.VITE_MYKET_DOMAIN, 'myket.ir'),
    playHost: domain(env.VITE_PLAY_STORE_HOST, 'play.google.com'),
  },
  /** Hosts of the currency top-up pages: the site's own start page and the gateway's two hosts. */
  payment: {
    siteDomain: domain(env.VITE_PAYMENT_SITE_DOMAIN, 'varnu.app'),
    gatewayHost: domain(env.VITE_PAYMENT_GATEWAY_HOST, 'payment.zarinpal.com'),
    gatewaySandboxHost: domain(env.VITE_PAYMENT_GATEWAY_SANDBOX_HOST, 'sandbox.zarinpal.com'),
  },
  /**
   * The key that opens values earlier app versions stored in the clear preferences (32 UTF-8
   * bytes). It is never committed; without it those values are dropped.
   */
  legacyTextKey:
    new TextEncoder().encode(env.VITE_LEGACY_TEXT_KEY ?? '').length === 32
      ? (env.VITE_LEGACY_TEXT_KEY ?? null)
      : null,
  /**
   * Where the browser build may load the ad SDK's script from; null (the default) leaves VAST ads to
   * the native shell, and the browser plays the content at once. Never taken from a reply.
   */
  imaSdkOrigin:
    (env.VITE_IMA_SDK_ORIGIN ?? '').trim() !== ''
      ? origin(env.VITE_IMA_SDK_ORIGIN, 'https://imasdk.googleapis.com')
      : null,
  isDevelopment: env.DEV,
} as const;
