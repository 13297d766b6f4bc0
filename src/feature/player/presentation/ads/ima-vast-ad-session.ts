import type { AppLifecycleState } from '@/core/platform/app-lifecycle';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { VideoAdModel } from '../../domain/model/video-ad-model';
import type {
  ImaAdDisplayContainer,
  ImaAdEventType,
  ImaAdsLoader,
  ImaAdsManager,
  ImaSdk,
} from '../../domain/ima-sdk';

/** With no started event this long after the request, the ad is given up and the content plays. */
export const IMA_FAIL_OPEN_MS = 15_000;
export const IMA_LOAD_VIDEO_TIMEOUT_MS = 8_000;

export interface ImaVastAdCallbacks {
  onLoaded(): void;
  onStarted(): void;
  onPaused(): void;
  onClicked(): void;
  onCompleted(): void;
  onSkipped(): void;
  onError(): void;
}

/**
 * Steers one VAST ad break through the SDK and turns its events into the holder's calls. Every
 * failure gives up on the ad ("fails open"), and the break ends once: completed, skipped or failed.
 * After the end or disposal no SDK event reaches the holder.
 */
export class ImaVastAdSession {
  private container: ImaAdDisplayContainer | null = null;
  private loader: ImaAdsLoader | null = null;
  private manager: ImaAdsManager | null = null;
  private failOpenTimer: Cancel | null = null;
  private finished = false;
  private completed = false;
  private skipped = false;
  private gone = false;

  constructor(
    private readonly ad: VideoAdModel,
    private readonly sdk: ImaSdk,
    private readonly callbacks: ImaVastAdCallbacks,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Makes the SDK's container inside `host`; the break starts once the SDK says it is on screen. */
  mount(host: HTMLElement): void {
    if (this.container !== null || this.gone) return;
    try {
      this.container = this.sdk.createAdDisplayContainer(host, () => {
        this.onContainerAdded();
      });
    } catch {
      this.failOpen();
    }
  }

  onLifecycle(state: AppLifecycleState): void {
    if (this.gone) return;
    try {
      if (state === 'resumed') {
        if (!this.finished) this.manager?.resume();
        return;
      }
      if (!this.finished) this.callbacks.onPaused();
      this.manager?.pause();
    } catch {
      // The SDK's own pause and resume failures change nothing for the content.
    }
  }

  /** The overlay went away: nothing more is reported. */
  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.finished = true;
    this.cancelTimer();
    this.destroyManager(this.manager);
    this.manager = null;
    try {
      this.container?.release();
    } catch {
      // Already gone with its host.
    }
  }

  private get ended(): boolean {
    return this.gone || this.finished;
  }

  private isEnded(): boolean {
    return this.ended;
  }

  private onContainerAdded(): void {
    if (this.ended || this.container === null) return;
    // The one reading of the tag the SDK may load: a safe https address.
    const tag = this.ad.sdkVastTagUrl;
    if (tag === null) {
      this.failOpen();
      return;
    }
    try {
      this.loader = this.sdk.createAdsLoader(this.container, {
        onAdsLoaded: (manager) => {
          this.onAdsLoaded(manager);
        },
        onAdsLoadError: () => {
          this.failOpen();
        },
      });
      this.failOpenTimer = this.clock.setTimeout(() => {
        this.failOpen();
      }, IMA_FAIL_OPEN_MS);
      this.loader.requestAds(tag.href);
    } catch {
      this.failOpen();
    }
  }

  private onAdsLoaded(manager: ImaAdsManager): void {
    if (this.ended) {
      this.destroyManager(manager);
      return;
    }
    this.manager = manager;
    try {
      manager.setDelegate({
        onAdEvent: (type) => {
          this.handleEvent(type);
        },
        onAdError: () => {
          this.failOpen();
        },
      });
      // The delegate may have ended the break already.
      if (this.isEnded()) {
        this.destroyManager(manager);
        return;
      }
      manager.init({ enablePreloading: true, loadVideoTimeoutMs: IMA_LOAD_VIDEO_TIMEOUT_MS });
    } catch {
      this.failOpen();
    }
  }

  private handleEvent(type: ImaAdEventType): void {
    if (this.ended) return;
    switch (type) {
      case 'loaded':
        this.callbacks.onLoaded();
        try {
          this.manager?.start();
        } catch {
          this.failOpen();
        }
        return;
      case 'started':
        this.cancelTimer();
        this.callbacks.onStarted();
        return;
      case 'resumed':
        this.callbacks.onStarted();
        return;
      case 'paused':
      case 'adBuffering':
        this.callbacks.onPaused();
        return;
      case 'clicked':
        this.callbacks.onClicked();
        return;
      case 'complete':
        this.completed = true;
        return;
      case 'skipped':
        this.skipped = true;
        return;
      case 'allAdsCompleted':
      case 'contentResumeRequested':
        if (this.skipped) this.finish('onSkipped');
        else if (this.completed) this.finish('onCompleted');
        else this.failOpen();
        return;
      case 'other':
        return;
    }
  }

  private failOpen(): void {
    if (this.gone) return;
    this.finish('onError');
  }

  private finish(report: 'onSkipped' | 'onCompleted' | 'onError'): void {
    if (this.finished) return;
    this.finished = true;
    this.cancelTimer();
    this.callbacks[report]();
  }

  private cancelTimer(): void {
    this.failOpenTimer?.();
    this.failOpenTimer = null;
  }

  private destroyManager(manager: ImaAdsManager | null): void {
    try {
      manager?.destroy();
    } catch {
      // A manager that cannot be destroyed is dropped all the same.
    }
  }
}
