/*
 * Runs ad breaks in the browser by adapting the vendor's callback-based script to the player's own
 * SDK interface. That interface is synchronous while the script loads asynchronously, so the
 * display container carries a promise of the vendor objects, and both the release and the ad
 * request wait on it. Control goes from container to loader to ads manager, whose events are
 * translated back into the player's event types. The script load is shared by the whole module,
 * and the loader needs a container made by this same bridge.
 */
import type {
  ImaAdDisplayContainer,
  ImaAdEventType,
  ImaAdsLoader,
  ImaAdsLoaderCallbacks,
  ImaAdsManager,
  ImaSdk,
} from '../domain/ima-sdk';

/** Thrown where the browser build has no ad SDK: the overlay takes it as a failure and plays the content. */
export class ImaSdkUnavailable extends Error {
  constructor() {
    super('The ad SDK is not available in this build');
  }
}

// The slice of the vendor's browser SDK this bridge calls; everything arrives as unknown and is read here.
interface VendorIma {
  AdDisplayContainer: new (host: HTMLElement) => { initialize(): void; destroy(): void };
  AdsLoader: new (container: unknown) => {
    addEventListener(type: string, listener: (event: unknown) => void): void;
    requestAds(request: unknown): void;
  };
  AdsRequest: new () => { adTagUrl: string };
  AdsRenderingSettings: new () => { enablePreloading: boolean; loadVideoTimeout: number };
  AdsManagerLoadedEvent: { Type: { ADS_MANAGER_LOADED: string } };
  AdErrorEvent: { Type: { AD_ERROR: string } };
  AdEvent: { Type: Record<string, string> };
  ViewMode: { NORMAL: unknown };
}

interface VendorManager {
  addEventListener(type: string, listener: () => void): void;
  init(width: number, height: number, mode: unknown): void;
  start(): void;
  pause(): void;
  resume(): void;
  destroy(): void;
}

/**
 * Excluding 'other' makes the compiler demand a vendor name for each remaining event type. Vendor
 * events outside this table are not subscribed to, so this bridge does not send 'other'.
 */
const EVENT_NAMES: Readonly<Record<Exclude<ImaAdEventType, 'other'>, string>> = {
  loaded: 'LOADED',
  started: 'STARTED',
  resumed: 'RESUMED',
  paused: 'PAUSED',
  adBuffering: 'AD_BUFFERING',
  clicked: 'CLICK',
  complete: 'COMPLETE',
  skipped: 'SKIPPED',
  allAdsCompleted: 'ALL_ADS_COMPLETED',
  contentResumeRequested: 'CONTENT_RESUME_REQUESTED',
};

/**
 * Shared by every bridge on the page. While a load is pending or has succeeded, later calls get
 * the same promise, even if they pass a different origin.
 */
let vendorLoad: Promise<VendorIma> | null = null;

/** Loads the vendor's script once, from the build's fixed origin only. */
function loadVendor(origin: string): Promise<VendorIma> {
  vendorLoad ??= new Promise<VendorIma>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = `${origin}/js/sdkloader/ima3.js`;
    script.async = true;
    script.onload = () => {
      // A finished download does not prove the SDK is there: a script that runs without defining
      // the global is treated like a failed load.
      const ima = (globalThis as { google?: { ima?: VendorIma } }).google?.ima;
      if (ima) resolve(ima);
      else reject(new ImaSdkUnavailable());
    };
    script.onerror = () => {
      reject(new ImaSdkUnavailable());
    };
    document.head.append(script);
  }).catch((error: unknown) => {
    // Forgetting the failed load lets the next ad break insert a new script element. Rethrowing
    // still fails those already waiting on this one.
    vendorLoad = null;
    throw error;
  });
  return vendorLoad;
}

interface WebContainer extends ImaAdDisplayContainer {
  readonly host: HTMLElement;
  readonly vendor: Promise<{ ima: VendorIma; container: InstanceType<VendorIma['AdDisplayContainer']> }>;
}

function adaptManager(ima: VendorIma, manager: VendorManager, host: HTMLElement): ImaAdsManager {
  return {
    setDelegate(delegate) {
      for (const [type, name] of Object.entries(EVENT_NAMES)) {
        const vendorType = ima.AdEvent.Type[name];
        // A name absent from the vendor's table is skipped, so that event just never arrives. When
        // present, 'adBuffering' is looked up as AD_BUFFERING and reported to the delegate as
        // 'adBuffering' again.
        if (vendorType !== undefined) {
          manager.addEventListener(vendorType, () => {
            delegate.onAdEvent(type as ImaAdEventType);
          });
        }
      }
      manager.addEventListener(ima.AdErrorEvent.Type.AD_ERROR, () => {
        delegate.onAdError();
      });
    },
    init() {
      // The size is read at this call, so the host must already be laid out; an element that is
      // not displayed measures 0 by 0.
      manager.init(host.clientWidth, host.clientHeight, ima.ViewMode.NORMAL);
    },
    start: () => {
      manager.start();
    },
    pause: () => {
      manager.pause();
    },
    resume: () => {
      manager.resume();
    },
    destroy: () => {
      manager.destroy();
    },
  };
}

/**
 * The browser's ad SDK bridge. Without a configured script origin every ad break fails at its first
 * step, so the content plays; with one, the vendor's script is loaded from that origin alone.
 */
export function createWebImaSdk(scriptOrigin: string | null): ImaSdk {
  return {
    createAdDisplayContainer(host, onAdded) {
      // This failure is thrown at once, whereas a failed script load comes later through the
      // loader's callbacks.
      if (scriptOrigin === null) throw new ImaSdkUnavailable();
      const vendor = loadVendor(scriptOrigin).then((ima) => {
        const container = new ima.AdDisplayContainer(host);
        container.initialize();
        return { ima, container };
      });
      const result: WebContainer = {
        host,
        vendor,
        release: () => {
          // Going through the promise means a release made before the script arrives still
          // destroys the container once it exists. After a failed load there is nothing to
          // destroy, and the empty handler keeps the rejection from going unhandled.
          void vendor.then(
            ({ container }) => {
              container.destroy();
            },
            () => undefined,
          );
        },
      };
      // A failed script load reaches the overlay as a failed loader, through its callbacks.
      void vendor.then(onAdded, onAdded);
      return result;
    },
    createAdsLoader(container, callbacks: ImaAdsLoaderCallbacks): ImaAdsLoader {
      const web = container as WebContainer;
      return {
        requestAds(adTagUrl) {
          web.vendor.then(
            ({ ima, container: vendorContainer }) => {
              const loader = new ima.AdsLoader(vendorContainer);
              // Both listeners are attached before the request is sent, so neither answer can be
              // missed.
              loader.addEventListener(ima.AdsManagerLoadedEvent.Type.ADS_MANAGER_LOADED, (event) => {
                const settings = new ima.AdsRenderingSettings();
                settings.enablePreloading = true;
                const getter = (event as { getAdsManager?: (v: unknown, s: unknown) => VendorManager })
                  .getAdsManager;
                if (typeof getter !== 'function') {
                  callbacks.onAdsLoadError();
                  return;
                }
                const video = document.createElement('video');
                // The method was taken off the event for the type check, so it is called with the
                // event as its receiver again; a bare call would lose `this`.
                callbacks.onAdsLoaded(adaptManager(ima, getter.call(event, video, settings), web.host));
              });
              loader.addEventListener(ima.AdErrorEvent.Type.AD_ERROR, () => {
                callbacks.onAdsLoadError();
              });
              const request = new ima.AdsRequest();
              request.adTagUrl = adTagUrl;
              loader.requestAds(request);
            },
            () => {
              callbacks.onAdsLoadError();
            },
          );
        },
      };
    },
  };
}
