/** The ad event types of the ad SDK that the VAST overlay acts on; others reach it as "other". */
export type ImaAdEventType =
  | 'loaded'
  | 'started'
  | 'resumed'
  | 'paused'
  | 'adBuffering'
  | 'clicked'
  | 'complete'
  | 'skipped'
  | 'allAdsCompleted'
  | 'contentResumeRequested'
  | 'other';

export interface ImaRenderingSettings {
  readonly enablePreloading: boolean;
  readonly loadVideoTimeoutMs: number;
}

export interface ImaAdsManagerDelegate {
  onAdEvent(type: ImaAdEventType): void;
  onAdError(): void;
}

/** One ad break as the SDK runs it. */
export interface ImaAdsManager {
  setDelegate(delegate: ImaAdsManagerDelegate): void;
  init(settings: ImaRenderingSettings): void;
  start(): void;
  pause(): void;
  resume(): void;
  destroy(): void;
}

/** Where the SDK draws the ad. */
export interface ImaAdDisplayContainer {
  /** Removes what the SDK drew. */
  release(): void;
}

export interface ImaAdsLoaderCallbacks {
  onAdsLoaded(manager: ImaAdsManager): void;
  onAdsLoadError(): void;
}

export interface ImaAdsLoader {
  /** Asks for the ads of a VAST tag; the answer arrives through the loader's callbacks. */
  requestAds(adTagUrl: string): void;
}

/**
 * The operations of the ad SDK the VAST overlay uses. The native shell answers with its SDK; the
 * browser's answer loads the vendor's script only where the build allows it, and otherwise fails at
 * the first step, so the content plays.
 */
export interface ImaSdk {
  /** Makes the container inside `host`; `onAdded` runs once it is on screen and usable. */
  createAdDisplayContainer(host: HTMLElement, onAdded: () => void): ImaAdDisplayContainer;
  createAdsLoader(container: ImaAdDisplayContainer, callbacks: ImaAdsLoaderCallbacks): ImaAdsLoader;
}
