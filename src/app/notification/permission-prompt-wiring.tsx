/*
 * Supplies the permission prompt with its services and ties the dialog's click to the prompt's
 * later request. The click starts the browser's request and keeps its promise, and the prompt's
 * own requestPermission call then receives that same promise.
 */
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { maybeShowNotificationPermissionPrompt } from '@/core/notification/notification-permission-prompt';
import type { NotificationPermissionStatus } from '@/core/notification/notification-repository';
import { tabSession } from '@/core/platform/tab-session';
import { showNotificationPermissionDialog } from './notification-permission-dialog';

/** The permission prompt over the container; the browser is asked inside the dialog's "Enable" click. */
export async function maybeShowPermissionPrompt(isMounted: () => boolean): Promise<void> {
  // Loaded before the dialog can open, so the click handler can call it at once; waiting for a
  // load inside the click could lose the user's gesture.
  const repository = await locator.load(Tokens.NotificationRepository);
  let asked: Promise<NotificationPermissionStatus> | null = null;
  await maybeShowNotificationPermissionPrompt({
    preferences: locator.get(Tokens.Preferences),
    sessionToken: () => locator.get(Tokens.ITokenManager).readToken(),
    session: tabSession,
    repository: {
      getPermissionStatus: () => repository.getPermissionStatus(),
      // Falls back to a request of its own only when the click made none; otherwise the browser
      // would be asked twice.
      requestPermission: () => asked ?? repository.requestPermission(),
    },
    pushTokens: locator.get(Tokens.PushTokenManager),
    isMounted,
    showDialog: () =>
      showNotificationPermissionDialog(() => {
        asked = repository.requestPermission();
      }),
  });
}
