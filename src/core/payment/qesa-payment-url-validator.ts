import { buildSettings } from '../config/build-settings';

const ORDER_ID = /^PAY-[A-F0-9]{24}$/;
const SITE_START_PATH = '/index.php/economy/payment/start/';
const GATEWAY_PATH = /^\/pg\/StartPay\/[A-Za-z0-9_-]{20,100}$/;

export interface PaymentHosts {
  /** The web host's domain; its www subdomain serves the start page too. */
  siteDomain: string;
  gatewayHost: string;
  gatewaySandboxHost: string;
}

/** The parsed form drops an empty query ("?") from `search`, but keeps it in `href`. */
function hasQuery(url: URL): boolean {
  return (url.href.split('#', 1)[0] ?? '').includes('?');
}

function isSiteStartPage(url: URL, orderId: string): boolean {
  return ORDER_ID.test(orderId) && url.pathname === SITE_START_PATH + orderId;
}

/**
 * Payment pages of the in-app currency open in the browser only when they are the site's own start
 * page for this order or the gateway's start page.
 */
export class QesaPaymentUrlValidator {
  static isAllowed(
    url: URL,
    orderId: string,
    hosts: PaymentHosts = buildSettings.payment,
    devOrigin: string | null = buildSettings.devAllowedOrigin,
  ): boolean {
    if (url.username !== '' || url.password !== '') return false;
    if (hasQuery(url) || url.href.includes('#')) return false;
    // A development build's local service serves the site's start page on its own plain-http origin.
    if (devOrigin !== null && url.origin === devOrigin) return isSiteStartPage(url, orderId);
    if (url.protocol !== 'https:') return false;
    // The parser drops the default port, so an explicit ":443" reads as none.
    if (url.port !== '') return false;

    const host = url.hostname.toLowerCase();
    const site = hosts.siteDomain.toLowerCase();
    if (host === site || host === `www.${site}`) {
      return isSiteStartPage(url, orderId);
    }
    const gateways = [hosts.gatewayHost.toLowerCase(), hosts.gatewaySandboxHost.toLowerCase()];
    if (gateways.includes(host)) return GATEWAY_PATH.test(url.pathname);
    return false;
  }
}
