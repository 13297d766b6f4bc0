/**
 * Shows push messages through the presenter and the browser's notifications, over the app's own
 * service worker, for the browser tests: `window.varnuPush.show(data)` presents one message and
 * `window.varnuPush.shown()` lists what the browser shows.
 */
import { setLanguageCode, showRemoteMessage } from '@/core/notification/push-notification-presenter';
import { activeAppWorker } from '@/core/platform/app-worker';
import { WebLocalNotifications, type ShownLocalNotification } from '@/core/platform/local-notifications';

const notifications = new WebLocalNotifications(activeAppWorker);

declare global {
  interface Window {
    varnuPush: {
      language(code: string): void;
      show(data: Record<string, unknown>): Promise<void>;
      shown(): Promise<readonly ShownLocalNotification[]>;
    };
  }
}

window.varnuPush = {
  language: (code) => {
    setLanguageCode(code);
  },
  show: async (data) => {
    await showRemoteMessage(notifications, { data }, { webDomain: location.hostname });
  },
  shown: () => notifications.shown(),
};
