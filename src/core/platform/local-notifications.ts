/**
 * Notifications the app shows on the device itself. The browser form goes through the service
 * worker's registration, so a page and the worker show them alike and a tap reaches the worker.
 * What phones have and the browser lacks (channels, full-screen intents, ongoing notifications,
 * chronometers, time-outs) has no form here; callers keep those as details of their own.
 */

export interface LocalNotificationAction {
  readonly id: string;
  readonly title: string;
  /** A text action takes a typed reply where the browser has inline replies. */
  readonly kind: 'button' | 'text';
  readonly placeholder?: string;
}

export interface LocalNotificationRequest {
  /** Stable per thread, aggregate or call: a later one with the same id replaces the earlier. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The payload as JSON text, handed back on a tap. */
  readonly payload: string;
  /** Shown without sound or vibration. */
  readonly silent: boolean;
  /** Stays until the user acts on it. */
  readonly requireInteraction: boolean;
  readonly actions: readonly LocalNotificationAction[];
  /** A `data:` URL; object URLs do not live in a worker. */
  readonly icon: string | null;
  /** The phone's channel; a browser has none. */
  readonly channel?: { readonly id: string; readonly name: string; readonly description: string };
  /** Cannot be swiped away on a phone. */
  readonly ongoing?: boolean;
  /** A progress bar's percent (0 to 100), on a phone; none without a bar. */
  readonly progress?: number | null;
  /** Tells the user only the first time; later ones of the id replace it without a word. */
  readonly alertOnce?: boolean;
}

export interface ShownLocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

export interface LocalNotifications {
  show(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The app's notifications now shown. */
  shown(): Promise<readonly ShownLocalNotification[]>;
}

/** What the browser form uses of a `ServiceWorkerRegistration`. */
export interface NotificationRegistration {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
  getNotifications(filter?: GetNotificationOptions): Promise<readonly Notification[]>;
}

/** What the browser form reads of the `Notification` constructor. */
export interface NotificationCapabilities {
  /** How many buttons a notification may carry; 0 when the browser has none. */
  readonly maxActions: number;
  /** Whether the browser takes a typed reply in a notification. */
  readonly inlineReply: boolean;
}

interface BrowserNotificationOptions extends NotificationOptions {
  renotify?: boolean;
  requireInteraction?: boolean;
  actions?: { action: string; title: string; type?: 'button' | 'text'; placeholder?: string }[];
}

/** The tag is the stable id, so the browser itself replaces an earlier notification of the thread. */
export function notificationTag(id: number): string {
  return `varnu:${String(id)}`;
}

function idOfTag(tag: string): number | null {
  const match = /^varnu:(\d+)$/.exec(tag);
  return match?.[1] === undefined ? null : Number(match[1]);
}

export function browserNotificationCapabilities(): NotificationCapabilities {
  const ctor = (globalThis as { Notification?: { maxActions?: number; prototype?: object } }).Notification;
  const maxActions = typeof ctor?.maxActions === 'number' ? ctor.maxActions : 0;
  // Chromium's notifications take replies on the platforms that have them; the worker reads `event.reply`.
  const inlineReply = ctor?.prototype !== undefined && 'actions' in ctor.prototype;
  return { maxActions, inlineReply };
}

export class WebLocalNotifications implements LocalNotifications {
  constructor(
    private readonly registration: () => Promise<NotificationRegistration | null>,
    private readonly capabilities: () => NotificationCapabilities = browserNotificationCapabilities,
  ) {}

  async show(request: LocalNotificationRequest): Promise<void> {
    const registration = await this.registration();
    if (!registration) return;
    const { maxActions, inlineReply } = this.capabilities();
    const options: BrowserNotificationOptions = {
      body: request.body,
      tag: notificationTag(request.id),
      // A later message of the thread replaces the earlier one and still tells the user.
      renotify: request.alertOnce !== true,
      silent: request.silent,
      requireInteraction: request.requireInteraction,
      data: { id: request.id, payload: request.payload },
      actions: request.actions
        .slice(0, maxActions)
        .map((action) =>
          action.kind === 'text' && inlineReply
            ? { action: action.id, title: action.title, type: 'text', placeholder: action.placeholder ?? '' }
            : { action: action.id, title: action.title },
        ),
    };
    if (request.icon !== null) options.icon = request.icon;
    await registration.showNotification(request.title, options);
  }

  async cancel(id: number): Promise<void> {
    const registration = await this.registration();
    if (!registration) return;
    for (const shown of await registration.getNotifications({ tag: notificationTag(id) })) shown.close();
  }

  async shown(): Promise<readonly ShownLocalNotification[]> {
    const registration = await this.registration();
    if (!registration) return [];
    const list: ShownLocalNotification[] = [];
    for (const n of await registration.getNotifications()) {
      const id = idOfTag(n.tag);
      if (id === null) continue;
      const data = n.data as { payload?: unknown } | null;
      list.push({
        id,
        title: n.title,
        body: n.body,
        payload: typeof data?.payload === 'string' ? data.payload : '',
      });
    }
    return list;
  }
}

/** A facility for tests: keeps what is shown by id, as the device would, and records every call. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly requests: LocalNotificationRequest[] = [];
  readonly cancelled: number[] = [];
  private readonly current = new Map<number, LocalNotificationRequest>();
  failWith: Error | null = null;

  show(request: LocalNotificationRequest): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.requests.push(request);
    this.current.set(request.id, request);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.current.delete(id);
    return Promise.resolve();
  }

  shown(): Promise<readonly ShownLocalNotification[]> {
    return Promise.resolve(
      [...this.current.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload })),
    );
  }
}
