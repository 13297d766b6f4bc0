import { registerAppWorker } from '@/core/platform/app-worker';

/** The five settings of the messaging project, supplied by the build and passed on unchanged. */
export interface PushMessagingOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/**
 * The messaging project of this build. No value is committed; a build without them has none. Each
 * is read by its own name so the build writes in the value, not the table of every setting.
 */
export const pushMessagingOptions: PushMessagingOptions = {
  apiKey: (import.meta.env.VITE_PUSH_API_KEY ?? '').trim(),
  appId: (import.meta.env.VITE_PUSH_APP_ID ?? '').trim(),
  messagingSenderId: (import.meta.env.VITE_PUSH_SENDER_ID ?? '').trim(),
  projectId: (import.meta.env.VITE_PUSH_PROJECT_ID ?? '').trim(),
  storageBucket: (import.meta.env.VITE_PUSH_STORAGE_BUCKET ?? '').trim(),
};

/** A push message that arrives while the app is not in the foreground. */
export type BackgroundMessageHandler = (message: Readonly<Record<string, unknown>>) => Promise<void>;

/** Raised where the device has no push messaging the client can use. */
export class PushMessagingUnavailable extends Error {
  constructor(reason: string) {
    super(`Push messaging is unavailable: ${reason}`);
    this.name = 'PushMessagingUnavailable';
  }
}

/** The push-messaging platform: its default app, and the handler of background messages. */
export interface PushMessagingPlatform {
  /** Whether the platform's default app exists already (set up by the native side, or earlier). */
  readonly hasApp: boolean;
  initializeApp(options: PushMessagingOptions): Promise<void>;
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

/**
 * The browser's messaging platform is the app's service worker: it is ready once the worker is
 * registered, and at once where the browser has no workers (the in-app banners still start; the
 * device then has no push token). Background messages reach the worker itself, not the page.
 */
export class WebPushMessagingPlatform implements PushMessagingPlatform {
  hasApp = false;

  constructor(private readonly registerWorker: () => Promise<unknown> = registerAppWorker) {}

  async initializeApp(): Promise<void> {
    await this.registerWorker();
    this.hasApp = true;
  }

  onBackgroundMessage(): void {
    // The worker handles messages that arrive while no page is in the foreground.
  }
}

/** A platform for tests: records what it was asked, can be told to fail, and can hold its answer. */
export class FakePushMessagingPlatform implements PushMessagingPlatform {
  hasApp: boolean;
  initializeCalls = 0;
  readonly handlers: BackgroundMessageHandler[] = [];
  failWith: Error | null = null;
  /** While set, `initializeApp` waits for it. */
  gate: Promise<void> | null = null;

  constructor(options: { hasApp?: boolean } = {}) {
    this.hasApp = options.hasApp ?? false;
  }

  async initializeApp(): Promise<void> {
    this.initializeCalls += 1;
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    this.hasApp = true;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.handlers.push(handler);
  }
}
