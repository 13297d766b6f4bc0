// A page of the browser tests' build: the content sheets and shared views over the local service,
import { HomeCommentThread } from '@/feature/home/presentation/bloc/home-comment-thread';
// in the language of "?lang=", on a navigator of their own so history back closes each sheet.
import '@/styles/global.css';
import { StrictMode } from 'react';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { SharedItemContext } from '@/feature/content/presentation/use-shared-item';
import { createRoot } from 'react-dom/client';
import { buildSettings } from '@/core/config/build-settings';
import { tr3 } from '@/core/l10n/tr3';
import { isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import { parseLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { WebSecureStorage } from '@/core/platform/secure-storage';
import { browserHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView, useNavigator } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { VarnuThemeManager } from '@/core/theme/varnu-theme';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { HomeBloc } from '@/feature/home/presentation/bloc/home-bloc';
import { LoadHomeDataEvent } from '@/feature/home/presentation/bloc/home-event';
import { HomeLoadedState } from '@/feature/home/presentation/bloc/home-state';
import { useBloc } from '@/core/bloc';
import { createHomeRemoteDataSource, createHomeRepository } from '@/feature/home/presentation/home-wiring';
import { VideoActionRepositoryImpl } from '@/feature/shared/data/video-actions/video-action-repository-impl';
import { VideoActionsRemoteDataSourceImpl } from '@/feature/shared/data/video-actions/video-actions-remote-data-source';
import {
  showCommentsSheet,
  type CommentsSheetServices,
} from '@/feature/shared/presentation/comments/comments-sheet';
import { showSaveSheet } from '@/feature/shared/presentation/save/save-to-playlist-sheet';
import {
  createCreatePlaylistBloc,
  createPlaylistDataSource,
} from '@/feature/panel/presentation/panel-wiring';
import { LikersRemoteDataSource } from '@/feature/shared/data/likers/likers-remote-data-source';
import { OwnerContentRepositoryImpl } from '@/feature/shared/data/owner-content/owner-content-repository-impl';
import { NotificationFeedDataSource } from '@/feature/notification/data/notification-feed-data-source';
import { NotificationUnreadInvalidation } from '@/feature/shared/domain/repository/notification-feed-repository';
import { ExpandableDescription } from '@/feature/shared/presentation/expandable-description/expandable-description';
import { showOwnerContentActionsSheet } from '@/feature/shared/presentation/owner-actions/owner-actions-sheet';
import { showLikedUsersSheet } from '@/feature/shared/presentation/liked-users-sheet/liked-users-sheet';
import {
  NotificationBellServicesContext,
  type NotificationBellServices,
} from '@/feature/shared/presentation/notification-bell/varnu-notification-bell';
import { SharedViewsSection } from '@/feature/shared/testing/shared-views-section';
import { CommonTexts } from '@/core/l10n/common-texts';

/**
 * One token manager serves both the network layer and the likers source, so they work from the
 * same session.
 */
const tokens = new MyTokenManager(new WebSecureStorage());
const network = new HttpNetworkManager({
  origin: buildSettings.webOrigin,
  publicPaths: PUBLIC_PATHS,
  tokenManager: tokens,
  insecureTokenOrigins: buildSettings.devAllowedOrigin ? [buildSettings.devAllowedOrigin] : [],
});
const likers = new LikersRemoteDataSource(network, tokens);
const owner = new OwnerContentRepositoryImpl(network);
const opened: string[] = [];
const query = new URLSearchParams(location.search);

// The home holder the comments sheet works over, on the real home calls; its cache is memory.
const services = new ServiceLocator();
// The registrations must come before createHomeRepository(services) and the save sheet below,
// which take what they need from this locator.
services.registerSingleton(Tokens.NetworkService, network);
services.registerSingleton(Tokens.ITokenManager, tokens);
services.registerLazySingleton(Tokens.HomeRemoteDataSource, createHomeRemoteDataSource);
services.registerLazySingleton(Tokens.PlaylistRepository, createPlaylistDataSource);
/**
 * Starts empty and lasts only as long as the page, so a reload begins without saved videos.
 */
let cached: VideoModel[] = [];
/**
 * Shared by the home holder and the save sheet, so both send their video actions through the same
 * repository.
 */
const videoActions = new VideoActionRepositoryImpl(new VideoActionsRemoteDataSourceImpl(network));
/**
 * The same instance goes to the home holder and to the context around the tree. Two separate ones
 * would keep a change made on one side from reaching the other.
 */
const sharedItems = new SharedItemOverlay();
/**
 * Only the repository and the video actions reach the network. The recommendation session and the
 * handoff subscription are stubs that do nothing, and the account comes from "?me=", or is 0 when
 * that is absent.
 */
const home = new HomeBloc({
  recommendations: { configureSession: () => undefined },
  cache: {
    // Copied on the way in, and again on the way out in getVideos, so neither side can alter the
    // stored list by changing its own array.
    saveVideos: (videos) => {
      cached = [...videos];
      return Promise.resolve(ResultWrapper.success(true));
    },
    getVideos: () => Promise.resolve(ResultWrapper.success([...cached])),
  },
  repository: createHomeRepository(services),
  actions: videoActions,
  userStorage: { currentAccountId: Number(query.get('me') ?? 0) },
  sharedItems,
  handoffEpoch: { subscribe: () => () => undefined },
});
// The holder is started before the load event is added. The load is not awaited: SheetsPage
// watches the holder's state instead and shows the comment buttons once it is loaded.
home.start();
const homeComments = new HomeCommentThread(home);
void home.add(new LoadHomeDataEvent());
/**
 * The account is read from the same query value as the home holder's, so both agree on who is
 * signed in. Opening a profile goes nowhere; it leaves a mark on the body that a browser test can
 * read.
 */
const commentServices: CommentsSheetServices = {
  currentAccountId: () => Number(query.get('me') ?? 0),
  openOwnProfile: () => {
    document.body.dataset.openedProfile = 'me';
  },
  openUserProfile: (username) => {
    document.body.dataset.openedProfile = username;
  },
};
/**
 * The feed calls are real, but opening the notifications resolves at once without navigating.
 */
const bell: NotificationBellServices = {
  repository: new NotificationFeedDataSource(network),
  triggers: { invalidations: NotificationUnreadInvalidation.changes },
  openNotifications: () => Promise.resolve(),
};

/**
 * Built once and used twice: by the scope around the tree and for the colours handed to the shared
 * views, so the two cannot differ.
 */
const theme = VarnuThemeManager.theme('varnu', 'light');

const DESCRIPTION =
  'A timelapse from the north of Tehran, from golden hour to the city lights, filmed over three evenings ' +
  'from the same ridge with a wide lens and a slow shutter, then graded to keep the sky calm and the streets warm.';

/**
 * Must be drawn beneath RouterView, since the navigator it hands to every sheet comes from there.
 */
function SheetsPage() {
  const navigator = useNavigator();
  const likerServices = {
    repository: likers,
    // Writes the same body field as the comment sheet's callbacks, so a test reads an opened
    // profile in one place whichever sheet it came from.
    openUserProfile: (username: string) => {
      opened.push(username);
      document.body.dataset.openedProfile = username;
    },
  };
  // The home holder takes comment requests once its load has begun, as the feed's cards only show
  // then: the buttons wait for it, so a quick tap is never lost on a slow machine.
  const homeLoaded = useBloc(home, (s) => s instanceof HomeLoadedState);
  // The two likers buttons differ only in the content id, 1001 against 0, the second standing for
  // no content. The comment buttons come from pairs of id and flag: 1001 and 1003 pass true, 1006
  // passes false. As an array of such pairs is typed string or boolean, String(id) and the
  // comparison with true narrow each half again.
  return (
    <main style={{ padding: 16, maxInlineSize: 375 }}>
      <SharedViewsSection navigator={navigator} colors={theme.varnuColors} />
      <button type="button" onClick={() => void showLikedUsersSheet(navigator, 1001, likerServices)}>
        {tr3('المعجبون', 'Likers', 'پسندها')}
      </button>
      <button type="button" onClick={() => void showLikedUsersSheet(navigator, 0, likerServices)}>
        {tr3('بلا محتوى', 'No content', 'بدون محتوا')}
      </button>
      <button
        type="button"
        onClick={() =>
          void showOwnerContentActionsSheet(navigator, {
            contentId: 1001,
            entityType: 'video',
            repository: owner,
            shareLink: 'https://varnu.app/v/1001',
            // Editing and saving have no effect on this page; of the three callbacks, only hiding
            // the content leaves a trace.
            onEdit: () => undefined,
            onSave: () => undefined,
            onContentHidden: () => {
              document.body.dataset.hidden = 'yes';
            },
          })
        }
      >
        {tr3('إدارة المحتوى', 'Content settings', 'مدیریت محتوا')}
      </button>
      {(homeLoaded
        ? [
            ['1001', true],
            ['1003', true],
            ['1006', false],
          ]
        : []
      ).map(([id, enabled]) => (
        <button
          key={String(id)}
          type="button"
          onClick={() =>
            void showCommentsSheet(navigator, homeComments, enabled === true, String(id), commentServices)
          }
        >
          {`${tr3('التعليقات', 'Comments', 'نظرات')} ${String(id)}`}
        </button>
      ))}
      <button
        type="button"
        onClick={() =>
          void showSaveSheet(navigator, {
            isSaved: document.body.dataset.saved === 'yes',
            // The result goes to the body, and isSaved is read from there at the moment of the
            // tap. After a save the next opening therefore starts as saved; before any change the
            // field is missing and counts as not saved.
            onChanged: (saved) => {
              document.body.dataset.saved = saved ? 'yes' : 'no';
            },
            playlistRepository: services.get(Tokens.PlaylistRepository),
            videoActionRepository: videoActions,
            videoId: '1002',
            // Passed as a function, so the bloc for a new playlist is built when the sheet asks
            // for it and not on every render of the page.
            createPlaylistBloc: () => createCreatePlaylistBloc(services),
            // Id and title are joined with a colon, so id 7 titled Trips is recorded as "7:Trips",
            // and a missing title leaves "7:".
            openSavedVideos: (id, title) => {
              document.body.dataset.openedPlaylist = `${id}:${title ?? ''}`;
            },
          })
        }
      >
        {CommonTexts.save()}
      </button>
      <div data-testid="description" style={{ inlineSize: 300, fontSize: 14, lineHeight: '20px' }}>
        <ExpandableDescription text={DESCRIPTION} linkColour="var(--varnu-primary)" />
      </div>
    </main>
  );
}

// This has to run before the render below, because the labels are looked up while SheetsPage
// draws. A language that cannot be parsed falls back to Persian.
setUiLanguage(parseLanguage(query.get('lang')) ?? 'fa');
document.documentElement.lang = query.get('lang') ?? 'fa';
// Depends on the language set two steps above; asked earlier, it would answer for whichever
// language was active before.
document.documentElement.dir = isVarnuRtl() ? 'rtl' : 'ltr';
const path = location.pathname;
/**
 * The route uses the page's own address, and an unmatched location draws the same page, so the
 * buttons stay available either way.
 */
const router = new AppRouter<AnyRouteMap>({
  routes: [{ path, name: 'sheets', builder: () => <SheetsPage /> }],
  initialLocation: () => path,
  history: browserHistory(),
  errorBuilder: () => <SheetsPage />,
});
// Started before the tree is rendered, so RouterView is handed a router that is already running.
router.start();

const root = document.getElementById('root');
if (root) {
  // The shared items, theme, overlay and bell providers all sit outside RouterView, so whatever
  // the route draws can reach them.
  createRoot(root).render(
    <StrictMode>
      <SharedItemContext value={sharedItems}>
        <VarnuThemeScope theme={theme} fill>
          <OverlayScope root>
            <NotificationBellServicesContext value={bell}>
              <div style={{ blockSize: '100dvh' }}>
                <RouterView router={router} />
              </div>
            </NotificationBellServicesContext>
          </OverlayScope>
        </VarnuThemeScope>
      </SharedItemContext>
    </StrictMode>,
  );
}
