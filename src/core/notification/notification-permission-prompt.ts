/**
 * Asks a signed-in user once for the notification permission, after a dialog of our own explains
 * why: the browser's own request is made only from the dialog's "Enable" click. Declining the
 * dialog asks again in a later browser session (a reload is no new start, so the tab remembers
 * the dialog was shown); once the browser's request was made, never again.
 */
import type { TabSession } from '../platform/tab-session';
import type { NotificationPermissionStatus } from './notification-repository';

export const RATIONALE_SHOWN_KEY = 'notification_permission_rationale_shown_v1';
export const OS_REQUESTED_KEY = 'notification_permission_os_requested_v1';
/** The tab's mark that the dialog was shown in this browser session. */
export const SHOWN_IN_SESSION_KEY = 'notification_permission_prompted_v1';

export interface PermissionPromptPorts {
  readonly preferences: {
    getBool(key: string): boolean | null;
    setBool(key: string, value: boolean): Promise<void>;
  };
  readonly sessionToken: () => Promise<string | null>;
  /** The browser tab's session: the dialog shows at most once in it. */
  readonly session: TabSession;
  readonly repository: {
    getPermissionStatus(): Promise<NotificationPermissionStatus>;
    requestPermission(): Promise<NotificationPermissionStatus>;
  };
  readonly pushTokens: { registerIfAuthenticated(): Promise<void> };
  readonly isMounted: () => boolean;
  /** Shows the dialog; true for "Enable", false for "Not now". */
  readonly showDialog: () => Promise<boolean>;
}

let running = false;

export async function maybeShowNotificationPermissionPrompt(ports: PermissionPromptPorts): Promise<void> {
  if (running || !ports.isMounted() || ports.session.has(SHOWN_IN_SESSION_KEY)) return;
  const token = await ports.sessionToken();
  if (token === null || token.trim() === '') return;
  const status = await ports.repository.getPermissionStatus();
  const osRequested = ports.preferences.getBool(OS_REQUESTED_KEY) ?? false;
  if (!(status === 'notDetermined' || (status === 'denied' && !osRequested))) return;
  if (!ports.isMounted()) return;
  if ((ports.preferences.getBool(RATIONALE_SHOWN_KEY) ?? false) && osRequested) return;
  if (ports.session.has(SHOWN_IN_SESSION_KEY)) return;
  running = true;
  try {
    const enable = await ports.showDialog();
    // Answered: not asked again in this tab, reloads included.
    ports.session.mark(SHOWN_IN_SESSION_KEY);
    if (enable) {
      const answer = await ports.repository.requestPermission();
      await ports.preferences.setBool(RATIONALE_SHOWN_KEY, true);
      await ports.preferences.setBool(OS_REQUESTED_KEY, true);
      if (answer === 'authorized' || answer === 'provisional')
        await ports.pushTokens.registerIfAuthenticated();
    } else {
      await ports.preferences.setBool(RATIONALE_SHOWN_KEY, true);
    }
  } finally {
    running = false;
  }
}
