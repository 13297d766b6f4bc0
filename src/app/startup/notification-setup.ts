/*
 * Waits for push messaging, then connects taps, the device's channel, the push token and the
 * message that launched the app to their handlers. Each failing block is logged and the later ones
 * still run.
 */
import type { StartupServices } from './startup-services';
import { unawaited } from './unawaited';

/** Notification channels, tap routing and push-token registration, once push messaging is ready. */
export async function _initializeNotificationInfrastructure(services: StartupServices): Promise<void> {
  await services.bootstrap.ensureReady();
  const infrastructure = await services.notifications();
  if (!infrastructure) return;
  const { repository, pushTokens, router } = infrastructure;
  // Subscribed before the awaited set-up below, so a tap during it, or after it fails, still has a
  // listener.
  repository.onMessageOpenedApp.listen((n) => {
    router.openDestination(n.data, n.tap);
  });
  try {
    // Order matters: a failure here skips the two calls after it.
    await repository.createAndroidChannel();
    await repository.initialize();
    // The client presents foreground messages itself.
    await infrastructure.setForegroundPresentationOptions({ alert: false, badge: false, sound: false });
  } catch (error) {
    services.log(`[Startup] notification set-up failed: ${String(error)}`);
  }
  // Not awaited, so a slow registration does not hold back the launching message.
  unawaited(services, 'push-token registration', () => pushTokens.registerIfAuthenticated());
  pushTokens.listenForTokenRefresh();
  try {
    const initial = await repository.getInitialMessage();
    if (initial) router.openDestination(initial.data, initial.tap);
  } catch (error) {
    services.log(`[Startup] initial notification failed: ${String(error)}`);
  }
}
