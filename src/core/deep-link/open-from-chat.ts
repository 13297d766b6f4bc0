import type { AppRouter } from '../routes/navigator';
import { parseDeepLink } from './deep-link-parser';
import { openGroupInviteLink, openGroupJoinLink } from '@/app/deep-link/open-start-link';

/** What opening a link inside the app needs of the router. */
export type DeepLinkNavigation = Pick<AppRouter, 'goNamed' | 'pushNamed'>;

/**
 * Opens a link of the site inside the app when it names a target whose page exists: true once the
 * navigation has started, false (and nothing happens) for a link it does not recognise.
 */
export function openDeepLinkFromChat(router: DeepLinkNavigation, url: URL | string): boolean {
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
      return openGroupJoinLink(url);
    case 'GroupInviteRequestsDeepLink':
      return openGroupInviteLink(url);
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
