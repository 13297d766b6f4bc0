/*
 * Loads a downloaded file or an https address into one player, keeps a smooth clock for the bar
 * and saves the video to the gallery. Starting the cubit takes the screen lease, listens to the
 * app's lifecycle and runs the first load; a new address or path runs another. Fields hold the
 * state, and rebuild applies a change while the cubit is open and emits a fresh snapshot. After a
 * wait, a load compares its number with the latest one and stops when they differ. Saving stands
 * apart from the player and works from the input.
 */
import { Cubit } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { NativeMethodFailed, NativeMethodMissing, type NativeChannel } from '@/core/platform/native-channel';
import { GALLERY_SAVE_CHANNEL } from '@/core/platform/download-channels';
import {
  aspectRatioOf,
  type VideoPlayer,
  type VideoPlayerFactory,
} from '@/core/platform/video-player/video-player';

export const VIDEO_PAGE_INIT_LIMIT_MS = 20_000;
export const VIDEO_PAGE_METADATA_LIMIT_MS = 7_000;
export const VIDEO_PAGE_TICK_MS = 250;
export const VIDEO_PAGE_HIDE_MS = 4_000;
export const VIDEO_PAGE_REBUILD_MS = 180;
export const VIDEO_PAGE_SPEEDS = [0.75, 1.0, 1.25, 1.5, 2.0] as const;
/** The album a saved chat video goes to. */
export const VIDEO_GALLERY_ALBUM = 'Varnu';

export type VideoPageErrorKey = 'invalid_url' | 'missing_file' | 'playback_error';

/** The device's gallery as the page saves into it. */
export interface VideoGallerySaver {
  hasAccess(): Promise<boolean>;
  requestAccess(): Promise<boolean>;
  /** Puts the file into the album under the name; rejects when it cannot. */
  saveVideo(file: Blob, fileName: string, album: string): Promise<void>;
}

export interface VideoPlayerPagePorts {
  readonly players: VideoPlayerFactory;
  /** A downloaded video's file, or null when it is not there. */
  readonly openFile: (path: string) => Promise<Blob | null>;
  /** The file's length in milliseconds from its metadata; null when it cannot be read. */
  readonly readFileDuration: (file: Blob) => Promise<number | null>;
  readonly parseHttps: (text: string) => URL | null;
  readonly channel: NativeChannel;
  readonly gallery: VideoGallerySaver;
  /** The background downloader for an address (the gallery download service). */
  readonly startBackgroundDownload: (
    fileName: string,
    url: string,
  ) => Promise<{ started: boolean; message: string | null }>;
  readonly showSnack: (text: string) => void;
  readonly log: (line: string) => void;
  /** Whether the page is the one shown (its route is on top and the document visible). */
  readonly isShown: () => boolean;
  /** The app's foreground and background: leaving it pauses the video. */
  readonly lifecycle: AppLifecycle;
  /** A lease on the screen staying awake while the page's player plays. */
  readonly newAwakeLease: () => AwakeLease;
}

export interface AwakeLease {
  /** Points the lease at the player (null: none). */
  watch(player: VideoPlayer | null, condition: () => boolean): void;
  dispose(): void;
}

/** What the page draws, taken from the controller and its player at each change. */
export interface VideoPlayerPageSnapshot {
  /** The load that made the current player (0: none yet), so a new player draws anew. */
  readonly playerLoad: number;
  readonly initialized: boolean;
  readonly aspectRatio: number | null;
  readonly ready: boolean;
  readonly errorKey: VideoPageErrorKey | null;
  readonly saving: boolean;
  readonly speed: number;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly controlsShown: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

export interface VideoPlayerPageInput {
  readonly url?: string | null;
  readonly path?: string | null;
  readonly title?: string | null;
}

/** The page's clock text: mm:ss under an hour, else h:mm:ss. */
export function videoClock(ms: number): string {
  // A negative time reads as 00:00, and part seconds are cut, not rounded: 59 999 ms is 00:59.
  // Minutes are padded in the hour form too, so 3 700 000 ms gives 1:01:40.
  const s = Math.max(0, Math.trunc(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  if (s < 3600) return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
  return `${String(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}

export const videoPageTexts = {
  saveStarted: () =>
    tr3(
      'بدأ تنزيل الفيديو، تابع الإشعار.',
      'Video download started. Check the download notification.',
      'دانلود ویدیو آغاز شد؛ از اعلان دانلود پیگیری کنید.',
    ),
  couldNotStart: () => tr3('تعذر بدء التنزيل.', 'Download could not start.', 'دانلود انجام نشد.'),
  unableToSave: () => tr3('تعذر حفظ الفيديو.', 'Unable to save video.', 'ذخیره ویدیو انجام نشد.'),
  saved: () => tr3('تم حفظ الفيديو في المعرض.', 'Video saved to gallery.', 'ویدیو در گالری ذخیره شد.'),
  denied: () => tr3('تم رفض إذن المعرض.', 'Gallery permission was denied.', 'مجوز ذخیره در گالری داده نشد.'),
  saveFailed: () =>
    tr3(
      'تعذر الحفظ في المعرض. حاول مجدداً.',
      'Could not save to gallery. Try again.',
      'ذخیره در گالری ناموفق بود؛ دوباره تلاش کنید.',
    ),
  missing: () =>
    tr3(
      'الملف غير موجود أو مساحة التخزين غير كافية.',
      'Downloaded file missing or storage unavailable.',
      'فایل دانلودشده پیدا نشد یا فضای ذخیره‌سازی کافی نیست.',
    ),
};

class FileSystemFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileSystemException';
  }
}

class CodedFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

let gallerySaveSequence: number | null = null;

/** The next number of a native gallery save, unique within the process. */
function nextGallerySaveId(now: number): number {
  // The start depends on the time of the first save, then the number grows by one. At 1 712 345
  // 678 901 ms the remainder is 245 678 901, so the first number given out is 1 745 678 902.
  gallerySaveSequence ??= 1_500_000_000 + (now % 300_000_000);
  gallerySaveSequence += 1;
  return gallerySaveSequence;
}

const pageExtension = (path: string) => /\.(mp4|webm|mkv|mov)$/i.exec(path)?.[0].toLowerCase() ?? null;

/**
 * The chat video page's state for its life: one player of its own, a clock that moves smoothly
 * between the player's position reports, fading controls and saving to the gallery. Every wait of a
 * load is fenced by the load generation, so a reload or the page closing drops an older load's work.
 */
export class VideoPlayerPageCubit extends Cubit<VideoPlayerPageSnapshot> {
  private _controller: VideoPlayer | null = null;
  /**
   * Set together with the player and not when a load begins, so it names the player and not the
   * latest attempt.
   */
  private playerLoad = 0;
  private lease: AwakeLease | null = null;
  private detach: (() => void) | null = null;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _clockTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Keeps to one position query at a time, though a tick may come before the last answer.
   */
  private _positionQueryInFlight = false;
  _queriedPosition = 0;
  /**
   * Runs ahead of the player's reports between them, and is raised to them when it falls behind.
   */
  _clockPosition = 0;
  _fallbackDuration = 0;
  /**
   * 0 means no tick yet in this load, so the first one measures no step.
   */
  private _lastClockTickMs = 0;
  private _loadGeneration = 0;
  private _lastRebuildMs = 0;
  _ready = false;
  _controlsVisible = true;
  _saving = false;
  _dragValueMs: number | null = null;
  _errorKey: VideoPageErrorKey | null = null;
  /**
   * Kept across loads: _load gives it to the next player.
   */
  _speed = 1.0;
  private file: Blob | null = null;

  constructor(
    private input: VideoPlayerPageInput,
    private readonly ports: VideoPlayerPagePorts,
  ) {
    // Written out because the fields do not exist until super returns, so snapshot cannot be
    // called here.
    super({
      playerLoad: 0,
      initialized: false,
      aspectRatio: null,
      ready: false,
      errorKey: null,
      saving: false,
      speed: 1.0,
      playing: false,
      buffering: false,
      controlsShown: true,
      positionMs: 0,
      durationMs: 0,
    });
  }

  get player(): VideoPlayer | null {
    return this._controller;
  }

  /** Read afresh after each wait: the page may have closed meanwhile. */
  private live(): boolean {
    return !this.isClosed;
  }

  private snapshot(): VideoPlayerPageSnapshot {
    const value = this._controller?.value;
    return {
      playerLoad: this._controller === null ? 0 : this.playerLoad,
      initialized: value?.isInitialized === true,
      aspectRatio: value === undefined ? null : aspectRatioOf(value),
      ready: this._ready,
      errorKey: this._errorKey,
      saving: this._saving,
      speed: this._speed,
      playing: this.isPlaying,
      buffering: this.isBuffering,
      controlsShown: this.controlsShown,
      positionMs: this.displayedPositionMs,
      durationMs: this.effectiveDurationMs,
    };
  }

  /**
   * The change runs behind the check, so a late answer after closing alters no field and emits
   * nothing. Work that must also happen on a closed page cannot go through here.
   */
  private rebuild(change?: () => void): void {
    if (!this.live()) return;
    change?.();
    this.emit(this.snapshot());
  }

  get effectiveDurationMs(): number {
    const d = this._controller?.value.durationMs ?? 0;
    // A length below 0.001 ms counts as unknown and gives way to the metadata length, which is 0
    // until it has been read.
    return d >= 0.001 ? d : this._fallbackDuration;
  }

  get isPlaying(): boolean {
    return this._ready && this._controller?.value.isPlaying === true;
  }

  get isBuffering(): boolean {
    return this._ready && this._controller?.value.isBuffering === true;
  }

  get controlsShown(): boolean {
    // A paused, unready or failed page shows the controls whatever the flag says, so the flag
    // matters just while playing.
    return this._controlsVisible || !this.isPlaying || this._errorKey !== null;
  }

  /** The position the bar and the left time show. */
  get displayedPositionMs(): number {
    if (this._dragValueMs !== null) return this._dragValueMs;
    const reported = this._controller?.value.positionMs ?? 0;
    const max = Math.max(1, this.effectiveDurationMs);
    // The furthest of the three wins, so the bar does not step back when a report lags the clock:
    // reported 5 000, queried 5 000 and clock 5 250 show 5 250. With no length known the upper
    // bound is 1 ms, so the bar stays at its start.
    return Math.min(max, Math.max(0, reported, this._queriedPosition, this._clockPosition));
  }

  /** The page is on screen: the first load, the screen-awake lease and the background pause. */
  protected override onStart(): Promise<void> {
    const lease = this.ports.newAwakeLease();
    this.lease = lease;
    // Registered before the load begins, so that closing during the first load still lets the
    // lease go.
    this.disposables.add(() => {
      lease.watch(null, () => false);
      lease.dispose();
    });
    this.disposables.add(
      this.ports.lifecycle.listen((state) => {
        if (state === 'paused' || state === 'inactive' || state === 'detached' || state === 'hidden') {
          this.pauseForBackground();
        }
      }),
    );
    this.disposables.add(() => {
      this.release();
    });
    return this._load();
  }

  /** New inputs: a load when the address or the file changed. */
  update(input: VideoPlayerPageInput): void {
    // A new title alone starts no load; it is used at the next save.
    const changed = input.url !== this.input.url || input.path !== this.input.path;
    this.input = input;
    if (changed && this.live()) void this._load();
  }

  private cancelTimers(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
    if (this._clockTimer !== null) clearInterval(this._clockTimer);
    this._clockTimer = null;
  }

  private _syncScreenAwake(): void {
    // The condition is a function so that it can be asked later, when the page may be covered or
    // closed. _load calls this both when it drops a player and when it has a new one, or the lease
    // would go on holding the old one.
    this.lease?.watch(this._controller, () => this.live() && this.ports.isShown());
  }

  /**
   * One load: drop the old player, pick the source, initialise, set the speed, play. Its own
   * number is checked after the waits, so of two overlapping loads the older one ends at its next
   * check and leaves the state to the newer.
   */
  async _load(): Promise<void> {
    this._loadGeneration += 1;
    const g = this._loadGeneration;
    const stale = () => !this.live() || g !== this._loadGeneration;
    // The old ticks and the hide timer would otherwise act on the new player's state.
    this.cancelTimers();
    this._queriedPosition = 0;
    this._clockPosition = 0;
    this._fallbackDuration = 0;
    this._lastClockTickMs = 0;
    const old = this._controller;
    // Cleared before the wait below, so that taps and a closing page do not reach a player that is
    // being disposed.
    this._controller = null;
    this._syncScreenAwake();
    this.detach?.();
    this.detach = null;
    if (old !== null) await old.dispose().catch(() => undefined);
    if (stale()) return;
    this.rebuild(() => {
      this._errorKey = null;
      this._ready = false;
      this._controlsVisible = true;
      this._dragValueMs = null;
    });
    const path = this.input.path ?? null;
    let player: VideoPlayer;
    if (path === null || path === '') {
      const url = this.ports.parseHttps(this.input.url ?? '');
      if (url === null) {
        this.rebuild(() => (this._errorKey = 'invalid_url'));
        return;
      }
      player = this.ports.players.network(url.href);
    } else {
      const file = await this.ports.openFile(path).catch(() => null);
      if (stale()) return;
      if (file === null || file.size === 0) {
        this.rebuild(() => (this._errorKey = 'missing_file'));
        return;
      }
      this.file = file;
      player = this.ports.players.file(file);
    }
    // Stored before initialise, so a reload or a closing page can dispose it while it still hangs.
    this._controller = player;
    this.playerLoad = g;
    this._syncScreenAwake();
    this.detach = player.listen(() => {
      this._onVideoState();
    });
    try {
      // After the limit the player is still held; it is disposed by the next load or the closing.
      await withLimit(player.initialize(), VIDEO_PAGE_INIT_LIMIT_MS);
      if (stale()) return;
      await player.setPlaybackSpeed(this._speed);
      if (stale()) return;
      // Ready comes before play: the player's events and the clock are ignored until it is set.
      this.rebuild(() => (this._ready = true));
      // Not awaited, so a slow metadata read does not hold back playback.
      if (path !== null && path !== '' && player.value.durationMs < 0.001 && this.file !== null) {
        void this._loadFallbackDuration(this.file, g);
      }
      // Between reports the tick moves the clock by the time passed, and the query pulls it up to
      // the player's position.
      this._clockTimer = setInterval(() => {
        this._tickPlaybackClock();
        void this._queryPosition();
      }, VIDEO_PAGE_TICK_MS);
      const outcome = await player.play();
      if (stale()) return;
      if (outcome === 'ignored' && player.isDisposed) return;
      this._scheduleControlsHide();
    } catch {
      // A failure of a dropped load must not put an error on the load that replaced it.
      if (stale()) return;
      if (this._hideTimer !== null) clearTimeout(this._hideTimer);
      this.rebuild(() => {
        this._ready = false;
        this._controlsVisible = true;
        this._errorKey = 'playback_error';
      });
    }
  }

  async _loadFallbackDuration(file: Blob, g: number): Promise<void> {
    try {
      const ms = await withLimit(this.ports.readFileDuration(file), VIDEO_PAGE_METADATA_LIMIT_MS);
      // The length is tested by negation so that NaN is refused too.
      if (!this.live() || g !== this._loadGeneration || ms === null || !(ms > 0)) return;
      this.rebuild(() => (this._fallbackDuration = ms));
    } catch {
      // The page plays without a known length.
    }
  }

  _onVideoState(): void {
    const player = this._controller;
    // Events during initialise are left out: a failure there arrives as the rejection that _load
    // catches.
    if (!this.live() || player === null || !this._ready) return;
    const v = player.value;
    if (v.errorDescription !== null) {
      if (this._hideTimer !== null) clearTimeout(this._hideTimer);
      this.rebuild(() => {
        this._errorKey = 'playback_error';
        this._controlsVisible = true;
      });
      return;
    }
    const now = Date.now();
    // Pauses and errors get through at once; a skipped position is made good by a later event or
    // tick.
    if (v.isPlaying && now - this._lastRebuildMs < VIDEO_PAGE_REBUILD_MS) return;
    this._lastRebuildMs = now;
    const atEnd = v.durationMs > 0 && v.positionMs >= v.durationMs - 250;
    // A stopped video shows its controls anyway; the flag keeps them up when it starts again,
    // until the hide timer fires.
    if (atEnd && !v.isPlaying && !this._controlsVisible) this._controlsVisible = true;
    this.rebuild();
  }

  async _queryPosition(): Promise<void> {
    const player = this._controller;
    if (this._positionQueryInFlight || !this.live() || !this._ready || player === null) return;
    this._positionQueryInFlight = true;
    try {
      // The element's current time, read as the platform player's position query.
      const answer = await Promise.resolve(player.value.positionMs);
      // The player may have been replaced during the wait, and its position would mislead the new
      // clock. An unchanged answer brings no redraw.
      if (this.live() && this._controller === player && answer !== this._queriedPosition) {
        this.rebuild(() => {
          this._queriedPosition = answer;
          if (this._clockPosition < answer) this._clockPosition = answer;
        });
      }
    } catch {
      // The next tick asks again.
    } finally {
      this._positionQueryInFlight = false;
    }
  }

  _tickPlaybackClock(): void {
    const player = this._controller;
    if (!this.live() || !this._ready || player === null) return;
    const now = Date.now();
    // Capped at 500 ms, so a timer held up for 3 s moves the clock by half a second, not three. A
    // system clock set back gives 0.
    const step = this._lastClockTickMs === 0 ? 0 : Math.min(500, Math.max(0, now - this._lastClockTickMs));
    // Noted even when paused or buffering, or the first tick after resuming would count the pause
    // as playing time.
    this._lastClockTickMs = now;
    const v = player.value;
    if (!v.isPlaying || v.isBuffering || step === 0) return;
    const reported = Math.max(v.positionMs, this._queriedPosition);
    this.rebuild(() => {
      // A clock behind the reports jumps to them; otherwise it adds the step and stops at the
      // length, if known: length 1 000, clock 900 and step 250 give 1 000.
      if (this._clockPosition < reported) this._clockPosition = reported;
      else {
        const d = this.effectiveDurationMs;
        this._clockPosition = d > 0 ? Math.min(d, this._clockPosition + step) : this._clockPosition + step;
      }
    });
  }

  _scheduleControlsHide(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
    if (!this.live() || !this._ready || this._errorKey !== null || !this.isPlaying) return;
    this._hideTimer = setTimeout(() => {
      if (this.live() && this.isPlaying) this.rebuild(() => (this._controlsVisible = false));
    }, VIDEO_PAGE_HIDE_MS);
  }

  /** A tap on the picture. */
  toggleControls(): void {
    if (this._errorKey !== null || !this._ready) return;
    this.rebuild(() => (this._controlsVisible = !this._controlsVisible));
    if (this._controlsVisible) this._scheduleControlsHide();
    else if (this._hideTimer !== null) clearTimeout(this._hideTimer);
  }

  showControls(): void {
    if (!this._controlsVisible) this.rebuild(() => (this._controlsVisible = true));
    this._scheduleControlsHide();
  }

  async setSpeed(speed: number): Promise<void> {
    const player = this._controller;
    if (!this._ready || player === null) return;
    try {
      await player.setPlaybackSpeed(speed);
      this.rebuild(() => (this._speed = speed));
      this.showControls();
    } catch {
      // The speed stays as it was.
    }
  }

  async seekBy(seconds: number): Promise<void> {
    const player = this._controller;
    const d = this.effectiveDurationMs;
    if (!this._ready || player === null || !(d > 0)) return;
    const base = Math.round(Math.max(player.value.positionMs, this._queriedPosition, this._clockPosition));
    // At 55 000 of 60 000, +10 aims at 60 000; at 4 000, -10 aims at 0.
    const target = Math.min(Math.round(d), Math.max(0, base + 1000 * seconds));
    try {
      await player.seekTo(target);
      this.rebuild(() => {
        // Both are overwritten, since the higher old value would otherwise win and hide a jump
        // back.
        this._queriedPosition = target;
        this._clockPosition = target;
      });
      this.showControls();
    } catch {
      // A failed seek leaves the position.
    }
  }

  /** The centre button. */
  async togglePlayback(): Promise<void> {
    const player = this._controller;
    if (player === null || !this._ready || this._errorKey !== null) return;
    try {
      if (player.value.isPlaying) {
        await player.pause();
        if (this._hideTimer !== null) clearTimeout(this._hideTimer);
        this.rebuild(() => (this._controlsVisible = true));
        return;
      }
      const v = player.value;
      // Play at the end starts over: with a length of 60 000 ms, 59 700 and later count as the
      // end. Earlier positions resume in place.
      if (v.durationMs > 0 && v.positionMs >= v.durationMs - 300) {
        await player.seekTo(0);
        this.rebuild(() => {
          this._queriedPosition = 0;
          this._clockPosition = 0;
        });
      }
      await player.play();
      this.showControls();
    } catch {
      this.rebuild(() => (this._errorKey = 'playback_error'));
    }
  }

  /** The seek bar: a drag shows its value, its end seeks there. */
  dragStart(): void {
    if (!(this.effectiveDurationMs > 0)) return;
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
  }

  dragUpdate(ms: number): void {
    if (!(this.effectiveDurationMs > 0)) return;
    this.rebuild(() => (this._dragValueMs = ms));
  }

  async dragEnd(ms: number): Promise<void> {
    const player = this._controller;
    if (!(this.effectiveDurationMs > 0) || player === null) return;
    const target = Math.round(ms);
    try {
      await player.seekTo(target);
      // The positions are set before the drag value is cleared in finally, so the bar does not
      // flash back to the old place.
      this.rebuild(() => {
        this._queriedPosition = target;
        this._clockPosition = target;
      });
    } catch {
      // The position stays where it was.
    } finally {
      // Runs after a failed seek too: a drag value left behind would freeze the bar.
      this.rebuild(() => (this._dragValueMs = null));
      this._scheduleControlsHide();
    }
  }

  /** The app left the foreground or the page was covered: pause, and never resume by itself. */
  pauseForBackground(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
    if (this._ready) void this._controller?.pause().catch(() => undefined);
    this.rebuild(() => (this._controlsVisible = true));
  }

  async saveVideo(): Promise<void> {
    if (this._saving) return;
    const path = this.input.path ?? null;
    if (path === null || path === '') {
      await this.saveNetworkVideo();
      return;
    }
    // The flag goes up before the first wait, so a second tap in the same moment already finds it.
    this.rebuild(() => (this._saving = true));
    try {
      const file = await this.ports.openFile(path).catch(() => null);
      if (file === null || file.size === 0) throw new FileSystemFailure('missing_downloaded_video');
      const ext = pageExtension(path);
      const name = (e: string) => `varnu_chat_video_${String(Date.now())}${e}`;
      let saved = false;
      // The native saver is tried for the four known endings and gets the path; the gallery saver
      // below gets the file itself.
      if (ext !== null) {
        try {
          const answer = await this.ports.channel.invoke(GALLERY_SAVE_CHANNEL, 'save', {
            id: nextGallerySaveId(Date.now()),
            path,
            fileName: name(ext),
            isImage: false,
          });
          // This error is not one of the unsupported cases, so the catch below passes it on and no
          // second save is tried.
          if (answer !== true)
            throw new CodedFailure('gallery_save_failed', 'MediaStore did not publish video');
          saved = true;
        } catch (error) {
          // The fallback is for a device without this saver; falling back after other failures
          // could leave the video in the gallery twice.
          const unsupported =
            error instanceof NativeMethodMissing ||
            (error instanceof NativeMethodFailed && error.code === 'unsupported_sdk');
          if (!unsupported) throw error;
        }
      }
      if (!saved) {
        if (!(await this.ports.gallery.hasAccess()) && !(await this.ports.gallery.requestAccess())) {
          throw new CodedFailure('gallery_access_denied', 'gallery access denied');
        }
        await this.ports.gallery.saveVideo(file, name(ext ?? pathExtension(path)), VIDEO_GALLERY_ALBUM);
      }
      if (this.live()) this.ports.showSnack(videoPageTexts.saved());
    } catch (error) {
      const code =
        error instanceof CodedFailure || error instanceof NativeMethodFailed
          ? error.code
          : error instanceof Error
            ? error.name
            : typeof error;
      this.ports.log(`varnu.chat.gallery.save failed code=${code}`);
      if (this.live()) {
        this.ports.showSnack(
          code === 'gallery_access_denied'
            ? videoPageTexts.denied()
            : error instanceof FileSystemFailure
              ? videoPageTexts.missing()
              : videoPageTexts.saveFailed(),
        );
      }
    } finally {
      this.rebuild(() => (this._saving = false));
    }
  }

  private async saveNetworkVideo(): Promise<void> {
    const url = this.ports.parseHttps(this.input.url ?? '');
    if (url === null) return;
    this.rebuild(() => (this._saving = true));
    try {
      const title = (this.input.title ?? '').trim();
      // The title serves as the name if it ends like a video and has no slash of either kind:
      // "holiday.MOV" stays, while "a/b.mp4" and "holiday" get a name made from the time.
      const fileName =
        /\.(mp4|mov|m4v|webm)$/i.test(title) && !/[/\\]/.test(title)
          ? title
          : `varnu_chat_video_${String(Date.now())}.mp4`;
      const result = await this.ports.startBackgroundDownload(fileName, url.href);
      if (!this.live()) return;
      this.ports.showSnack(
        result.started ? videoPageTexts.saveStarted() : (result.message ?? videoPageTexts.couldNotStart()),
      );
    } catch {
      if (this.live()) this.ports.showSnack(videoPageTexts.unableToSave());
    } finally {
      this.rebuild(() => (this._saving = false));
    }
  }

  /** The page closed: the player goes, and every later answer of a load is dropped. */
  private release(): void {
    this._loadGeneration += 1;
    this.cancelTimers();
    this.detach?.();
    this.detach = null;
    const player = this._controller;
    this._controller = null;
    // Not awaited: closing does not wait for the player, and a failed dispose has no page left to
    // report to.
    void player?.dispose().catch(() => undefined);
  }
}

/**
 * Wider than pageExtension: it takes an ending of one to five letters or digits, "clip.3GP" giving
 * ".3gp", and falls back to ".mp4" when there is none.
 */
const pathExtension = (path: string) => /\.[a-z0-9]{1,5}$/i.exec(path)?.[0].toLowerCase() ?? '.mp4';

/**
 * Rejects when the work takes longer than the limit. The work itself is not cancelled; its late
 * answer finds the promise settled and changes nothing. Either outcome clears the timer, which
 * would otherwise linger for the full limit.
 */
function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('time limit'));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
