import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { VideoController } from '@/feature/content/service/video/video-service';
import type { ImagePostFeedItem } from '@/feature/content/domain/model/feed-item';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { ChatPostCardModel, ChatVideoCardModel } from '../../../domain/model/chat-card-models';
import { sharedCardLabel } from './shared-card-rules';

/** The modal loader of one open: closed by the opener, or by the user's back press (the cancel). */
export interface SharedCardLoader {
  /** Settles when the loader leaves the screen, either way. */
  readonly dismissed: Promise<void>;
  /** Whether the loader is still the topmost route (nothing was pushed over it). */
  isTopmost(): boolean;
  close(): void;
}

/** What opening shared content needs of the app; the caller's view supplies `isMounted`. */
export interface SharedCardNavigationPorts {
  getChatPostCard(reference: string): Promise<ResultWrapper<ChatPostCardModel>>;
  getChatVideoCard(reference: string): Promise<ResultWrapper<ChatVideoCardModel>>;
  readImagePost(json: JsonMap): ImagePostFeedItem;
  readVideo(json: JsonMap): VideoModel;
  getOrCreateController(video: VideoModel): Promise<VideoController | null>;
  pauseAllSettled(excludeKey?: string): Promise<void>;
  mediaKeyFor(video: VideoModel): string;
  showLoader(): SharedCardLoader;
  /** Pushes a named route with its extra and settles when that page closes. */
  pushNamed(
    name: 'story' | 'deatil_search' | 'reel',
    extra: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
  /** Opens the image-post viewer on a checked item and settles when it closes. */
  openImagePost(
    item: ImagePostFeedItem,
    analyticsSurface: string,
    analyticsReferrer: string,
  ): Promise<unknown>;
  showError(message: string): void;
  showNotice(message: string): void;
  debugLog(line: string): void;
}

/** Whether the view that asked is still on screen. */
export type IsMounted = () => boolean;

export class InvalidImagePostError extends Error {
  constructor() {
    super('Invalid image post payload');
  }
}

/**
 * Turns a reference to a post, a video or a story into the page that shows it. Posts and videos
 * are resolved by the service first, under a modal loader whose back press cancels the open.
 */
export class SharedCardNavigation {
  constructor(private readonly ports: SharedCardNavigationPorts) {}

  openStory(isMounted: IsMounted, storyId: number): void {
    if (!isMounted() || !Number.isSafeInteger(storyId) || storyId <= 0) return;
    void this.ports.pushNamed('story', { storyId });
  }

  async openPost(isMounted: IsMounted, reference: unknown): Promise<void> {
    const ref = referenceText(reference).trim();
    if (ref === '') return;
    const loader = this.ports.showLoader();
    const open = watchCancel(loader);
    let result: ChatPostCardModel | null;
    try {
      const reply = await this.ports.getChatPostCard(ref);
      result = reply.isSuccess ? reply.data : null;
    } catch {
      result = null;
    }
    if (!isMounted() || open.cancelled) return;
    loader.close();
    if (result === null) {
      this.ports.showError(sharedCardLabel('post_load_failed'));
      return;
    }
    if (!result.available) {
      this.ports.showNotice(sharedCardLabel('post_unavailable'));
      return;
    }
    let item: ImagePostFeedItem;
    try {
      item = this.ports.readImagePost(result.post);
      if (item.id < 1 || item.images.length === 0) throw new InvalidImagePostError();
    } catch {
      if (isMounted()) this.ports.showError(sharedCardLabel('post_load_failed'));
      return;
    }
    if (isMounted()) await this.ports.openImagePost(item, 'direct', 'shared_post');
  }

  openVideo(isMounted: IsMounted, videoId: number): Promise<void> {
    return this.openVideoByRef(isMounted, String(videoId));
  }

  async openVideoByRef(
    isMounted: IsMounted,
    reference: string,
    { analyticsSurface = 'direct', analyticsReferrer = 'shared_video' } = {},
  ): Promise<void> {
    const loader = this.ports.showLoader();
    const open = watchCancel(loader);
    let result: ChatVideoCardModel | null = null;
    try {
      const reply = await this.ports.getChatVideoCard(reference);
      if (reply.isSuccess) result = reply.data;
      else this.ports.debugLog(`[SharedCard] getChatVideoCard failed: ${reply.failure.message}`);
    } catch (error) {
      this.ports.debugLog(`[SharedCard] getChatVideoCard threw: ${String(error)}`);
    }
    // A page pushed over the loader meanwhile keeps its place: the answer opens nothing.
    if (!isMounted() || open.cancelled || !loader.isTopmost()) return;
    loader.close();
    if (result === null) {
      this.ports.showError(sharedCardLabel('video_load_failed'));
      return;
    }
    if (!result.available) {
      this.ports.showNotice(sharedCardLabel('video_unavailable'));
      return;
    }
    const video = this.readVideo(result.rawVideo);
    if (video === null) {
      this.ports.showError(sharedCardLabel('video_load_failed'));
      return;
    }
    if (video.isLongVideo) {
      void this.ports.pushNamed('deatil_search', { video, analyticsSurface, analyticsReferrer });
      return;
    }
    let controller: VideoController | null;
    try {
      controller = await this.ports.getOrCreateController(video);
    } catch {
      controller = null;
    }
    if (controller === null) return;
    await this.ports.pauseAllSettled(this.ports.mediaKeyFor(video));
    if (!isMounted()) return;
    await this.ports.pushNamed('reel', {
      video,
      controller,
      initialIndex: 0,
      analyticsSurface,
      analyticsReferrer,
    });
  }

  private readVideo(json: JsonMap): VideoModel | null {
    if (Object.keys(json).length === 0) return null;
    try {
      return this.ports.readVideo(json);
    } catch (error) {
      this.ports.debugLog(`[SharedCard] VideoMapper.fromJson failed: ${String(error)}`);
      return null;
    }
  }
}

/** Records the user's back press on the loader; the opener's own close comes after every check. */
function watchCancel(loader: SharedCardLoader): { cancelled: boolean } {
  const state = { cancelled: false };
  void loader.dismissed.then(() => {
    state.cancelled = true;
  });
  return state;
}

function referenceText(reference: unknown): string {
  if (reference === null || reference === undefined) return '';
  if (typeof reference === 'string') return reference;
  if (typeof reference === 'number' || typeof reference === 'bigint' || typeof reference === 'boolean') {
    return String(reference);
  }
  return '';
}
