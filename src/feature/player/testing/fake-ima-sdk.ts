import type {
  ImaAdsLoaderCallbacks,
  ImaAdsManager,
  ImaAdsManagerDelegate,
  ImaAdEventType,
  ImaRenderingSettings,
  ImaSdk,
} from '../domain/ima-sdk';

/** An ads manager that records its calls; `emit` plays an SDK event through its delegate. */
export class FakeImaAdsManager implements ImaAdsManager {
  readonly calls: string[] = [];
  delegate: ImaAdsManagerDelegate | null = null;
  settings: ImaRenderingSettings | null = null;
  failInit = false;

  setDelegate(delegate: ImaAdsManagerDelegate): void {
    this.delegate = delegate;
  }
  init(settings: ImaRenderingSettings): void {
    if (this.failInit) throw new Error('init failed');
    this.settings = settings;
    this.calls.push('init');
  }
  start(): void {
    this.calls.push('start');
  }
  pause(): void {
    this.calls.push('pause');
  }
  resume(): void {
    this.calls.push('resume');
  }
  destroy(): void {
    this.calls.push('destroy');
  }
  emit(type: ImaAdEventType): void {
    this.delegate?.onAdEvent(type);
  }
}

/**
 * A scripted ad SDK: the test says when the container is on screen and what the loader answers.
 * `requested` holds every ad tag asked for.
 */
export class FakeImaSdk implements ImaSdk {
  readonly requested: string[] = [];
  private onAdded: (() => void) | null = null;
  private loader: ImaAdsLoaderCallbacks | null = null;
  failRequest = false;
  released = false;

  createAdDisplayContainer(_host: HTMLElement, onAdded: () => void) {
    this.onAdded = onAdded;
    return {
      release: () => {
        this.released = true;
      },
    };
  }

  createAdsLoader(_container: unknown, callbacks: ImaAdsLoaderCallbacks) {
    this.loader = callbacks;
    return {
      requestAds: (url: string) => {
        if (this.failRequest) throw new Error('request failed');
        this.requested.push(url);
      },
    };
  }

  containerAdded(): void {
    this.onAdded?.();
  }

  /** Answers the request with a manager, which the overlay sets up. */
  load(manager = new FakeImaAdsManager()): FakeImaAdsManager {
    this.loader?.onAdsLoaded(manager);
    return manager;
  }

  loadError(): void {
    this.loader?.onAdsLoadError();
  }
}
