/*
 * Draws the full-screen player and turns touches and button presses into calls on the page cubit.
 * The outer view chooses between an error, the controls and a loader from the page state, the
 * player's value and the playback phase, then lays the ad, the description and the sheets over
 * that choice. The controls view reads pointer events as taps, double taps or drags and passes
 * them to the cubit, whose new state comes back through useBloc and redraws the screen. Only
 * short-lived interface state stays in the components: the open sheet, the gesture under way, the
 * waiting tap and the ripples.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { friendlyServerError, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { Spinner } from '@/core/widgets/controls/spinner';
import {
  BrightnessIcon,
  FitScreenIcon,
  FullscreenIcon,
  InfoIcon,
  VolumeIcon,
} from '@/core/widgets/icons/media-icons';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import { PlayerPhase } from '../player-cubit';
import { PrerollAd, type PrerollAdServices } from '../ads/preroll-ad';
import type { PlayerTrackSource } from '../../domain/player-page-ports';
import { SEEK_STEP_MS, type PlayerPageCubit } from './player-page-cubit';
import { PlayerSettingsSheet, SubtitleSheet } from './player-sheets';
import { formatPlayerTime, playerTexts, seekOffsetText } from './player-texts';
import { capturePointer } from './capture-pointer';
import { VideoProgressBar } from './video-progress-bar';
import styles from './player-page.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
export interface PlayerPageViewServices extends PrerollAdServices {
  readonly tracks: PlayerTrackSource;
}

export interface PlayerPageViewProps {
  page: PlayerPageCubit;
  services: PlayerPageViewServices;
  /** False while another page or a dialog of the app lies over this one. */
  routeCurrent?: boolean;
}

/**
 * Serves both as the window for a second touch and as the delay before a single tap counts. The
 * two belong together: with a shorter delay, the first tap of a slow double tap would already have
 * toggled the controls.
 */
const DOUBLE_TAP_MS = 300;
/**
 * A touch stays a tap while it has moved less than this on both axes: 9 px across and 9 px down is
 * still a tap, 10 px on either axis starts a drag.
 */
const DRAG_SLOP_PX = 10;

/** The full-screen player: content, the ad of the ad phase and the description panel above it. */
export function PlayerPageView({ page, services, routeCurrent = true }: PlayerPageViewProps) {
  useUiLanguage();
  const s = useBloc(page);
  const cubit = page.playerCubit;
  // The choice of content below reads the playback phase as well as the page state, so the view
  // subscribes to both cubits.
  const playback = useBloc(cubit);
  const [sheet, setSheet] = useState<'settings' | 'subtitles' | null>(null);
  // An open sheet counts as covering the page just as another route does. Closing it reports the
  // page as current again, provided the route itself still is.
  useEffect(() => {
    page.setRouteCurrent(routeCurrent && sheet === null);
  }, [page, routeCurrent, sheet]);
  useEffect(() => {
    // The cubit hears of the first frame from an animation frame requested after mounting. Request
    // ids are never zero, so 0 can mark a callback that has already run, and the cleanup cancels
    // only one that is still waiting.
    let frame = requestAnimationFrame(() => {
      frame = 0;
      page.firstFrame();
    });
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [page]);

  const player = s.player;
  const value = player?.value ?? null;
  let content;
  // The error is tested first, so it wins over a player that is initialised. It needs the content
  // phase too: in another phase an error leaves the loader in place instead.
  if (s.errorText !== null && playback.phase === PlayerPhase.playingContent) {
    content = (
      <div className={styles.centre} data-testid="player-error">
        <span className={styles.errorIcon} aria-hidden="true">
          ⚠
        </span>
        <p className={styles.errorText}>
          {friendlyServerError(s.errorText, { fallback: playerTexts.playbackFailed() })}
        </p>
        <Pressable
          className={styles.retry}
          onClick={() => {
            page.retryPlayback();
          }}
        >
          <span aria-hidden="true">↻ </span>
          {playerTexts.tryAgain()}
        </Pressable>
      </div>
    );
  } else if (
    value !== null &&
    value.isInitialized &&
    player !== null &&
    playback.phase === PlayerPhase.playingContent
  ) {
    // Reached only with an initialised player in the content phase, so the controls can read
    // position, duration and size from its value.
    content = (
      <PlayerControlsView
        page={page}
        onOpenSettings={() => {
          setSheet('settings');
        }}
        loadTimeline={(config) => services.tracks.loadTimeline(config)}
      />
    );
  } else {
    // Takes every remaining case: no player yet, a player that is not initialised, or a phase
    // other than content.
    content = (
      <div className={styles.centre} data-testid="player-loader">
        <div className={styles.loaderRing}>
          <Spinner size={26} tone="inherit" />
        </div>
        <span className={styles.loaderText}>{playerTexts.preparing()}</span>
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="player-page">
      {content}
      <PrerollAd cubit={cubit} services={services} />
      {s.descriptionOpen && page.args.description !== '' && (
        <div className={styles.descriptionPanel} dir={varnuTextDirection()} data-testid="description-panel">
          <div className={styles.grab} aria-hidden="true" />
          <div className={styles.descriptionHeader}>
            <span aria-hidden="true">㏄</span>
            <span className={styles.grow}>{playerTexts.description()}</span>
            <GlassButton
              label={playerTexts.closeDescription()}
              icon="✕"
              onPress={() => {
                page.toggleDescription();
              }}
            />
          </div>
          <div className={styles.descriptionBody}>{page.args.description}</div>
        </div>
      )}
      {sheet === 'settings' && (
        <PlayerSettingsSheet
          page={page}
          onClose={() => {
            setSheet(null);
          }}
          onOpenSubtitles={() => {
            setSheet(null);
            // Waiting a frame lets the closed state above render first; set in the same handler,
            // React would batch both updates and swap one sheet directly for the other. The page
            // may close during that wait, so the conditions are tested inside the callback. With
            // no track in safeSubtitles, the settings sheet simply closes.
            requestAnimationFrame(() => {
              if (!page.isClosed && page.safeSubtitles.length > 0) setSheet('subtitles');
            });
          }}
        />
      )}
      {sheet === 'subtitles' && (
        <SubtitleSheet
          page={page}
          onClose={() => {
            setSheet(null);
          }}
        />
      )}
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so the label is what names the button and has to
 * say what a press does.
 */
export function GlassButton({
  label,
  icon,
  onPress,
  testId,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <IconButton className={styles.glass} label={label} noTooltip data-testid={testId} onClick={onPress}>
      <span className={styles.glassIcon} aria-hidden="true">
        {icon}
      </span>
    </IconButton>
  );
}

/**
 * A mark drawn where a double tap landed. The position is in pixels from the top left corner of
 * the player view; the id serves as the React key and as the handle for removing it later.
 */
interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/**
 * One pointer's movement from touch-down to release, in pixels relative to the player view. The
 * axis stays 'none' until the slop is passed and is then fixed for the rest of the gesture, so a
 * drag can't change from seeking sideways to a vertical adjustment halfway.
 */
interface Gesture {
  x0: number;
  y0: number;
  lastX: number;
  axis: 'none' | 'h' | 'v';
  pointerId: number;
}

/**
 * Shows the video with its gesture layer and controls. The gesture and the waiting tap live in
 * refs, because handlers need their latest value at once and changing them should not render
 * anything; the ripples are drawn, so they are state.
 */
function PlayerControlsView({
  page,
  onOpenSettings,
  loadTimeline,
}: {
  page: PlayerPageCubit;
  onOpenSettings: () => void;
  loadTimeline: PlayerTrackSource['loadTimeline'];
}) {
  const s = useBloc(page);
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ at: number; timer: number } | null>(null);
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const rippleId = useRef(0);
  const player = s.player;
  const v = player?.value;
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (player === null || v === undefined) return null;
  // Measured anew for each event, so coordinates stay right after the view is resized or moved.
  // Without a mounted element it yields an empty rectangle.
  const rect = () => root.current?.getBoundingClientRect() ?? new DOMRect(0, 0, 0, 0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const r = rect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    const pending = lastTap.current;
    // The window runs from the release of the first tap to the next touch-down. A release at 1000
    // ms followed by a touch at 1200 ms is 200 ms apart and makes a double tap; the waiting timer
    // is then cancelled, or the controls would toggle as well.
    if (pending !== null && performance.now() - pending.at < DOUBLE_TAP_MS) {
      // The second touch-down of a double tap acts at once.
      clearTimeout(pending.timer);
      lastTap.current = null;
      // With no gesture recorded, the release of this second touch returns early and can't begin
      // another tap wait.
      gesture.current = null;
      rippleId.current += 1;
      const ripple = { id: rippleId.current, x, y };
      setRipples((list) => [...list, ripple]);
      // Removal goes by id, so when double taps follow quickly each ripple lasts its own 600 ms
      // and the others stay.
      window.setTimeout(() => {
        setRipples((list) => list.filter((it) => it.id !== ripple.id));
      }, 600);
      page.doubleTap(x, r.width);
      return;
    }
    gesture.current = { x0: x, y0: y, lastX: x, axis: 'none', pointerId: e.pointerId };
    capturePointer(e);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Moves also arrive from a mouse with no button pressed, and from other fingers; neither may
    // steer the recorded gesture.
    if (g === null || g.pointerId !== e.pointerId) return;
    const r = rect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    if (g.axis === 'none') {
      const dx = Math.abs(x - g.x0);
      const dy = Math.abs(y - g.y0);
      if (dx < DRAG_SLOP_PX && dy < DRAG_SLOP_PX) return;
      // The first move past the slop decides the axis, and a tie goes to horizontal: 12 px across
      // and 7 px down is 'h', 7 across and 12 down is 'v'.
      g.axis = dx >= dy ? 'h' : 'v';
      if (g.axis === 'h') page.horizontalDragStart();
      else page.verticalDragStart(g.x0, g.y0, r.width);
    }
    // Horizontal drags report the step since the last move, vertical ones the current position.
    // Since lastX still holds the starting point at the first report, the slop distance isn't
    // lost: from 100 to 112 px, the first step is 12.
    if (g.axis === 'h') page.horizontalDragUpdate(x - g.lastX, r.width);
    else page.verticalDragUpdate(x, y, r.width, r.height);
    g.lastX = x;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (g === null || g.pointerId !== e.pointerId) return;
    if (g.axis === 'h') page.horizontalDragEnd();
    else if (g.axis === 'v') page.verticalDragEnd();
    else {
      // A release without a drag is not yet a tap. The toggle waits until no second touch can
      // follow, and the timer clears lastTap so that a later touch starts afresh.
      const timer = window.setTimeout(() => {
        lastTap.current = null;
        page.toggleControls();
      }, DOUBLE_TAP_MS);
      lastTap.current = { at: performance.now(), timer };
    }
  };

  const durationMs = v.durationMs;
  // The share played, held between 0 and 1: 30,000 of 120,000 ms gives 0.25, and a position past
  // the end gives 1. A duration below 1 ms gives 0, which avoids dividing by zero.
  const progress = durationMs < 1 ? 0 : Math.min(1, Math.max(0, v.positionMs / durationMs));
  const qualityOptions = page.qualityOptions;
  // While playback is paused the controls stay on screen whatever controlsVisible says. The same
  // value lifts the subtitle from 34 to 92 px, clear of the bottom bar.
  const controls = s.controlsVisible || !v.isPlaying;
  // Until the video reports a usable width and height, the frame takes a 16:9 shape, so the
  // division never meets a zero.
  const aspect = v.width > 0 && v.height > 0 ? v.width / v.height : 16 / 9;
  return (
    <div ref={root} className={styles.playerView} data-testid="player-view">
      <div
        className={styles.gestureArea}
        data-testid="gesture-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          gesture.current = null;
        }}
      >
        <div
          className={styles.frame}
          style={s.fillMode ? undefined : { aspectRatio: String(aspect) }}
          data-fill={s.fillMode}
        >
          <VideoPlayerSurface
            player={player}
            fit={s.fillMode ? 'cover' : 'contain'}
            className={styles.surface}
          />
        </div>
        <div className={styles.dim} style={{ opacity: (1 - s.brightness) * 0.6 }} aria-hidden="true" />
        {ripples.map((r) => (
          <span key={r.id} className={styles.ripple} style={{ left: r.x, top: r.y }} aria-hidden="true" />
        ))}
      </div>
      {s.seeking && (
        <div className={styles.seekOverlay} data-testid="seek-overlay">
          <span aria-hidden="true">{s.seekOffsetSeconds > 0 ? '⏩' : '⏪'}</span>
          <span className={styles.tabular}>{formatPlayerTime(page.seekTarget())}</span>
          <span>{seekOffsetText(s.seekOffsetSeconds)}</span>
        </div>
      )}
      {s.subtitleText !== '' && (
        <div className={styles.subtitle} style={{ bottom: controls ? 92 : 34 }} data-testid="subtitle-text">
          {s.subtitleText}
        </div>
      )}
      {controls && (
        <div className={styles.controls} data-testid="player-controls">
          <div className={styles.topBar}>
            <GlassButton
              label={playerTexts.back()}
              icon="←"
              testId="player-back"
              onPress={() => {
                void page.exitFullscreen();
              }}
            />
            <span className={styles.title}>{page.args.title}</span>
            <GlassButton
              label={s.fillMode ? playerTexts.fitWhole() : playerTexts.fillScreen()}
              icon={s.fillMode ? <FitScreenIcon size={18} /> : <FullscreenIcon size={18} />}
              onPress={() => {
                page.toggleFill();
              }}
            />
            {page.args.description !== '' && (
              <GlassButton
                label={s.descriptionOpen ? playerTexts.closeDescription() : playerTexts.videoDescription()}
                icon={<InfoIcon size={18} open={s.descriptionOpen} />}
                onPress={() => {
                  page.toggleDescription();
                }}
              />
            )}
            {qualityOptions.length >= 2 && (
              <GlassButton label={playerTexts.playbackQuality()} icon="HD" onPress={onOpenSettings} />
            )}
            <GlassButton
              label={playerTexts.playbackSettings()}
              icon="⚙"
              testId="player-settings"
              onPress={onOpenSettings}
            />
          </div>
          {!v.isPlaying && (
            <IconButton
              className={styles.centrePlay}
              label={playerTexts.playVideo()}
              noTooltip
              onClick={() => {
                // This button exists only while playback is stopped, so it asks for play outright
                // instead of toggling.
                page.play();
              }}
            >
              <span aria-hidden="true">▶</span>
            </IconButton>
          )}
          <div className={styles.bottomBar}>
            <VideoProgressBar
              value={progress}
              durationMs={durationMs}
              timelinePreview={page.args.timelinePreview}
              loadTimeline={loadTimeline}
              onSeek={(f) => {
                page.seekFraction(f);
              }}
            />
            <div className={styles.row}>
              <GlassButton
                label={v.isPlaying ? playerTexts.pause() : playerTexts.play()}
                icon={v.isPlaying ? '❚❚' : '▶'}
                onPress={() => {
                  page.togglePlay();
                }}
              />
              <GlassButton
                label={playerTexts.back10()}
                icon="↺"
                onPress={() => {
                  void page.seekRelative(-SEEK_STEP_MS, durationMs);
                }}
              />
              <GlassButton
                label={playerTexts.forward10()}
                icon="↻"
                onPress={() => {
                  void page.seekRelative(SEEK_STEP_MS, durationMs);
                }}
              />
              <span className={styles.tabular} data-testid="player-time">
                {formatPlayerTime(v.positionMs)} / {formatPlayerTime(durationMs)}
              </span>
              <span className={styles.grow} />
              <GlassButton
                label={s.volume !== 0 ? playerTexts.mute() : playerTexts.unmute()}
                icon={<VolumeIcon size={18} level={s.volume} />}
                onPress={() => {
                  page.toggleMute();
                }}
              />
            </div>
          </div>
        </div>
      )}
      {s.volumeIndicator && <SideIndicator side="volume" level={s.volume} />}
      {s.brightnessIndicator && <SideIndicator side="brightness" level={s.brightness} />}
      {v.isBuffering && (
        <div
          className={styles.buffering}
          role="status"
          aria-live="polite"
          aria-label={playerTexts.buffering()}
        >
          <Spinner size={24} tone="inherit" />
        </div>
      )}
    </div>
  );
}

/**
 * Expects a level from 0 to 1. The bar uses the exact percentage while the text drops the
 * decimals: 0.559 fills 55.9% of the track and reads 55%.
 */
function SideIndicator({ side, level }: { side: 'volume' | 'brightness'; level: number }) {
  const icon = side === 'volume' ? <VolumeIcon level={level} /> : <BrightnessIcon level={level} />;
  return (
    <div
      className={`${styles.indicator} ${side === 'volume' ? styles.indicatorVolume : styles.indicatorBrightness}`}
      data-testid={`${side}-indicator`}
    >
      <span aria-hidden="true">{icon}</span>
      <div className={styles.indicatorTrack}>
        <div className={styles.indicatorFill} style={{ height: `${String(level * 100)}%` }} />
      </div>
      <span className={styles.tabular}>{`${String(Math.trunc(level * 100))}%`}</span>
    </div>
  );
}
