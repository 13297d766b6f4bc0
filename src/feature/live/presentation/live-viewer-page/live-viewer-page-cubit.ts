import { Cubit } from '@/core/bloc';
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/app-lifecycle';
import { debugLog as defaultDebugLog, type DebugLog } from '@/core/service/debug-log';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';
import {
  LIVE_SUBSCRIBER_REQUIRED,
  liveSeenAfter,
  NOT_SEEN_LIVE,
  streamIsLive,
  type LiveSeenAt,
} from './live-viewer-page-rules';
import { LiveViewerPersianTexts } from './live-viewer-texts';

export const LIVE_SESSION_RECONNECT_MS = 3_000;
export const LIVE_VISIBLE_FRACTION = 0.05;
export const LIVE_ASPECT_STEP = 0.02;
export const LIVE_ADMIN_WARNING_SNACK_MS = 4_000;
export const LIVE_ADMIN_WARNING_TEXT = LiveViewerPersianTexts.adminWarning;

/** The viewer holder as the page drives it. */
export interface LiveViewerPageHolder {
  readonly state: LiveViewerState;
  readonly isClosed: boolean;
  readonly subscribe: (listener: () => void) => () => void;
  open(publicId: string, stream: LiveStreamModel | null, options: { userId?: number }): Promise<void>;
  reconnect(): Promise<void>;
  setSurfaceActive(active: boolean): Promise<void>;
  refreshRealtimeAfterResume(): Promise<void>;
  clearChatError(): void;
  notifyPlaybackStarted(): Promise<void>;
  /** The page is covered: the media session goes, the phase and poster stay. */
  releaseMedia(): Promise<void>;
  /** The page shows again: the media session is made again. */
  restoreMedia(): Promise<void>;
  close(): Promise<void>;
}

/** The video pool's side of the media hardware. */
export interface LiveMediaOwnership {
  acquireExternalMediaOwnership(): { release(): void };
  pauseAllSettled(): Promise<void>;
  /** The pool's players now, least recently used first. */
  readonly pooledKeys: readonly string[];
  releaseMediaKeys(keys: ReadonlySet<string>): Promise<void>;
}

/** The system's fullscreen and orientation; a refusal is reported as a failure and changes nothing. */
export interface LiveScreenControl {
  enterImmersive(): Promise<void>;
  lockLandscape(): Promise<void>;
  restorePortrait(): Promise<void>;
}

export interface LiveAwakeLease {
  setActive(value: boolean): void;
  dispose(): void;
}

export interface LiveViewerPageInput {
  readonly publicId: string;
  readonly userId: number;
  readonly stream: LiveStreamModel | null;
}

export interface LiveViewerPagePorts {
  readonly holder: LiveViewerPageHolder;
  readonly mediaOwnership: LiveMediaOwnership;
  readonly lifecycle: AppLifecycle;
  /** Made when the page mounts, given back when it goes. */
  readonly newAwakeLease: () => LiveAwakeLease;
  readonly registerVolumeUnmute: (callback: () => boolean) => () => void;
  readonly screen: LiveScreenControl;
  /** Whether the page's route is the top one. */
  readonly isCurrentRoute: () => boolean;
  readonly snack: (text: string, durationMs?: number) => void;
  readonly actionErrorText: (code: string) => string;
  readonly clock?: Clock;
  readonly log?: DebugLog;
}

/** What the page draws beside the holder's own state. */
export interface LiveViewerPageView {
  readonly fullscreen: boolean;
  readonly mobileLayout: boolean;
  readonly livePlayback: boolean;
  readonly liveMuted: boolean;
  readonly controlsRequest: number;
  readonly aspectUrl: string;
  readonly aspectRatio: number | null;
  readonly surfaceVisible: boolean;
  /** Another page lies over this one: the surface is let go and the poster shows. */
  readonly covered: boolean;
  /** When this page first saw the live reported as live (epoch seconds, 0 before), per live. */
  readonly liveSeen: LiveSeenAt;
}

const WATCHED = (s: LiveViewerState) =>
  [
    s.phase,
    s.mediaUrl,
    s.chatError,
    s.publicId,
    s.lastRealtimeAdminWarningId,
    s.stream?.mediaState ?? null,
    s.stream?.startedAt ?? null,
    s.stream?.isLive ?? null,
  ] as const;

function watchedChanged(a: LiveViewerState, b: LiveViewerState): boolean {
  const x = WATCHED(a);
  const y = WATCHED(b);
  return x.some((v, i) => v !== y[i]);
}

/**
 * The live viewer page's own life: the media lease, the volume-up key, the screen-awake lease, the
 * surface's activity from the page's visibility and the app's lifecycle, the 3 s retry of a failed
 * live, the fullscreen layout and the snackbars of the holder's failures. The holder does every
 * network, room and media step; the page closes it when it goes.
 */
export class LiveViewerPageCubit extends Cubit<LiveViewerPageView> {
  private readonly holder: LiveViewerPageHolder;
  private readonly clock: Clock;
  private readonly log: DebugLog;
  private lifecycleState: AppLifecycleState;
  private wasBackgrounded = false;
  private chatFocused = false;
  private sheetOpen = false;
  private reconnectCancel: Cancel | null = null;
  private lease: { release(): void } | null = null;
  private awake: LiveAwakeLease | null = null;
  private releaseVolume: (() => void) | null = null;
  private stopHolder: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private lastState: LiveViewerState;
  private readonly shownWarnings = new Set<number>();

  constructor(
    private readonly input: LiveViewerPageInput,
    private readonly ports: LiveViewerPagePorts,
  ) {
    super({
      fullscreen: false,
      mobileLayout: input.stream?.ingestType.toLowerCase() === 'mobile',
      livePlayback: true,
      liveMuted: false,
      controlsRequest: 0,
      aspectUrl: '',
      aspectRatio: null,
      surfaceVisible: true,
      covered: false,
      liveSeen: NOT_SEEN_LIVE,
    });
    this.holder = ports.holder;
    this.clock = ports.clock ?? systemClock;
    this.log = ports.log ?? defaultDebugLog;
    this.lifecycleState = ports.lifecycle.state;
    this.lastState = this.holder.state;
  }

  private patch(changes: Partial<LiveViewerPageView>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Mount: the lease before the pause, so no pooled player starts in between; then the holder opens. */
  protected override onStart(): void {
    this.awake = this.ports.newAwakeLease();
    this.releaseVolume = this.ports.registerVolumeUnmute(() => this.unmuteActiveLive());
    this.stopLifecycle = this.ports.lifecycle.listen((s) => {
      this.onLifecycle(s);
    });
    this.lease = this.ports.mediaOwnership.acquireExternalMediaOwnership();
    this.stopHolder = this.holder.subscribe(() => {
      this.onHolderState();
    });
    void this.takeMediaAndOpen();
  }

  private async takeMediaAndOpen(): Promise<void> {
    await this.pauseAndReleasePool();
    if (this.isClosed) return;
    await this.holder
      .open(this.input.publicId, this.input.stream, { userId: this.input.userId })
      .catch((error: unknown) => {
        this.log(`[LiveViewerPage] open_failed ${error instanceof Error ? error.name : 'unknown'}`);
      });
  }

  /**
   * While the lease is held the pool starts nothing, and its paused players are let go: with the
   * live's own player no more players exist than the pool alone may hold.
   */
  private async pauseAndReleasePool(): Promise<void> {
    const pool = this.ports.mediaOwnership;
    try {
      await pool.pauseAllSettled();
    } catch {
      // The live opens all the same.
    }
    if (this.isClosed) return;
    try {
      await pool.releaseMediaKeys(new Set(pool.pooledKeys));
    } catch {
      // A player that cannot be let go is the pool's own affair.
    }
  }

  // Covering.

  /** Whether a page lies over this one; popups (sheets, dialogs) do not count. */
  setCovered(covered: boolean): void {
    if (this.isClosed || covered === this.state.covered) return;
    this.patch({ covered });
    this.syncSurfaceActivity();
    if (covered) {
      this.cancelReconnect();
      void this.holder.releaseMedia().catch(() => undefined);
      return;
    }
    void this.retakeMedia();
  }

  // A method, so the flags read again after a wait are not taken as narrowed.
  private closedOrCovered(): boolean {
    return this.isClosed || this.state.covered;
  }

  private async retakeMedia(): Promise<void> {
    // The page above may have filled the pool; its players go before the live's are made again.
    await this.pauseAndReleasePool();
    if (this.closedOrCovered()) return;
    await this.holder.restoreMedia().catch(() => undefined);
    if (this.closedOrCovered()) return;
    const s = this.holder.state;
    if (s.phase === 'error' && s.error !== LIVE_SUBSCRIBER_REQUIRED) this.scheduleReconnect();
  }

  // Activity.

  private get surfaceActive(): boolean {
    return (
      !this.state.covered &&
      this.state.surfaceVisible &&
      (this.lifecycleState === 'resumed' || this.lifecycleState === 'inactive')
    );
  }

  private syncScreenAwake(): void {
    const s = this.holder.state;
    this.awake?.setActive(this.surfaceActive && s.isPlaying && streamIsLive(s.stream));
  }

  private syncSurfaceActivity(): void {
    const active = this.surfaceActive;
    this.syncScreenAwake();
    void this.holder.setSurfaceActive(active).catch(() => undefined);
    this.patch({ livePlayback: active && streamIsLive(this.holder.state.stream) });
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (this.isClosed) return;
    this.lifecycleState = state;
    if (state === 'hidden' || state === 'paused' || state === 'detached') this.wasBackgrounded = true;
    this.syncSurfaceActivity();
    if (state !== 'resumed') return;
    const was = this.wasBackgrounded;
    this.wasBackgrounded = false;
    if (!was || this.state.covered) return;
    if (this.holder.state.phase === 'error') void this.holder.reconnect().catch(() => undefined);
    void this.holder.refreshRealtimeAfterResume().catch(() => undefined);
  }

  /** The visible fraction of the page's view, 0 to 1. */
  onVisibility(fraction: number): void {
    if (this.isClosed || this.sheetOpen || this.lifecycleState === 'inactive') return;
    const visible = fraction >= LIVE_VISIBLE_FRACTION;
    // On a phone the keyboard covers the picture while the viewer types.
    if (
      !visible &&
      this.state.mobileLayout &&
      this.chatFocused &&
      this.lifecycleState === 'resumed' &&
      this.ports.isCurrentRoute()
    ) {
      return;
    }
    if (visible === this.state.surfaceVisible) return;
    this.patch({ surfaceVisible: visible });
    this.syncSurfaceActivity();
  }

  setChatFocused(focused: boolean): void {
    this.chatFocused = focused;
  }

  /** While a sheet of the page is open its visibility reports change nothing. */
  setSheetOpen(open: boolean): void {
    this.sheetOpen = open;
  }

  private unmuteActiveLive(): boolean {
    if (this.isClosed || !this.state.surfaceVisible || this.lifecycleState !== 'resumed') return false;
    if (!this.ports.isCurrentRoute()) return false;
    if (this.state.liveMuted && this.state.livePlayback && this.holder.state.phase === 'playingHls') {
      this.setMuted(false);
      return true;
    }
    return false;
  }

  // The holder's states.

  private onHolderState(): void {
    if (this.isClosed) return;
    const previous = this.lastState;
    const next = this.holder.state;
    this.lastState = next;
    if (next.isMobileExperience && !this.state.mobileLayout) this.patch({ mobileLayout: true });
    if (!watchedChanged(previous, next)) return;
    this.patch({
      livePlayback: this.surfaceActive && streamIsLive(next.stream),
      liveSeen: liveSeenAfter(this.state.liveSeen, next.stream, Math.trunc(this.clock.now() / 1000)),
    });
    this.syncScreenAwake();
    if (previous.phase !== next.phase) this.log(`[LiveViewerPage] phase=${next.phase}`);
    if (next.phase === 'ended') this.cancelReconnect();
    if (next.phase === 'error') {
      this.cancelReconnect();
      // A covered page retries once it shows again.
      if (next.error !== LIVE_SUBSCRIBER_REQUIRED && !this.state.covered) this.scheduleReconnect();
    }
    if (next.chatError !== '') {
      this.ports.snack(this.ports.actionErrorText(next.chatError));
      this.holder.clearChatError();
    } else if (
      next.viewerContext.isOwner &&
      next.lastRealtimeAdminWarningId > 0 &&
      !this.shownWarnings.has(next.lastRealtimeAdminWarningId)
    ) {
      // Each warning once per page, not again at every later phase change.
      this.shownWarnings.add(next.lastRealtimeAdminWarningId);
      this.ports.snack(LIVE_ADMIN_WARNING_TEXT, LIVE_ADMIN_WARNING_SNACK_MS);
    }
  }

  private cancelReconnect(): void {
    this.reconnectCancel?.();
    this.reconnectCancel = null;
  }

  private scheduleReconnect(): void {
    this.cancelReconnect();
    this.reconnectCancel = this.clock.setTimeout(() => {
      this.reconnectCancel = null;
      if (this.isClosed || this.state.covered || this.holder.state.phase !== 'error') return;
      void this.holder.reconnect().catch(() => undefined);
    }, LIVE_SESSION_RECONNECT_MS);
  }

  /** The buttons of the message, subscribers-only and restriction views. */
  reconnect(): void {
    void this.holder.reconnect().catch(() => undefined);
  }

  // The surface's reports.

  onAspectRatio(ratio: number, builtFor: string): void {
    if (this.isClosed || this.holder.state.mediaUrl !== builtFor) return;
    const { aspectUrl, aspectRatio } = this.state;
    if (aspectUrl === builtFor && aspectRatio !== null && Math.abs(aspectRatio - ratio) < LIVE_ASPECT_STEP)
      return;
    this.patch({ aspectUrl: builtFor, aspectRatio: ratio });
  }

  onPlaybackStarted(): void {
    if (this.isClosed) return;
    void this.holder.notifyPlaybackStarted().catch(() => undefined);
  }

  /**
   * The one place the live's sound is muted or unmuted: the page's buttons, the HLS surface's
   * sheet and the volume-up key all come here, and every surface reads `liveMuted`.
   */
  setMuted(muted: boolean): void {
    this.patch({ liveMuted: muted });
  }

  requestControls(): void {
    this.patch({ controlsRequest: this.state.controlsRequest + 1 });
  }

  // Fullscreen.

  async enterFullscreen(): Promise<void> {
    if (this.state.fullscreen || this.isClosed) return;
    this.patch({ fullscreen: true });
    try {
      await this.ports.screen.enterImmersive();
      await this.ports.screen.lockLandscape();
    } catch {
      // A refused lock keeps the layout; the picture fills the screen as it stands.
    }
  }

  async exitFullscreen(): Promise<void> {
    if (!this.state.fullscreen) return;
    this.patch({ fullscreen: false });
    await this.ports.screen.restorePortrait().catch(() => undefined);
  }

  /** The system back action: in fullscreen it only leaves fullscreen. */
  onBack(): boolean {
    if (!this.state.fullscreen) return false;
    void this.exitFullscreen();
    return true;
  }

  /** Unmount, also in the middle of opening: every lease and registration goes back. */
  protected override onClose(): void {
    const wasFullscreen = this.state.fullscreen;
    this.releaseVolume?.();
    this.stopLifecycle?.();
    this.stopHolder?.();
    this.cancelReconnect();
    if (wasFullscreen) void this.ports.screen.restorePortrait().catch(() => undefined);
    void this.holder.close().catch(() => undefined);
    this.awake?.dispose();
    this.awake = null;
    this.lease?.release();
    this.lease = null;
  }
}
