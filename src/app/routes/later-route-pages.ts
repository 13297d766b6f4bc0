import { playingPage as playing, showingContent } from './page-rows';

/** The studio's pages open videos through the opener the app gives them with their code. */
const openingStudioVideos = <P>(page: Promise<P>) =>
  Promise.all([page, import('./pages/studio-video-opener')]).then(([loaded, studio]) => {
    studio.giveStudioItsVideoOpener();
    return loaded;
  });

// Pages that share a module name its files once.
const userProfile = () => showingContent(import('@/feature/user-profile/presentation/user-profile-routes'));

/**
 * The code of every page but the first screens' (sign-in, the shell, the home tab), each by a short
 * key. A bundler lists with each of these imports the files the page needs, and that list is large:
 * here it ships with this module, which loads with the first such page or once the browser is idle
 * after a signed-in first frame, rather than with the entry.
 */
export const laterPages = {
  site: () => import('@/feature/site-pages/presentation/site-page-screen'),
  player: () => playing(import('@/feature/player/presentation/player-page/player-page-route')),
  reel: () => playing(showingContent(import('./pages/reel-page'))),
  detail: () => playing(showingContent(import('./pages/detail-search-page'))),
  imagePost: () => showingContent(import('./pages/image-post-viewer-page')),
  userProfile,
  follow: () => import('@/feature/follow/presentation/follow-route'),
  notifications: () => import('./pages/notifications-page'),
  blocked: () => import('@/feature/moderation/presentation/blocked-users/blocked-users-route'),
  activity: () => import('@/feature/activity/presentation/route'),
  create: () => import('@/feature/create/presentation/flow/create-routes'),
  panel: () => openingStudioVideos(import('@/feature/panel/presentation/panel-route')),
  moderation: () => import('./pages/studio-moderation-page'),
  creator: () => openingStudioVideos(import('./pages/creator-page')),
  instagram: () => import('@/feature/instagram_migration/presentation/instagram-migration-route'),
  category: () => import('@/feature/category/presentation/category-routes'),
  editProfile: () => import('@/feature/edit-profile/presentation/edit-profile-routes'),
  settings: () => import('@/feature/settings/presentation/settings-routes'),
  chat: () => import('@/feature/chat/presentation/chat-view/chat-route'),
  chatProfile: () => import('@/feature/chat/presentation/widgets/user-chat-profile/user-chat-profile-route'),
  call: () => import('@/feature/call/presentation/call-route'),
  live: () => import('@/feature/live/presentation/live-viewer-page/live-route'),
  liveDirectory: () => import('@/feature/live/presentation/live-directory/live-directory-route'),
  story: () => playing(import('@/feature/story/presentation/viewer/route')),
  groupInfo: () => import('@/feature/group/presentation/info/group-info-route'),
  explore: () => import('./pages/explore-page'),
  search: () => import('./pages/search-page'),
  direct: () => import('@/feature/direct/presentation/direct-page/direct-page'),
  profile: () => import('./pages/profile-page'),
};
