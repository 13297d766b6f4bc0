import { buildSettings } from '../config/build-settings';
import { parseDeepLink } from './deep-link-parser';

/**
 * The app's own address as a link of the site. The app is the site whatever host serves it (the
 * site's hosts, a development server, a test host), so "/@sara" typed into its address bar is the
 * same link as the site's "https://varnu.app/@sara".
 */
export function siteLinkOf(
  location: string,
  webHosts: readonly string[] = buildSettings.siteWebHosts,
): string {
  const host = webHosts[0] ?? 'varnu.app';
  return `https://${host}${location.startsWith('/') ? location : `/${location}`}`;
}

/**
 * The link an address of the app opens when none of the app's pages has it (a profile's
 * "/@sara", "/watch/1001", "/chat/user/101"): the site link that the link parser reads as a
 * target. Null for "/", for an address of one of the app's pages, and for one that names nothing
 * (that stays on the router's page-not-found).
 */
export function linkOfAddress(
  location: string,
  isAppPath: (path: string) => boolean,
  webHosts: readonly string[] = buildSettings.siteWebHosts,
): string | null {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  if (path === '' || path === '/' || isAppPath(path)) return null;
  const link = siteLinkOf(location, webHosts);
  return parseDeepLink(link, webHosts) === null ? null : link;
}
