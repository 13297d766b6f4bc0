import { useEffect } from 'react';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { AppRouter } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { useCloseOwnRoute, useIsCurrentRoute } from '@/core/routes/navigator-view';
import { debugLog } from '@/core/service/debug-log';
import type { VideoService } from '@/feature/content/service/video/video-service';
import { Spinner } from '@/core/widgets/controls/spinner';
import { documentOverlayLocator, type OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { VideoMapper } from '@/feature/content/data/video-mapper';
import {
  SharedCardNavigation,
  type SharedCardLoader,
  type SharedCardNavigationPorts,
} from './widgets/shared-card/shared-card-navigation';
import { CommonTexts } from '@/core/l10n/common-texts';

/** What the loader's dialog tells its opener once it is on screen. */
interface LoaderHandle {
  close: (() => void) | null;
  topmost: boolean;
  /** The opener asked to close before the dialog was built: it closes as soon as it is. */
  closeAsked: boolean;
}

function LoaderDialog({ report }: { report: (close: (() => void) | null, topmost: boolean) => void }) {
  const close = useCloseOwnRoute();
  const current = useIsCurrentRoute();
  useEffect(() => {
    report(close, current);
  });
  return <Spinner size={36} label={CommonTexts.loading()} />;
}

/**
 * The app's opener of shared posts, videos and stories: the loader is a dialog of the root
 * navigator (a tap outside keeps it, the back press closes it and counts as the cancel).
 */
export function createSharedCardNavigation(
  resolver: Resolver,
  router: AppRouter,
  overlay: OverlayLocator,
  openImagePost: SharedCardNavigationPorts['openImagePost'] = (item, surface, referrer) =>
    router.pushNamed('image_post_viewer', {
      extra: {
        item,
        feedItems: [item],
        feedIndex: 0,
        analyticsSurface: surface,
        analyticsReferrer: referrer,
      },
    }),
): SharedCardNavigation {
  const chat = () => resolver.get(Tokens.IChatRepository);
  // The pool is loaded by the first player request, before any key is asked for.
  let loaded: VideoService | null = null;
  const pool = async () => (loaded ??= await resolver.load(Tokens.VideoService));
  const ports: SharedCardNavigationPorts = {
    getChatPostCard: (ref) => chat().getChatPostCard(ref),
    getChatVideoCard: (ref) => chat().getChatVideoCard(ref),
    readImagePost: (json) => FeedItemDto.imagePostFromJson(json),
    readVideo: (json) => VideoMapper.fromJson(json),
    getOrCreateController: async (video) => (await pool()).getOrCreateController(video),
    pauseAllSettled: async (key) => {
      await (await pool()).pauseAllSettled(key);
    },
    mediaKeyFor: (video) => loaded?.mediaKeyFor(video) ?? video.id.trim(),
    showLoader: (): SharedCardLoader => {
      const handle: LoaderHandle = { close: null, topmost: true, closeAsked: false };
      const dismissed = router
        .showDialog(
          () => (
            <LoaderDialog
              report={(close, topmost) => {
                handle.close = close;
                handle.topmost = topmost;
                if (handle.closeAsked) close?.();
              }}
            />
          ),
          { barrierDismissible: false },
        )
        .then(() => undefined);
      return {
        dismissed,
        isTopmost: () => handle.topmost,
        close: () => {
          handle.closeAsked = true;
          handle.close?.();
        },
      };
    },
    pushNamed: (name, extra) =>
      name === 'reel'
        ? router.pushNamed('reel', { extra })
        : router.push(name === 'story' ? '/story' : '/detail_search', { extra }),
    openImagePost,
    showError: (message) => {
      BeautifulSnackBar.show(overlay, message, SnackBarType.error, { rootOverlay: true });
    },
    showNotice: (message) => {
      BeautifulSnackBar.show(overlay, message, SnackBarType.custom, { rootOverlay: true });
    },
    debugLog,
  };
  return new SharedCardNavigation(ports);
}

/**
 * The opener of shared content on the root navigator, its notices on the document's overlay: the
 * one the conversation's cards, links from outside and notifications share. Null while the root
 * navigator is away.
 */
export function rootSharedCardNavigation(resolver: Resolver): SharedCardNavigation | null {
  const root = rootNavigatorKey.currentState;
  return root ? createSharedCardNavigation(resolver, root, documentOverlayLocator) : null;
}
