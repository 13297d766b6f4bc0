/**
 * Push messages and taps as the app receives them, and the notification permission. The browser
 * form: the app's worker posts a push that arrives while a window of the app is visible (the
 * foreground road, shown by the app's banners and never in the tray) and every tap on a
 * notification of the app; a tap that opened the app waits in the launch store for
 * `getInitialMessage`. This module stays small and synchronous to build: what handles the worker's
 * messages loads with `initialize`.
 */
import { EventStream } from '../stream/event-stream';
import type { NotificationTap } from './notification-router';

export type NotificationPermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'unknown';

export interface NotificationEntity {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  /** Epoch milliseconds of receipt. */
  readonly receivedAt: number;
  /** Set on the opened stream and the launch message only. */
  readonly tap?: NotificationTap;
}

/** The data source's record; the same fields as the entity. */
export type NotificationModel = NotificationEntity;

export interface NotificationRepository {
  initialize(): Promise<void>;
  /** Phones create their channels here; a browser has none, so it only sets the handlers up. */
  createAndroidChannel(): Promise<void>;
  /** The tap that opened the app, handed out once. */
  getInitialMessage(): Promise<NotificationEntity | null>;
  readonly onMessageOpenedApp: EventStream<NotificationEntity>;
  readonly onMessageReceived: EventStream<NotificationEntity>;
  requestPermission(): Promise<NotificationPermissionStatus>;
  getPermissionStatus(): Promise<NotificationPermissionStatus>;
  clearDeliveredNotifications(): Promise<void>;
}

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

type Bridge = typeof import('./web-messaging-bridge');

export class FCMDataSourceImpl {
  readonly received = new EventStream<NotificationModel>();
  readonly opened = new EventStream<NotificationModel>();
  private handlersInstalled = false;
  private bridge: Promise<Bridge> | null = null;
  private initialTaken = false;

  constructor(
    private readonly platform: WebMessagingPlatform = browserMessagingPlatform(),
    private readonly loadBridge: () => Promise<Bridge> = () => import('./web-messaging-bridge'),
  ) {}

  private ensureBridge(): Promise<Bridge> {
    this.bridge ??= this.loadBridge().catch((error: unknown) => {
      this.bridge = null;
      throw error;
    });
    return this.bridge;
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

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly source: FCMDataSourceImpl) {}

  get onMessageOpenedApp(): EventStream<NotificationEntity> {
    return this.source.opened;
  }

  get onMessageReceived(): EventStream<NotificationEntity> {
    return this.source.received;
  }

  initialize(): Promise<void> {
    return this.source.setupInteractedMessage();
  }

  createAndroidChannel(): Promise<void> {
    return this.source.createAndroidChannel();
  }

  getInitialMessage(): Promise<NotificationEntity | null> {
    return this.source.getInitialMessage();
  }

  requestPermission(): Promise<NotificationPermissionStatus> {
    return this.source.requestPermissions();
  }

  getPermissionStatus(): Promise<NotificationPermissionStatus> {
    return this.source.getPermissionStatus();
  }

  clearDeliveredNotifications(): Promise<void> {
    return this.source.clearDeliveredNotifications();
  }
}
