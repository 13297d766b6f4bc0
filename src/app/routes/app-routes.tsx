import { match } from 'path-to-regexp';
import {
  lazy,
  Suspense,
  use,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { registerLaterRows, registerSignedInRows } from '@/app/di/di';
import type { FullAuthPage } from '@/feature/auth/presentation/auth-first-step';
import { AuthBlocContext } from '@/feature/auth/presentation/bloc/auth-bloc-context';
import { parseSitePageRole, type SitePageRole } from '@/feature/site-pages/domain/site-page-role';
import type { AppWideHolders } from '@/core/app-wide/app-wide-holders';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { locator } from '@/core/di/locator';
import { loadOnce, type LoadOnce } from '@/core/di/on-first-call';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { chatRouteVisibility } from '@/core/notification/chat-route-visibility';
import { deepLinkReadiness } from '@/core/deep-link/deep-link-readiness';
import { siteLinkOf } from '@/core/deep-link/site-link';
import { isJsonMap, toText } from '@/core/json/readers';
import type { AppLanguage } from '@/core/l10n/app-locale';
import { tr3 } from '@/core/l10n/tr3';
import { RouteErrorPage } from '@/core/widgets/page/fallback-pages';
import { sessionEndReason } from '@/core/auth/session-end-reason';
import { opensSignedIn } from '@/core/auth/signed-in';
import { browserHistory, type HistoryPort } from '@/core/routes/history-port';
import { MyRouteObserver } from '@/core/routes/my-route-observer';
import { AppRouter, type RouterOptions } from '@/core/routes/navigator';
import { preloadablePage } from '@/core/routes/preloadable-page';
import { loadCode } from '@/core/lifecycle/code-loading';
import { showingContent } from './page-rows';
import { signInReturn } from './sign-in-return';
import { ShellBody, useNavigator, useRouter } from '@/core/routes/navigator-view';
import { asTypedMap } from '@/core/routes/route-inputs';
import type { AppRouteMap, RouteMapOf, RouteName } from '@/core/routes/route-map';
import type { GoRouterState, RouteDef, ShellBranchDef, ShellRouteDef } from '@/core/routes/route-types';

export const HOME_LOCATION = '/home';
export const AUTH_LOCATION = '/auth';
export const SITE_PAGE_LOCATION = '/site-page/:role';
export const FULLSCREEN_PLAYER_LOCATION = '/fullscreen_player';
export const REEL_LOCATION = '/reel';
export const DETAIL_SEARCH_LOCATION = '/detail_search';
export const IMAGE_POST_VIEWER_LOCATION = '/image_post';
export const CHAT_LOCATION = '/chat';
export const CHAT_USER_PROFILE_LOCATION = '/chat_user_profile';
export const USER_PROFILE_LOCATION = '/user_profile';
export const FOLLOW_LOCATION = '/follow';
export const GROUP_INFO_LOCATION = '/group_info';
export const PUBLIC_PLAYLIST_LOCATION = '/playlist-view/:ref';
export const CATEGORY_HUB_LOCATION = '/categories';
export const CREATE_LOCATION = '/create';
export const CATEGORY_DETAIL_LOCATION = '/categories/:id';
export const CALL_LOCATION = '/call';
export const STORY_LOCATION = '/story';

/** Where the app opens: the home tab with a stored identity, else sign-in. */
export function _resolveInitialLocation(resolver: Resolver = locator): string {
  try {
    return opensSignedIn(resolver.get(Tokens.IUserStorageService)) ? HOME_LOCATION : AUTH_LOCATION;
  } catch {
    return AUTH_LOCATION;
  }
}

/** "/" never shows a page: it lands on the side of sign-in that the stored identity says. */
export function splashRedirect(resolver: Resolver = locator): string {
  return signedIn(resolver) ? HOME_LOCATION : AUTH_LOCATION;
}

/** Whether the stored identity holds an account (a profile, or a session's username). */
function signedIn(resolver: Resolver): boolean {
  try {
    return opensSignedIn(resolver.get(Tokens.IUserStorageService));
  } catch {
    return false;
  }
}

/**
 * The splash of a sign-in that has just succeeded goes where the signed-out user was headed: the
 * page of the address they opened, or the home with the link they opened over it.
 */
function splashAfterSignIn(resolver: Resolver): string {
  const to = splashRedirect(resolver);
  if (to !== HOME_LOCATION) return to;
  const target = signInReturn.take();
  if (target === null) return to;
  if ('location' in target) return target.location;
  // The link opens once the home the redirect lands on is up.
  queueMicrotask(() => {
    openAddressLink(target.link, resolver);
  });
  return to;
}

/** The places a signed-out user may see: the sign-in and the site's own pages it links to. */
function openWhenSignedOut(path: string): boolean {
  return path === '/' || path === AUTH_LOCATION || path.startsWith('/site-page/');
}

/**
 * Every page of the app but the sign-in's own needs an account: signed out, an address of one
 * leads to the sign-in, which comes back to it once done. An address of no page is left to the
 * link reader and the page-not-found.
 */
export function signInGuard(
  isPage: (path: string) => boolean,
  resolver: Resolver = locator,
): (location: string) => string | null {
  return (location) => {
    const { pathname } = new URL(location, 'https://app.invalid');
    if (openWhenSignedOut(pathname) || !isPage(pathname) || signedIn(resolver)) return null;
    signInReturn.remember({ location });
    return AUTH_LOCATION;
  };
}

/**
 * A session the service ended (or a stored one the device cannot read, `tokenless`) leads to the
 * sign-in, which says why and comes back to the page that was on screen.
 */
export function signInAgainFrom(router: AppRouter, tokenless: boolean): void {
  sessionEndReason.set(tokenless ? 'unreadable' : 'refused');
  if (router.path === AUTH_LOCATION) return;
  signInReturn.remember({ location: router.location });
  router.goNamed('auth');
}

/** A route's builder: its page once its code is in, nothing before. */
const suspended = (Page: ComponentType) => () => (
  <Suspense fallback={null}>
    <Page />
  </Suspense>
);

/**
 * The page `name` of a module that loads with its route, once the later subsystems' rows are
 * registered too (di.ts, `LATER_SUBSYSTEMS`), so it finds every row it resolves. The first
 * screens' pages (sign-in, the shell, the home tab) go without: they resolve only rows registered
 * at start-up, or with the signed-in first screens' rows, which the shell and the home tab wait for.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bound `lazy` itself puts on its pages
const routePage = <K extends string, P extends ComponentType<any>>(
  load: () => Promise<Record<K, P>>,
  name: K,
) => {
  let loading: Promise<{ default: P }> | null = null;
  const start = () =>
    (loading ??= loadCode(() => Promise.all([load(), registerLaterRows()])).then(
      ([module]) => ({ default: module[name] }),
      (error: unknown) => {
        // A load that failed ahead of the first render is tried again by that render.
        loading = null;
        throw error;
      },
    ));
  return Object.assign(lazy(start), {
    preload: () => {
      start().catch(() => undefined);
    },
  });
};

type LaterPages = typeof import('./later-route-pages').laterPages;
const laterPages = () => import('./later-route-pages').then((m) => m.laterPages);
/** A page of the later pages' table (later-route-pages.ts): that table's code first, then the page's. */
const later =
  <N extends keyof LaterPages>(key: N) =>
  async (): Promise<Awaited<ReturnType<LaterPages[N]>>> =>
    (await laterPages())[key]() as Awaited<ReturnType<LaterPages[N]>>;

/**
 * The later rows with the later pages' table, for the browser's idle moment after a signed-in
 * first frame: the first tap on a tab or a card then waits for that page's own code alone.
 */
export async function registerLaterRowsAndPages(): Promise<void> {
  await Promise.all([registerLaterRows(), laterPages()]);
}

// Every page loads with its route; the first screen's route is preloaded by the page itself. The
// sign-in's first screen is its phone step alone; the full page follows once that is on screen.
const AuthFirstStep = preloadablePage(
  async () => (await import('@/feature/auth/presentation/auth-first-step')).AuthFirstStep,
);
const AuthPage = preloadablePage(
  async () => (await import('@/feature/auth/presentation/auth-page')).AuthPage,
);
const SitePageScreen = routePage(later('site'), 'SitePageScreen');
const PlayerPageRoute = routePage(later('player'), 'PlayerPageRoute');
const ReelRoute = routePage(later('reel'), 'ReelRoute');
const DetailSearchPageRoute = routePage(later('detail'), 'DetailSearchPageRoute');
const ImagePostViewerRoute = routePage(later('imagePost'), 'ImagePostViewerRoute');
const UserPlaylistDetailRoute = routePage(later('userProfile'), 'UserPlaylistDetailRoute');
const UserProfileRoute = routePage(later('userProfile'), 'UserProfileRoute');
const FollowRoute = routePage(later('follow'), 'FollowRoute');
const NotificationsPage = routePage(later('notifications'), 'NotificationsPage');
const BlockedUsersRoute = routePage(later('blocked'), 'BlockedUsersRoute');
const ActivityRoute = routePage(later('activity'), 'ActivityRoute');
const CreateHubRoute = routePage(later('create'), 'CreateHubRoute');
// The studio's playlists ("P") and a playlist's videos ("S") come from one small module, short-named.
const panel = (n: 'P' | 'S') => suspended(routePage(later('panel'), n));
// The studio's comment and subtitle pages are one module; it also loads the channel settings and sessions.
const moderation = suspended(routePage(later('moderation'), 'StudioModeration'));
// "/creator" and "/panel" are one page, and the studio's pages come through the same module.
const creator = suspended(routePage(later('creator'), 'CreatorRoute'));
const InstagramImportRoute = routePage(later('instagram'), 'InstagramMigrationRoute');
// Both category pages come from one module, and both editor pages from another.
const CategoryHubRoute = routePage(later('category'), 'CategoryHubRoute');
const CategoryDetailRoute = routePage(later('category'), 'CategoryDetailRoute');
const EditProfileRoute = routePage(later('editProfile'), 'EditProfileRoute');
const LinksEditorRoute = routePage(later('editProfile'), 'LinksEditorRoute');

// The five settings pages are one module and one page, which draws the route it is on.
const SettingsRoute = routePage(later('settings'), 'SettingsRoute');
const SETTINGS_ROUTES = [
  ['/privacy', 'privacy_setting'],
  ['/notification-settings', 'notification_settings'],
  ['/video_setting', 'video_setting'],
  ['/data-usage', 'data_usage_setting'],
  ['/appearance', 'appearance_setting'],
] as const;

const ChatRoute = routePage(later('chat'), 'ChatRoute');
const UserChatProfileRoute = routePage(later('chatProfile'), 'UserChatProfileRoute');
// The call page's own chunk; it drives the container's call holder and never closes it.
const CallRoute = routePage(later('call'), 'CallRoute');
const LiveRoute = routePage(later('live'), 'LiveRoute');
const LiveDirectoryRoute = routePage(later('liveDirectory'), 'LiveDirectoryRoute');
const StoryRoute = routePage(later('story'), 'StoryRoute');
const GroupInfoRoute = routePage(later('groupInfo'), 'GroupInfoRoute');

// The shell and the home tab are the signed-in first screen: they load with the home route, and
// with the signed-in first screens' rows, which a signed-out start registers after its first frame.
const MainShell = preloadablePage(
  async () =>
    (await Promise.all([showingContent(import('./main-shell-route')), registerSignedInRows()]))[0]
      .MainShellRoute,
);
const loadHomeRoute = () => import('./pages/home-page');
const HomeRoute = preloadablePage(
  async () => (await Promise.all([loadHomeRoute(), registerSignedInRows()]))[0].HomeRoute,
);

/**
 * Loads what the screen at `location` first renders (its page code, the sign-in or home holder), so
 * the first frame shows the screen rather than an empty page; other locations load with their routes.
 */
export async function loadFirstScreen(
  location: string,
  holders: AppWideHolders,
  language: AppLanguage,
): Promise<void> {
  if (location === AUTH_LOCATION) await AuthFirstStep.preload();
  else if (location === HOME_LOCATION)
    await Promise.all([
      MainShell.preload(),
      HomeRoute.preload(),
      loadHomeRoute().then((m) => m.prepareHomeRoute(holders, language)),
    ]);
}
const ExploreRoute = routePage(later('explore'), 'ExploreRoute');
const SearchRoute = routePage(later('search'), 'SearchRoute');

const DirectPage = routePage(later('direct'), 'DirectPage');

const ProfileRoute = routePage(later('profile'), 'ProfileRoute');

const SITE_PAGE_TITLES: Readonly<Record<SitePageRole, () => string>> = {
  about: () => tr3('حول', 'About', 'درباره ما'),
  terms: () => tr3('الشروط', 'Terms', 'قوانین'),
  privacy: () => tr3('الخصوصية', 'Privacy', 'حریم خصوصی'),
  contact: () => tr3('اتصل بنا', 'Contact us', 'تماس با ما'),
};

/** A site page by its role; an unknown role shows the error page. */
function SitePageRoute({ state, resolver }: { state: GoRouterState; resolver: Resolver }) {
  const navigator = useNavigator();
  const router = useRouter();
  const role = parseSitePageRole(state.pathParameters.role ?? '');
  if (!role) return <RouteErrorPage location={state.location} />;
  const title = toText(asTypedMap(state.extra)?.title)?.trim() ?? '';
  return (
    <Suspense fallback={null}>
      <SitePageOfService
        role={role}
        fallbackTitle={title !== '' ? title : SITE_PAGE_TITLES[role]()}
        resolver={resolver}
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
          else router.goNamed('home');
        }}
      />
    </Suspense>
  );
}

/** The site page over the container's site-pages service, whose code loads with the page. */
function SitePageOfService({
  resolver,
  ...page
}: Omit<ComponentProps<typeof SitePageScreen>, 'source'> & { resolver: Resolver }) {
  return <SitePageScreen {...page} source={use(resolver.load(Tokens.SitePagesService))} />;
}

const fullAuthPages = new WeakMap<AppWideHolders, LoadOnce<FullAuthPage>>();

/**
 * The full sign-in page over this generation's sign-in state holder: the page's code and the
 * holder's load side by side, once per generation.
 */
function fullAuthPageOf(holders: AppWideHolders): LoadOnce<FullAuthPage> {
  let page = fullAuthPages.get(holders);
  if (page === undefined) {
    page = loadOnce(async () => {
      const [Page, bloc] = await Promise.all([AuthPage.preload(), holders.load(Tokens.AuthBloc)]);
      const FullPage: FullAuthPage = ({ takeHandOff }) => (
        <AuthBlocContext.Provider value={bloc}>
          <Page takeHandOff={takeHandOff} />
        </AuthBlocContext.Provider>
      );
      return FullPage;
    });
    fullAuthPages.set(holders, page);
  }
  return page;
}

/** The sign-in page: its phone step first, the rest of it once that step is on screen. */
function AuthRoute() {
  const holders = useAppWideHolders();
  // Read once: the notice clears the reason once it is up.
  const [reason] = useState(() => sessionEndReason.read() !== null);
  return (
    <>
      {reason ? (
        <Suspense fallback={null}>
          <SignInReason />
        </Suspense>
      ) : null}
      <AuthFirstStep loadPage={fullAuthPageOf(holders)} />
    </>
  );
}

// Why the sign-in is on screen, when a session ended without a sign-out: its words load only then.
const SignInReason = lazy(async () => ({
  default: (await import('@/core/widgets/session/sign-in-reason')).SignInReason,
}));

/**
 * The top-level routes, in table order, all on the root navigator above the shell. Each page's
 * route is added here with its page, its payload checks and its fallback:
 *  1 /edit_profile Edit_profile · 2 /link link_setting · 3 /privacy privacy_setting ·
 *  4 /notification-settings notification_settings · 5 /video_setting video_setting ·
 *  6 /data-usage data_usage_setting · 7 /appearance appearance_setting · 8 /story story ·
 *  9 /create create · 10 /live live_directory · 11 /live/watch live_viewer ·
 *  12 /playlist-view/:ref public_playlist · 13 /notification notification · 14 /panel panel ·
 *  15 /activity activity_center · 16 /creator creator_center · 17 /categories category_hub ·
 *  18 /creator/content creator_content (`?id=`: a reload reads the owner's record of the video) · 19 /call call · 20 /detail_search deatil_search ·
 *  21 /reel reel · 22 /auth auth · 23 /user_profile userProfile · 24 /blocked_users blocked_users ·
 *  25 /follow follow (`?user=&list=`) · 26 /chat chat · 27 /studio/comments studio_comments ·
 *  28 /studio/subtitles studio_subtitles · /studio/channel-settings studio_channel_settings (`?tab=`) ·
 *  /sessions sessions_list
 * and, beside the table, /site-page/:role site_page (the server-managed about, terms, privacy and
 * contact pages; the payload's `title` is the title shown until the page's own is known) and
 * /fullscreen_player fullscreen_player (the long video's full-screen player; its payload is the
 * opener's live playback holder, so a reload shows the error page) and /image_post image_post_viewer
 * (one image post full screen, `?ref=` its link's reference: a reload reads the post from the
 * service, and a post gone shows the viewer's unavailable page) and
 * /categories/:id category_detail (one category's content; without a payload the category is looked
 * up by its id in the category list) and /chat_user_profile chat_user_profile (the peer profile page of
 * a direct conversation; its payload is the conversation's open holder, so a reload shows the
 * conversation's unavailable page) and /group_info group_info (a group's info page over the group
 * its opener loaded; its address carries the group's `?id=`, so a reload opens the same group).
 */
export function appRoutes(resolver: Resolver = locator): RouteDef<RouteName>[] {
  return [
    { path: '/', name: 'splash', redirect: () => splashAfterSignIn(resolver) },
    {
      path: AUTH_LOCATION,
      name: 'auth',
      builder: suspended(AuthRoute),
    },
    {
      path: SITE_PAGE_LOCATION,
      name: 'site_page',
      builder: (state) => <SitePageRoute state={state} resolver={resolver} />,
    },
    {
      path: REEL_LOCATION,
      name: 'reel',
      builder: suspended(ReelRoute),
    },
    {
      path: DETAIL_SEARCH_LOCATION,
      name: 'deatil_search',
      builder: suspended(DetailSearchPageRoute),
    },
    {
      path: IMAGE_POST_VIEWER_LOCATION,
      name: 'image_post_viewer',
      builder: suspended(ImagePostViewerRoute),
    },
    {
      path: PUBLIC_PLAYLIST_LOCATION,
      name: 'public_playlist',
      builder: suspended(UserPlaylistDetailRoute),
    },
    {
      path: USER_PROFILE_LOCATION,
      name: 'userProfile',
      builder: suspended(UserProfileRoute),
    },
    {
      path: FOLLOW_LOCATION,
      name: 'follow',
      builder: suspended(FollowRoute),
    },
    { path: '/notification', name: 'notification', builder: suspended(NotificationsPage) },
    { path: '/blocked_users', name: 'blocked_users', builder: suspended(BlockedUsersRoute) },
    { path: '/activity', name: 'activity_center', builder: suspended(ActivityRoute) },
    {
      path: CREATE_LOCATION,
      name: 'create',
      builder: suspended(CreateHubRoute),
    },
    { path: '/creator', name: 'creator_center', builder: creator },
    { path: '/panel', name: 'panel', builder: creator },
    { path: '/creator/content', name: 'creator_content', builder: creator },
    { path: '/studio_playlists', name: 'studio_playlists', builder: panel('P') },
    { path: '/saved_videos', name: 'saved_videos', builder: panel('S') },
    { path: '/studio/comments', name: 'studio_comments', builder: moderation },
    { path: '/studio/subtitles', name: 'studio_subtitles', builder: moderation },
    { path: '/studio/channel-settings', name: 'studio_channel_settings', builder: moderation },
    { path: '/sessions', name: 'sessions_list', builder: moderation },
    { path: '/studio/:section', name: 'studio', builder: creator },
    { path: '/instagram-import', name: 'instagram_import', builder: suspended(InstagramImportRoute) },
    {
      path: CATEGORY_HUB_LOCATION,
      name: 'category_hub',
      builder: suspended(CategoryHubRoute),
    },
    {
      path: CATEGORY_DETAIL_LOCATION,
      name: 'category_detail',
      builder: suspended(CategoryDetailRoute),
    },
    {
      path: '/edit_profile',
      name: 'Edit_profile',
      builder: suspended(EditProfileRoute),
    },
    {
      path: '/link',
      name: 'link_setting',
      builder: suspended(LinksEditorRoute),
    },
    ...SETTINGS_ROUTES.map(([path, name]) => ({ path, name, builder: suspended(SettingsRoute) })),
    {
      path: CHAT_LOCATION,
      name: 'chat',
      builder: suspended(ChatRoute),
    },
    {
      path: CHAT_USER_PROFILE_LOCATION,
      name: 'chat_user_profile',
      builder: suspended(UserChatProfileRoute),
    },
    {
      path: GROUP_INFO_LOCATION,
      name: 'group_info',
      builder: suspended(GroupInfoRoute),
    },
    {
      path: CALL_LOCATION,
      name: 'call',
      builder: suspended(CallRoute),
    },
    {
      path: STORY_LOCATION,
      name: 'story',
      builder: suspended(StoryRoute),
      // Black from edge to edge: the home stays drawn under it, and a close shows it at once.
      opaqueOverlay: true,
    },
    {
      path: '/live',
      name: 'live_directory',
      builder: suspended(LiveDirectoryRoute),
    },
    {
      path: '/live/watch',
      name: 'live_viewer',
      builder: suspended(LiveRoute),
    },
    {
      path: FULLSCREEN_PLAYER_LOCATION,
      name: 'fullscreen_player',
      builder: suspended(PlayerPageRoute),
    },
  ];
}

/** The shell's branches in branch-index order; each tab's page plugs in here. */
export const shellBranches: readonly ShellBranchDef<RouteName>[] = [
  {
    path: '/home',
    name: 'home',
    builder: suspended(HomeRoute),
    preload: () => {
      HomeRoute.preload().catch(() => undefined);
    },
  },
  {
    path: '/explore',
    name: 'explore',
    builder: suspended(ExploreRoute),
    preload: ExploreRoute.preload,
  },
  {
    path: '/search',
    name: 'search',
    builder: suspended(SearchRoute),
    preload: SearchRoute.preload,
  },
  {
    path: '/profile',
    name: 'profile',
    builder: suspended(ProfileRoute),
    preload: ProfileRoute.preload,
  },
  {
    path: '/direct',
    name: 'direct',
    builder: suspended(DirectPage),
    preload: DirectPage.preload,
  },
];

export const appShell: ShellRouteDef<RouteName> = {
  branches: shellBranches,
  builder: (navigationShell) => (
    <Suspense fallback={null}>
      <MainShell
        navigationShell={navigationShell}
        onTabChanged={(index) => {
          locator.get(Tokens.VideoRouteObserver).onShellTabChanged(index);
        }}
      />
    </Suspense>
  ),
};

/** Builds a router with the app's views for the shell body and the error page. */
export function createRouter<M extends RouteMapOf<M> = AppRouteMap>(
  options: Omit<RouterOptions<RouteName<M>>, 'errorBuilder' | 'shellBodyRenderer'>,
  notFound: (state: GoRouterState) => ReactNode = (state) => <RouteErrorPage location={state.location} />,
): AppRouter<M> {
  return new AppRouter<M>({
    ...options,
    errorBuilder: notFound,
    shellBodyRenderer: (shell) => <ShellBody shell={shell} />,
  });
}

let router: AppRouter | null = null;

/** A payload's text or number id under `key`, as an address writes it; empty when there is none. */
function idText(value: unknown, key: string): string {
  if (!isJsonMap(value)) return '';
  const id = toText(value[key])?.trim() ?? '';
  return /^[A-Za-z0-9_.-]{1,100}$/.test(id) ? id : '';
}

/** The ids each page writes into its address from its payload, so a reload reopens it. */
const ROUTE_ADDRESSES: Partial<Record<RouteName, (extra: unknown) => Record<string, string>>> = {
  // The profile by its handle; "?id=" names it by the user's id (the link's "/profile/id/<id>").
  userProfile: (extra) => ({ u: typeof extra === 'string' ? extra.trim().replace(/^@+/, '') : '' }),
  group_info: (extra) => ({ id: isJsonMap(extra) ? idText(extra.group, 'id') : '' }),
  deatil_search: (extra) => ({ video: isJsonMap(extra) ? idText(extra.video, 'id') : '' }),
  reel: (extra) => ({ video: isJsonMap(extra) ? idText(extra.video, 'id') : '' }),
  live_viewer: (extra) => ({ id: idText(extra, 'publicId') }),
  story: (extra) => ({ id: idText(extra, 'storyId') || openingStoryOf(extra) }),
  creator_content: (extra) => ({ id: idText(extra, 'id') }),
  follow: (extra) => ({
    user: idText(extra, 'userId'),
    list: isJsonMap(extra) ? (extra.isfollowers === true ? 'followers' : 'following') : '',
  }),
  image_post_viewer: (extra) => ({ ref: isJsonMap(extra) ? postRefOf(extra.item) : '' }),
};

/**
 * The story the viewer opens on when the rail hands it its people ("groups" and "startIndex"): the
 * first story of the person tapped, so a reload opens the same story.
 */
function openingStoryOf(extra: unknown): string {
  if (!isJsonMap(extra) || !Array.isArray(extra.groups)) return '';
  const start = typeof extra.startIndex === 'number' ? extra.startIndex : 0;
  const group: unknown = extra.groups[start];
  if (!isJsonMap(group) || !Array.isArray(group.stories)) return '';
  const first: unknown = group.stories[0];
  return idText(first, 'storyId');
}

/** A post's reference as its link writes it: the text id when it is a plain token, else the number. */
function postRefOf(item: unknown): string {
  if (!isJsonMap(item)) return '';
  const strId = toText(item.strId)?.trim() ?? '';
  if (/^[A-Za-z0-9_-]{1,80}$/.test(strId)) return strId;
  const id = item.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? String(id) : '';
}

/** The routes with the ids each page writes into its address, as the app's router takes them. */
export function withAddresses(routes: RouteDef<RouteName>[]): RouteDef<RouteName>[] {
  return routes.map((r) => {
    const address = ROUTE_ADDRESSES[r.name];
    return address ? { ...r, address } : r;
  });
}

/**
 * The link a page's address stands for when its ids only a link can reopen (a profile by user id;
 * a reel by its video and a story by its id, whose players and lists came with the payload). An
 * address no page has ("/@sara", "/watch/1001") is read by `AddressOfNoPage` instead.
 */
export function addressLinkOf(location: string): string | null {
  const url = new URL(location, 'https://app.invalid');
  const q = url.searchParams;
  if (url.pathname === USER_PROFILE_LOCATION && !q.has('u') && /^\d{1,18}$/.test(q.get('id') ?? ''))
    return siteLinkOf(`/profile/id/${q.get('id') ?? ''}`);
  if (url.pathname === REEL_LOCATION && /^[A-Za-z0-9_-]{1,80}$/.test(q.get('video') ?? ''))
    return siteLinkOf(`/watch/${q.get('video') ?? ''}`);
  if (url.pathname === STORY_LOCATION && /^\d{1,18}$/.test(q.get('id') ?? ''))
    return siteLinkOf(`/story/${q.get('id') ?? ''}`);
  return null;
}

/** Whether two of the app's locations name one place (the router may write a location anew). */
function samePlace(location: string, other: string | null): boolean {
  if (other === null) return false;
  const a = new URL(location, 'https://app.invalid');
  const b = new URL(other, 'https://app.invalid');
  return a.pathname === b.pathname && a.search === b.search;
}

/**
 * Opens a site link over the start page once the home screen is up; signed out, after the sign-in
 * (`splashAfterSignIn`).
 */
export function openAddressLink(link: string, resolver: Resolver = locator): void {
  if (!signedIn(resolver)) {
    signInReturn.remember({ link });
    return;
  }
  deepLinkReadiness.whenReady(() => {
    resolver.load(Tokens.DeepLinkRouter).then(
      (deepLinks) => {
        deepLinks.handleUri(link);
      },
      () => undefined,
    );
  });
}

/**
 * The page of an address none of the app's pages has. It may be a link of the site ("/@sara",
 * "/watch/1001", "/chat/user/101"): the link parser loads here, at the first such address, rather
 * than with every start; a link goes over to the start page and opens there, anything else is the
 * page-not-found.
 */
function AddressOfNoPage({
  location,
  isPage,
  openAtStart,
}: {
  location: string;
  isPage: (path: string) => boolean;
  openAtStart: (link: string) => void;
}) {
  const [notALink, setNotALink] = useState(false);
  useEffect(() => {
    let current = true;
    import('@/core/deep-link/address-link').then(
      ({ linkOfAddress }) => {
        if (!current) return;
        const link = linkOfAddress(location, isPage);
        if (link === null) setNotALink(true);
        else openAtStart(link);
      },
      () => {
        if (current) setNotALink(true);
      },
    );
    return () => {
      current = false;
    };
  }, [location, isPage, openAtStart]);
  return notALink ? <RouteErrorPage location={location} /> : null;
}

/** Whether a path is one of the app's own pages (a route or a shell tab matches it). */
function isAppPath(routes: readonly RouteDef<RouteName>[]): (path: string) => boolean {
  const matchers = [...routes, ...shellBranches].map((r) => match(r.path, { sensitive: true }));
  return (path) => matchers.some((m) => m(path) !== false);
}

/**
 * The process-wide router, made at its first use and never rebuilt (not at an account hand-off):
 * the first location from the stored identity, the observers in their order (the navigation
 * observer with a state holder of its own, then the one video observer), the routes and the shell.
 */
export function goRouterConfig(history?: HistoryPort): AppRouter {
  if (router) return router;
  const routes = withAddresses(appRoutes());
  const isPage = isAppPath(routes);
  // The address the app was opened at, or moved to from outside, when no page has it: only that
  // one may be a link of the site. A location the app itself goes to without a page is the
  // page-not-found at once.
  let outsideAddress: string | null = null;
  const openAtStart = (link: string): void => {
    outsideAddress = null;
    router?.go(_resolveInitialLocation());
    openAddressLink(link);
  };
  router = createRouter(
    {
      routes,
      shell: appShell,
      initialLocation: () => _resolveInitialLocation(),
      guard: signInGuard(isPage),
      // The address is read as a link at the start and at a move the app did not make: a page's
      // address that only a link reopens here, one no page has on its page (`AddressOfNoPage`).
      openAsLink: (location) => {
        const link = addressLinkOf(location);
        if (link !== null) {
          openAddressLink(link);
          return true;
        }
        outsideAddress = location;
        return false;
      },
      observers: [
        new MyRouteObserver(locator.get(Tokens.NavigationCubit), {
          setChatRouteVisible: chatRouteVisibility(() => locator.load(Tokens.ActiveConversationTracker)),
        }),
        locator.get(Tokens.VideoRouteObserver),
      ],
      history: history ?? browserHistory(),
    },
    (state) =>
      samePlace(state.location, outsideAddress) ? (
        <AddressOfNoPage location={state.location} isPage={isPage} openAtStart={openAtStart} />
      ) : (
        <RouteErrorPage location={state.location} />
      ),
  );
  router.start();
  // The browser tests open routes whose payload no page of theirs can give yet (the conversation
  // screen before its inbox); production builds drop this.
  if (import.meta.env.MODE === 'e2e') (window as unknown as { varnuRouter?: AppRouter }).varnuRouter = router;
  return router;
}
