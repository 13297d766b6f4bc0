import type { PlayerPageArgs } from '@/feature/player/domain/player-page-ports';
import type { PlayerCubit } from '@/feature/player/presentation/player-cubit';
import type { SitePageRole } from '@/feature/site-pages/domain/site-page-role';
import type { VideoController } from '@/feature/content/service/video/video-service';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { ReelSourceType } from '@/feature/reel/domain/reel-ports';
import type { ImagePostViewerArgs } from '@/feature/explore/presentation/image-post-viewer/image-post-viewer-services';
import type { VarnuCategory } from '@/feature/category/domain/varnu-category';
import type { PendingAttachment } from '@/feature/chat/domain/model/chat-transfer';
import type { ChatBloc } from '@/feature/chat/presentation/bloc/chat/chat-bloc';
import type { ChatAddressQuery } from './chat-address';
import type { UserChatProfileInput } from '@/feature/chat/presentation/widgets/user-chat-profile/user-chat-profile-cubit';

/** What a navigation to a route carries: path parameters, query parameters and a payload (the extra). */
export interface RouteInput {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string | undefined>>;
  readonly extra?: unknown;
}

/** A route that takes nothing. */
export interface NoInput {
  readonly pathParameters?: never;
  readonly queryParameters?: never;
  readonly extra?: never;
}

/**
 * The app's routes by name, each with what a navigation to it carries. The names are the stable
 * contract and stay exactly as they are (misspellings included). A page still checks its payload
 * as its route says, since a reload loses the payload and a link opened from outside has none:
 * these types say what callers send, not what a page may assume it got. Each route is added here
 * with its page (app-routes.tsx).
 */
export interface AppRouteMap {
  /** "/": lands on "/home" or "/auth". */
  splash: NoInput;
  auth: NoInput;
  /** A server-managed page; `title` is shown until the page's own is known. */
  site_page: {
    readonly pathParameters: { readonly role: SitePageRole };
    readonly extra?: { readonly title?: string };
  };
  /**
   * The full-screen player over the opener's playback holder; the route's result is the position
   * (milliseconds, or null) the player stood at when it closed.
   */
  fullscreen_player: {
    readonly extra: { readonly args: Omit<PlayerPageArgs, 'analyticsReferrer'>; readonly cubit: PlayerCubit };
  };
  /**
   * The reels pager, opened on `video` (or on the entry `initialIndex` names in the list given),
   * optionally with the opener's running pooled player, a profile or search list and its paging
   * keys, the source and the analytics tags. A reload loses the payload and shows the invalid page.
   */
  reel: {
    readonly extra: {
      readonly video?: VideoModel;
      readonly controller?: VideoController;
      readonly profileVideos?: readonly VideoModel[];
      readonly searchVideos?: readonly VideoModel[];
      readonly initialIndex?: number;
      readonly sourceType?: ReelSourceType;
      readonly searchQuery?: string;
      readonly searchCursor?: string;
      readonly searchBeforeId?: number;
      readonly analyticsSurface?: string;
      readonly analyticsReferrer?: string;
    };
  };
  /**
   * The long-video page: the video by the query's "video" (else "ref"); the payload's keys are read
   * one by one, a key of the wrong type taking its default.
   */
  deatil_search: {
    readonly queryParameters?: { readonly video?: string; readonly ref?: string };
    readonly extra?: {
      readonly video?: VideoModel;
      readonly analyticsSurface?: string;
      readonly analyticsReferrer?: string;
      readonly playlistId?: string;
      readonly playlistTitle?: string;
      readonly playlistIndex?: number;
    };
  };
  /**
   * The full-screen viewer of one image post (its payload: the post, the feed it came from with its
   * index, the analytics tags). A reload loses the payload and shows the broken-picture page.
   */
  image_post_viewer: { readonly extra: ImagePostViewerArgs };
  /** The list of categories. */
  category_hub: NoInput;
  /** One category's content by its id; the payload's category is shown without looking it up. */
  category_detail: {
    readonly pathParameters: { readonly id: string };
    readonly extra?: { readonly category?: VarnuCategory };
  };
  /**
   * A conversation: direct (`userId` and the peer's details) or, with `isGroup` true, a group
   * (`peerId`, `title`, `avatarUrl`, `memberCount`); a draft and up to 10 attachments may come with it.
   * The address names the conversation too ("?user=<id>" or "?group=<id>", `chatRoute` builds both),
   * so a reload, which loses the payload, loads it by its id.
   */
  chat: {
    readonly queryParameters: ChatAddressQuery;
    readonly extra?: {
      readonly userId?: number | string;
      readonly username?: string;
      readonly avatar?: string;
      readonly channelProfile?: string;
      readonly channelUrl?: string;
      readonly contactId?: string;
      readonly contactName?: string;
      readonly contactPhone?: string;
      readonly isVerified?: boolean | number | string;
      readonly isGroup?: boolean;
      readonly peerId?: number | string;
      readonly title?: string;
      readonly avatarUrl?: string;
      readonly memberCount?: number;
      readonly initialText?: string;
      readonly initialAttachments?: readonly PendingAttachment[];
    };
  };
  /**
   * The peer profile page of a direct conversation, over the conversation's open holder; the peer's
   * details as the conversation knows them. A reload loses the holder and shows the unavailable page.
   */
  chat_user_profile: {
    readonly extra: UserChatProfileInput & { readonly chat: ChatBloc };
  };
  /**
   * A group's info page over the group loaded just before (`group`, a group record), the viewer's
   * id and who opened it ("conversation" or "inbox"). A reload loses the group and shows the
   * conversation's unavailable page.
   */
  group_info: {
    readonly extra: {
      readonly group: unknown;
      readonly userId: number;
      readonly opener: 'conversation' | 'inbox';
    };
  };
  /** A public playlist's page by its ref; `kind` "selected" names a playlist of someone else's selection. */
  public_playlist: {
    readonly pathParameters: { readonly ref: string };
    readonly queryParameters?: { readonly kind?: string };
  };
  /** Another user's profile by handle (leading at signs are dropped); a reload loses it and shows the invalid page. */
  userProfile: { readonly extra: string };
  /** The own profile's editor: name, username, bio, avatar, cover and look. */
  Edit_profile: NoInput;
  /** The own profile's external links (up to five, in the user's order). */
  link_setting: NoInput;
  // The shell's tabs.
  home: NoInput;
  explore: NoInput;
  search: { readonly queryParameters?: { readonly q?: string; readonly tab?: string } };
  profile: NoInput;
  direct: NoInput;
}

/** The shape every route map has: each name to its input. */
export type RouteMapOf<M> = { readonly [N in keyof M]: RouteInput };

/** A router whose route names are not known to the compiler (tests with tables of their own). */
export type AnyRouteMap = Readonly<Record<string, RouteInput>>;

export type RouteName<M = AppRouteMap> = Extract<keyof M, string>;

type RequiredKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? never : K }[keyof T];

/** The input argument of a navigation: required when the route needs something, else optional. */
export type RouteArgs<I> = [RequiredKeys<I>] extends [never] ? [input?: I] : [input: I];

/** A named navigation's arguments: the name, then its input (optional when it needs nothing). */
export type NamedRouteArgs<M = AppRouteMap> = {
  [N in RouteName<M>]: [name: N, ...input: RouteArgs<M[N]>];
}[RouteName<M>];

/** The routes one can open by name alone. */
export type PlainRouteName<M = AppRouteMap> = {
  [N in RouteName<M>]: [RequiredKeys<M[N]>] extends [never] ? N : never;
}[RouteName<M>];
