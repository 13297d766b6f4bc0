/**
 * The browser's push data source: the one listener of the app worker's messages (pushes handed to
 * a visible window and taps), the launch tap and the page's notification permission. Loaded at the
 * repository's first call.
 */
import type { EventStream } from '../stream/event-stream';
import type {
  FCMDataSource,
  NotificationModel,
  NotificationPermissionStatus,
  NotificationStreams,
} from './notification-repository';
import * as bridgeModule from './web-messaging-bridge';

/** What the browser form reads of the page. */
export interface WebMessagingPlatform {
  readonly worker: Pick<ServiceWorkerContainer, 'addEventListener'> | null;
  /** The page's permission; null where the browser has no notifications. */
  readonly permission: () => NotificationPermission | null;
  readonly requestPermission: () => Promise<NotificationPermission>;
  readonly now: () => number;
}

interface NotificationCtor {
  permission?: NotificationPermission;
  requestPermission?: () => Promise<NotificationPermission>;
}

export function browserMessagingPlatform(): WebMessagingPlatform {
  const ctor = (): NotificationCtor | undefined =>
    (globalThis as { Notification?: NotificationCtor }).Notification;
  return {
    worker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null,
    permission: () => ctor()?.permission ?? null,
    requestPermission: async () => {
      const request = ctor()?.requestPermission;
      if (!request) throw new Error('notifications unsupported');
      return request.call(ctor());
    },
    now: () => Date.now(),
  };
}

/** The browser's permission in the app's terms: it has neither provisional nor full-screen permissions. */
export function mapWebPermission(permission: NotificationPermission | null): NotificationPermissionStatus {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    case 'default':
      return 'notDetermined';
    default:
      return 'unknown';
  }
}

type Bridge = Pick<typeof bridgeModule, 'dispatchWorkerMessage' | 'takeLaunchMessage' | 'clearDelivered'>;

export class FCMDataSourceImpl implements FCMDataSource {
  private handlersInstalled = false;
  private initialTaken = false;
  private readonly received: EventStream<NotificationModel>;
  private readonly opened: EventStream<NotificationModel>;

  constructor(
    streams: NotificationStreams,
    private readonly platform: WebMessagingPlatform = browserMessagingPlatform(),
    private readonly bridge: Bridge = bridgeModule,
  ) {
    this.received = streams.received;
    this.opened = streams.opened;
  }

  private ensureBridge(): Promise<Bridge> {
    return Promise.resolve(this.bridge);
  }

  /** Installs the one listener of the worker's messages; later calls do nothing. */
  async setupInteractedMessage(): Promise<void> {
    const bridge = await this.ensureBridge();
    if (this.handlersInstalled) return;
    this.handlersInstalled = true;
    this.platform.worker?.addEventListener('message', (event) => {
      bridge.dispatchWorkerMessage(event.data, this.platform.now(), this.received, this.opened);
    });
  }

  async createAndroidChannel(): Promise<void> {
    await this.ensureBridge();
  }

  async getInitialMessage(): Promise<NotificationModel | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    try {
      return await (await this.ensureBridge()).takeLaunchMessage(this.platform.now());
    } catch {
      return null;
    }
  }

  async requestPermissions(): Promise<NotificationPermissionStatus> {
    try {
      return mapWebPermission(await this.platform.requestPermission());
    } catch {
      return 'unknown';
    }
  }

  getPermissionStatus(): Promise<NotificationPermissionStatus> {
    try {
      return Promise.resolve(mapWebPermission(this.platform.permission()));
    } catch {
      return Promise.resolve('unknown');
    }
  }

  async clearDeliveredNotifications(): Promise<void> {
    await (await this.ensureBridge()).clearDelivered();
  }
}

