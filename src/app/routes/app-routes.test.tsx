/*
 * Tests the route table from four sides: where the app opens, how a signed-out visitor gets back
 * to the wanted page, whether the table matches the declared names, and how page addresses and
 * links turn into each other. Small resolvers stand in for the container and a fake history for
 * the browser, so each router is separate. The session-end reason and the link readiness are
 * shared by the whole module, and tests touching them set or clear them.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import {
  _resolveInitialLocation,
  addressLinkOf,
  appRoutes,
  appShell,
  createRouter,
  openAddressLink,
  signInAgainFrom,
  signInGuard,
  splashRedirect,
  withAddresses,
} from './app-routes';
import { sessionEndReason } from '@/core/auth/session-end-reason';
import { deepLinkReadiness } from '@/core/deep-link/deep-link-readiness';
import { FakeHistory } from '@/core/routes/history-port';
import type { AppRouter } from '@/core/routes/navigator';
import type { RouteName } from '@/core/routes/route-map';

/**
 * Answers for the identity service alone. Any other lookup throws, so code that starts to depend
 * on another service shows up as a failing test.
 */
function identity(profile: boolean, username: string | null): Resolver {
  return {
    isRegistered: () => true,
    load: () => Promise.reject(new Error('unexpected')),
    get: <T,>(type: { name: string }) => {
      if (type !== Tokens.IUserStorageService) throw new Error('unexpected');
      return { currentProfile: profile ? { userId: 7 } : null, username } as T;
    },
  };
}

/**
 * A container with nothing in it. Later tests build the whole route table with it, so building the
 * table has to work without any service.
 */
const failing: Resolver = {
  isRegistered: () => false,
  load: () => Promise.reject(new Error('unexpected')),
  get: () => {
    throw new Error('IUserStorageService is not registered in the container');
  },
};

describe('where the app opens', () => {
  // A username or a profile is enough to open the home, and a lookup that throws counts as signed
  // out. Both functions are checked because they have to agree on the place.
  it.each([
    ['a username without a profile', identity(false, 'sara'), '/home'],
    ['a profile without a username', identity(true, null), '/home'],
    ['neither', identity(false, null), '/auth'],
    ['an unreadable identity', failing, '/auth'],
  ])('%s: %s', (_, resolver, location) => {
    expect(_resolveInitialLocation(resolver)).toBe(location);
    expect(splashRedirect(resolver)).toBe(location);
  });
});

describe('a signed-out address', () => {
  // Builds a router whose sign-in state is a local flag. The resolver reads the flag at every
  // lookup, so flipping it changes what the routes and the guard see without building them again.
  function guarded(start: string) {
    let signedIn = false;
    const opened: string[] = [];
    const resolver: Resolver = {
      isRegistered: () => true,
      // The link router is replaced by a recorder, so tests can see which links were opened and
      // when.
      load: <T,>(type: { name: string }) =>
        type === Tokens.DeepLinkRouter
          ? Promise.resolve({ handleUri: (link: string) => void opened.push(link) } as T)
          : Promise.reject(new Error('unexpected')),
      get: <T,>() => ({ currentProfile: signedIn ? { userId: 7 } : null, username: null }) as T,
    };
    const routes = appRoutes(resolver);
    // The guard's first argument tells whether a path belongs to a page; here "/watch/1001" is the
    // one that does not.
    const router = createRouter({
      routes,
      shell: appShell,
      history: new FakeHistory(start),
      guard: signInGuard((path) => path !== '/watch/1001', resolver),
    });
    router.start();
    return {
      router,
      resolver,
      opened,
      // The flag has to change before the move to splash, whose redirect reads the identity; in
      // the other order it would lead back to the sign-in.
      signIn: () => {
        signedIn = true;
        router.goNamed('splash');
      },
      // The flag drops first, so the lookups that follow find nobody signed in.
      sessionEnds: () => {
        signedIn = false;
        signInAgainFrom(router, false);
      },
    };
  }

  // Each row gives the starting address, what shows while signed out, and where the sign-in leads.
  // The first two are held back and remembered, query included. The last two are shown without a
  // sign-in, so there is nothing to return to and the home opens.
  it.each([
    ['a tab', '/profile', '/auth', '/profile'],
    ['a page with its ids', '/follow?user=102&list=following', '/auth', '/follow?user=102&list=following'],
    ['the site pages the sign-in links to', '/site-page/terms', '/site-page/terms', '/home'],
    ['an address of no page, left to the link reader', '/watch/1001', '/watch/1001', '/home'],
  ])('%s: %s shows %s, and the sign-in leads to %s', (_, start, shown, after) => {
    const { router, signIn } = guarded(start);
    expect(router.location).toBe(shown);
    signIn();
    expect(router.location).toBe(after);
    // The way back is used once: a later sign-in lands on the home.
    router.goNamed('splash');
    expect(router.location).toBe('/home');
    router.dispose();
  });

  // One address is remembered, not a list: the second visit replaces "/profile".
  it('leads, of two addresses opened while signed out, to the one opened last', () => {
    const { router, signIn } = guarded('/profile');
    router.go('/follow?user=102&list=following');
    expect(router.location).toBe('/auth');
    signIn();
    expect(router.location).toBe('/follow?user=102&list=following');
    router.dispose();
  });

  // Here no address was refused beforehand; the page on screen becomes the way back, with its
  // query, and the reason is stored as 'refused'.
  it('comes back to the page on screen when the session ended', () => {
    const { router, signIn, sessionEnds } = guarded('/home');
    signIn();
    router.go('/follow?user=102&list=following');
    sessionEnds();
    expect(router.location).toBe('/auth');
    expect(sessionEndReason.read()).toBe('refused');
    // The reason outlives this router, so it is cleared before it can reach another test.
    sessionEndReason.clear();
    signIn();
    expect(router.location).toBe('/follow?user=102&list=following');
    router.dispose();
  });

  it('opens a link opened at the sign-in once it is done, over the home', async () => {
    // Readiness is marked up front, so the sign-in is what the link is still waiting for.
    deepLinkReadiness.markReady();
    const { router, resolver, opened, signIn } = guarded('/auth');
    openAddressLink('https://varnu.app/post/501', resolver);
    await Promise.resolve();
    expect(opened).toEqual([]);
    signIn();
    expect(router.location).toBe('/home');
    // Opening the link passes through several promises, the router's load among them; each turn
    // lets one more step run, with no timer involved.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(opened).toEqual(['https://varnu.app/post/501']);
    router.dispose();
  });
});

describe('the route map', () => {
  // Every name the map declares, checked complete by the compiler.
  const declared: Record<RouteName, true> = {
    splash: true,
    auth: true,
    blocked_users: true,
    activity_center: true,
    site_page: true,
    fullscreen_player: true,
    reel: true,
    deatil_search: true,
    image_post_viewer: true,
    category_hub: true,
    create: true,
    creator_center: true,
    creator_content: true,
    studio_playlists: true,
    saved_videos: true,
    panel: true,
    studio_comments: true,
    studio_subtitles: true,
    studio_channel_settings: true,
    sessions_list: true,
    studio: true,
    instagram_import: true,
    category_detail: true,
    chat: true,
    chat_user_profile: true,
    group_info: true,
    public_playlist: true,
    userProfile: true,
    follow: true,
    notification: true,
    call: true,
    live_viewer: true,
    live_directory: true,
    story: true,
    Edit_profile: true,
    link_setting: true,
    privacy_setting: true,
    notification_settings: true,
    data_usage_setting: true,
    video_setting: true,
    appearance_setting: true,
    home: true,
    explore: true,
    search: true,
    profile: true,
    direct: true,
  };

  // The tabs live in the shell's branches and the other pages in the table, so both are joined.
  // Sorted lists are compared rather than sets, so a name used twice fails as well.
  it('has a route for every name it declares, and no route outside it', () => {
    const built = [...appRoutes(failing), ...appShell.branches].map((r) => r.name);
    expect(built.sort()).toEqual(Object.keys(declared).sort());
  });

  // Names match exactly: the refused ones differ by letter case, a hyphen, a leading slash or a
  // trailing space. The oddly spelled deatil_search is itself a declared name and has to stay as
  // it is.
  it('answers hasRoute for a name that arrives at run time by the table', () => {
    const router = createRouter({
      routes: appRoutes(failing),
      shell: appShell,
      history: new FakeHistory('/auth'),
    });
    for (const name of Object.keys(declared)) expect(router.hasRoute(name)).toBe(true);
    for (const name of ['', 'Reel', 'deatil-search', '/home', 'no_such_route', 'home ']) {
      expect(router.hasRoute(name)).toBe(false);
    }
  });

  it('builds the locations of named routes from their inputs', () => {
    const router = createRouter({
      routes: appRoutes(failing),
      shell: appShell,
      history: new FakeHistory('/auth'),
    });
    expect(router.namedLocation('site_page', { pathParameters: { role: 'terms' } })).toBe('/site-page/terms');
    // A query value of undefined leaves its key out, so `tab` does not appear in the address at
    // all.
    expect(router.namedLocation('search', { queryParameters: { q: 'cats', tab: undefined } })).toBe(
      '/search?q=cats',
    );
    expect(router.namedLocation('home')).toBe('/home');
  });
});

describe('the ids a page writes into its address', () => {
  // Pushes the story page with a payload and returns the address the history ends up with. The
  // table is wrapped in withAddresses, which the other routers here leave out. The loop gives
  // pending promises time to finish before the address is read.
  const opened = async (extra: Record<string, unknown>) => {
    const history = new FakeHistory('/home');
    const router = createRouter({ routes: withAddresses(appRoutes(failing)), shell: appShell, history });
    router.start();
    void router.pushNamed('story', { extra });
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    const location = history.location;
    router.dispose();
    return location;
  };

  // In the second row startIndex 1 picks the second group, whose first story is 7002, and not 7501
  // from the first group. In the third row the chosen person has no story, so the address carries
  // no id.
  it.each([
    ['a story by its id', { storyId: 7101 }, '/story?id=7101'],
    [
      "the rail's people, by the first story of the one tapped",
      {
        userId: 101,
        startIndex: 1,
        groups: [{ stories: [{ storyId: 7501 }] }, { stories: [{ storyId: 7002 }] }],
      },
      '/story?id=7002',
    ],
    ['a person with no story listed', { userId: 101, startIndex: 0, groups: [{ stories: [] }] }, '/story'],
  ])('the story viewer on %s', async (_, extra, location) => {
    expect(await opened(extra)).toBe(location);
  });
});

describe('what each route takes', () => {
  // Checked by the compiler; nothing runs.
  it('refuses a missing or wrong input and a name the map lacks', () => {
    const goNamed = expectTypeOf<AppRouter['goNamed']>();
    goNamed.toBeCallableWith('site_page', { pathParameters: { role: 'terms' } });
    goNamed.toBeCallableWith('home');
    // @ts-expect-error a site page needs its role
    goNamed.toBeCallableWith('site_page');
    // @ts-expect-error a role outside the site pages'
    goNamed.toBeCallableWith('site_page', { pathParameters: { role: 'faq' } });
    // @ts-expect-error the home tab takes no payload
    goNamed.toBeCallableWith('home', { extra: { id: 1 } });
    // @ts-expect-error no route of that name
    expectTypeOf<AppRouter['pushNamed']>().toBeCallableWith('chat');
  });
});

// A link means the address is opened again through the link reader; null means it is left to a
// page. An id alone gives a link, but a username beside it, as in "?id=101&u=sara.rahimi", keeps
// the page, which can load from that name. "0x1" is refused although JavaScript would read it as a
// number.
describe('the addresses that open as links', () => {
  const host = (path: string) => `https://varnu.app${path}`;
  it.each([
    // Pages whose payload a reload loses, opened again from the ids in their address.
    ['/user_profile?id=101', host('/profile/id/101')],
    ['/reel?video=1002', host('/watch/1002')],
    ['/story?id=12', host('/story/12')],
    // An address no page has is read on its own page, where the link parser loads.
    ['/@sara.rahimi', null],
    // A page that opens from its own address, or an id that fails its pattern, stays a page.
    ['/user_profile?u=sara.rahimi', null],
    ['/user_profile?id=101&u=sara.rahimi', null],
    ['/user_profile?id=abc', null],
    ['/reel', null],
    ['/story?id=0x1', null],
    ['/chat?user=5', null],
  ])('%s opens %s', (location, link) => {
    expect(addressLinkOf(location)).toBe(link);
  });
});
