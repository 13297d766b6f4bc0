/*
 * Runs one full-screen playback page from its first frame to its exit. Starting picks a quality
 * and its link; once the first frame is seen and the shared cubit plays content, startVideo builds
 * a player, prepares it and puts it in the state. From then on the player's values flow through
 * onPlayerValue to the view session, the shared cubit, the subtitle text and a throttled redraw.
 * Gestures and buttons change the state and pass the change to the player if there is one. Leaving
 * has two steps: exitFullscreen releases the player and closes the route with a position, and
 * close ends the session and restores the screen.
 */
import { Cubit } from '@/core/bloc/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { ValueModel } from '@/core/model/value-model';
import type { AppLifecycleState } from '@/core/platform/app-lifecycle';
import type { VideoPlayer, VideoPlayerValue } from '@/core/platform/video-player/video-player';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import {
  preferredInitialQualityOption,
  qualityOptionsOf,
  autoQualityOption,
} from '../../domain/initial-quality';
import type { TimedSubtitleCue } from '../../domain/model/track-cues';
import { VideoQualityOption } from '../../domain/model/video-quality-option';
import type { PlayerAwakeLease, PlayerPageArgs, PlayerPageServices } from '../../domain/player-page-ports';
import { PlayerPhase, type PlayerCubit } from '../player-cubit';
import { UiRefreshThrottle, ViewSessionRecorder } from '../view-session-recorder';

export const UI_REFRESH_MS = 220;
export const HIDE_CONTROLS_MS = 4_000;
export const INDICATOR_HIDE_MS = 2_000;
export const SEEK_STEP_MS = 10_000;
/** A horizontal drag across the whole width moves this many seconds. */
export const DRAG_SEEK_SECONDS = 120;
export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

// The page keeps its failures as these texts; the error view shows them only to a Persian interface.
export const LINK_UNSAFE = 'لینک پخش معتبر یا امن نیست.';
/**
 * Shown when anything between creating the player and its first play call throws.
 */
export const START_FAILED = 'پخش ویدیو شروع نشد. اتصال اینترنت را بررسی و دوباره تلاش کنید.';
/**
 * Shown when a player already in the state reports an error of its own.
 */
export const PLAYBACK_FAILED = 'پخش ویدیو با مشکل روبه‌رو شد.';

/**
 * A function rather than a constant, so each call takes the label in the language set at that
 * moment.
 */
export const autoLabel = () => tr3('تلقائي', 'Auto', 'خودکار');

export interface PlayerPageStateFields {
  /**
   * Null before the first start, while a replacement is loading, after a failed start and after
   * the exit. A player gets here once its position, speed and volume have been set.
   */
  player: VideoPlayer | null;
  /** Raised at every allowed rebuild, so the view reads the player's value afresh. */
  frame: number;
  /**
   * Stays until the next start with an accepted link clears it; a later good value from the player
   * does not.
   */
  errorText: string | null;
  /**
   * The link the first start and a retry use, so a quality choice has to update it.
   */
  currentLink: string;
  selectedQuality: VideoQualityOption | null;
  speed: number;
  /**
   * From 0 to 1, where 0 is mute. It is kept here so that a replacement player starts with the
   * same volume.
   */
  volume: number;
  brightness: number;
  subtitleTrack: VideoSubtitleTrack | null;
  subtitleText: string;
  controlsVisible: boolean;
  fillMode: boolean;
  descriptionOpen: boolean;
  seeking: boolean;
  /**
   * Frozen when a horizontal drag begins, since the video may play on while the finger moves.
   */
  seekStartMs: number;
  /**
   * Sum of the drag's moves in seconds. It can be fractional, and it is not limited to the video's
   * length; seekTarget applies that limit.
   */
  seekOffsetSeconds: number;
  volumeIndicator: boolean;
  brightnessIndicator: boolean;
}

export class PlayerPageState extends ValueModel<PlayerPageStateFields>() {
  /**
   * A null in the changes is a value of its own: errorText: null clears the message, while a field
   * left out keeps its value.
   */
  copyWith(changes: Partial<PlayerPageStateFields>): PlayerPageState {
    return new PlayerPageState(this.withChanges(changes));
  }
}

/**
 * The upper bound is applied last and wins if the bounds cross: clamp(5, 0, -1) is -1. Callers
 * therefore pass Math.max(0, duration) where the upper bound could be negative.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const ignore = (): void => undefined;
/**
 * Buffering counts as not playing, so a stall is reported to the shared cubit as a pause.
 */
const playingCleanly = (v: VideoPlayerValue) => v.isPlaying && !v.isBuffering && v.errorDescription === null;

/** The cue shown at a position: the walk stops at the first cue that starts after it. */
export function subtitleTextAt(cues: readonly TimedSubtitleCue[], positionMs: number): string {
  // Needs cues sorted by start. A cue covers its start but not its end: with 0 to 1 000 and 1 000
  // to 3 000, position 1 000 shows the second. When cues overlap, the earlier one in the list
  // wins.
  for (const cue of cues) {
    if (cue.startMs > positionMs) return '';
    if (cue.endMs > positionMs) return cue.text;
  }
  return '';
}

/**
 * The full-screen player page: its own player, started in generations so a newer start, a retry or
 * the exit drops every older continuation; the content's playback reported to the shared
 * `PlayerCubit`; the view session; the screen it takes over; the controls, gestures and sheets.
 */
export class PlayerPageCubit extends Cubit<PlayerPageState> {
  private readonly clock: Clock;
  /**
   * Raised by startVideo, exitFullscreen and close. Async work keeps the number it began with and
   * gives up once the two differ.
   */
  private generation = 0;
  /**
   * What syncContentPlayback last told the shared cubit, kept so that repeated player values do
   * not repeat the report.
   */
  private lastReportedPlaying = false;
  private readonly refresh: UiRefreshThrottle;
  private readonly viewSession: ViewSessionRecorder;
  private disposing = false;
  /**
   * Holds the one exit in progress or done. While it is set, canOwnPlayback is false.
   */
  private exiting: Promise<number | null> | null = null;
  private routeCurrent = true;
  /**
   * Null until onStart reads it, and null is treated as being in the foreground.
   */
  private lifecycleState: AppLifecycleState | null = null;
  private readonly lease: PlayerAwakeLease;
  private releaseVolumeKey: (() => void) | null = null;
  private brightnessToRestore: number | null = null;
  /**
   * Set by the first brightness drag. Without it resetSystemUi leaves the screen's brightness
   * alone.
   */
  private brightnessChanged = false;
  private cues: readonly TimedSubtitleCue[] = [];
  private stopListening: (() => void) | null = null;
  private hideTimer: Cancel | null = null;
  private volumeTimer: Cancel | null = null;
  private brightnessTimer: Cancel | null = null;
  private verticalStartY = 0;
  private verticalStartValue = 0;
  private firstFrameSeen = false;
  /**
   * True while a start is under way and no player is in the state yet, so a phase change in that
   * gap does not begin a second start.
   */
  private starting = false;

  constructor(
    readonly args: PlayerPageArgs,
    readonly playerCubit: PlayerCubit,
    private readonly services: PlayerPageServices,
    /** Closes the page's route with the position as its result. */
    private readonly closeRoute: (positionMs: number | null) => void,
  ) {
    super(
      new PlayerPageState({
        player: null,
        frame: 0,
        errorText: null,
        currentLink: args.playbackLink,
        selectedQuality: null,
        speed: 1,
        volume: 1,
        brightness: 0.5,
        subtitleTrack: null,
        subtitleText: '',
        controlsVisible: true,
        fillMode: false,
        descriptionOpen: false,
        seeking: false,
        seekStartMs: 0,
        seekOffsetSeconds: 0,
        volumeIndicator: false,
        brightnessIndicator: false,
      }),
    );
    // The throttle, the view session and the hide timers share this clock, so replacing it moves
    // them together.
    this.clock = services.clock ?? systemClock;
    this.lease = services.newAwakeLease();
    this.refresh = new UiRefreshThrottle(this.clock, UI_REFRESH_MS);
    this.viewSession = new ViewSessionRecorder(
      services.viewTracker,
      this.clock,
      args.videoId > 0 ? String(args.videoId) : null,
      { surface: args.analyticsSurface, referrer: args.analyticsReferrer },
    );
  }

  /** The adaptive link, or the playback link standing in for an empty one. */
  get autoPlaybackLink(): string {
    return this.args.autoLink.trim() === '' ? this.args.playbackLink : this.args.autoLink;
  }

  get qualityOptions(): VideoQualityOption[] {
    return qualityOptionsOf(this.args.qualities, this.autoPlaybackLink, autoLabel());
  }

  protected override onStart(): void {
    // Kept until close, which calls the returned function to unregister.
    this.releaseVolumeKey = this.services.registerVolumeUnmute(() => this.unmuteActiveVideo());
    const prefs = this.services.quality();
    const selected = preferredInitialQualityOption({
      quality: prefs.quality,
      mode: prefs.mode,
      qualities: this.args.qualities,
      autoLink: this.autoPlaybackLink,
      autoLabel: autoLabel(),
      resolve: this.services.resolveAvailableResolution,
    });
    // The link has to be in the state before the first frame, because initMainPlayer reads it from
    // there. With no preferred quality the playback link is used.
    this.emit(
      this.state.copyWith({
        selectedQuality: selected,
        currentLink: selected?.url ?? this.args.playbackLink,
      }),
    );
    // Read before listening, so the first event can be compared with a real previous state.
    this.lifecycleState = this.services.lifecycle.state;
    this.disposables.add(
      this.services.lifecycle.listen((state) => {
        this.onLifecycle(state);
      }),
    );
    this.disposables.add(
      this.playerCubit.subscribe(() => {
        this.onPlayerPhase();
      }),
    );
    void this.initBrightness();
    this.services.screen.setFullscreenBars(true);
    // Portrait holds until the video's size is known; startVideo then chooses again.
    this.services.screen.setOrientation('portrait').catch(ignore);
  }

  private onPlayerPhase(): void {
    const phase = this.playerCubit.state.phase;
    // The content phase and the first frame can come in either order. This covers the phase coming
    // second, firstFrame the other case, and the last two tests keep an existing or loading player
    // from being doubled.
    if (
      this.firstFrameSeen &&
      phase === PlayerPhase.playingContent &&
      this.state.player === null &&
      !this.starting
    )
      this.initMainPlayer();
  }

  /** The page's first frame is on screen. */
  firstFrame(): void {
    if (this.firstFrameSeen || this.isClosed) return;
    this.firstFrameSeen = true;
    if (this.playerCubit.state.phase === PlayerPhase.playingContent) this.initMainPlayer();
  }

  /** A sheet over the page, or another page above it, makes its route not current. */
  setRouteCurrent(current: boolean): void {
    // The player is not paused here. What changes is the awake lease, whether a start may go on to
    // play, and whether view time counts.
    if (current === this.routeCurrent) return;
    this.routeCurrent = current;
    this.syncScreenAwake();
  }

  // Starting playback.

  private initMainPlayer(): void {
    void this.startVideo(this.state.currentLink, this.args.startPositionMs);
  }

  private get isOpen(): boolean {
    return !this.isClosed && !this.disposing;
  }

  /**
   * Whether the page may start sound and count view time: open, not leaving, in the foreground and
   * with its route on top.
   */
  private canOwnPlayback(): boolean {
    const life = this.lifecycleState;
    return this.isOpen && this.exiting === null && (life === null || life === 'resumed') && this.routeCurrent;
  }

  /** `resumeAtMs` undefined continues from the current player's position. */
  async startVideo(link: string, resumeAtMs?: number | null): Promise<void> {
    // Checked before anything changes, so a refused link creates no player and does not raise the
    // generation.
    const url = SafeRemoteUrl.parseHttps(link);
    if (url === null) {
      if (this.isOpen) this.emit(this.state.copyWith({ errorText: LINK_UNSAFE }));
      void this.playerCubit.onContentPaused();
      return;
    }
    this.generation += 1;
    const generation = this.generation;
    // Must be read before detachPlayer empties the state. Undefined takes the old player's
    // position, 12 000 say, while null or 0 starts from the beginning.
    const resumeAt = resumeAtMs === undefined ? (this.state.player?.value.positionMs ?? null) : resumeAtMs;
    const old = this.detachPlayer();
    // Reset without a report, so the new player's first clean playing is reported as resumed even
    // if the old one was playing too.
    this.lastReportedPlaying = false;
    this.emit(this.state.copyWith({ errorText: null }));
    this.starting = true;
    // The old player is disposed of before the new one is created.
    if (old !== null) await this.pauseAndDispose(old);
    // Asked again after the awaits below. Until the new player is in the state nothing else holds
    // it, so each stale return before that must dispose of it here.
    const stale = () => this.isClosed || this.disposing || generation !== this.generation;
    let player: VideoPlayer | null = null;
    try {
      player = this.services.players.network(url.href);
      await player.initialize();
      if (stale()) {
        await player.dispose().catch(ignore);
        return;
      }
      const v = player.value;
      // A nearly square video stays portrait: 1100 by 1000 fails because 1100 is below 1120, while
      // 1920 by 1080 passes. An unknown size of 0 also gives portrait.
      const landscape = v.width > 0 && v.height > 0 && v.width > 1.12 * v.height;
      await this.services.screen.setOrientation(landscape ? 'landscape' : 'portrait').catch(ignore);
      if (stale()) {
        await player.dispose().catch(ignore);
        return;
      }
      if (resumeAt !== null && resumeAt > 0) {
        const duration = player.value.durationMs;
        // The limit applies only to a known duration, so a duration of 0 does not turn the resume
        // position into 0. A failed seek is ignored and the start goes on.
        await player.seekTo(duration > 0 ? Math.min(resumeAt, duration) : resumeAt).catch(ignore);
        if (stale()) {
          await player.dispose().catch(ignore);
          return;
        }
      }
      // Taken from the state at this point, so a speed or volume chosen while no player was there
      // still takes effect.
      await player.setPlaybackSpeed(this.state.speed);
      await player.setVolume(this.state.volume);
      if (stale()) {
        await player.dispose().catch(ignore);
        return;
      }
      this.startAnalyticsSessionIfNeeded(player.value);
      const mine = player;
      // The listener carries its own player and generation, which lets onPlayerValue ignore a call
      // from a player that has been replaced.
      this.stopListening = player.listen(() => {
        this.onPlayerValue(mine, generation);
      });
      this.starting = false;
      this.emit(this.state.copyWith({ player, frame: this.state.frame + 1 }));
      this.syncScreenAwake();
      // Behind a sheet or in the background the player is left ready but not playing; play or
      // togglePlay can start it later.
      if (!this.canOwnPlayback()) {
        this.syncContentPlayback(false);
        return;
      }
      await player.play();
      // While play was pending, a newer start or an exit may have taken this player out of the
      // state, and it must not go on sounding.
      if (stale() || this.state.player !== player) {
        await this.pauseAndDispose(player);
        return;
      }
      // The page may also have lost the foreground during that wait, so a play that has just taken
      // effect is undone.
      if (!this.canOwnPlayback()) {
        await player.pause().catch(ignore);
        this.syncContentPlayback(false);
        return;
      }
      this.syncContentPlayback(playingCleanly(player.value));
      this.startHideTimer();
    } catch {
      if (player !== null) void player.dispose().catch(ignore);
      // A newer start or the exit now owns the page, so an older failure must not put its message
      // there.
      if (stale()) return;
      this.syncContentPlayback(false);
      if (this.state.player === player) this.detachPlayer();
      this.emit(this.state.copyWith({ errorText: START_FAILED }));
    } finally {
      // An older attempt that finishes late must not clear the flag of the one that replaced it.
      if (generation === this.generation) this.starting = false;
    }
  }

  retryPlayback(): void {
    if (this.state.currentLink !== '')
      void this.startVideo(this.state.currentLink, this.args.startPositionMs);
  }

  private onPlayerValue(player: VideoPlayer, generation: number): void {
    // Values from a detached player, an older generation or a closing page must not reach the
    // state or the view session.
    if (!this.isOpen || generation !== this.generation || this.state.player !== player) return;
    const v = player.value;
    this.trackAnalyticsTick(v);
    if (v.errorDescription !== null) {
      // Only the first error is reported; more of them change nothing until a new start clears the
      // message.
      if (this.state.errorText === null) {
        this.syncContentPlayback(false);
        this.emit(this.state.copyWith({ errorText: PLAYBACK_FAILED }));
      }
      return;
    }
    this.syncContentPlayback(playingCleanly(v));
    // Without the duration test, an unknown duration of 0 at position 0 would count as the end.
    if (v.durationMs > 0 && v.positionMs >= v.durationMs) void this.playerCubit.onContentEnded();
    const text = this.subtitleTextFor(v.positionMs);
    // A changed subtitle is emitted at once, without asking the throttle; other progress waits for
    // its permission.
    if (text !== this.state.subtitleText || this.refresh.allow(v)) {
      this.emit(this.state.copyWith({ subtitleText: text, frame: this.state.frame + 1 }));
    }
  }

  private subtitleTextFor(positionMs: number): string {
    if (this.state.subtitleTrack === null || this.cues.length === 0) return '';
    return subtitleTextAt(this.cues, positionMs);
  }

  private syncContentPlayback(playing: boolean): void {
    // Passes on changes only: playing, playing, stopped gives one resumed and one paused.
    if (playing === this.lastReportedPlaying) return;
    this.lastReportedPlaying = playing;
    if (playing) this.playerCubit.onContentResumed();
    else void this.playerCubit.onContentPaused();
  }

  private syncScreenAwake(): void {
    // Called again when a new player enters the state or the route changes. The condition is a
    // function, so it reads the page's state at the time it is asked.
    this.lease.watch(this.state.player, () => this.isOpen && this.routeCurrent);
  }

  private unmuteActiveVideo(): boolean {
    const player = this.state.player;
    // Acts only on a volume of exactly 0 with a video playing on the current route. It returns
    // true just when it raised the volume, and raises it to 1, not to an earlier level.
    if (!this.isOpen || this.state.volume !== 0 || !this.routeCurrent || player === null) return false;
    if (!player.value.isInitialized || !player.value.isPlaying) return false;
    this.emit(this.state.copyWith({ volume: 1 }));
    player.setVolume(1).catch(ignore);
    return true;
  }

  private detachPlayer(): VideoPlayer | null {
    const player = this.state.player;
    // Listening ends first, so the pause that usually follows does not come back through
    // onPlayerValue. The player itself is not stopped: the caller gets it and must dispose of it.
    this.stopListening?.();
    this.stopListening = null;
    if (player !== null && !this.isClosed) this.emit(this.state.copyWith({ player: null }));
    this.lease.watch(null, () => false);
    return player;
  }

  private async pauseAndDispose(player: VideoPlayer): Promise<void> {
    // Each failure is ignored on its own, so a failing pause does not keep the player from being
    // disposed of.
    await player.pause().catch(ignore);
    await player.dispose().catch(ignore);
  }

  // The view session.

  private startAnalyticsSessionIfNeeded(v: VideoPlayerValue): void {
    this.viewSession.startIfNeeded(v, this.canOwnPlayback());
  }

  private trackAnalyticsTick(value?: VideoPlayerValue): void {
    this.viewSession.tick(value ?? this.state.player?.value, this.canOwnPlayback());
  }

  private endAnalyticsSession(reason: string): void {
    // If the player has already been detached, the recorder gets no value here and has to work
    // from its earlier ticks.
    this.viewSession.end(reason, this.state.player?.value, this.canOwnPlayback());
  }

  private onLifecycle(state: AppLifecycleState): void {
    const wasForeground = this.lifecycleState === null || this.lifecycleState === 'resumed';
    this.lifecycleState = state;
    // Only the step out of the foreground acts; a further background state changes nothing more.
    // Coming back does not resume playback either.
    if (state === 'resumed' || !wasForeground) return;
    const player = this.state.player;
    if (player === null) return;
    // The tick still counts the time up to now; from here on the page does not own playback.
    this.lifecycleState = 'resumed';
    this.trackAnalyticsTick();
    // Put back before the session ends, so that the end is recorded with the page no longer owning
    // playback.
    this.lifecycleState = state;
    this.endAnalyticsSession('background');
    player.pause().catch(ignore);
    this.syncContentPlayback(false);
    this.services.viewTracker.flush().catch(ignore);
  }

  // Exit.

  /** Closes the page once, with the position of the first request. */
  exitFullscreen(): Promise<number | null> {
    this.exiting ??= (async () => {
      // This part runs before the exiting field is assigned, so canOwnPlayback can still be true
      // and the last stretch of viewing is counted.
      this.trackAnalyticsTick();
      const player = this.state.player;
      // Read before the player is detached. Without a player the page hands back its start
      // position.
      const position = player?.value.positionMs ?? this.args.startPositionMs;
      this.detachPlayer();
      // Makes a start that is still loading stale, so it disposes of its own player.
      this.generation += 1;
      this.syncContentPlayback(false);
      if (player !== null) await this.pauseAndDispose(player);
      // The route closes after the player has been released, and not at all if the page was closed
      // in the meantime.
      if (!this.isClosed) this.closeRoute(position);
      return position;
    })();
    return this.exiting;
  }

  override close(): Promise<void> {
    if (this.disposing) return super.close();
    this.releaseVolumeKey?.();
    this.lease.dispose();
    // Must come before disposing is set, since canOwnPlayback is false from then on.
    this.endAnalyticsSession('close');
    this.disposing = true;
    this.generation += 1;
    this.cancelTimers();
    void this.playerCubit.onContentPaused().catch(ignore);
    const player = this.state.player;
    this.stopListening?.();
    this.stopListening = null;
    // Not awaited, so closing does not wait for the player's release.
    if (player !== null) void this.pauseAndDispose(player);
    this.resetSystemUi();
    return super.close();
  }

  private resetSystemUi(): void {
    // Needs both a drag that changed the brightness and a level to go back to.
    if (this.brightnessChanged && this.brightnessToRestore !== null) {
      this.brightnessChanged = false;
      this.services.screen.setBrightness(this.brightnessToRestore).catch(ignore);
    }
    this.services.screen.setOrientation('portrait').catch(ignore);
    this.services.screen.setFullscreenBars(false);
  }

  private async initBrightness(): Promise<void> {
    try {
      const level = await this.services.screen.readBrightness();
      if (this.isClosed) return;
      this.brightnessToRestore ??= level;
      // The reading may arrive after a first drag, and the level the user chose must then stay.
      if (!this.brightnessChanged) this.emit(this.state.copyWith({ brightness: clamp(level, 0, 1) }));
    } catch {
      // With no reading, the level in the state is kept so that resetSystemUi still has a value.
      this.brightnessToRestore ??= this.state.brightness;
    }
  }

  // Quality, speed and subtitles.

  changeQuality(option: VideoQualityOption): void {
    if (option.sameChoice(this.state.selectedQuality)) return;
    // Emitted before the start, so a retry after a failure uses the new link. The start then gets
    // no position and continues from the current player's.
    this.emit(this.state.copyWith({ selectedQuality: option, currentLink: option.url }));
    void this.startVideo(option.url);
  }

  /** The chip that shows selected: the chosen quality, or the playback link when none was chosen. */
  isQualitySelected(option: VideoQualityOption): boolean {
    const selected = this.state.selectedQuality;
    return selected !== null ? option.url === selected.url : option.url === this.args.playbackLink;
  }

  /** The selected quality with the Auto label in the interface's language. */
  selectedQualityLabel(): string | null {
    const selected = this.state.selectedQuality;
    if (selected === null) return null;
    // The stored label was made when the quality was chosen and may be in another language, so
    // Auto is recognised by its url.
    const auto = autoQualityOption(this.autoPlaybackLink, autoLabel());
    return auto !== null && auto.url === selected.url ? autoLabel() : selected.label;
  }

  setSpeed(speed: number): void {
    // The state changes even without a player, and the next start applies it.
    this.emit(this.state.copyWith({ speed }));
    this.state.player?.setPlaybackSpeed(speed).catch(ignore);
    this.showControlsTemporary();
  }

  /** Tracks with a safe address, in order; the subtitle sheet lists these. */
  get safeSubtitles(): VideoSubtitleTrack[] {
    return this.args.subtitles.filter((t) => SafeRemoteUrl.parseHttps(t.url) !== null);
  }

  async selectSubtitle(track: VideoSubtitleTrack | null): Promise<void> {
    if (track === null) {
      if (!this.isOpen) return;
      this.cues = [];
      this.emit(this.state.copyWith({ subtitleTrack: null, subtitleText: '' }));
      return;
    }
    // A refused track leaves the current subtitles as they are.
    if (SafeRemoteUrl.parseHttps(track.url) === null) return;
    this.emit(this.state.copyWith({ subtitleTrack: track, subtitleText: '' }));
    let cues: TimedSubtitleCue[];
    try {
      cues = await this.services.tracks.loadSubtitle(track);
    } catch {
      cues = [];
    }
    // Another choice, or none, may have been made during the load; its result is then dropped.
    if (!this.isOpen || this.state.subtitleTrack?.url !== track.url) return;
    this.cues = cues;
    // Worked out at once from the current position, so a paused video shows its cue without
    // waiting for a tick.
    this.emit(
      this.state.copyWith({ subtitleText: this.subtitleTextFor(this.state.player?.value.positionMs ?? 0) }),
    );
  }

  // Controls and gestures.

  startHideTimer(): void {
    // Cancelling the old timer makes the four seconds count from the latest use of the controls.
    this.hideTimer?.();
    this.hideTimer = this.clock.setTimeout(() => {
      this.hideTimer = null;
      if (this.isOpen) this.emit(this.state.copyWith({ controlsVisible: false }));
    }, HIDE_CONTROLS_MS);
  }

  private cancelHideTimer(): void {
    this.hideTimer?.();
    this.hideTimer = null;
  }

  showControlsTemporary(): void {
    if (!this.state.controlsVisible) this.emit(this.state.copyWith({ controlsVisible: true }));
    this.startHideTimer();
  }

  toggleControls(): void {
    // With the description open a tap just closes it and leaves the controls as they were.
    if (this.state.descriptionOpen) {
      this.emit(this.state.copyWith({ descriptionOpen: false }));
      return;
    }
    const visible = !this.state.controlsVisible;
    this.emit(this.state.copyWith({ controlsVisible: visible }));
    if (visible) this.startHideTimer();
  }

  toggleDescription(): void {
    this.emit(this.state.copyWith({ descriptionOpen: !this.state.descriptionOpen }));
    // Cancelled both on opening and on closing, so the controls stay until another action starts
    // the timer again.
    this.cancelHideTimer();
  }

  toggleFill(): void {
    this.emit(this.state.copyWith({ fillMode: !this.state.fillMode }));
    this.showControlsTemporary();
  }

  togglePlay(): void {
    const player = this.state.player;
    if (player === null) return;
    (player.value.isPlaying ? player.pause() : player.play()).catch(ignore);
    this.showControlsTemporary();
  }

  play(): void {
    this.state.player?.play().catch(ignore);
    this.showControlsTemporary();
  }

  toggleMute(): void {
    // A partial volume such as 0.4 goes to 0, and the next toggle gives 1; the earlier level is
    // not kept.
    const volume = this.state.volume === 0 ? 1 : 0;
    this.emit(this.state.copyWith({ volume }));
    this.state.player?.setVolume(volume).catch(ignore);
    this.showControlsTemporary();
  }

  private seekTo(ms: number): Promise<void> {
    return this.state.player?.seekTo(ms).catch(ignore) ?? Promise.resolve();
  }

  private get positionMs(): number {
    return this.state.player?.value.positionMs ?? 0;
  }

  private get durationMs(): number {
    return this.state.player?.value.durationMs ?? 0;
  }

  /** The back and forward buttons; the hide timer restarts once the seek is done. */
  async seekRelative(stepMs: number, durationMs = this.durationMs): Promise<void> {
    // From 5 000 a step of -10 000 lands on 0. A duration of 0 also gives 0, whatever the step.
    await this.seekTo(clamp(this.positionMs + stepMs, 0, Math.max(0, durationMs)));
    // The page may have closed while the seek was pending, and no timer should start then.
    if (this.isOpen) this.showControlsTemporary();
  }

  /** A double tap: back 10 s on the left half of the screen, forward 10 s on the right. */
  doubleTap(x: number, width: number): void {
    if (this.state.player === null) return;
    const target =
      x < width / 2
        ? Math.max(0, this.positionMs - SEEK_STEP_MS)
        : Math.min(this.durationMs, this.positionMs + SEEK_STEP_MS);
    void this.seekTo(target);
    this.showControlsTemporary();
  }

  seekFraction(fraction: number): void {
    // A fraction of 0.25 in a 60 000 ms video seeks to 15 000; values outside 0 to 1 land on the
    // nearest end.
    void this.seekTo(Math.trunc(clamp(fraction, 0, 1) * this.durationMs));
    this.showControlsTemporary();
  }

  horizontalDragStart(): void {
    // Without a player seeking stays false, so the update and end of the same gesture do nothing.
    if (this.state.player === null) return;
    this.cancelHideTimer();
    this.emit(this.state.copyWith({ seeking: true, seekStartMs: this.positionMs, seekOffsetSeconds: 0 }));
  }

  horizontalDragUpdate(dx: number, width: number): void {
    // dx is the step since the last update, not the distance from the start, and the steps add up.
    // The video itself moves once, at the end of the drag.
    if (!this.state.seeking || width <= 0) return;
    this.emit(
      this.state.copyWith({
        seekOffsetSeconds: this.state.seekOffsetSeconds + (dx / width) * DRAG_SEEK_SECONDS,
      }),
    );
  }

  /** Where the drag would land: the start plus the offset, within the video. */
  seekTarget(): number {
    return clamp(
      this.state.seekStartMs + Math.trunc(this.state.seekOffsetSeconds * 1000),
      0,
      Math.max(0, this.durationMs),
    );
  }

  horizontalDragEnd(): void {
    if (!this.state.seeking) return;
    // Must be computed before the next line sets the offset back to 0.
    const target = this.seekTarget();
    this.emit(this.state.copyWith({ seeking: false, seekOffsetSeconds: 0 }));
    void this.seekTo(target);
    this.showControlsTemporary();
  }

  verticalDragStart(x: number, y: number, width: number): void {
    this.verticalStartY = y;
    // The half where the finger lands picks the value that the whole drag counts from.
    this.verticalStartValue = x > width / 2 ? this.state.volume : this.state.brightness;
  }

  verticalDragUpdate(x: number, y: number, width: number, height: number): void {
    if (height <= 0) return;
    // Screen y grows downwards, so moving up raises the level, and the full height covers the full
    // range: from 0.5, going from y 500 to 400 of 1000 gives 0.6.
    const level = clamp(this.verticalStartValue + (this.verticalStartY - y) / height, 0, 1);
    // Decided anew at each move, so a drag that crosses the middle changes the other setting while
    // keeping its start value.
    if (x > width / 2) {
      this.emit(this.state.copyWith({ volume: level, volumeIndicator: true }));
      this.state.player?.setVolume(level).catch(ignore);
      // Each move restarts the two seconds, so the indicator stays up during a drag that keeps
      // moving.
      this.volumeTimer?.();
      this.volumeTimer = this.clock.setTimeout(() => {
        if (this.isOpen) this.emit(this.state.copyWith({ volumeIndicator: false }));
      }, INDICATOR_HIDE_MS);
    } else {
      // Tells resetSystemUi to restore the level and stops a late first reading from replacing the
      // user's choice.
      this.brightnessChanged = true;
      this.emit(this.state.copyWith({ brightness: level, brightnessIndicator: true }));
      this.services.screen.setBrightness(level).catch(ignore);
      this.brightnessTimer?.();
      this.brightnessTimer = this.clock.setTimeout(() => {
        if (this.isOpen) this.emit(this.state.copyWith({ brightnessIndicator: false }));
      }, INDICATOR_HIDE_MS);
    }
  }

  verticalDragEnd(): void {
    this.verticalStartY = 0;
    this.verticalStartValue = 0;
  }

  private cancelTimers(): void {
    this.hideTimer?.();
    this.volumeTimer?.();
    this.brightnessTimer?.();
    this.hideTimer = this.volumeTimer = this.brightnessTimer = null;
  }
}
