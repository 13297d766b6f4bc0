import type { AppRouter } from '../routes/navigator';
import { parseDeepLink } from './deep-link-parser';
import { locator } from '../di/locator';
import type { Resolver } from '../di/service-locator';
import { Tokens } from '../di/tokens';
import { debugLog } from '../service/debug-log';
import type { InAppLinkPages } from './in-app-link-pages';

/** What opening a link inside the app needs of the router. */
export type DeepLinkNavigation = Pick<AppRouter, 'goNamed' | 'pushNamed'>;

/**
 * Opens a link of the site inside the app when it names a target whose page exists: true once the
 * navigation has started, false (and nothing happens) for a link it does not recognise.
 */
export function openDeepLinkFromChat(
  router: DeepLinkNavigation,
  url: URL | string,
  c: Resolver = locator,
): boolean {
  const target = parseDeepLink(url);
  if (!target) return false;
  switch (target.type) {
    case 'HomeDeepLink':
      router.goNamed('home');
      return true;
    case 'ExploreDeepLink':
      router.goNamed('explore');
      return true;
    case 'SearchDeepLink':
      router.goNamed('search', { queryParameters: { q: target.query, tab: target.tab } });
      return true;
    case 'ProfileDeepLink':
      void router.pushNamed('userProfile', { extra: target.username });
      return true;
    case 'GroupJoinDeepLink':
      openPage(c, (pages) => pages.openGroupJoinLink(url));
      return true;
    case 'GroupInviteRequestsDeepLink':
      openPage(c, (pages) => pages.openGroupInviteLink(url));
      return true;
    case 'CategoryHubDeepLink':
      void router.pushNamed('category_hub');
      return true;
    case 'CategoryDeepLink':
      // Category pages are addressed by their numeric id; a slug has no page to open.
      if (!/^[1-9][0-9]{0,15}$/.test(target.key)) return false;
      void router.pushNamed('category_detail', { pathParameters: { id: target.key } });
      return true;
    default:
      // Posts, videos, stories, chats and the rest join as their pages do.
      return false;
  }
}

/** Opens one of the pages the app composes, once their code has loaded. */
function openPage(c: Resolver, open: (pages: InAppLinkPages) => void): void {
  c.load(Tokens.InAppLinkPages).then(open, (error: unknown) => {
    debugLog(`in-app link page failed: ${String(error)}`);
  });
}
