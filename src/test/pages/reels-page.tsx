// A page of the browser tests' build and the benchmark: the reels page on real players against
import { hostedHomeComments } from '@/feature/home/presentation/bloc/home-comment-thread';
// the local service (signed in as a demo account), driven and read through `window.reels`.
import '@/styles/global.css';
import { StrictMode } from 'react';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { SharedItemContext } from '@/feature/content/presentation/use-shared-item';
import { createRoot } from 'react-dom/client';
import { buildSettings } from '@/core/config/build-settings';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { HardwareVolumeUnmute } from '@/core/lifecycle/hardware-volume-unmute';
import { ScreenAwakeCoordinator, ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { WebScreenWakeLock } from '@/core/lifecycle/screen-wake-lock';
import { WebAppLifecycle } from '@/core/platform/app-lifecycle';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import type { VideoPlayer } from '@/core/platform/video-player/video-player';
import { browserHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { systemClock } from '@/core/time/clock';
import { VarnuThemeManager } from '@/core/theme/varnu-theme';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { keyedFileCacheOpener } from '@/feature/content/service/video/keyed-file-cache';
import { bareFirstFrame, presentedAfter } from '@/feature/content/service/video/testing/bare-first-frame';
import { VideoCache } from '@/feature/content/service/video/video-cache';
import { createVideoService } from '@/feature/content/service/video/video-service-wiring';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { VideoDto } from '@/feature/content/data/video-dto';
import { HomeRemoteDataSourceImpl } from '@/feature/home/data/home-remote-data-source';
import { HomeRepositoryImpl } from '@/feature/home/data/home-repository-impl';
import { HomeBloc } from '@/feature/home/presentation/bloc/home-bloc';
import { RecordingViewTracker } from '@/feature/player/testing/player-page-kit';
import { ReelRemoteDataSource } from '@/feature/reel/data/reel-remote-data-source';
import { ReelSourceType } from '@/feature/reel/domain/reel-ports';
import { ReelBloc } from '@/feature/reel/presentation/bloc/reel-bloc';
import { ReelPage } from '@/feature/reel/presentation/reel-page/reel-page';
import { readReelRouteExtras } from '@/feature/reel/presentation/reel-page/reel-route-extras';
import type { ReelPageServices } from '@/feature/reel/presentation/reel-page-services';
import { LikersRemoteDataSource } from '@/feature/shared/data/likers/likers-remote-data-source';
import { OwnerContentRepositoryImpl } from '@/feature/shared/data/owner-content/owner-content-repository-impl';
import { RecommendationRemoteDataSourceImpl } from '@/feature/shared/data/recommendation/recommendation-remote-data-source';
import { RecommendationRepositoryImpl } from '@/feature/shared/data/recommendation/recommendation-repository-impl';
import { VideoActionRepositoryImpl } from '@/feature/shared/data/video-actions/video-action-repository-impl';
import { VideoActionsRemoteDataSourceImpl } from '@/feature/shared/data/video-actions/video-actions-remote-data-source';
import type { EnqueueRequest } from '@/feature/shared/domain/repository/recommendation-event-sink';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { SearchPage } from '@/feature/explore/domain/model/search-page';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service/http-network-manager';
import { ModerationRemoteDataSourceImpl } from '@/feature/moderation/data/moderation-remote-data-source';
import { ModerationRepositoryImpl } from '@/feature/moderation/data/moderation-repository-impl';
import { showReportSheet } from '@/feature/moderation/presentation/moderation-openers';

/**
 * The token, the data sources, the current user and the comments' storage all use this one number.
 */
const ACCOUNT = 42;
// English unless the address asks for Persian ("?lang=fa").
const lang = new URLSearchParams(location.search).get('lang') === 'fa' ? 'fa' : 'en';
// Set before the services and the page are built, so their first texts are already in the right
// language. Any `lang` other than `fa` gives English.
setUiLanguage(lang);
document.documentElement.lang = lang;
document.documentElement.dir = lang === 'fa' ? 'rtl' : 'ltr';

const token = `demo-token-${String(ACCOUNT)}`;
/**
 * The token is constant, so this page stays signed in for its whole life.
 */
const tokenManager = {
  readToken: () => Promise.resolve(token),
  saveToken: () => Promise.resolve(),
  clearStorage: () => Promise.resolve(),
};
const network = new HttpNetworkManager({
  origin: buildSettings.webOrigin,
  publicPaths: PUBLIC_PATHS,
  tokenManager,
});
/**
 * Grows with each network player and is never trimmed; `alive()` and `playing()` leave out the
 * disposed ones when they count.
 */
const players: VideoPlayer[] = [];
const factory = webVideoPlayerFactory({
  createElement: (doc) => {
    const el = doc.createElement('video');
    // The test browser has no user gesture before the first play.
    el.muted = true;
    return el;
  },
});
/**
 * The pool makes its players through this wrapper, which notes each network player before handing
 * it on. Players made from a Blob pass straight through and are missing from the counts.
 */
const countingFactory = {
  network: (url: string) => {
    const p = factory.network(url);
    players.push(p);
    return p;
  },
  file: (file: Blob) => factory.file(file),
};
/**
 * One instance for the pool, the awake coordinator and the reel page, so all three follow the same
 * foreground and background changes.
 */
const lifecycle = new WebAppLifecycle();
const pool = createVideoService({
  cache: new VideoCache(keyedFileCacheOpener(), () => undefined),
  players: countingFactory,
  lifecycle,
});
/**
 * Shared by all leases: `newAwakeLease` makes a new lease on each call, but over this one
 * coordinator and its single wake lock object.
 */
const coordinator = new ScreenAwakeCoordinator(lifecycle, new WebScreenWakeLock());
const tracker = new RecordingViewTracker();
/**
 * Filled by the bloc's event sink below and read by `api.events()`.
 */
const events: EnqueueRequest[] = [];
/**
 * Serves two users: `blockUser` in the page's services and the profiles of `ReelBloc`.
 */
const source = new ReelRemoteDataSource(network, () => ACCOUNT);
const videoActions = new VideoActionRepositoryImpl(new VideoActionsRemoteDataSourceImpl(network));
/**
 * The same overlay goes to the comments' `HomeBloc`, to `ReelBloc` and to the React context. With
 * separate ones, a change made through one would not reach the others.
 */
const sharedItems = new SharedItemOverlay();
const services: ReelPageServices = {
  pool,
  tracker,
  newAwakeLease: () => new ScreenAwakeLease(coordinator),
  volumeUnmute: HardwareVolumeUnmute,
  lifecycle,
  clock: systemClock,
  videoActions,
  currentUserId: () => String(ACCOUNT),
  likers: new LikersRemoteDataSource(network, tokenManager),
  ownerContent: new OwnerContentRepositoryImpl(network),
  downloads: {
    // Reports success without fetching anything. The cast hides that this is the only member, so
    // code that calls another one on this page needs it added here.
    startInBackground: () => Promise.resolve({ ok: true }),
  } as unknown as ReelPageServices['downloads'],
  blockUser: (id) => source.blockUser(id),
  // The real report sheet and requests, on this page's navigator.
  reportVideo: (target) =>
    showReportSheet(
      {
        navigator: router,
        // Made when the sheet asks for it. `router` is defined further down; that works because
        // this body runs only on a report, after the whole module has been evaluated.
        repository: () =>
          Promise.resolve(new ModerationRepositoryImpl(new ModerationRemoteDataSourceImpl(network))),
      },
      { type: 'video', ...target },
    ),
  comments: {
    // Each call builds a new `HomeBloc` just to host the comments. Its repository and actions use
    // the real network, while the feed's session, cache and handoff are inert.
    loadHolder: () =>
      Promise.resolve(
        hostedHomeComments(
          new HomeBloc({
            recommendations: { configureSession: () => undefined },
            cache: {
              // Claims success but keeps nothing, in line with `getVideos`, which finds an empty
              // list.
              saveVideos: () => Promise.resolve(ResultWrapper.success(true)),
              getVideos: () => Promise.resolve(ResultWrapper.success([])),
            },
            repository: new HomeRepositoryImpl(new HomeRemoteDataSourceImpl(network, tokenManager)),
            actions: videoActions,
            userStorage: { currentAccountId: ACCOUNT },
            sharedItems,
            handoffEpoch: { subscribe: () => () => undefined },
          }),
        ),
      ),
  },
};
/**
 * Gives a new bloc on each call over shared services, so likes and other overlay changes outlive a
 * bloc while its own state does not.
 */
const newBloc = () =>
  new ReelBloc({
    events: {
      configureSession: () => undefined,
      // Keeps the request and sends nothing. The push happens before the promise is returned, so
      // `api.events()` sees it at once.
      enqueue: (request) => {
        events.push(request);
        return Promise.resolve();
      },
    },
    homeCache: { saveVideos: () => Promise.resolve(ResultWrapper.success(true)) },
    recommendations: new RecommendationRepositoryImpl(new RecommendationRemoteDataSourceImpl(network)),
    search: { searchVideos: () => Promise.resolve(ResultWrapper.success(new SearchPage({ items: [] }))) },
    profiles: source,
    videoActions,
    sharedItems,
  });

/**
 * Goes through the same mapping as a server answer. The number in the playback address is also
 * what `api.bareFirstFrame('3001')` takes to play this very file.
 */
const opened = VideoDto.fromJson({
  id: 3001,
  str_id: 'r003001',
  user_id: 101,
  title: 'Reel 1',
  uploader_name: 'سارا رحیمی',
  content_kind: 'short_video',
  is_short_video: 1,
  video_width: 640,
  video_height: 360,
  like_count: 40,
  playback_url: `${buildSettings.mediaOrigin}/media/mp4/3001.mp4`,
  thumbnail_url: `${buildSettings.mediaOrigin}/media/generated/reel_3001.png?w=180&h=320`,
}).toModel();
/**
 * Read once, so each `open()` starts from the same reel. The result may be empty, in which case
 * the route renders nothing.
 */
const input = readReelRouteExtras({ video: opened, sourceType: ReelSourceType.recommendation });

const path = location.pathname;
/**
 * Starts on the plain `below` route; `api.open()` puts the reel on top of it, so closing the reel
 * has a page to go back to.
 */
const router = new AppRouter<AnyRouteMap>({
  routes: [
    { path, name: 'below', builder: () => <p>below</p> },
    {
      path: `${path}/reel`,
      name: 'reel',
      builder: () => (input ? <ReelPage input={input} createBloc={newBloc} services={services} /> : null),
    },
  ],
  initialLocation: () => path,
  history: browserHistory(),
  errorBuilder: () => <p>error</p>,
});
router.start();

const longTasks: number[] = [];
let releasedAt = 0;
let releases = 0;
// Listens in the capture phase on the document, ahead of the handlers of the elements inside, so a
// release is counted even if one of them stops the event. Only the latest time is kept.
document.addEventListener(
  'pointerup',
  () => {
    releasedAt = performance.now();
    releases += 1;
  },
  { capture: true },
);

const api = {
  open: () => void router.pushNamed('reel'),
  /** Starts counting main-thread tasks over 50 ms. */
  watchLongTasks: () => {
    // Observes from this call onwards, so loading the page is left out. Call it once, or each task
    // is recorded twice.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  },
  longTasks: () => [...longTasks],
  /** How many times the pointer was released so far. */
  releases: () => releases,
  /**
   * Milliseconds from the release after the first `releasesBefore` ones to the first frame the
   * reel now on screen presents, once a reel other than `previous` is on screen, and to the moment
   * it was seen there. The call may run before or after that release reaches the page.
   */
  async nextReelFirstFrame(
    previous: string,
    releasesBefore: number,
  ): Promise<{ frameMs: number; commitMs: number }> {
    // Limits the wait for the reel to appear; the wait for its frame, once it is found, is not
    // covered by this time.
    const end = performance.now() + 60_000;
    for (;;) {
      if (performance.now() > end) throw new Error('the next reel did not come within a minute');
      const player = document.querySelector('[data-testid="reel-player"]');
      const el = player?.querySelector('video');
      // With `releasesBefore` 2 and `previous` '3001', this holds from the third release on, once
      // another reel with a `<video>` is on screen. Without the count, a reel that changed earlier
      // would be timed from an old release.
      if (releases > releasesBefore && player && player.getAttribute('data-reel-id') !== previous && el) {
        // Copied before the await below, because another release would overwrite `releasedAt`
        // while the frame is still awaited.
        const since = releasedAt;
        // Taken before waiting for the frame. As the loop looks about every 4 ms, the value can be
        // late by about that much.
        const commitMs = performance.now() - since;
        return { frameMs: await presentedAfter(el, since), commitMs };
      }
      // Gives the main thread back between looks; without a pause, neither the release nor the new
      // reel could be handled.
      await new Promise((r) => setTimeout(r, 4));
    }
  },
  /** The same file in a bare element: milliseconds from setting its source to its first frame. */
  bareFirstFrame: (id: string) =>
    bareFirstFrame(`${buildSettings.mediaOrigin}/media/mp4/${id}.mp4`, document.body),

  /** Players not yet disposed: each holds one media element. */
  alive: () => players.filter((p) => !p.isDisposed).length,
  // Disposal is checked first, so the state of a disposed player is not read.
  playing: () => players.filter((p) => !p.isDisposed && p.value.isPlaying).length,
  // One `type:key` string for each event, in the order the bloc sent them.
  events: () => events.map((e) => `${e.eventType.wireValue}:${e.contentKey}`),
  views: () => tracker.ops(),
};
// The cast adds the object without a global declaration and still keeps its exact type.
(window as unknown as { reels: typeof api }).reels = api;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <SharedItemContext value={sharedItems}>
        <VarnuThemeScope theme={VarnuThemeManager.theme('varnu', 'dark')} fill>
          <OverlayScope root>
            <div style={{ blockSize: '100dvh' }}>
              <RouterView router={router} />
            </div>
          </OverlayScope>
        </VarnuThemeScope>
      </SharedItemContext>
    </StrictMode>,
  );
}
// The script has run and `window.reels` can be used; no reel is on screen until `open()` is
// called.
document.body.dataset.ready = 'true';
