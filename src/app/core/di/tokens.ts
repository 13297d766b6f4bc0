import { AccountTokens } from './registrations/accounts-tokens';
import { AppShellTokens } from './registrations/app-shell-tokens';
import { ContentSheetTokens } from './registrations/content-sheets-tokens';
import { StudioPlaylistTokens } from './registrations/studio-playlists-tokens';
import { StudioChannelTokens } from './registrations/studio-channel-tokens';
import { CoreFoundationTokens } from './registrations/core-foundation-tokens';
import { ExploreSearchTokens } from './registrations/explore-search-tokens';
import { DirectInboxTokens } from './registrations/direct-inbox-tokens';
import { FeedServiceTokens } from './registrations/feed-services-tokens';
import { MessagingCoreTokens } from './registrations/messaging-core-tokens';
import { GroupChatTokens } from './registrations/group-chats-tokens';
import { HomeTokens } from './registrations/home-tokens';
import { LongVideoDetailTokens } from './registrations/long-video-detail-tokens';
import { NeighbourTokens } from './registrations/neighbour-tokens';
import { ProfileKitTokens } from './registrations/profile-kit-tokens';
import { VideoPlaybackTokens } from './registrations/video-playback-tokens';
import { ReelTokens } from './registrations/reels-tokens';
import { ProfileTokens } from './registrations/profiles-tokens';
import { SocialGraphTokens } from './registrations/social-graph-tokens';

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
