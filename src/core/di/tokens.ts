import { AccountTokens } from '@/app/di/registrations/accounts-tokens';
import { AppShellTokens } from '@/app/di/registrations/app-shell-tokens';
import { ContentSheetTokens } from '@/app/di/registrations/content-sheets-tokens';
import { StudioPlaylistTokens } from '@/app/di/registrations/studio-playlists-tokens';
import { StudioChannelTokens } from '@/app/di/registrations/studio-channel-tokens';
import { CoreFoundationTokens } from '@/app/di/registrations/core-foundation-tokens';
import { ExploreSearchTokens } from '@/app/di/registrations/explore-search-tokens';
import { DirectInboxTokens } from '@/app/di/registrations/direct-inbox-tokens';
import { FeedServiceTokens } from '@/app/di/registrations/feed-services-tokens';
import { MessagingCoreTokens } from '@/app/di/registrations/messaging-core-tokens';
import { GroupChatTokens } from '@/app/di/registrations/group-chats-tokens';
import { HomeTokens } from '@/app/di/registrations/home-tokens';
import { LongVideoDetailTokens } from '@/app/di/registrations/long-video-detail-tokens';
import { NeighbourTokens } from '@/app/di/registrations/neighbour-tokens';
import { ProfileKitTokens } from '@/app/di/registrations/profile-kit-tokens';
import { VideoPlaybackTokens } from '@/app/di/registrations/video-playback-tokens';
import { ReelTokens } from '@/app/di/registrations/reels-tokens';
import { ProfileTokens } from '@/app/di/registrations/profiles-tokens';
import { SocialGraphTokens } from '@/app/di/registrations/social-graph-tokens';

/**
 * Every registered type, one token each, named after the type the rest of the client asks for.
 * Each subsystem declares its tokens beside its rows (registrations/<subsystem>-tokens.ts); this
 * is their union, so callers write `Tokens.X` whoever owns X. Token files import types only, so
 * reading a token never loads an implementation.
 */
export const Tokens = {
  ...CoreFoundationTokens,
  ...AppShellTokens,
  ...AccountTokens,
  ...FeedServiceTokens,
  ...VideoPlaybackTokens,
  ...MessagingCoreTokens,
  ...HomeTokens,
  ...LongVideoDetailTokens,
  ...NeighbourTokens,
  ...ProfileKitTokens,
  ...ContentSheetTokens,
  ...ExploreSearchTokens,
  ...ReelTokens,
  ...StudioPlaylistTokens,
  ...StudioChannelTokens,
  ...DirectInboxTokens,
  ...GroupChatTokens,
  ...ProfileTokens,
  ...SocialGraphTokens,
} as const;
