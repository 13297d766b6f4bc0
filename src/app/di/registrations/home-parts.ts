/*
 * Turns taps on home cards into route pushes and sheets. The navigation half pushes on the router
 * it was given, while the services half looks up the root navigator at each use. Likers, video
 * comments and owner actions share one helper that loads the sheets' code and logs a failure, so
 * their callers get nothing to wait for; the post comments hand their promise back instead.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { AppRouter } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { debugLog } from '@/core/service/debug-log';
import { createHomeCardServices as homeOwnServices } from '@/feature/home/presentation/home-wiring';
import type { HomeNavigation } from '@/feature/home/presentation/home-screen/home-playback-context';
import type { HomeCardServices } from '@/feature/home/presentation/widgets/home-card-services';

// Loaded with the home route: where the home cards' taps lead and the sheets they open.

const ANALYTICS = { analyticsSurface: 'home', analyticsReferrer: 'home_feed' } as const;

/**
 * The reel pager for short videos, the long-video page for long ones, the viewer for picture posts,
 * the uploader's profile.
 */
export function createHomeNavigation(router: AppRouter): HomeNavigation {
  return {
    // Without a controller the key is absent: a tap at index 2 sends the video, initialIndex 2 and
    // the two analytics fields.
    openShortVideo: ({ video, controller, initialIndex }) => {
      void router.pushNamed('reel', {
        extra: { video, ...(controller ? { controller } : {}), initialIndex, ...ANALYTICS },
      });
    },
    openLongVideo: (video) => {
      void router.pushNamed('deatil_search', { extra: { video, ...ANALYTICS } });
    },
    openProfile: (profileKey) => {
      void router.pushNamed('userProfile', { extra: profileKey });
    },
    // Settles with the push, so the caller can wait for it and sees its failure.
    openImagePost: async (item, feedItems, feedIndex) => {
      await router.pushNamed('image_post_viewer', { extra: { item, feedItems, feedIndex, ...ANALYTICS } });
    },
    // The story rail: the composer, the story viewer and the live viewer.
    openStoryViewer: (extra) => router.pushNamed('story', { extra: { ...extra } }),
    openCreateStory: () => {
      void router.pushNamed('create', { extra: { initialTabIndex: 1 } });
    },
    openLiveViewer: (extra) => {
      void router.pushNamed('live_viewer', { extra: { ...extra } });
    },
  };
}

/** The cards' services: the account and the post calls, and the sheets on the root navigator. */
export function createHomeCardServices(router: AppRouter, c: Resolver = locator): HomeCardServices {
  // Read at each use, as the key may hold no state yet when the services are made; the given
  // router stands in until it does.
  const root = () => rootNavigatorKey.currentState ?? router;
  // The catch covers both the import and the promise of the opened sheet. The callback runs after
  // the load, so root() inside it gives the navigator of that later moment.
  const sheets = (open: (m: typeof import('./home-card-sheets')) => Promise<unknown>) => {
    void import('./home-card-sheets').then(open).catch((error: unknown) => {
      debugLog(`home card sheet failed: ${String(error)}`);
    });
  };
  // Spread first, so a member defined below wins over one of the same name from the feature's own
  // services.
  return {
    ...homeOwnServices(c),
    openComments: (bloc, enabled, videoId) => {
      sheets((m) => m.openVideoComments(c, root(), bloc, enabled, videoId));
    },
    openLikers: (contentId, contentType) => {
      sheets((m) => m.openLikers(c, root(), contentId, contentType));
    },
    openImagePostEditor: (postId) => {
      void root().push(`/studio/edit-post?id=${String(postId)}`);
    },
    openCreatorDashboard: (video) => {
      void root().pushNamed('creator_content', { extra: video });
    },
    openOwnerActions: (request) => {
      sheets((m) => m.openOwnerActions(c, root(), request));
    },
    // Skips the logging helper: a failed load or sheet rejects to the caller.
    openPostComments: async (postId, onCount) => {
      const m = await import('./home-card-sheets');
      await m.openPostComments(c, root(), postId, onCount);
    },
    copyText: (text) => globalThis.navigator.clipboard.writeText(text),
    // The key's presence decides the type: a target with videoId is reported as 'video', one
    // without it as 'post'.
    openReport: (target) => {
      void c
        .load(Tokens.ModerationEntryPoints)
        .then((m) =>
          m.showReportSheet(
            { navigator: root() },
            'videoId' in target ? { type: 'video', ...target } : { type: 'post', ...target },
          ),
        );
    },
  };
}
