import type {
  CallActivity,
  DeliveredNotifications,
  PublishFlowActivity,
  PublishQueueActivity,
  PushSessionControl,
} from '@/core/auth/session-ports';
import type { ForegroundPushSource } from '@/feature/chat/domain/repository/foreground-push';
import type { UserStoriesSource } from '@/feature/chat/domain/repository/user-stories-source';
import { token } from '@/core/di/service-locator';

/**
 * Types of subsystems that are not built yet, which landed code already resolves when they are
 * registered (logout, account switching, the navigation bar), typed by what that code calls.
 * Each moves to its subsystem's tokens file, under the same name, with its subsystem's rows.
 */
export const NeighbourTokens = {
  /** Publishing. */
  CreateUploadQueue: token<PublishQueueActivity>('CreateUploadQueue'),
  CreateContentBloc: token<PublishFlowActivity>('CreateContentBloc'),
  /** Calls. */
  CallBloc: token<CallActivity>('CallBloc'),
  /** Stories: the peer profile page's story ring reads a user's current stories when it is registered. */
  StoryRepository: token<UserStoriesSource>('StoryRepository'),
  /** Notifications. */
  PushTokenManager: token<PushSessionControl>('PushTokenManager'),
  /** Its foreground pushes reach an open conversation where the build has push messaging. */
  NotificationRepository: token<DeliveredNotifications & Partial<ForegroundPushSource>>(
    'NotificationRepository',
  ),
} as const;
