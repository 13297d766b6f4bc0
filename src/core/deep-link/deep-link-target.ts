/**
 * One place inside the app that a link names. Every text has passed its pattern; ids are safe
 * integers above zero (an id a double cannot hold exactly is refused, like everywhere in the app).
 */
export type DeepLinkTarget =
  | { readonly type: 'VideoDeepLink'; readonly ref: string }
  | { readonly type: 'PostDeepLink'; readonly ref: string }
  | { readonly type: 'InstagramMigrationDeepLink'; readonly jobId: string }
  | { readonly type: 'LiveDeepLink'; readonly ref: string }
  | { readonly type: 'ChannelLiveDeepLink'; readonly username: string }
  | { readonly type: 'LiveDirectoryDeepLink' }
  | { readonly type: 'PlaylistDeepLink'; readonly ref: string; readonly kind: 'playlist' | 'selected' }
  | { readonly type: 'HashtagDeepLink'; readonly tag: string }
  | { readonly type: 'StoryDeepLink'; readonly storyId: number }
  | { readonly type: 'GroupJoinDeepLink'; readonly token: string }
  | { readonly type: 'GroupInviteRequestsDeepLink'; readonly inviteId: number }
  | { readonly type: 'ChatUserDeepLink'; readonly userId: number; readonly contactId: string | null }
  | { readonly type: 'CallUserDeepLink'; readonly userId: number }
  | { readonly type: 'ProfileDeepLink'; readonly username: string }
  | { readonly type: 'ProfileIdDeepLink'; readonly userId: number }
  | { readonly type: 'SearchDeepLink'; readonly query: string; readonly tab: string }
  | { readonly type: 'ExploreDeepLink' }
  | { readonly type: 'HomeDeepLink' }
  | { readonly type: 'CategoryDeepLink'; readonly key: string }
  | { readonly type: 'CategoryHubDeepLink' };

/**
 * Targets without fields need no fresh object, so one frozen instance can be shared by every
 * holder. A shallow freeze is enough, since the type is the only property. The router switches on
 * that text, not on identity.
 */
export const HomeDeepLink: DeepLinkTarget = Object.freeze({ type: 'HomeDeepLink' });
/**
 * Opened with goNamed, like home, where most other targets are pushed.
 */
export const ExploreDeepLink: DeepLinkTarget = Object.freeze({ type: 'ExploreDeepLink' });
/**
 * Opens only when the route table has "live_directory" and the app supplies the matching opener;
 * otherwise the router logs it and drops it.
 */
export const LiveDirectoryDeepLink: DeepLinkTarget = Object.freeze({ type: 'LiveDirectoryDeepLink' });
/**
 * An unknown category key ends on the same page, but the router pushes that route directly instead
 * of passing through this target.
 */
export const CategoryHubDeepLink: DeepLinkTarget = Object.freeze({ type: 'CategoryHubDeepLink' });
