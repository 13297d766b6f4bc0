import { buildSettings } from '../config/build-settings';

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
