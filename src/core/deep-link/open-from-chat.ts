import { parseDeepLink } from './deep-link-parser';
import { locator } from '../di/locator';
import type { Resolver } from '../di/service-locator';
import { Tokens } from '../di/tokens';
import { debugLog } from '../service/debug-log';
import type { DeepLinkTarget } from './deep-link-target';

/** The route a target's page waits for, for the targets whose page joins later. */
const ROUTE_OF: Partial<Record<DeepLinkTarget['type'], string>> = {
  CallUserDeepLink: 'call',
  StoryDeepLink: 'story',
  LiveDirectoryDeepLink: 'live_directory',
  LiveDeepLink: 'live_viewer',
  ChannelLiveDeepLink: 'live_viewer',
  InstagramMigrationDeepLink: 'instagram_import',
};

/** Whether a target's page is in the route table (every target but the later ones always is). */
export function hasPageFor(target: DeepLinkTarget, navigation: { hasRoute(name: string): boolean }): boolean {
  const route = ROUTE_OF[target.type];
  return route === undefined || navigation.hasRoute(route);
}

/**
 * Opens a link of the site inside the app when it names a target whose page exists: true once the
 * navigation has started (on the app's deep-link router, whose code loads with the first link),
 * false (and nothing happens) for a link it does not recognise or whose page the app lacks, which
 * the caller then opens outside.
 */
export function openDeepLinkFromChat(
  router: { hasRoute(name: string): boolean },
  url: URL | string,
  c: Resolver = locator,
): boolean {
  const target = parseDeepLink(url);
  if (!target || !hasPageFor(target, router)) return false;
  c.load(Tokens.DeepLinkRouter).then(
    (deepLinks) => {
      deepLinks.navigate(target);
    },
    (error: unknown) => {
      debugLog(`[DeepLink] router failed: ${String(error)}`);
    },
  );
  return true;
}
