import { Cubit } from '@/core/bloc';
import type { WatchableVideoController } from '@/core/lifecycle/screen-awake-lease';
import { ByIdentity } from '@/core/model/by-identity';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video-player/video-player';

/** What the preview keeps the screen on with: one lease, following the current player. */
export interface PreviewAwakeLease {
  watch(controller: WatchableVideoController | null, condition: () => boolean): void;
  refresh(): void;
  dispose(): void;
}

export interface StoryPreviewPorts {
  /** Players of the preview's own, outside the app-wide pool. */
  readonly players: VideoPlayerFactory;
  readonly newLease: () => PreviewAwakeLease;
}

/** "invalid_url": the address cannot be used (no player is made); "unavailable": the video failed to open. */
export type StoryPreviewError = 'invalid_url' | 'unavailable';

export interface StoryPreviewState {
  readonly player: ByIdentity<VideoPlayer> | null;
  readonly loading: boolean;
  readonly error: StoryPreviewError | null;
}

/**
 * `_CreatorStoryPreviewPageState`'s video half: one player at a time from the story's address.
 * A retry disposes the old player before it makes the new one, and every step after a wait
 * checks that its player is still the current one, so a late result of an old player changes
 * nothing. The lease keeps the screen on while the video plays and the preview is in front.
 */
export class CreatorStoryPreviewCubit extends Cubit<StoryPreviewState> {
  private lease: PreviewAwakeLease | null = null;
  private controller: VideoPlayer | null = null;
  private inFront = true;

  constructor(
    private readonly ports: StoryPreviewPorts,
    /** The story's usable address, or null; a video story only. */
    private readonly uri: URL | null,
    private readonly isVideo: boolean,
  ) {
    super({ player: null, loading: false, error: null });
  }

  protected override async onStart(): Promise<void> {
    this.lease = this.ports.newLease();
    // The lease goes first, then the player.
    this.disposables.add(() => {
      this.lease?.dispose();
      const player = this.controller;
      this.controller = null;
      void player?.dispose();
    });
    if (this.isVideo) await this._initializeVideo();
  }

  /** Whether the preview is the page in front; covered, it lets the screen sleep. */
  setInFront(inFront: boolean): void {
    this.inFront = inFront;
    this.lease?.refresh();
  }

  private _syncScreenAwake(): void {
    this.lease?.watch(this.controller, () => !this.isClosed && this.inFront);
  }

  async _initializeVideo(): Promise<void> {
    if (this.uri === null) {
      this.emit({ ...this.state, error: 'invalid_url' });
      return;
    }
    const old = this.controller;
    this.controller = null;
    this._syncScreenAwake();
    if (old) {
      this.emit({ ...this.state, player: null });
      await old.dispose();
    }
    if (this.isClosed) return;
    this.emit({ player: null, loading: true, error: null });
    const player = this.ports.players.network(this.uri.href);
    this.controller = player;
    this.emit({ ...this.state, player: new ByIdentity(player) });
    this._syncScreenAwake();
    const stillCurrent = () => !this.isClosed && this.controller === player;
    try {
      await player.initialize();
      if (!stillCurrent()) return;
      this.emit({ ...this.state, loading: false });
      await player.play();
    } catch {
      if (stillCurrent()) this.emit({ ...this.state, loading: false, error: 'unavailable' });
    }
  }

  /** Pauses a playing video, plays a paused one. */
  async togglePlay(): Promise<void> {
    const player = this.controller;
    if (!player) return;
    if (player.value.isPlaying) await player.pause();
    else await player.play();
  }
}
