import { locator } from '@/core/di/locator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { ProfileRoute as OwnProfile } from '@/feature/profile/presentation/page/profile-route';
import {
  VideoGridOwnerScope,
  type VideoGridOwnerServices,
} from '@/feature/user-profile/presentation/video-grid/video-grid-owner';

// The own profile tab with what its grid's owner actions take from the app: the likers sheet,
// whose code loads at its first opening, with the home cards' sheets.
const ownerServices: VideoGridOwnerServices = {
  openLikers: async (videoId) => {
    const navigator = rootNavigatorKey.currentState;
    if (!navigator) return undefined;
    const sheets = await import('../../di/registrations/home-card-sheets');
    return sheets.openLikers(locator, navigator, videoId, 'video');
  },
};

export function ProfileRoute() {
  return (
    <VideoGridOwnerScope value={ownerServices}>
      <OwnProfile />
    </VideoGridOwnerScope>
  );
}
