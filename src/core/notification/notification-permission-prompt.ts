/**
 * Asks a signed-in user once for the notification permission, after a dialog of our own explains
 * why: the browser's own request is made only from the dialog's "Enable" click. Declining the
 * dialog asks again on a later call; once the browser's request was made, never again.
 */
import type { NotificationPermissionStatus } from './notification-repository';

export const RATIONALE_SHOWN_KEY = 'notification_permission_rationale_shown_v1';
export const OS_REQUESTED_KEY = 'notification_permission_os_requested_v1';

export interface PermissionPromptPorts {
  readonly preferences: {
    getBool(key: string): boolean | null;
    setBool(key: string, value: boolean): Promise<void>;
  };
  readonly sessionToken: () => Promise<string | null>;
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
  if (running || !ports.isMounted()) return;
  const token = await ports.sessionToken();
  if (token === null || token.trim() === '') return;
  const status = await ports.repository.getPermissionStatus();
  const osRequested = ports.preferences.getBool(OS_REQUESTED_KEY) ?? false;
  if (!(status === 'notDetermined' || (status === 'denied' && !osRequested))) return;
  if (!ports.isMounted()) return;
  if ((ports.preferences.getBool(RATIONALE_SHOWN_KEY) ?? false) && osRequested) return;
  running = true;
  try {
    const enable = await ports.showDialog();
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
