/*
 * Draws the inline player and forwards the user's actions to one InlinePlayerCubit, which holds
 * the playback state. The section creates that cubit, ties it to the page's route, and shows the
 * poster until playback is requested. After that the playback surface picks one view from the
 * cubit's state: error, pre-roll, loading or video. The controls subscribe to the same cubit and
 * call back into it, so the components here keep no playback state of their own.
 */
import { useEffect } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useIsCurrentRoute, useRouteEntry, useRouter } from '@/core/routes/navigator-view';
import type { RouteObserver } from '@/core/routes/route-observer';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import { BackArrowIcon } from '@/core/widgets/controls/page-bar';
import { FullscreenIcon } from '@/core/widgets/icons/media-icons';
import type { LongVideoDetailModel } from '@/feature/long-video/domain/model/long-video-detail-model';
import { PrerollAd } from '@/feature/player/presentation/ads/preroll-ad';
import { PlayerPhase, type PlayerCubit } from '@/feature/player/presentation/player-cubit';
import { formatPlayerTime } from '@/feature/player/presentation/player-page/player-texts';
import type { PlayerPageViewServices } from '@/feature/player/presentation/player-page/player-page-view';
import { VideoProgressBar } from '@/feature/player/presentation/player-page/video-progress-bar';
import { DurationFormatter } from '@/feature/shared/presentation/duration-formatter';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { InlinePlayerServices } from '../../domain/inline-player-ports';
import { InlinePlayerCubit, type OpenFullscreen } from './inline-player-cubit';
import { InlinePlayerSettings } from './inline-player-settings';
import { MiniButton } from './mini-button';
import { playbackErrorText, sectionTexts } from './video-player-section-texts';
import styles from './video-player-section.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** What the section takes from the container, the browser and the router. */
export interface VideoPlayerSectionServices extends InlinePlayerServices, PlayerPageViewServices {
  /**
   * Called inside the controller's factory; the resulting cubit is handed to InlinePlayerCubit,
   * through which the playback surface later reads it.
   */
  readonly newPlayerCubit: () => PlayerCubit;
  /** The app's route observer, which tells the section when a page covers or uncovers its own. */
  readonly routeObserver: RouteObserver;
}

export interface VideoPlayerSectionProps {
  detail: LongVideoDetailModel;
  onBack: () => void;
  analyticsSurface: string;
  analyticsReferrer: string;
  services: VideoPlayerSectionServices;
}

/**
 * A 16:9 box (128 / 72 = 16 / 9), kept at module level so the seek bar receives the same object on
 * each render.
 */
const SEEK_PREVIEW = { width: 128, height: 72 };
/**
 * The closed-caption mark reads the same in every language; it is written once, in letters, as a
 * compatibility sign beside it would be read out as a second "cc".
 */
const CC_LABEL = 'CC';
/**
 * Matches ASCII digits from start to end, so "95" passes while "1:35", "9.5", "-5" and an empty
 * string do not.
 */
const WHOLE_SECONDS = /^\d+$/;

/** The duration pill: a whole number of seconds becomes the short length label. */
function durationPill(text: string): string {
  const trimmed = text.trim();
  // "95" matches and is formatted as 95 seconds; "1:35" does not match and stays as it came.
  // Digits are localized last, so both forms end up in the same numerals.
  return varnuLocalizedDigits(
    WHOLE_SECONDS.test(trimmed) ? DurationFormatter.toDurationString(Number(trimmed)) : trimmed,
  );
}

/**
 * The player at the top of the long-video page: the poster until the user taps it, then the
 * pre-roll and the content in a player of the section's own, with its controls, the settings
 * sheet, the seek bar and the hand-off to the full-screen page.
 */
export function VideoPlayerSection({
  detail,
  onBack,
  analyticsSurface,
  analyticsReferrer,
  services,
}: VideoPlayerSectionProps) {
  // The texts below are evaluated during render, so a new language shows up only when the section
  // renders again. The hook is called for that, and its result is not needed.
  useUiLanguage();
  // Both cubits are built inside the factory and not in the render body, so rendering does not
  // itself construct another player. The factory captures the detail, analytics values and
  // services of the render it belongs to.
  const controller = usePageBloc(
    () =>
      new InlinePlayerCubit(
        detail,
        { surface: analyticsSurface, referrer: analyticsReferrer },
        services,
        services.newPlayerCubit(),
      ),
  );
  useRouteOwnership(controller, services.routeObserver);
  const router = useRouter();
  const s = useBloc(controller);
  // The live cubit travels in the route's extra beside the arguments, so the full-screen page
  // receives the same object and not a copy. The push result is returned to the controller, which
  // decides when to call this.
  const openFullscreen: OpenFullscreen = (args, cubit) =>
    router.pushNamed('fullscreen_player', { extra: { args, cubit } });
  // The playback surface mounts only once playbackRequested is set, so the poster stage does not
  // subscribe to the player cubit or render a video surface.
  return (
    <div className={styles.box} data-testid="inline-player">
      {s.playbackRequested ? (
        <PlaybackSurface
          controller={controller}
          services={services}
          onBack={onBack}
          onFullscreen={() => {
            void controller.openFullscreen(openFullscreen);
          }}
        />
      ) : (
        <Poster detail={detail} onBack={onBack} onPlay={() => void controller.startPlayback()} />
      )}
    </div>
  );
}

/**
 * Joins the section to the app's route observer under its page's route, and tells it whether the
 * route is on top now and whether a sheet or dialog lies over it.
 */
function useRouteOwnership(controller: InlinePlayerCubit, observer: RouteObserver): void {
  const router = useRouter();
  const entry = useRouteEntry();
  const current = useIsCurrentRoute();
  useEffect(() => {
    // Kept in a constant because the cleanup must hand the observer the very object that was
    // subscribed. A page pushed over this one gives ownership up (false), and its removal takes it
    // back (true).
    const subscriber = {
      didPushNext: () => void controller.queueNavigationOwnershipChange(false),
      didPopNext: () => void controller.queueNavigationOwnershipChange(true),
    };
    observer.subscribe(subscriber, entry);
    // The observer's callbacks report later changes, so the starting visibility has to be read
    // from the stack when the effect runs.
    const stack = router.getSnapshot().stack;
    const at = stack.indexOf(entry);
    // Only page routes above this entry hide it. With a stack of home, detail, sheet, the slice
    // after detail holds just the sheet, which is no page route, so the section counts as visible;
    // a page there would make it hidden. An entry missing from the stack gives -1 and counts as
    // visible; without that test, slice(0) would scan the whole stack.
    controller.setRouteVisible(at < 0 || !stack.slice(at + 1).some((e) => e.isPageRoute));
    return () => {
      observer.unsubscribe(subscriber);
    };
  }, [controller, observer, router, entry]);
  // A separate effect, so a sheet opening or closing updates the current flag without
  // unsubscribing from the observer and joining it again.
  useEffect(() => {
    controller.setRouteCurrent(current);
  }, [controller, current]);
}

/**
 * Works from the detail alone and needs no controller: a tap calls onPlay, and the section then
 * swaps this view for the playback surface. The subtitles badge depends on the detail having at
 * least one track.
 */
function Poster({
  detail,
  onBack,
  onPlay,
}: {
  detail: LongVideoDetailModel;
  onBack: () => void;
  onPlay: () => void;
}) {
  const video = detail.video;
  // Trimmed before the emptiness checks below, so a URL or duration made of spaces leaves out its
  // image or pill instead of rendering a blank one.
  const thumbnail = video.thumbnailUrl.trim();
  const duration = video.duration.trim();
  return (
    <div className={styles.layer}>
      {thumbnail !== '' && (
        <CustomCacheImageNetwork
          imageUrl={thumbnail}
          className={styles.cover}
          placeholder={null}
          errorView={null}
        />
      )}
      <div className={styles.veil} />
      <Pressable
        className={styles.posterTap}
        aria-label={sectionTexts.playVideo()}
        data-testid="inline-poster"
        onClick={onPlay}
      >
        <span className={styles.playMark} aria-hidden="true">
          ▶
        </span>
      </Pressable>
      <div className={styles.topStart}>
        <MiniButton onTap={onBack} icon={<BackArrow />} label={sectionTexts.back()} />
      </div>
      {duration !== '' && (
        <span className={`${styles.pill} ${styles.pillEnd}`}>{durationPill(duration)}</span>
      )}
      {detail.subtitleTracks.length > 0 && (
        <span className={`${styles.pill} ${styles.pillStart}`} data-testid="subtitles-badge">
          {CC_LABEL}
        </span>
      )}
    </div>
  );
}

function BackArrow() {
  return <BackArrowIcon size={18} />;
}

/**
 * The checks run in a fixed order, and the first that applies wins: error, pre-roll, loading,
 * video. Moving the error check down would let an ad or a spinner cover a failure and its retry
 * button.
 */
function PlaybackSurface({
  controller,
  services,
  onBack,
  onFullscreen,
}: {
  controller: InlinePlayerCubit;
  services: VideoPlayerSectionServices;
  onBack: () => void;
  onFullscreen: () => void;
}) {
  const s = useBloc(controller);
  // A second subscription is needed because the ad phase and its configuration live in the player
  // cubit, not in the controller's state. Without it, the start or end of a pre-roll would not by
  // itself cause a render here.
  const playback = useBloc(controller.playerCubit);
  // Retry calls the same startPlayback as the poster tap, so there is one way into playback. This
  // view stays until the controller clears playbackError.
  if (s.playbackError !== null) {
    return (
      <div className={styles.centre} data-testid="inline-player-error">
        <span className={styles.errorIcon} aria-hidden="true">
          ⚠
        </span>
        <p className={styles.errorText}>{playbackErrorText(s.playbackError)}</p>
        <Pressable className={styles.retry} onClick={() => void controller.startPlayback()}>
          <span aria-hidden="true">↻ </span>
          {sectionTexts.tryAgain()}
        </Pressable>
      </div>
    );
  }
  // Both conditions must hold. In the ad phase without a configuration, control falls through to
  // the loading or video view.
  if (playback.phase === PlayerPhase.playingAd && playback.adConfig !== null) {
    return <PrerollAd cubit={controller.playerCubit} services={services} />;
  }
  const player = s.player;
  // A player object may exist before it is ready, so both are checked. When the state is marked
  // released, the thumbnail is drawn behind the spinner if there is one; otherwise the spinner
  // stands alone.
  if (player === null || !s.controllerReady) {
    return (
      <div className={styles.layer}>
        {s.released && controller.detail.video.thumbnailUrl.trim() !== '' && (
          <CustomCacheImageNetwork
            imageUrl={controller.detail.video.thumbnailUrl.trim()}
            className={styles.cover}
            placeholder={null}
            errorView={null}
          />
        )}
        <div className={styles.centre} data-testid="inline-player-loading">
          <Spinner size={28} tone="inherit" label={sectionTexts.loading()} />
        </div>
      </div>
    );
  }
  // Read once per render, so the position, duration and buffering flag used below come from one
  // value.
  const v = player.value;
  // A duration below 1 ms gives 0 and avoids dividing by zero. At 30,000 of 120,000 ms the result
  // is 0.25; a position of 121,000 would exceed 1 and is held at 1, so the bar cannot overflow its
  // track.
  const progress = v.durationMs < 1 ? 0 : Math.min(1, Math.max(0, v.positionMs / v.durationMs));
  return (
    <div
      className={styles.layer}
      data-testid="inline-player-view"
      data-playing={v.isPlaying}
      data-position-ms={v.positionMs}
      data-url={player.source.kind === 'network' ? player.source.url : ''}
    >
      <VideoPlayerSurface player={player} fit="contain" className={styles.picture} />
      <Pressable
        className={styles.tapTarget}
        aria-label={sectionTexts.toggleControls()}
        aria-expanded={s.showControls}
        data-testid="inline-tap-target"
        onClick={() => {
          controller.toggleControls();
        }}
      />
      {v.isBuffering && (
        <div className={styles.centre}>
          <Spinner size={28} tone="inherit" label={sectionTexts.loading()} />
        </div>
      )}
      {s.showControls ? (
        <Controls
          controller={controller}
          services={services}
          onBack={onBack}
          onFullscreen={onFullscreen}
          progress={progress}
        />
      ) : (
        v.isPlaying && (
          <div className={styles.progressLine} aria-hidden="true">
            <div className={styles.progressLineFill} style={{ inlineSize: `${String(progress * 100)}%` }} />
          </div>
        )
      )}
      {s.subtitleText !== '' && (
        <div className={styles.caption} data-testid="inline-caption">
          {s.subtitleText}
        </div>
      )}
    </div>
  );
}

/**
 * Takes progress from the playback surface instead of computing it again, so the seek bar and the
 * thin line shown while the controls are hidden stand at the same fraction.
 */
function Controls({
  controller,
  services,
  onBack,
  onFullscreen,
  progress,
}: {
  controller: InlinePlayerCubit;
  services: VideoPlayerSectionServices;
  onBack: () => void;
  onFullscreen: () => void;
  progress: number;
}) {
  const s = useBloc(controller);
  const player = s.player;
  // This component has its own subscription to the controller, so it checks for a missing player
  // itself and does not rely on its parent's check.
  if (player === null) return null;
  // While isBuffering is set the play button is left out, which leaves the centre to the parent's
  // spinner.
  const v = player.value;
  return (
    <div className={styles.controls} data-testid="inline-controls">
      {/* The whole area under the buttons is the page's tap target beneath this layer. */}
      <div className={styles.shadeTop} aria-hidden="true" />
      <div className={styles.shadeBottom} aria-hidden="true" />
      <div className={styles.topStart}>
        <MiniButton onTap={onBack} icon={<BackArrow />} label={sectionTexts.back()} />
      </div>
      {!v.isBuffering && (
        <IconButton
          className={styles.playPause}
          label={v.isPlaying ? sectionTexts.pauseVideo() : sectionTexts.playVideo()}
          noTooltip
          data-testid="inline-play-pause"
          onClick={() => {
            void controller.togglePlayPause();
          }}
        >
          <span aria-hidden="true">{v.isPlaying ? '❚❚' : '▶'}</span>
        </IconButton>
      )}
      <div className={styles.bottomBar}>
        <div className={styles.row}>
          <span className={styles.time} data-testid="inline-time">
            {formatPlayerTime(v.positionMs)}
            {'  /  '}
            {formatPlayerTime(v.durationMs)}
          </span>
          <span className={styles.grow} />
          <InlinePlayerSettings controller={controller} />
          <MiniButton
            onTap={onFullscreen}
            icon={<FullscreenIcon size={18} />}
            label={sectionTexts.fullscreen()}
            testId="inline-fullscreen"
          />
        </div>
        <VideoProgressBar
          value={progress}
          durationMs={v.durationMs}
          timelinePreview={controller.detail.timelinePreview}
          loadTimeline={(config) => services.tracks.loadTimeline(config)}
          onSeek={(fraction) => {
            // The bar reports a fraction, not milliseconds, and it is passed on unchanged. The
            // enabled flag below uses the same 1 ms threshold at which progress stops being fixed
            // at 0.
            controller.seekFraction(fraction);
          }}
          previewSize={SEEK_PREVIEW}
          enabled={v.durationMs >= 1}
        />
      </div>
    </div>
  );
}
