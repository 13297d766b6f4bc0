/**
 * The app's one service worker (scope "/"): the share target, the push messages that arrive while
 * no window of the app is in front, and taps on the notifications the app shows. It runs only the
 * app's own bundled code. What it reads of the worker's global scope is typed below, so it can be
 * driven by a stand-in in tests.
 */
import { buildSettings } from '@/core/config/build-settings';
import {
  cancelIncomingCallNotification,
  decodePayload,
  eventType,
  showRemoteMessage,
} from '@/core/notification/push-notification-presenter';
import { acknowledgeIncomingCallDelivery } from '@/core/notification/ring-acknowledgement';
import {
  notificationStartPath,
  PUSH_RECEIVED_MESSAGE,
  readWebPushMessage,
  notificationTapMessage,
} from '@/core/notification/web-push-message';
import {
  WebLocalNotifications,
  browserNotificationCapabilities,
  type NotificationCapabilities,
  type NotificationRegistration,
} from '@/core/platform/local-notifications';
import {
  IdbNotificationLaunchStore,
  type NotificationLaunchStore,
} from '@/core/platform/notification-launch-store';
import { importShare, isShareRequest } from '@/core/platform/share-target-import';
import { toText } from '@/core/json/readers';

export interface WorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}
export interface WorkerFetchEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
export interface WorkerPushEvent extends WorkerEvent {
  readonly data: { text(): string } | null;
}
export interface WorkerNotificationEvent extends WorkerEvent {
  readonly notification: { readonly data: unknown; close(): void };
  readonly action: string;
  /** The typed text of an inline reply, where the browser has them. */
  readonly reply?: string | null;
}
export interface WorkerWindow {
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface AppWorkerScope {
  readonly location: { readonly origin: string };
  readonly registration: NotificationRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: 'push', listener: (event: WorkerPushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: WorkerNotificationEvent) => void): void;
}

export interface AppWorkerOptions {
  /** The platform's own web domain: the one host sender avatars are taken from. */
  readonly webDomain: string;
  readonly capabilities?: () => NotificationCapabilities;
  /** The build's web origin: a ring is acknowledged there, never on a host a payload names. */
  readonly apiOrigin?: string;
  readonly fetch?: typeof fetch;
  /** Where a tap that opens the app waits for it. */
  readonly launchStore?: NotificationLaunchStore;
}

export const appWorkerWebDomain = (): string =>
  new URL(buildSettings.webOrigin).hostname.replace(/^www\./, '');

function pushBody(event: WorkerPushEvent): unknown {
  try {
    return JSON.parse(event.data?.text() ?? '') as unknown;
  } catch {
    return null;
  }
}

/** What the installed worker offers its entry besides its listeners. */
export interface InstalledAppWorker {
  /** The routine of a tap on one of the app's notifications. */
  readonly onNotificationClick: (event: WorkerNotificationEvent) => void;
}

export function installAppWorker(scope: AppWorkerScope, options: AppWorkerOptions): InstalledAppWorker {
  const apiOrigin = options.apiOrigin ?? buildSettings.webOrigin;
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const launchStore = options.launchStore ?? new IdbNotificationLaunchStore();
  const notifications = new WebLocalNotifications(
    () => Promise.resolve(scope.registration),
    options.capabilities ?? browserNotificationCapabilities,
  );
  const ownWindows = async () =>
    (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
      (client) => new URL(client.url).origin === scope.location.origin,
    );

  scope.addEventListener('install', () => {
    void scope.skipWaiting();
  });
  scope.addEventListener('activate', (event) => {
    event.waitUntil(scope.clients.claim());
  });

  scope.addEventListener('fetch', (event) => {
    // Only the share is answered here; every other request goes to the network untouched.
    if (isShareRequest(event.request, scope.location.origin))
      event.respondWith(importShare(event.request, scope.location.origin));
  });

  scope.addEventListener('push', (event) => {
    const message = readWebPushMessage(pushBody(event));
    if (!message) return;
    event.waitUntil(
      (async () => {
        // In front, the app presents the message itself (banners); the tray stays for the background.
        const visible = (await ownWindows()).filter((client) => client.visibilityState === 'visible');
        if (visible.length > 0) {
          for (const client of visible) client.postMessage({ type: PUSH_RECEIVED_MESSAGE, message });
          return;
        }
        // A browser shows nothing of a push by itself, so a message with a block of its own is shown too.
        const shown = await showRemoteMessage(notifications, message, { webDomain: options.webDomain });
        if (shown && eventType(message.data) === 'call.invite')
          await acknowledgeIncomingCallDelivery(message.data, { apiOrigin, fetch: send });
      })(),
    );
  });

  const onNotificationClick = (event: WorkerNotificationEvent) => {
    event.notification.close();
    const data = event.notification.data as { payload?: unknown } | null;
    const payload = decodePayload(typeof data?.payload === 'string' ? data.payload : null) ?? {};
    const tapped = notificationTapMessage(payload, event.action, event.reply ?? null);
    event.waitUntil(
      (async () => {
        // A call's button ends its ring at once, whatever the app does with the tap.
        if (eventType(payload) === 'call.invite' && tapped.tap.action !== null)
          await cancelIncomingCallNotification(notifications, toText(payload.call_id) ?? '');
        // An open window comes forward and routes the tap; without one the app opens.
        const [open] = await ownWindows();
        if (open) {
          open.postMessage(tapped);
          await open.focus();
          return;
        }
        try {
          await launchStore.put(tapped);
        } catch {
          // Without the store the app still opens, at the tap's page, without the tap itself.
        }
        await scope.clients.openWindow(
          new URL(notificationStartPath(tapped.payload), scope.location.origin).href,
        );
      })(),
    );
  };
  scope.addEventListener('notificationclick', onNotificationClick);
  return { onNotificationClick };
}
