import type { RowContext } from '@/core/di/di-platform';
import type { Row } from '@/core/di/registration';
import { groupChatRows } from './group-chats';
import { contentSheetRows } from './content-sheets';
import { directInboxRows } from './direct-inbox';
import { feedServiceRows } from './feed-services';
import { profileKitRows } from './profile-kit';
import { messagingCoreRows } from './messaging-core';
import { homeRows } from './home';
import { exploreSearchRows } from './explore-search';
import { videoPlaybackRows } from './video-playback';
import { profileRows } from './profiles';
import { callRows } from './calls';
import { notificationRows } from './notifications';

/**
 * The rows of the signed-in first screens (the home, the main shell, the realtime connection, calls,
 * push tokens), eager ones among them, as each subsystem's registrations file writes them. A start
 * with a stored account fills them at start-up among the others in row order; a signed-out start,
 * whose sign-in needs none of them, fills them right after its first frame (di.ts), so their code
 * is not in the sign-in's first scripts.
 */
export function signedInStartRows(context: RowContext): (readonly Row[])[] {
  return [
    feedServiceRows(),
    videoPlaybackRows(context),
    profileKitRows(context),
    messagingCoreRows(context),
    homeRows(),
    contentSheetRows(context),
    exploreSearchRows(),
    directInboxRows(),
    groupChatRows(),
    profileRows(),
    callRows(context),
    notificationRows(),
  ];
}
