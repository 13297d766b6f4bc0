import { use, useMemo } from 'react';
import type { ImagePostFeedItem } from '@/feature/content/domain/model/feed-item';
import { settledPromise } from '@/core/bloc/settled-promise';
import { Tokens } from '@/core/di/tokens';
import type { AppLanguage } from '@/core/l10n/app-locale';
import type { AppRouter } from '@/core/routes/navigator';
import { useRouter } from '@/core/routes/navigator-view';
import type { AppWideHolders } from '@/core/app-wide/app-wide-holders';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { HomeBlocContext } from '../bloc/home-bloc-context';
import { HomeCardServicesContext, type HomeCardServices } from '../widgets/home-card-services';
import { HomeImagePostMenuButton } from '../widgets/home-image-post-menu-button';
import {
  currentAccountId,
  loadHomeScreenServices,
  loadLiveDiscoverSource,
  preparePersistentCache,
  trackPromotion,
  warmHomeStart,
} from '../home-view-wiring';
import { preloadHomeFeedFonts } from './home-feed-fonts';
import type { HomeNavigation } from './home-playback-context';
import { HomeScreen, type HomeScreenServices, type HomeStoryRailServices } from './home-screen';
import type { HomeSuggestionKit } from './home-suggestions';

// The image-post viewer takes what it shares with the home cards from this script, which its route
// imports on demand: the home route keeps one copy and splits off no chunk shared with the viewer.
export { afterFrame } from './home-playback-context';
export { seedPostSharedState, togglePostLike } from '@/feature/content/presentation/post-like';

/**
 * What the route table hands the home tab: where the cards' taps lead and the services the cards
 * use (the sheets they open belong to other features), composed by the app.
 */
export interface HomeRouteParts {
  readonly createCardServices: (router: AppRouter) => HomeCardServices;
  readonly createNavigation: (router: AppRouter) => HomeNavigation;
  /** The follow suggestions' surfaces, whose code loads after the first frame. */
  readonly loadSuggestions?: (router: AppRouter) => Promise<HomeSuggestionKit>;
}

let services: Promise<HomeScreenServices> | null = null;
let cardServices: HomeCardServices | null = null;

/** The pool, the telemetry outboxes, the lifecycle and the route observer, once for the process. */
function homeScreenServices(): Promise<HomeScreenServices> {
  services ??= settledPromise(loadHomeScreenServices());
  services.catch(() => {
    services = null;
  });
  return services;
}

/**
 * Loads what the home tab renders with (this generation's holder and the screen's services), so
 * a start on the home tab draws the screen in its first frame and its first load follows that
 * frame, where a tab that suspends waits a frame of its own before it asks for the cached list.
 */
export async function prepareHomeRoute(
  holders: Pick<AppWideHolders, 'load'>,
  language: AppLanguage,
): Promise<void> {
  preloadHomeFeedFonts(language);
  // The persistent cache's code and key load meanwhile, not awaited: the first load reads the
  // cached list right after the first frame, within a short budget; that read starts now, and
  // the first card's poster is read with it.
  preparePersistentCache();
  warmHomeStart();
  await Promise.all([holders.load(Tokens.HomeBloc), homeScreenServices()]);
}

/**
 * What the story rail needs: this generation's story holder and the discovery call, both loaded
 * after the first frame, and the promotion events' sender, loaded with the first event.
 */
function storyRailServices(holders: Pick<AppWideHolders, 'load'>): HomeStoryRailServices {
  return {
    loadStoryBloc: () => holders.load(Tokens.StoryBloc),
    // The screen's own call, built over the container's HTTP client when the rail's duties start.
    loadDiscoverSource: loadLiveDiscoverSource,
    accountId: currentAccountId,
    track: trackPromotion,
  };
}

/** The home tab over this generation's home holder, whose code loads with the tab. */
export function HomeRoute({ parts }: { parts: HomeRouteParts }) {
  const holders = useAppWideHolders();
  const bloc = use(holders.load(Tokens.HomeBloc));
  const ready = use(homeScreenServices());
  const router = useRouter();
  cardServices ??= parts.createCardServices(router);
  const withNavigation = useMemo(() => {
    const load = parts.loadSuggestions;
    return {
      ...ready,
      navigation: parts.createNavigation(router),
      storyRail: storyRailServices(holders),
      session: {
        accountId: currentAccountId,
        openSignIn: () => {
          router.goNamed('auth');
        },
      },
      ...(load
        ? {
            suggestions: {
              load: () => load(router),
              accountId: currentAccountId,
            },
          }
        : {}),
    };
  }, [ready, router, parts, holders]);
  return (
    <HomeBlocContext.Provider value={bloc}>
      <HomeCardServicesContext value={cardServices}>
        <HomeScreen services={withNavigation} />
      </HomeCardServicesContext>
    </HomeBlocContext.Provider>
  );
}

/**
 * A picture post's menu outside the home list (the image-post viewer's author line), over the home
 * cards' services: save, copy link, report and the owner's sheet.
 */
export function ImagePostMenu({
  post,
  shareUrl,
  isSaved,
  parts,
}: {
  post: ImagePostFeedItem;
  shareUrl: string;
  isSaved: boolean;
  parts: HomeRouteParts;
}) {
  const router = useRouter();
  cardServices ??= parts.createCardServices(router);
  return (
    <HomeCardServicesContext value={cardServices}>
      <HomeImagePostMenuButton
        postId={post.id}
        shareUrl={shareUrl}
        isSaved={isSaved}
        uploaderUserId={post.uploaderId}
      />
    </HomeCardServicesContext>
  );
}
