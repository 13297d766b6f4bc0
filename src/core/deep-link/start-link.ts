import { buildSettings } from '../config/build-settings';

/**
 * The address the page was loaded at, when it is a site link rather than one of the app's own
 * pages: its host is a site web host and no route of the app matches its path. It is taken out of
 * the address, so the app starts as it would at "/" (and on to home or sign-in), and handed back
 * to be opened once the home screen is up; null for any other address.
 */
export function takeStartLink(
  isAppPath: (path: string) => boolean,
  win: Pick<Window, 'location' | 'history'> = window,
  webHosts: readonly string[] = buildSettings.siteWebHosts,
): string | null {
  const { hostname, pathname, href } = win.location;
  if (!webHosts.includes(hostname.toLowerCase())) return null;
  if (pathname === '/' || isAppPath(pathname)) return null;
  win.history.replaceState(null, '', '/');
  return href;
}
