/**
 * Push messages and taps as the app receives them, and the notification permission. The browser
 * form: the app's worker posts a push that arrives while a window of the app is visible (the
 * foreground road, shown by the app's banners and never in the tray) and every tap on a
 * notification of the app; a tap that opened the app waits in the launch store for
 * `getInitialMessage`. The repository is made at once and stays small: its two streams exist from
 * the start, and the data source that feeds them (fcm-data-source.ts) loads at the first call.
 */
import type { EventStream } from '../stream/event-stream';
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

/** The streams the repository offers from the start; the data source feeds them once it is loaded. */
export interface NotificationStreams {
  readonly received: EventStream<NotificationModel>;
  readonly opened: EventStream<NotificationModel>;
}

/** What the repository asks of the data source. */
export interface FCMDataSource {
  setupInteractedMessage(): Promise<void>;
  createAndroidChannel(): Promise<void>;
  getInitialMessage(): Promise<NotificationModel | null>;
  requestPermissions(): Promise<NotificationPermissionStatus>;
  getPermissionStatus(): Promise<NotificationPermissionStatus>;
  clearDeliveredNotifications(): Promise<void>;
}

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(
    private readonly streams: NotificationStreams,
    private readonly source: () => Promise<FCMDataSource>,
  ) {}

  get onMessageOpenedApp(): EventStream<NotificationEntity> {
    return this.streams.opened;
  }

  get onMessageReceived(): EventStream<NotificationEntity> {
    return this.streams.received;
  }

  async initialize(): Promise<void> {
    await (await this.source()).setupInteractedMessage();
  }

  async createAndroidChannel(): Promise<void> {
    await (await this.source()).createAndroidChannel();
  }

  async getInitialMessage(): Promise<NotificationEntity | null> {
    try {
      return await (await this.source()).getInitialMessage();
    } catch {
      return null;
    }
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    try {
      return await (await this.source()).requestPermissions();
    } catch {
      return 'unknown';
    }
  }

  async getPermissionStatus(): Promise<NotificationPermissionStatus> {
    try {
      return await (await this.source()).getPermissionStatus();
    } catch {
      return 'unknown';
    }
  }

  async clearDeliveredNotifications(): Promise<void> {
    await (await this.source()).clearDeliveredNotifications();
  }
}
