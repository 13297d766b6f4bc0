import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { FollowRequestsDataSource } from '../data/follow-requests-data-source';
import type { FollowRequestsPort } from '../domain/follow-requests';
import type { NotificationFeedBloc } from './notification-feed-bloc';

// What the notifications page takes from the container.

/** The follow requests' calls over the app's container; the privacy settings load at first use. */
export function followRequestsApi(): FollowRequestsPort {
  return new FollowRequestsDataSource(
    locator.get(Tokens.NetworkService),
    locator.get(Tokens.ITokenManager),
    locator.get(Tokens.IUserStorageService),
    () => locator.load(Tokens.ISettingsRepository),
  );
}

/**
 * The follow requests' calls, or null where the signed-in app's services are missing (a page
 * shown over fakes alone goes without them).
 */
export function followRequestsIfSignedIn(): FollowRequestsPort | null {
  return locator.isRegistered(Tokens.NetworkService) && locator.isRegistered(Tokens.IUserStorageService)
    ? followRequestsApi()
    : null;
}

/** A new inbox holder. */
export function loadNotificationFeedBloc(): Promise<NotificationFeedBloc> {
  return locator.load(Tokens.NotificationFeedBloc);
}

/** The notification router, which records the campaign rows' metrics. */
export function loadNotificationRouter() {
  return locator.load(Tokens.NotificationRouter);
}
