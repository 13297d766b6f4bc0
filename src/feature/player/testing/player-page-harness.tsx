// A page of the browser tests' build: the full-screen player on real players, the real ad client
// and the track loader against the local service, driven through `window.playerPage`.
import { createRoot } from 'react-dom/client';
import { buildSettings } from '@/core/config/build-settings';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { ScreenAwakeCoordinator, ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { WebScreenWakeLock } from '@/core/lifecycle/screen-wake-lock';
import { WebAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakePreferences } from '@/core/platform/preferences';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import { PlaybackQualityPreferenceState } from '@/feature/content/service/video/playback-quality-preference';
import { TimelinePreviewConfig } from '@/feature/long-video/domain/model/timeline-preview-config';
import { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service/http-network-manager';
import { PlayerTrackLoader } from '../data/player-track-loader';
import { VideoAdDataSource } from '../data/video-ad-data-source';
import { VideoAdRepository } from '../data/video-ad-repository-impl';
import { createWebImaSdk } from '../data/web-ima-sdk';
import {
  FireAdTrackerUseCase,
  GetVideoAdConfigUseCase,
  RecordAdEventUseCase,
  SaveVideoProgressUseCase,
} from '../domain/usecases/video-ad-use-cases';
import { PlayerCubit } from '../presentation/player-cubit';
import { PlayerPageWrapper } from '../presentation/player-page/player-page-wrapper';
import { createWebPlayerScreen } from '../presentation/player-page/web-player-screen';
import { RecordingViewTracker } from './player-page-kit';

// Runs before the first render, so the language is already set when the page makes its texts.
setUiLanguage('en');

/**
 * Plain concatenation: `path` brings its own leading slash, as in `/media/video/subtitles.vtt`.
 */
const media = (path: string) => buildSettings.mediaOrigin + path;
const network = new HttpNetworkManager({
  origin: buildSettings.webOrigin,
  publicPaths: PUBLIC_PATHS,
  tokenManager: {
    // Requests run signed out: reading gives no token, and a token offered for saving is dropped.
    readToken: () => Promise.resolve(null),
    saveToken: () => Promise.resolve(),
    clearStorage: () => Promise.resolve(),
  },
});
/**
 * Made once, outside `open`, so players opened one after another share this repository and its
 * preferences, while each gets a cubit of its own.
 */
const repository = new VideoAdRepository(new VideoAdDataSource({ network }), new FakePreferences());
const lifecycle = new WebAppLifecycle();
/**
 * Shared by the leases that `newAwakeLease` makes, so there is one wake lock for the page, however
 * many leases are taken.
 */
const coordinator = new ScreenAwakeCoordinator(lifecycle, new WebScreenWakeLock());
const viewTracker = new RecordingViewTracker();
const quality = new PlaybackQualityPreferenceState();
const players = webVideoPlayerFactory({
  createElement: (doc) => {
    const el = doc.createElement('video');
    // The test browser has no user gesture before the first play.
    el.muted = true;
    return el;
  },
});
/**
 * Without an element of id `player` the page is rendered straight into the body.
 */
const root = createRoot(document.getElementById('player') ?? document.body);
/**
 * `undefined` means that no player has been closed yet. It has to stay apart from `null`, which
 * `onClose` may pass as the position.
 */
const state: { closedAt: number | null | undefined } = { closedAt: undefined };

const api = {
  state,
  viewTracker,
  // Resolves as soon as the render has been requested, not when the video plays, so a test still
  // has to wait for the page itself. The content address follows from the id: 1001 gives
  // `/media/mp4/1001_720.mp4`.
  async open(videoId: number) {
    const cubit = new PlayerCubit({
      getAdConfig: new GetVideoAdConfigUseCase(repository),
      recordAdEvent: new RecordAdEventUseCase(repository),
      fireAdTracker: new FireAdTrackerUseCase(repository),
      saveProgress: new SaveVideoProgressUseCase(repository),
    });
    cubit.start();
    // Not awaited, so the page is rendered while the ad configuration is still being fetched and
    // shows that phase too.
    void cubit.initialize(videoId);
    root.render(
      <PlayerPageWrapper
        cubit={cubit}
        args={{
          playbackLink: media(`/media/mp4/${String(videoId)}_720.mp4`),
          autoLink: '',
          videoId,
          title: 'Sample',
          description: '',
          qualities: [],
          subtitles: [
            new VideoSubtitleTrack({
              language: 'en',
              label: 'English',
              url: media('/media/video/subtitles.vtt'),
            }),
          ],
          timelinePreview: new TimelinePreviewConfig({
            vttUrl: media('/media/video/thumbnails.vtt'),
            baseUrl: '',
          }),
          startPositionMs: null,
          analyticsSurface: 'detail',
        }}
        services={{
          players,
          lifecycle,
          viewTracker,
          // A new lease for each call, though they report to the same coordinator.
          newAwakeLease: () => new ScreenAwakeLease(coordinator),
          // Accepts the registration and returns an unregister function that does nothing, as the
          // page expects one back.
          registerVolumeUnmute: () => () => undefined,
          tracks: PlayerTrackLoader,
          screen: createWebPlayerScreen(),
          // A fixed wish, so the choice of quality does not depend on stored preferences.
          quality: () => ({ quality: 'auto', mode: 'auto' }),
          resolveAvailableResolution: (h, w) => quality.resolveAvailableResolution(h, w),
          imaSdk: createWebImaSdk(null),
          // Links out are swallowed, so the test browser stays on this page.
          openExternal: () => undefined,
        }}
        onClose={(position) => {
          // The position is stored before the player is unmounted. Rendering null keeps the root
          // usable, so `open` can be called again.
          state.closedAt = position;
          root.render(null);
        }}
      />,
    );
    return Promise.resolve();
  },
};

// The cast is needed because the type of `window` does not know this property.
(window as unknown as { playerPage: typeof api }).playerPage = api;
// Set last: once `data-ready` is on the body, `window.playerPage` is in place and can be called.
document.body.dataset.ready = 'true';
