import { buildSettings } from '../config/build-settings';
import { parseDeepLink } from './deep-link-parser';
import { siteLinkOf } from './site-link';

/**
 * The link an address of the app opens when none of the app's pages has it (a profile's
 * "/@sara", "/watch/1001", "/chat/user/101"): the site link that the link parser reads as a
 * target. Null for "/", for an address of one of the app's pages, and for one that names nothing
 * (that stays on the router's page-not-found). The link parser comes with this module, so the
 * app loads it only for an address none of its pages has.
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
