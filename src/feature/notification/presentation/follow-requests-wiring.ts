import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { FollowRequestsDataSource } from '../data/follow-requests-data-source';
import type { FollowRequestsPort } from '../domain/follow-requests';

/** The follow requests' calls over the app's container; the privacy settings load at first use. */
export function followRequestsApi(): FollowRequestsPort {
  return new FollowRequestsDataSource(
    locator.get(Tokens.NetworkService),
    locator.get(Tokens.ITokenManager),
    locator.get(Tokens.IUserStorageService),
    () => locator.load(Tokens.ISettingsRepository),
  );
}
