import {
  pushMessagingOptions,
  WebPushMessagingPlatform,
  type BackgroundMessageHandler,
  type PushMessagingOptions,
  type PushMessagingPlatform,
} from './push-messaging-platform';

export interface PlatformBootstrapDeps {
  readonly platform: PushMessagingPlatform;
  readonly options: PushMessagingOptions;
  /** The second entry point, run for push messages that arrive while the app is not in the foreground. */
  readonly backgroundHandler: BackgroundMessageHandler | null;
}

/** Starts push messaging once per process; every caller shares the one attempt in flight. */
export interface PlatformBootstrap {
  readonly isReady: boolean;
  /** Completes when push messaging is ready, or fails with the initialisation's error. */
  ensureReady(): Promise<void>;
}

/**
 * Not started, pending or ready. Ready is final; a failed attempt goes back to not started, so the
 * next caller starts a new one.
 */
export function createPlatformBootstrap(deps: PlatformBootstrapDeps): PlatformBootstrap {
  let ready = false;
  let pending: Promise<void> | null = null;

  const _initialize = async (): Promise<void> => {
    if (!deps.platform.hasApp) await deps.platform.initializeApp(deps.options);
    if (deps.backgroundHandler) deps.platform.onBackgroundMessage(deps.backgroundHandler);
    ready = true;
  };

  return {
    get isReady() {
      return ready;
    },
    ensureReady(): Promise<void> {
      if (ready) return Promise.resolve();
      if (pending) return pending;
      const attempt = _initialize();
      pending = attempt;
      attempt.then(
        () => {
          if (pending === attempt) pending = null;
        },
        () => {
          if (pending === attempt) pending = null;
        },
      );
      return attempt;
    },
  };
}

let processBootstrap: PlatformBootstrap | null = null;

/** The process's bootstrap; a browser build's platform reports push messaging as unavailable. */
export const DeferredPlatformBootstrap = {
  /** Chooses the platform before the first use; later calls change nothing. */
  configure(deps: PlatformBootstrapDeps): void {
    processBootstrap ??= createPlatformBootstrap(deps);
  },
  get isReady(): boolean {
    return processBootstrap?.isReady ?? false;
  },
  ensureReady(): Promise<void> {
    processBootstrap ??= createPlatformBootstrap({
      platform: new WebPushMessagingPlatform(),
      options: pushMessagingOptions,
      backgroundHandler: null,
    });
    return processBootstrap.ensureReady();
  },
};
