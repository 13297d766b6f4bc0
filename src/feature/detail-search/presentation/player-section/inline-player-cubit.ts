/*
 * Runs the video of one detail page inside the page itself, from the tap on the poster to the
 * page's end. Taps, phase changes, route changes and the app's lifecycle all come in here, and
 * content starts meet in `ensureContentPlayback`, which replaces the one player kept in the state.
 * That player's notifications flow through `onPlayerValue` into the view state, the view session
 * and the holder's activity. Route changes and the return from full screen wait their turn on one
 * promise chain. A covered section gives up its player and keeps only the position.
 */
import { Cubit } from '@/core/bloc/bloc';
import { ValueModel } from '@/core/model/value-model';
import type { AppLifecycleState } from '@/core/platform/app-lifecycle';
import type { VideoPlayer, VideoPlayerValue } from '@/core/platform/video-player/video-player';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { LongVideoDetailModel } from '@/feature/long-video/domain/model/long-video-detail-model';
import type { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import type { TimedSubtitleCue } from '@/feature/player/domain/model/track-cues';
import { VideoQualityOption } from '@/feature/player/domain/model/video-quality-option';
import type { PlayerAwakeLease, PlayerPageArgs } from '@/feature/player/domain/player-page-ports';
import { PlayerPhase, type PlayerCubit } from '@/feature/player/presentation/player-cubit';
import { subtitleTextAt } from '@/feature/player/presentation/player-page/player-page-cubit';
import { UiRefreshThrottle, ViewSessionRecorder } from '@/feature/player/presentation/view-session-recorder';
import type { InlinePlayerServices } from '../../domain/inline-player-ports';
import {
  AUTO_QUALITY_LABEL,
  buildInlineQualities,
  preferredInitialInlineQuality,
  settingsQualityEntries,
} from './inline-quality';

/**
 * Given to the throttle that decides which player notifications become a new frame for the view.
 */
export const INLINE_UI_REFRESH_MS = 220;
/**
 * The countdown begins again after a seek or a press on play, and when the controls are shown
 * during playback.
 */
export const INLINE_CONTROLS_HIDE_MS = 3_000;
/**
 * One to 19 digits without a sign or leading zero. The id stays text, because a 19-digit number
 * can exceed what a JavaScript number holds exactly.
 */
const ANALYTICS_ID = /^[1-9][0-9]{0,18}$/;
/**
 * Wider than the pattern above: a sign and leading zeros may stand. It still refuses "", "1.5" and
 * "1e3", which `Number` alone would convert.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Why the picture is replaced by the error view; the view picks the text in the interface's language. */
export type InlinePlaybackError =
  'linkUnsafe' | 'urlUnavailable' | 'infoIncomplete' | 'holderFailed' | 'startFailed' | 'playbackFailed';

export interface InlinePlayerStateFields {
  /**
   * The player changes its own value without a new state object, so the view can't notice progress
   * by comparing this field; `frame` exists for that.
   */
  player: VideoPlayer | null;
  controllerReady: boolean;
  /** Raised at every allowed rebuild, so the view reads the player's value afresh. */
  frame: number;
  showControls: boolean;
  /**
   * Set by the first tap. Until then a phase change doesn't open a player, and a resolved master
   * only changes which URL will be used.
   */
  playbackRequested: boolean;
  playbackError: InlinePlaybackError | null;
  /**
   * Null when the master link isn't acceptable https and no source fits the preference.
   */
  selectedQuality: VideoQualityOption | null;
  hlsQualities: readonly VideoQualityOption[];
  selectedSubtitle: VideoSubtitleTrack | null;
  subtitleText: string;
  subtitleLoading: boolean;
  /** The media element was given up while another page covered this one; the poster shows. */
  released: boolean;
}

export class InlinePlayerState extends ValueModel<InlinePlayerStateFields>() {
  copyWith(changes: Partial<InlinePlayerStateFields>): InlinePlayerState {
    return new InlinePlayerState(this.withChanges(changes));
  }
}

export interface InlineAnalytics {
  readonly surface: string;
  readonly referrer: string;
}

/** Opens the full-screen page over the shared holder; settles with the page's result when it is popped. */
export type OpenFullscreen = (
  args: Omit<PlayerPageArgs, 'analyticsReferrer'>,
  cubit: PlayerCubit,
) => Promise<unknown>;

/**
 * Takes the rejection of calls whose failure changes nothing here; without it each would surface
 * as an unhandled rejection.
 */
const ignore = (): void => undefined;
/**
 * Buffering counts as not playing, so the holder hears of a pause while the picture is stalled.
 */
const playingCleanly = (v: VideoPlayerValue) => v.isPlaying && !v.isBuffering && v.errorDescription === null;

/** The video's id as a whole number, or null when it is none. */
export function playbackVideoId(id: string): number | null {
  // " 07 " gives 7. "9007199254740993" gives null, because it lies beyond the exact integer range
  // and would silently turn into a neighbouring id.
  const text = id.trim();
  if (!WHOLE_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The long-video page's inline player: the pre-roll through the page's own `PlayerCubit`, a content
 * player of its own outside the pool, started in generations (a newer start or the page's end drops
 * every older continuation), the right to play from the route and the app's lifecycle, the view
 * session, the quality and subtitle choice and the hand-off to the full-screen page.
 */
export class InlinePlayerCubit extends Cubit<InlinePlayerState> {
  private readonly clock: Clock;
  private readonly lease: PlayerAwakeLease;
  /**
   * Follows the chosen quality, so a retry or a rebuilt player opens the same variant again.
   */
  private currentPlayUrl: string;
  /**
   * Once true it stays true for the life of the section, so the automatic choice can't come back.
   */
  private qualityChosenByUser = false;
  private resolvingHls = false;
  private subtitleCues: readonly TimedSubtitleCue[] = [];
  private readonly refresh: UiRefreshThrottle;
  private readonly viewSession: ViewSessionRecorder;
  /**
   * The last activity told to the holder, kept so that only changes are passed on.
   */
  private playbackActive = false;
  private starting = false;
  /**
   * Set only after the holder has initialised without an error, so a failed attempt can be
   * repeated while a successful one is not run twice.
   */
  private playerCubitInitialized = false;
  /**
   * Each start takes the next number; work still carrying an older one knows it is outdated.
   */
  private playbackGeneration = 0;
  /**
   * False when another page covers this one, which takes away the right to play. `routeCurrent`
   * below also turns false for a sheet or dialog, and affects only the screen's wake lock.
   */
  private routeVisible = true;
  private routeCurrent = true;
  /**
   * Whether the video was running when it got covered. It differs from `pausedByUser`, which
   * remembers a press on the button and blocks autoplay until the next start, play or return from
   * full screen.
   */
  private resumeOnReturn = false;
  private pausedByUser = false;
  /**
   * Ownership changes append to this promise, so a quick cover and uncover can't overlap while
   * pausing or opening a player.
   */
  private ownershipChain: Promise<void> = Promise.resolve();
  private hideTimer: Cancel | null = null;
  private stopListening: (() => void) | null = null;
  private disposing = false;
  /**
   * True from the opening of the full-screen page until its return is handled, so the uncovering
   * in between doesn't resume playback as well.
   */
  private awaitingFullscreen = false;
  private heldPositionMs: number | null = null;
  private lastPhase: PlayerPhase;

  /**
   * Works out the first URL and quality in local variables, since `this` can't be used before
   * `super`. The master link is the default, and a preferred source replaces it when one fits.
   */
  constructor(
    readonly detail: LongVideoDetailModel,
    private readonly analytics: InlineAnalytics,
    private readonly services: InlinePlayerServices,
    /** The section's own holder: made for it, closed with it, lent to the full-screen page. */
    readonly playerCubit: PlayerCubit,
  ) {
    const playUrl = detail.playbackUrl.trim();
    const master = SafeRemoteUrl.parseHttps(playUrl);
    let selected =
      master === null ? null : new VideoQualityOption({ label: AUTO_QUALITY_LABEL, url: master.href });
    let current = playUrl;
    const prefs = services.quality();
    // Only the record's sources are offered here, as the variants of the master aren't known yet;
    // the same choice is made again once they are.
    const preferred = preferredInitialInlineQuality(
      buildInlineQualities(detail.sources, []),
      prefs.quality,
      prefs.mode,
      services.resolveAvailableResolution,
    );
    if (preferred !== null) {
      selected = preferred;
      current = preferred.url;
    }
    super(
      new InlinePlayerState({
        player: null,
        controllerReady: false,
        frame: 0,
        showControls: true,
        playbackRequested: false,
        playbackError: null,
        selectedQuality: selected,
        hlsQualities: [],
        selectedSubtitle: null,
        subtitleText: '',
        subtitleLoading: false,
        released: false,
      }),
    );
    this.currentPlayUrl = current;
    this.clock = services.clock ?? systemClock;
    this.lease = services.newAwakeLease();
    this.refresh = new UiRefreshThrottle(this.clock, INLINE_UI_REFRESH_MS);
    // A view session needs the server's numeric id exactly as written: "07" plays but is not counted.
    const contentId = detail.video.id.trim();
    this.viewSession = new ViewSessionRecorder(
      services.viewTracker,
      this.clock,
      ANALYTICS_ID.test(contentId) ? contentId : null,
      analytics,
    );
    // Starting from the holder's present phase makes the listener react to later changes only.
    this.lastPhase = playerCubit.state.phase;
  }

  protected override onStart(): void {
    this.disposables.add(
      this.services.lifecycle.listen((state) => {
        this.onLifecycle(state);
      }),
    );
    this.disposables.add(
      this.playerCubit.subscribe(() => {
        this.onPhase();
      }),
    );
    // Runs beside everything else. If it fails, the section goes on with the record's own sources.
    this.resolveHlsMasterQualities().catch(ignore);
  }

  /** The URL the next player opens. */
  get playUrl(): string {
    return this.currentPlayUrl.trim();
  }

  /**
   * `disposing` turns true before the base class reports closed, so work that resumes in between
   * already sees the section as ended.
   */
  private isOpen(): boolean {
    return !this.isClosed && !this.disposing;
  }

  private foreground(): boolean {
    return this.services.lifecycle.state === 'resumed';
  }

  /** May the section play now: open, on top of its navigator, and the app in the foreground. */
  canOwnPlayback(): boolean {
    return this.isOpen() && this.routeVisible && this.foreground();
  }

  private patch(changes: Partial<InlinePlayerStateFields>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }

  // Starting.

  /** The poster's tap and the error view's "Retry". */
  async startPlayback(): Promise<void> {
    if (this.starting || !this.isOpen()) return;
    // Must be read before the patch below clears the error, or a retry would look like a first
    // start.
    const retrying = this.state.playbackError !== null;
    const url = SafeRemoteUrl.parseHttps(this.playUrl);
    const id = playbackVideoId(this.detail.video.id);
    // An explicit start overrides an earlier press on pause, which would otherwise suppress
    // autoplay.
    this.pausedByUser = false;
    this.patch({ playbackRequested: true, playbackError: null });
    // All checks come before the holder is initialised, so a video that can't play never asks for
    // a pre-roll.
    if (url === null) {
      this.patch({ playbackError: this.playUrl !== '' ? 'linkUnsafe' : 'urlUnavailable' });
      return;
    }
    if (id === null || id <= 0) {
      this.patch({ playbackError: 'infoIncomplete' });
      return;
    }
    if (!this.playerCubitInitialized) {
      try {
        await this.playerCubit.initialize(id);
      } catch {
        if (this.isOpen()) this.patch({ playbackError: 'holderFailed' });
        return;
      }
      // The page may have closed during the wait.
      if (!this.isOpen()) return;
      this.playerCubitInitialized = true;
    }
    // During a pre-roll this does nothing, and `onPhase` starts the content when the phase
    // changes.
    if (this.isOpen() && this.playerCubit.state.phase === PlayerPhase.playingContent) {
      // The phase listener may have started the content already; a retry replaces a failed player.
      if (this.state.player === null || retrying) await this.ensureContentPlayback();
    }
  }

  /**
   * Starts the content when the holder enters the content phase, but only after a tap, without a
   * player and without an error shown. The old phase is stored away first, so a repeated
   * notification of the same phase isn't taken for a new entry.
   */
  private onPhase(): void {
    const phase = this.playerCubit.state.phase;
    const previous = this.lastPhase;
    this.lastPhase = phase;
    if (
      previous !== PlayerPhase.playingContent &&
      phase === PlayerPhase.playingContent &&
      this.state.playbackRequested &&
      this.state.player === null &&
      this.state.playbackError === null
    )
      void this.ensureContentPlayback();
  }

  /** Creates, initialises and starts the content player; a request while one runs is dropped. */
  async ensureContentPlayback({
    autoplay = true,
    resumeAt = null,
  }: { autoplay?: boolean; resumeAt?: number | null } = {}): Promise<void> {
    if (this.starting) return;
    // Checked again here because quality changes and route returns arrive without passing through
    // `startPlayback`.
    const url = SafeRemoteUrl.parseHttps(this.playUrl);
    if (url === null) {
      if (this.isOpen()) this.patch({ playbackError: this.playUrl !== '' ? 'linkUnsafe' : 'urlUnavailable' });
      return;
    }
    this.starting = true;
    this.playbackGeneration += 1;
    const g = this.playbackGeneration;
    // True after the close or once the generation has moved on, the two cases in which an opened
    // player is no longer wanted.
    const stale = () => !this.isOpen() || g !== this.playbackGeneration;
    let player: VideoPlayer | null = null;
    try {
      // Detaching first removes the listener and the view's reference, so neither can touch the
      // old player while it is being disposed.
      const old = this.detachPlayer();
      this.syncPlaybackActivity(false);
      if (this.isOpen()) this.patch({ playbackError: null });
      // Awaited so that the old media element is gone before a new one is created.
      if (old !== null) await this.pauseAndDisposeController(old);
      try {
        player = this.services.players.network(url.href);
        await player.initialize();
        // Opening can take long. A player that comes too late was never put in the state, so it
        // has to be disposed here or nobody would do it.
        if (stale()) {
          await player.dispose().catch(ignore);
          return;
        }
        if (resumeAt !== null && resumeAt > 0) {
          const duration = player.value.durationMs;
          // Keeps the target inside the video: 90,000 in a video of 60,000 ms becomes 60,000. A
          // duration of 0 means it isn't known, and the target is used as it is.
          await player.seekTo(duration > 0 && duration < resumeAt ? duration : resumeAt);
        }
        this.startAnalyticsSessionIfNeeded(player.value);
        // A constant copy, because the listener needs a value that TypeScript knows is not null.
        const mine = player;
        this.stopListening = player.listen(() => {
          this.onPlayerValue(mine, g);
        });
        this.patch({ player, controllerReady: true, released: false, frame: this.state.frame + 1 });
        this.syncScreenAwake();
        // The section may have been covered or sent to the background during the opening. The
        // player then stays attached but isn't started.
        if (!this.canOwnPlayback()) {
          this.syncPlaybackActivity(false);
          return;
        }
        if (autoplay && !this.pausedByUser) {
          await player.play();
          this.scheduleControlsHide();
        }
        // `play` is awaited too, so the right to play may have gone in the meantime; the start is
        // undone in that case.
        if (!this.canOwnPlayback()) {
          await player.pause();
          this.syncPlaybackActivity(false);
          return;
        }
        this.syncPlaybackActivity(playingCleanly(player.value));
      } catch {
        // Dispose comes before the outdated check so the player is freed either way; only a start
        // that still counts shows an error.
        if (player !== null) await player.dispose().catch(ignore);
        if (stale()) return;
        this.syncPlaybackActivity(false);
        this.detachPlayer();
        this.patch({ playbackError: 'startFailed' });
      }
    } finally {
      // After a close the generation no longer matches and the flag stays set, so no further start
      // can begin.
      if (g === this.playbackGeneration) this.starting = false;
    }
  }

  private onPlayerValue(player: VideoPlayer, g: number): void {
    // Drops a notification that comes after the close, from an older start or from a player
    // already replaced.
    if (!this.isOpen() || g !== this.playbackGeneration || this.state.player !== player) return;
    const v = player.value;
    // Placed before the error check, so the view session also sees the value that carries an
    // error.
    this.trackAnalyticsTick(v);
    if (v.errorDescription !== null) {
      // Only the first error is acted on; a failed player may go on notifying.
      if (this.state.playbackError === null) {
        this.syncPlaybackActivity(false);
        this.patch({ playbackError: 'playbackFailed' });
      }
      return;
    }
    this.syncPlaybackActivity(playingCleanly(v));
    // The duration must be known: with 0 for both, an unopened video would count as finished.
    if (v.durationMs > 0 && v.positionMs >= v.durationMs)
      void this.playerCubit.onContentEnded().catch(ignore);
    // Restarting the countdown at each position update would keep pushing it back and the controls
    // would never hide, so a change in the flags is required.
    if (this.state.showControls && v.isPlaying && !v.isBuffering && this.refresh.flagsChanged(v))
      this.scheduleControlsHide();
    // Caption and frame change together, so the text always belongs to the position drawn.
    if (this.refresh.allow(v)) {
      this.patch({ subtitleText: this.subtitleFor(v.positionMs), frame: this.state.frame + 1 });
    }
  }

  /**
   * Tells the holder about changes only; being called with the same value again does nothing, so
   * callers needn't check first.
   */
  private syncPlaybackActivity(active: boolean): void {
    if (active === this.playbackActive) return;
    this.playbackActive = active;
    if (active) this.playerCubit.onContentResumed();
    else void this.playerCubit.onContentPaused().catch(ignore);
  }

  /** A sheet or dialog over the page makes its route not current: the screen may sleep. */
  setRouteCurrent(current: boolean): void {
    if (current === this.routeCurrent) return;
    this.routeCurrent = current;
    // Has the lease look at its condition again. Playback itself goes on under a sheet.
    this.lease.refresh();
  }

  private syncScreenAwake(): void {
    // The condition is a function, so later changes to the route flags count without registering
    // the player again.
    this.lease.watch(this.state.player, () => this.isOpen() && this.routeVisible && this.routeCurrent);
  }

  /**
   * Takes the player out of the state and stops listening, but doesn't dispose it: whoever
   * receives it is responsible for that.
   */
  private detachPlayer(): VideoPlayer | null {
    const player = this.state.player;
    this.stopListening?.();
    this.stopListening = null;
    if (player !== null) this.patch({ player: null, controllerReady: false });
    else if (this.state.controllerReady) this.patch({ controllerReady: false });
    this.syncScreenAwake();
    return player;
  }

  private async pauseAndDisposeController(player: VideoPlayer | null): Promise<void> {
    if (player === null) return;
    // Each step has its own catch, so a failed pause can't prevent the disposal.
    await player.pause().catch(ignore);
    await player.dispose().catch(ignore);
  }

  // Controls.

  toggleControls(): void {
    const shown = !this.state.showControls;
    this.patch({ showControls: shown });
    if (shown) this.scheduleControlsHide();
    else this.cancelHideTimer();
  }

  private cancelHideTimer(): void {
    this.hideTimer?.();
    this.hideTimer = null;
  }

  /**
   * Replaces any running countdown. While paused none is started, so the controls stay up until
   * playback resumes.
   */
  private scheduleControlsHide(): void {
    this.cancelHideTimer();
    if (!this.state.showControls || this.state.player?.value.isPlaying !== true) return;
    this.hideTimer = this.clock.setTimeout(() => {
      this.hideTimer = null;
      // Read when the timer fires, because the player may have been paused, replaced or released
      // since it was set.
      const v = this.state.player?.value;
      if (
        this.isOpen() &&
        this.routeVisible &&
        v?.isPlaying === true &&
        !v.isBuffering &&
        this.state.showControls
      )
        this.patch({ showControls: false });
    }, INLINE_CONTROLS_HIDE_MS);
  }

  async togglePlayPause(): Promise<void> {
    const player = this.state.player;
    if (player === null) return;
    if (player.value.isPlaying) {
      // Set before the pause is awaited, so a start or uncovering that overlaps it already
      // respects the user's wish.
      this.pausedByUser = true;
      await player.pause().catch(ignore);
      this.syncPlaybackActivity(false);
      this.cancelHideTimer();
      this.patch({ showControls: true });
    } else if (this.canOwnPlayback()) {
      // Reached only with the right to play. The flag is cleared first, and the activity is read
      // after the attempt, so a refused play isn't reported as playing.
      this.pausedByUser = false;
      await player.play().catch(ignore);
      this.patch({ showControls: true });
      this.scheduleControlsHide();
      this.syncPlaybackActivity(playingCleanly(player.value));
    }
    this.patch({ frame: this.state.frame + 1 });
  }

  /** The bar's seek, as a share of the duration. */
  seekFraction(fraction: number): void {
    const player = this.state.player;
    // Without a known duration a share can't be turned into a time. With 60,000 ms, a fraction of
    // 0.25 seeks to 15,000.
    if (player === null || !player.value.isInitialized || player.value.durationMs <= 0) return;
    player
      .seekTo(Math.round(fraction * player.value.durationMs))
      .then(() => {
        // A paused player reports nothing more: show where the seek landed now, not at the next tick.
        if (this.isOpen() && this.state.player === player)
          this.patch({
            subtitleText: this.subtitleFor(player.value.positionMs),
            frame: this.state.frame + 1,
          });
      })
      .catch(ignore);
    if (!this.state.showControls) this.patch({ showControls: true });
    this.scheduleControlsHide();
  }

  // Qualities and subtitles.

  /** The selectable qualities: the record's sources, then the HLS variants. */
  get qualities(): VideoQualityOption[] {
    return buildInlineQualities(this.detail.sources, this.state.hlsQualities);
  }

  get settingsQualities(): VideoQualityOption[] {
    return settingsQualityEntries(this.detail.playbackUrl, this.qualities);
  }

  get settingsSubtitles(): VideoSubtitleTrack[] {
    // Tracks whose link isn't acceptable https are left out of the settings list.
    return this.detail.subtitleTracks.filter((t) => SafeRemoteUrl.parseHttps(t.url) !== null);
  }

  /**
   * Repeats the constructor's choice with the master's variants included, so "highest" can move
   * from 720p up to a 1080p variant.
   */
  private preferredQuality(): VideoQualityOption | null {
    const prefs = this.services.quality();
    return preferredInitialInlineQuality(
      this.qualities,
      prefs.quality,
      prefs.mode,
      this.services.resolveAvailableResolution,
    );
  }

  /**
   * Reads the variants from an HLS master and may switch to a better match. An empty answer leaves
   * the choice as it was, and other records than HLS return at once.
   */
  private async resolveHlsMasterQualities(): Promise<void> {
    if (this.resolvingHls || !this.detail.isHls) return;
    this.resolvingHls = true;
    try {
      const variants = await this.services.resolveHls(this.detail.playbackUrl);
      if (!this.isOpen() || variants.length === 0) return;
      this.patch({
        hlsQualities: variants.map((v) => new VideoQualityOption({ label: v.label, url: v.url })),
      });
      // The variants are published before this check, so the settings list grows even when the
      // user's choice blocks the automatic switch.
      if (this.qualityChosenByUser) return;
      const preferred = this.preferredQuality();
      if (preferred === null || preferred.url === this.currentPlayUrl) return;
      const player = this.state.player;
      // A running video has to be restarted to change its URL. Before playback, changing the URL
      // for the next start is enough and opens no player.
      if (this.state.playbackRequested && player !== null && player.value.isInitialized) {
        void this.changeInlineQuality(preferred);
      } else if (this.isOpen()) {
        this.currentPlayUrl = preferred.url;
        this.patch({ selectedQuality: preferred });
      }
    } finally {
      this.resolvingHls = false;
    }
  }

  /** A row of the settings sheet: the user's choice ends the automatic one. */
  chooseQuality(option: VideoQualityOption): Promise<void> {
    this.qualityChosenByUser = true;
    return this.changeInlineQuality(option);
  }

  /** A new player on the option's URL at the same position, playing only when the old one was. */
  async changeInlineQuality(option: VideoQualityOption): Promise<void> {
    // A link that isn't acceptable https leaves the current video and the selection untouched.
    if (SafeRemoteUrl.parseHttps(option.url) === null) return;
    // The same URL may come under another label, so the mark is updated without interrupting the
    // video.
    if (option.url === this.state.selectedQuality?.url) {
      this.patch({ selectedQuality: option });
      return;
    }
    const player = this.state.player;
    // Position and play state are read now, because the start below detaches the old player.
    const resumeAt = player?.value.positionMs ?? null;
    const autoplay = player !== null && player.value.isPlaying && !this.pausedByUser && this.canOwnPlayback();
    this.patch({ selectedQuality: option });
    this.currentPlayUrl = option.url;
    await this.ensureContentPlayback({ resumeAt, autoplay });
  }

  /**
   * Selects a track and loads its cues, or clears all of it for null. Loads can't be cancelled, so
   * an answer is used only when its track is still the selected one.
   */
  async selectSubtitle(track: VideoSubtitleTrack | null): Promise<void> {
    if (track === null) {
      this.subtitleCues = [];
      if (this.isOpen()) this.patch({ selectedSubtitle: null, subtitleText: '', subtitleLoading: false });
      return;
    }
    this.patch({ selectedSubtitle: track, subtitleLoading: true, subtitleText: '' });
    // Compares by URL. If the user goes from track A to track B while A loads, A's answer fails
    // this check and B's cues stay.
    const current = () => this.isOpen() && this.state.selectedSubtitle?.url === track.url;
    try {
      const cues = await this.services.tracks.loadSubtitle(track);
      if (!current()) return;
      this.subtitleCues = cues;
      this.patch({
        subtitleLoading: false,
        subtitleText: this.subtitleFor(this.state.player?.value.positionMs ?? 0),
      });
    } catch {
      if (!current()) return;
      // After a failed load the track stays selected, but shows no captions.
      this.subtitleCues = [];
      this.patch({ subtitleLoading: false });
    }
  }

  /** The caption at a position; the walk stops at the first cue that starts after it. */
  subtitleFor(positionMs: number): string {
    return subtitleTextAt(this.subtitleCues, positionMs);
  }

  // Full screen.

  /** Hands playback to the full-screen page and takes it back, at the position it returns. */
  async openFullscreen(open: OpenFullscreen): Promise<void> {
    // Full screen takes over running content only; during a pre-roll or with an error shown the
    // request is ignored.
    if (this.playerCubit.state.phase !== PlayerPhase.playingContent || this.state.playbackError !== null)
      return;
    const player = this.state.player;
    // Saved before the hand-over, since covering the section releases its player. It serves as the
    // way back when the page returns no position.
    const startAt = player?.value.positionMs ?? null;
    this.trackAnalyticsTick(player?.value);
    this.viewSession.skipNextCredit();
    player?.pause().catch(ignore);
    // Must be set before the page opens, because the covering and uncovering are handled while
    // `open` is still pending.
    this.awaitingFullscreen = true;
    const master = SafeRemoteUrl.parseHttps(this.detail.playbackUrl);
    const video = this.detail.video;
    let result: unknown;
    try {
      result = await open(
        {
          playbackLink: this.playUrl,
          // Refused masters give "", so the page plays the checked link instead.
          autoLink: master?.href ?? '',
          videoId: playbackVideoId(video.id) ?? 0,
          title: video.title,
          description: video.description,
          qualities: this.qualities,
          subtitles: this.detail.subtitleTracks,
          timelinePreview: this.detail.timelinePreview,
          startPositionMs: startAt,
          analyticsSurface: this.analytics.surface,
        },
        this.playerCubit,
      );
    } catch {
      // A page that failed is treated like one that returned nothing, so playback goes on from the
      // saved position.
      result = undefined;
    }
    // After the uncovering change the page's return queued, so the two never interleave.
    const position = typeof result === 'number' && Number.isFinite(result) ? result : startAt;
    // A failure earlier in the chain is swallowed first, or it would keep this return from
    // running.
    this.ownershipChain = this.ownershipChain.catch(ignore).then(() => this.returnFromFullscreen(position));
    await this.ownershipChain;
  }

  /**
   * Restores inline playback after full screen. A result of 2500 continues there, while a missing
   * one has already become the position at opening. It plays even if the user had paused before.
   */
  private async returnFromFullscreen(position: number | null): Promise<void> {
    this.awaitingFullscreen = false;
    if (!this.isOpen()) return;
    this.pausedByUser = false;
    // The usual case, as the covering released the player and a new one is needed. The position
    // held at the release is used if none was known at opening.
    if (this.state.released) {
      await this.ensureContentPlayback({ autoplay: true, resumeAt: position ?? this.heldPositionMs });
      return;
    }
    const player = this.state.player;
    if (player === null) return;
    try {
      if (position !== null) await player.seekTo(position);
      await player.play();
    } catch {
      // The user can start it again with the play button.
    }
  }

  // Navigation ownership.

  /** Called by the route observer: another page pushed above (false) or the page above popped (true). */
  queueNavigationOwnershipChange(visible: boolean): Promise<void> {
    // Swallowing an earlier failure keeps one broken change from blocking all later ones.
    this.ownershipChain = this.ownershipChain
      .catch(ignore)
      .then(() => this.handleNavigationOwnershipChange(visible));
    return this.ownershipChain;
  }

  /** The route's own position when the section subscribes. */
  setRouteVisible(visible: boolean): void {
    // Only records the position. Unlike the queued change it doesn't pause, release or start a
    // player.
    this.routeVisible = visible;
    this.lease.refresh();
  }

  /**
   * Covering ends the view session, pauses and releases the player. Uncovering rebuilds it at the
   * held position, and plays only if it was running and the user hasn't paused.
   */
  private async handleNavigationOwnershipChange(visible: boolean): Promise<void> {
    if (!this.isOpen()) return;
    if (visible) {
      this.routeVisible = true;
      this.lease.refresh();
      // Read and cleared in one go, so a second uncovering can't resume on an old note.
      const resume = this.resumeOnReturn;
      this.resumeOnReturn = false;
      // The return from full screen is queued behind this change and does the resuming, with the
      // page's position.
      if (this.awaitingFullscreen) return;
      // The player is rebuilt even when it shouldn't play, so a paused video shows its picture at
      // the old place instead of the poster.
      if (this.state.released) {
        const held = this.heldPositionMs;
        await this.ensureContentPlayback({
          autoplay: resume && !this.pausedByUser && this.foreground(),
          resumeAt: held,
        });
        return;
      }
      const player = this.state.player;
      if (
        !resume ||
        this.pausedByUser ||
        !this.isOpen() ||
        !this.foreground() ||
        player?.value.isInitialized !== true
      )
        return;
      try {
        await player.play();
      } catch {
        return;
      }
      this.syncPlaybackActivity(true);
      this.startAnalyticsSessionIfNeeded(player.value);
      return;
    }
    // Comes first, so anything running during the pause below already finds the right to play
    // gone.
    this.routeVisible = false;
    this.lease.refresh();
    const player = this.state.player;
    // Has to be read before the pause, after which it would always say that nothing was playing.
    this.resumeOnReturn = player?.value.isPlaying === true;
    this.trackAnalyticsTick(player?.value);
    this.endAnalyticsSession('route_change');
    await player?.pause().catch(ignore);
    this.syncPlaybackActivity(false);
    this.services.viewTracker.flush().catch(ignore);
    // Comes last, because the steps before it still need the player.
    this.releasePlayer();
  }

  /**
   * Gives up the media element while covered, keeping the position: a stack of long-video pages
   * then holds one live player, not one per page.
   */
  private releasePlayer(): void {
    const player = this.state.player;
    // While a start is running, the player is left to that start's own checks of the right to
    // play.
    if (player === null || this.starting || !this.isOpen()) return;
    // The only trace of the player that survives; the next one seeks to it.
    this.heldPositionMs = player.value.positionMs;
    // Makes notifications still on their way from the old player count as outdated.
    this.playbackGeneration += 1;
    this.detachPlayer();
    this.patch({ released: true });
    // Not awaited: the state already shows the poster, and the disposal can finish by itself.
    void this.pauseAndDisposeController(player);
  }

  // The app's lifecycle.

  private onLifecycle(state: AppLifecycleState): void {
    // Coming back to the foreground does nothing here, so the video stays paused until something
    // starts it.
    if (state === 'resumed' || !this.isOpen()) return;
    // Ticking and ending the session come before the pause, so they see the player as it was while
    // running.
    this.trackAnalyticsTick();
    this.endAnalyticsSession('background');
    this.state.player?.pause().catch(ignore);
    this.syncPlaybackActivity(false);
    this.services.viewTracker.flush().catch(ignore);
  }

  // The view session.

  private startAnalyticsSessionIfNeeded(v: VideoPlayerValue): void {
    this.viewSession.startIfNeeded(v, this.canOwnPlayback());
  }

  private trackAnalyticsTick(value?: VideoPlayerValue): void {
    // Falls back to the current player's value when the caller has none at hand.
    this.viewSession.tick(value ?? this.state.player?.value, this.canOwnPlayback());
  }

  private endAnalyticsSession(reason: string): void {
    this.viewSession.end(reason, this.state.player?.value, this.canOwnPlayback());
  }

  // The end.

  override close(): Promise<void> {
    // A second close skips the teardown, so the player and the holder aren't shut down twice.
    if (this.disposing) return super.close();
    // Taken out of the tree: no right to play from here on.
    this.routeVisible = false;
    this.lease.refresh();
    this.resumeOnReturn = false;
    this.state.player?.pause().catch(ignore);
    this.syncPlaybackActivity(false);
    this.lease.dispose();
    this.cancelHideTimer();
    // Done while the player is still in the state, since the session's end reads its last
    // position.
    this.endAnalyticsSession('close');
    this.services.viewTracker.flush().catch(ignore);
    this.disposing = true;
    // An opening still in flight now counts as outdated and disposes its own player when it
    // arrives.
    this.playbackGeneration += 1;
    this.syncPlaybackActivity(false);
    void this.playerCubit.onPlayerDisposed().catch(ignore);
    void this.playerCubit.close();
    // The state is left alone because the view is going away; the listener is removed directly and
    // the player disposed without waiting.
    const player = this.state.player;
    this.stopListening?.();
    this.stopListening = null;
    void this.pauseAndDisposeController(player);
    return super.close();
  }
}
