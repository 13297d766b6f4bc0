import { Cubit } from '@/core/bloc/bloc';
import type { AppLifecycleState } from '@/core/platform/app-lifecycle';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import { withTimeLimit, type Clock } from '@/core/time/clock';
import type { PromotionEvent } from '@/feature/promotions/domain/promotion-tracker';
import type { StoryItemModel } from '../../domain/model/story-models';
import { StoryProgress } from './story-progress';

/** Why the current item's media could not be shown (the player shows a text for each). */
export type StoryMediaError =
  'image_timeout' | 'image_load_failed' | 'video_url_invalid' | 'video_playback_failed' | 'media_unsupported';

export const StoryPlaybackTimings = {
  /** The longest a picture or a video may take to load. */
  mediaLimitMs: 12_000,
  /** How long an expired item's card shows. */
  expiredMs: 2_000,
  /** How long a media failure's text shows. */
  failureMs: 4_000,
  /** An item without a positive duration of its own. */
  defaultDurationMs: 7_000,
  /** The run time of a shared video inside a text story is the story's duration within these. */
  minAttachmentSeconds: 1,
  maxAttachmentSeconds: 30,
  promotionViewMs: 1_800,
  promotionEngagementMs: 5_000,
} as const;

/** A screen-awake request that follows one player (the core's `ScreenAwakeLease`). */
export interface StoryAwakeLease {
  watch(player: VideoPlayer | null, condition?: (() => boolean) | null): void;
  refresh(): void;
  dispose(): void;
}

/** What the playback needs from around it; fakes in tests. */
export interface StoryPlaybackPorts {
  /** Players of the viewer's own, never the app-wide pool's. */
  readonly players: VideoPlayerFactory;
  /** Resolves once the picture is in the picture cache; rejects when it cannot be had (or is refused). */
  loadPicture(url: string): Promise<void>;
  /** The trimmed address when the media address rule admits it (`MediaUrl.orNull`), else null. */
  mediaUrl(text: string): string | null;
  readonly clock: Clock;
  /** Runs the callback after the next painted frame. */
  afterNextFrame(callback: () => void): void;
  newAwakeLease(): StoryAwakeLease;
  /** Tells the story holder the story has been seen. */
  markViewed(storyId: number): void;
  trackPromotion(event: PromotionEvent): void;
}

export interface StoryPlaybackCallbacks {
  /** The next item was asked for at the last one. */
  onComplete(): void;
  /** The previous item was asked for at the first one. */
  onPrevious(): void;
}

export interface StoryPlaybackState {
  readonly index: number;
  readonly generation: number;
  readonly ready: boolean;
  readonly error: StoryMediaError | null;
  readonly isBuffering: boolean;
  readonly holdPaused: boolean;
  readonly replyFocused: boolean;
  readonly appPaused: boolean;
  readonly covered: boolean;
  /** Raised whenever a player is set or dropped, so views read the new one. */
  readonly playersRevision: number;
  /** Raised whenever the list of items changes. */
  readonly itemsRevision: number;
}

const INITIAL: StoryPlaybackState = {
  index: 0,
  generation: 0,
  ready: false,
  error: null,
  isBuffering: false,
  holdPaused: false,
  replyFocused: false,
  appPaused: false,
  covered: false,
  playersRevision: 0,
  itemsRevision: 0,
};

const hasVideoAttachment = (item: StoryItemModel, mediaUrl: (t: string) => string | null): string | null => {
  const a = item.attachment;
  if (!item.isText || !a || !a.isAvailable || (a.kind !== 'video' && a.kind !== 'story')) return null;
  return mediaUrl(a.previewVideoUrl);
};

const sameIds = (a: readonly StoryItemModel[], b: readonly StoryItemModel[]): boolean =>
  a.length === b.length && a.every((item, i) => item.storyId === b[i]?.storyId);

/**
 * The playback of one owner's stories, one item after another: preparing each item's media,
 * its run time, the four independent pause reasons, the advance, the viewed marks and the
 * promotion watch. Independent of React: the view hands it its signals (route shown, covered,
 * app lifecycle, reply focus, taps) and draws its state. Every await carries the generation it
 * started with; a result of an older generation is disposed without a word.
 */
export class StoryPlaybackCubit extends Cubit<StoryPlaybackState> {
  readonly progress: StoryProgress;
  private itemsList: readonly StoryItemModel[];
  private storyVideo: VideoPlayer | null = null;
  private attachmentVideo: VideoPlayer | null = null;
  private stopStoryVideo: (() => void) | null = null;
  private stopAttachmentVideo: (() => void) | null = null;
  private readonly storyVideoLease: StoryAwakeLease;
  private readonly attachmentLease: StoryAwakeLease;
  private mounted = true;
  private routeCurrent = true;
  private tickerOn = true;
  private clipStartMs = 0;
  private advanceQueued = false;
  private promotionWatchStarted = false;
  private completionSent = false;
  private cancelPictureWait: (() => void) | null = null;

  constructor(
    items: readonly StoryItemModel[],
    private readonly promotionId: number,
    private readonly callbacks: StoryPlaybackCallbacks,
    private readonly ports: StoryPlaybackPorts,
    /** The story to begin with (an address naming one of a highlight's items); the first when absent. */
    startStoryId?: number,
  ) {
    super({ ...INITIAL, index: Math.max(0, items.findIndex((i) => i.storyId === startStoryId)) });
    this.itemsList = items;
    this.progress = new StoryProgress(
      ports.clock,
      () => {
        this.onProgressComplete();
      },
      this.durationMs(),
    );
    this.storyVideoLease = ports.newAwakeLease();
    this.attachmentLease = ports.newAwakeLease();
  }

  get items(): readonly StoryItemModel[] {
    return this.itemsList;
  }

  /** The item at the index, or null when there are none. */
  get currentItem(): StoryItemModel | null {
    const n = this.itemsList.length;
    if (n === 0) return null;
    return this.itemsList[Math.min(Math.max(this.state.index, 0), n - 1)] ?? null;
  }

  get storyVideoController(): VideoPlayer | null {
    return this.storyVideo;
  }

  get attachmentVideoController(): VideoPlayer | null {
    return this.attachmentVideo;
  }

  get isPaused(): boolean {
    const s = this.state;
    return s.holdPaused || s.replyFocused || s.appPaused || s.covered;
  }

  protected override onStart(): void {
    this.prepare();
  }

  // ---- signals from the view ------------------------------------------------------------------

  /** Whether the viewer's route is what the user sees (no dialog or sheet above it). */
  setRouteCurrent(current: boolean): void {
    if (current === this.routeCurrent) return;
    this.routeCurrent = current;
    this.syncScreenAwake();
  }

  /** Whether a page stands above the viewer (its ticker mode off). */
  setCoveredByPage(coveredByPage: boolean): void {
    const on = !coveredByPage;
    if (on === this.tickerOn) return;
    this.tickerOn = on;
    this.syncScreenAwake();
    if (!on && !this.state.covered) {
      this.update({ covered: true });
      this.pause();
    } else if (on && this.state.covered) {
      this.update({ covered: false });
      this.tryResume();
    }
  }

  setAppLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (!this.state.appPaused) return;
      this.update({ appPaused: false });
      this.tryResume();
      return;
    }
    this.update({ appPaused: true });
    this.pause();
  }

  setReplyFocused(focused: boolean): void {
    if (focused === this.state.replyFocused) return;
    this.update({ replyFocused: focused });
    if (focused) this.pause();
    else this.tryResume();
  }

  /** Long press, or a dialog or sheet of the controls that holds the item. */
  hold(): void {
    this.update({ holdPaused: true });
    this.pause();
  }

  releaseHold(): void {
    if (!this.state.holdPaused) return;
    this.update({ holdPaused: false });
    this.tryResume();
  }

  /** Before the view sends the user to another screen; cleared when the view is shown again. */
  cover(): void {
    this.update({ covered: true });
    this.pause();
  }

  /** A new list from the host. */
  setItems(items: readonly StoryItemModel[]): void {
    if (items === this.itemsList) return;
    const old = this.itemsList;
    const oldIndex = this.state.index;
    this.itemsList = items;
    if (sameIds(old, items)) {
      this.update({ itemsRevision: this.state.itemsRevision + 1 });
      return;
    }
    if (items.length === 0) {
      this.progress.reset();
      this.advanceQueued = false;
      this.releasePlayers();
      this.update({
        index: 0,
        generation: this.state.generation + 1,
        ready: false,
        error: null,
        isBuffering: false,
        itemsRevision: this.state.itemsRevision + 1,
      });
      return;
    }
    const oldId = oldIndex >= 0 && oldIndex < old.length ? old[oldIndex]?.storyId : undefined;
    const found = oldId === undefined ? -1 : items.findIndex((i) => i.storyId === oldId);
    const index = found >= 0 ? found : Math.min(Math.max(oldIndex, 0), items.length - 1);
    this.update({ index, itemsRevision: this.state.itemsRevision + 1 });
    this.prepare();
  }

  next(): void {
    if (this.state.index < this.itemsList.length - 1) {
      this.update({ index: this.state.index + 1 });
      this.prepare();
    } else {
      this.callbacks.onComplete();
    }
  }

  prev(): void {
    if (this.state.index < 1) {
      this.callbacks.onPrevious();
    } else {
      this.update({ index: this.state.index - 1 });
      this.prepare();
    }
  }

  /** Stops the progress and the videos; sets no pause reason (the share and viewers sheets). */
  pause(): void {
    this.progress.stop();
    this.storyVideoLease.refresh();
    this.attachmentLease.refresh();
    for (const player of [this.storyVideo, this.attachmentVideo]) {
      if (player?.value.isInitialized) void player.pause().catch(() => undefined);
    }
  }

  /** Resumes when nothing holds the item. */
  tryResume(): void {
    const s = this.state;
    if (s.ready && s.error === null && !this.promotionWatchStarted && this.promotionId > 0) {
      this.ports.afterNextFrame(() => {
        if (this.mounted && this.state.ready) this.schedulePromotionWatch();
      });
    }
    if (this.isPaused || !s.ready) return;
    const item = this.currentItem;
    let player: VideoPlayer;
    if (item?.isVideo && this.storyVideo?.value.isInitialized) {
      this.progress.stop();
      this.syncStoryVideoProgress();
      player = this.storyVideo;
    } else if (item?.isText && this.attachmentVideo?.value.isInitialized) {
      this.progress.stop();
      this.syncAttachmentVideoProgress();
      player = this.attachmentVideo;
    } else {
      this.progress.forward();
      return;
    }
    if (this.advanceQueued || player.value.isCompleted) return;
    // A refused autoplay is retried muted by the player itself; nothing here fails the item.
    void player.play().catch(() => undefined);
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.mounted = false;
    this.storyVideoLease.dispose();
    this.attachmentLease.dispose();
    this.cancelPictureWait?.();
    this.progress.dispose();
    this.emitRaw({ ...this.state, generation: this.state.generation + 1 });
    // The viewer closing goes in the same task as its removal from the screen: the players fall
    // silent now and free their decoders after the next frame, in a task of their own.
    this.releasePlayers(true);
    await super.close();
  }

  /** The run time of the current item in milliseconds. */
  durationMs(): number {
    const item = this.currentItem;
    const v = this.storyVideo?.value;
    if (item?.isVideo && v?.isInitialized && v.durationMs > 0) return v.durationMs;
    if (!item || item.durationSeconds <= 0) return StoryPlaybackTimings.defaultDurationMs;
    return item.durationSeconds * 1000;
  }

  // ---- preparing ------------------------------------------------------------------------------

  private prepare(): void {
    if (this.itemsList.length === 0 || !this.mounted) return;
    const generation = this.state.generation + 1;
    this.advanceQueued = false;
    this.promotionWatchStarted = false;
    this.completionSent = false;
    this.clipStartMs = 0;
    this.cancelPictureWait?.();
    this.cancelPictureWait = null;
    this.update({ generation, ready: false, error: null, isBuffering: false });
    this.releasePlayers();
    this.progress.stop();
    this.progress.setDuration(this.durationMs());
    this.progress.reset();
    const item = this.currentItem;
    if (!item) return;
    if (item.isExpired) {
      this.progress.setDuration(StoryPlaybackTimings.expiredMs);
      this.becomeReady(null);
      return;
    }
    this.scheduleViewedMark(generation, item.storyId);
    const attachmentUrl = hasVideoAttachment(item, (t) => this.ports.mediaUrl(t));
    const url = item.playableUrl.trim();
    if (attachmentUrl !== null) {
      void this.prepareAttachmentVideo(generation, item, attachmentUrl);
    } else if (item.isImage && url !== '') {
      this.preparePicture(generation, url);
    } else if (item.isVideo && url !== '') {
      void this.prepareStoryVideo(generation, item, url);
    } else if (!item.isImage && !item.isVideo && !item.isText && url !== '') {
      this.fail('media_unsupported');
    } else {
      this.becomeReady(null);
    }
  }

  private isCurrent(generation: number, storyId?: number): boolean {
    return (
      this.mounted &&
      this.state.generation === generation &&
      (storyId === undefined || this.currentItem?.storyId === storyId)
    );
  }

  private becomeReady(error: StoryMediaError | null): void {
    this.update({ ready: true, error });
    this.tryResume();
  }

  private fail(error: 'video_url_invalid' | 'video_playback_failed' | 'media_unsupported'): void {
    this.progress.setDuration(StoryPlaybackTimings.failureMs);
    this.progress.reset();
    this.becomeReady(error);
  }

  private preparePicture(generation: number, url: string): void {
    let settled = false;
    const finish = (error: StoryMediaError | null) => {
      if (settled) return;
      settled = true;
      cancelTimer();
      this.cancelPictureWait = null;
      if (!this.mounted || this.state.ready) return;
      if (this.state.generation === generation) this.becomeReady(error);
    };
    const cancelTimer = this.ports.clock.setTimeout(() => {
      finish('image_timeout');
    }, StoryPlaybackTimings.mediaLimitMs);
    this.cancelPictureWait = () => {
      settled = true;
      cancelTimer();
    };
    this.ports.loadPicture(url).then(
      () => {
        finish(null);
      },
      () => {
        finish('image_load_failed');
      },
    );
  }

  private async initialisedPlayer(url: string): Promise<VideoPlayer> {
    const player = this.ports.players.network(url);
    try {
      await withTimeLimit(player.initialize(), StoryPlaybackTimings.mediaLimitMs, this.ports.clock);
      return player;
    } catch (error) {
      void player.dispose().catch(() => undefined);
      throw error;
    }
  }

  private async prepareStoryVideo(generation: number, item: StoryItemModel, url: string): Promise<void> {
    if (this.ports.mediaUrl(url) === null) {
      this.fail('video_url_invalid');
      return;
    }
    let player: VideoPlayer;
    try {
      player = await this.initialisedPlayer(url);
    } catch {
      if (this.isCurrent(generation, item.storyId)) this.fail('video_playback_failed');
      return;
    }
    if (!this.isCurrent(generation, item.storyId)) {
      void player.dispose().catch(() => undefined);
      return;
    }
    try {
      await player.setLooping(false);
    } catch {
      void player.dispose().catch(() => undefined);
      if (this.isCurrent(generation, item.storyId)) this.fail('video_playback_failed');
      return;
    }
    if (!this.isCurrent(generation, item.storyId)) {
      void player.dispose().catch(() => undefined);
      return;
    }
    this.storyVideo = player;
    this.stopStoryVideo = player.listen(() => {
      this.syncStoryVideoProgress();
    });
    this.syncScreenAwake();
    this.update({ ready: true, playersRevision: this.state.playersRevision + 1 });
    if (player.value.durationMs > 0) this.progress.setDuration(player.value.durationMs);
    this.progress.stop();
    this.tryResume();
  }

  private async prepareAttachmentVideo(generation: number, item: StoryItemModel, url: string): Promise<void> {
    let player: VideoPlayer | null = null;
    try {
      player = await this.initialisedPlayer(url);
      if (!this.isCurrent(generation, item.storyId)) {
        void player.dispose().catch(() => undefined);
        return;
      }
      await player.setLooping(false);
      const start = item.composer?.videoStartSeconds ?? 0;
      if (start > 0) {
        const lengthMs = player.value.durationMs;
        await player.seekTo(Math.min(Math.round(start * 1000), Math.max(lengthMs - 1, 0)));
      }
    } catch {
      if (player) void player.dispose().catch(() => undefined);
      // The shared video failed: the story goes on as a plain text story, without an error.
      if (this.isCurrent(generation, item.storyId)) this.becomeReady(null);
      return;
    }
    if (!this.isCurrent(generation, item.storyId)) {
      void player.dispose().catch(() => undefined);
      return;
    }
    this.clipStartMs = player.value.positionMs;
    this.attachmentVideo = player;
    this.stopAttachmentVideo = player.listen(() => {
      this.syncAttachmentVideoProgress();
    });
    this.syncScreenAwake();
    this.update({ ready: true, playersRevision: this.state.playersRevision + 1 });
    const t = StoryPlaybackTimings;
    const seconds = Math.min(Math.max(item.durationSeconds, t.minAttachmentSeconds), t.maxAttachmentSeconds);
    this.progress.setDuration(seconds * 1000);
    this.progress.stop();
    this.tryResume();
  }

  /**
   * Drops both players: listeners off, leases re-pointed, then disposed (`later`: paused now,
   * disposed after the next frame).
   */
  private releasePlayers(later = false): void {
    const players = [this.storyVideo, this.attachmentVideo];
    this.stopStoryVideo?.();
    this.stopAttachmentVideo?.();
    this.stopStoryVideo = null;
    this.stopAttachmentVideo = null;
    this.storyVideo = null;
    this.attachmentVideo = null;
    this.syncScreenAwake();
    if (players.some((p) => p !== null)) this.update({ playersRevision: this.state.playersRevision + 1 });
    for (const p of players) {
      if (!p) continue;
      if (!later) {
        void p.dispose().catch(() => undefined);
        continue;
      }
      if (p.value.isInitialized) void p.pause().catch(() => undefined);
      this.ports.afterNextFrame(() => {
        void p.dispose().catch(() => undefined);
      });
    }
  }

  // ---- running --------------------------------------------------------------------------------

  private onProgressComplete(): void {
    if (!this.mounted) return;
    const item = this.currentItem;
    if (item?.isVideo && this.storyVideo) return;
    if (item?.isText && this.attachmentVideo) return;
    this.next();
  }

  private syncStoryVideoProgress(): void {
    const player = this.storyVideo;
    if (!this.mounted || !this.state.ready || !player || !this.currentItem?.isVideo) return;
    const v = player.value;
    if (!v.isInitialized) return;
    if (v.isBuffering !== this.state.isBuffering) this.update({ isBuffering: v.isBuffering });
    if (v.durationMs > 0) this.progress.set(v.positionMs / v.durationMs);
    const ended =
      v.isCompleted || (v.durationMs > 0 && v.positionMs >= v.durationMs && !v.isPlaying && !v.isBuffering);
    if (!ended) return;
    if (this.promotionId > 0 && this.state.error === null && !this.completionSent) {
      this.completionSent = true;
      this.track('completion', this.currentItem.storyId);
    }
    this.queueAdvance(player);
  }

  private syncAttachmentVideoProgress(): void {
    const player = this.attachmentVideo;
    if (!this.mounted || !this.state.ready || !player || !this.currentItem?.isText) return;
    const v = player.value;
    if (!v.isInitialized) return;
    if (v.isBuffering !== this.state.isBuffering) this.update({ isBuffering: v.isBuffering });
    const d = this.progress.duration;
    if (d <= 0) return;
    const elapsed = v.positionMs > this.clipStartMs ? v.positionMs - this.clipStartMs : 0;
    this.progress.set(elapsed / d);
    if (v.isCompleted || (elapsed >= d && !v.isBuffering)) this.queueAdvance(player);
  }

  private queueAdvance(player: VideoPlayer): void {
    if (this.advanceQueued || this.isPaused) return;
    this.advanceQueued = true;
    const generation = this.state.generation;
    this.ports.afterNextFrame(() => {
      if (!this.mounted || this.state.generation !== generation) return;
      if (player !== this.storyVideo && player !== this.attachmentVideo) return;
      if (this.isPaused) {
        // The next resume sees the end again.
        this.advanceQueued = false;
        return;
      }
      this.next();
    });
  }

  // ---- screen awake, viewed marks, promotion --------------------------------------------------

  private mayPlay(): boolean {
    return this.mounted && !this.isPaused && this.routeCurrent && this.tickerOn;
  }

  private syncScreenAwake(): void {
    if (!this.mounted) return;
    this.storyVideoLease.watch(this.storyVideo, () => this.mayPlay() && this.currentItem?.isVideo === true);
    this.attachmentLease.watch(
      this.attachmentVideo,
      () => this.mayPlay() && this.currentItem?.isText === true,
    );
  }

  private scheduleViewedMark(generation: number, storyId: number): void {
    this.ports.afterNextFrame(() => {
      if (this.isCurrent(generation)) this.ports.markViewed(storyId);
    });
  }

  private schedulePromotionWatch(): void {
    const item = this.currentItem;
    const s = this.state;
    if (this.promotionWatchStarted || !item || !s.ready || s.error !== null || item.isExpired) return;
    this.promotionWatchStarted = true;
    const generation = s.generation;
    const watched = item;
    this.track('landing', watched.storyId);
    const check = (event: 'story_view' | 'engagement') => () => {
      if (this.actuallyPlaying(generation, watched)) this.track(event, watched.storyId);
    };
    this.disposables.add(
      this.ports.clock.setTimeout(check('story_view'), StoryPlaybackTimings.promotionViewMs),
    );
    this.disposables.add(
      this.ports.clock.setTimeout(check('engagement'), StoryPlaybackTimings.promotionEngagementMs),
    );
  }

  private actuallyPlaying(generation: number, watched: StoryItemModel): boolean {
    if (!this.mounted || this.state.generation !== generation) return false;
    if (this.currentItem?.storyId !== watched.storyId) return false;
    if (this.isPaused || !this.tickerOn || !this.routeCurrent) return false;
    if (watched.isVideo) return this.storyVideo?.value.isPlaying === true;
    if (watched.isText && this.attachmentVideo) return this.attachmentVideo.value.isPlaying;
    return this.progress.isAnimating && this.state.ready && this.state.error === null;
  }

  private track(event: PromotionEvent['event'], storyId: number): void {
    this.ports.trackPromotion({ kind: 'story', promotionId: this.promotionId, event, contentId: storyId });
  }

  private update(changes: Partial<StoryPlaybackState>): void {
    this.emitRaw({ ...this.state, ...changes });
  }

  private emitRaw(next: StoryPlaybackState): void {
    this.emit(next);
  }
}
