/*
 * Exercises the dependency container from its primitives up to the app's real registration table.
 * The first two groups run a ServiceLocator on small made-up rows: creation order, lifetimes,
 * retries, and rows promised now but registered later. The initDi group fills a container over
 * fake storage and compares what got registered with ALL_ROWS, once for a start with a stored
 * account and once for a signed-out one. The last group reads the rows as data and holds them
 * against ROW_PLAN. Tests that need a container build their own, so registrations do not carry
 * over, while the module-level declarations in di.ts are shared between tests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ConnectionManager } from '@/core/lifecycle/connection-manager';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { AppSettingsCubit } from '@/core/settings/app-settings-cubit';
import { DirectBloc } from '@/feature/direct/presentation/bloc/direct-bloc';
import {
  initDi,
  LATER_SUBSYSTEMS,
  registerLaterRows,
  registerSignedInRows,
  SIGNED_IN_START,
  subsystemRows,
  type DiPlatform,
} from './di';
import {
  DuplicateRowError,
  eager,
  eagerAsync,
  factory,
  fillContainer,
  joinRows,
  lazy,
  LaterRowError,
  promiseLaterRows,
  row,
  rowTypes,
  step,
  type LaterRows,
  type Row,
} from '@/core/di/registration';
import { rowContext } from '@/core/di/di-platform';
import { ROW_PLAN } from './registrations/row-plan';
import {
  CircularCreationError,
  DuplicateRegistrationError,
  NotLoadedError,
  NotRegisteredYetError,
  ServiceLocator,
  token,
  type Token,
  UnregisteredTypeError,
} from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';

/**
 * Compared by identity with toBe, so two of these with the same name still count as different
 * objects. The parts keep whatever was resolved during creation, which lets a test check which
 * instance a row was given.
 */
class Made {
  constructor(
    readonly name: string,
    readonly parts: readonly Made[] = [],
  ) {}
}

describe('the container', () => {
  it('creates eager rows in table order, lazy rows at first use (with what they need), factories each time', async () => {
    const made: string[] = [];
    // The parts are an argument, so they are evaluated before the push. For C, r.get(B) runs first
    // and logs B, then C logs itself, which is why the log reads A, B, C.
    const make = (name: string, parts: Made[] = []) => {
      made.push(name);
      return new Made(name, parts);
    };
    const A = token<Made>('A');
    const B = token<Made>('B');
    const C = token<Made>('C');
    const D = token<Made>('D');
    const E = token<Made>('E');
    const c = new ServiceLocator();
    await fillContainer(c, [
      eager(A, () => make('A')),
      lazy(B, (r) => make('B', [r.get(A)])),
      eager(C, (r) => make('C', [r.get(B)])),
      factory(D, (r) => make('D', [r.get(B)])),
      lazy(E, () => make('E')),
    ]);
    // C needs the lazy B, which is made there and then, above C.
    expect(made).toEqual(['A', 'B', 'C']);
    // C was given B during the filling. Getting the same object here shows that a lazy row keeps
    // the instance made on behalf of another row.
    expect(c.get(B)).toBe(c.get(C).parts[0]);
    const d1 = c.get(D);
    const d2 = c.get(D);
    expect(d1).not.toBe(d2);
    expect(d1.parts[0]).toBe(d2.parts[0]);
    expect(c.get(E)).toBe(c.get(E));
    // Two gets of D log it twice, two gets of E log it once, and B is not logged again although
    // both D objects resolved it.
    expect(made).toEqual(['A', 'B', 'C', 'D', 'D', 'E']);
    // Lists registrations, not creations: E was made last and on demand, yet a row has its place
    // here from the moment it is registered.
    expect(c.registrationOrder().map((r) => `${r.name}:${r.lifetime}`)).toEqual([
      'A:eager',
      'B:lazy',
      'C:eager',
      'D:factory',
      'E:lazy',
    ]);
  });

  it('waits for its awaited steps before the rows that follow them', async () => {
    const order: string[] = [];
    const Ready = token<{ hydrated: boolean }>('Ready');
    const After = token<boolean>('After');
    const c = new ServiceLocator();
    await fillContainer(c, [
      step('recover', async () => {
        // Gives up a turn before logging. If the filling did not await the step, the rows after it
        // would run first and 'recover' would no longer lead the list.
        await Promise.resolve();
        order.push('recover');
      }),
      eagerAsync(Ready, async () => {
        // The flag turns true after an await, so reading it as true in the After row proves that
        // the settled object was registered, not one still being prepared.
        const s = { hydrated: false };
        await Promise.resolve();
        s.hydrated = true;
        order.push('hydrate');
        return s;
      }),
      eager(After, (r) => {
        order.push('after');
        return r.get(Ready).hydrated;
      }),
    ]);
    expect(order).toEqual(['recover', 'hydrate', 'after']);
    expect(c.get(After)).toBe(true);
  });

  it('a failing step ends the filling with its error and registers nothing after it', async () => {
    const Later = token<number>('Later');
    const c = new ServiceLocator();
    await expect(
      fillContainer(c, [
        step('recover', () => Promise.reject(new Error('storage gone'))),
        eager(Later, () => 1),
      ]),
    ).rejects.toThrow('storage gone');
    // Rows are registered as the filling reaches them. The rejected step stands before Later, so
    // Later is unknown afterwards rather than registered but unusable.
    expect(c.isRegistered(Later)).toBe(false);
  });

  it('fails clearly for a type without registration, a second registration and a creation that needs itself', () => {
    const c = new ServiceLocator();
    const Missing = token<number>('IMissingService');
    expect(() => c.get(Missing)).toThrow(UnregisteredTypeError);
    expect(() => c.get(Missing)).toThrow('IMissingService is not registered in the container');
    expect(c.isRegistered(Missing)).toBe(false);

    const Once = token<number>('Once');
    c.registerSingleton(Once, 1);
    expect(() => {
      c.registerFactory(Once, () => 2);
    }).toThrow(DuplicateRegistrationError);
    // The refused second registration must leave the first untouched: the value is still 1, not
    // the 2 of the rejected factory.
    expect(c.get(Once)).toBe(1);

    const Loop = token<number>('Loop');
    // Registering this is accepted, since the creation function has not run yet. The cycle shows
    // at the first get, where Loop is asked for while it is still being made; without the check
    // the calls would nest until the stack overflows.
    c.registerLazySingleton(Loop, (r) => r.get(Loop) + 1);
    expect(() => c.get(Loop)).toThrow(CircularCreationError);
  });

  it('a lazy creation that fails fails that resolution only; the next one tries again', () => {
    const c = new ServiceLocator();
    const Flaky = token<string>('Flaky');
    let calls = 0;
    c.registerLazySingleton(Flaky, () => {
      calls += 1;
      if (calls === 1) throw new Error('not yet');
      return 'ok';
    });
    expect(() => c.get(Flaky)).toThrow('not yet');
    expect(c.get(Flaky)).toBe('ok');
    expect(c.get(Flaky)).toBe('ok');
    // The first get throws on call 1, the second makes 'ok' on call 2, and the third reads the
    // kept value. A count of 3 would mean the success was not kept, and 1 would mean the failure
    // was.
    expect(calls).toBe(2);
  });

  it('loads an asynchronous lazy row once for concurrent callers, retries a failed load, and gives it to get once made', async () => {
    const c = new ServiceLocator();
    const Loaded = token<Made>('Loaded');
    let calls = 0;
    // A row from the numbered builder carries a list of registrations, while fillContainer takes
    // the flat list, hence the flatMap.
    await fillContainer(
      c,
      [
        row(1).lazyAsync(Loaded, async () => {
          calls += 1;
          await Promise.resolve();
          if (calls === 1) throw new Error('chunk failed');
          return new Made('loaded');
        }),
      ].flatMap((r) => r.registrations),
    );
    // Being registered is not enough for get here: it answers synchronously and cannot wait for
    // the creation, so it fails until a load has succeeded.
    expect(() => c.get(Loaded)).toThrow(NotLoadedError);
    await expect(c.load(Loaded)).rejects.toThrow('chunk failed');
    // The failed load must not be remembered, or both of these would reject with 'chunk failed'.
    // They start in the same turn and share one creation, so the counter goes from 1 to 2 and not
    // to 3.
    const [a, b] = await Promise.all([c.load(Loaded), c.load(Loaded)]);
    expect(a).toBe(b);
    expect(c.get(Loaded)).toBe(a);
    // One promise before and after the load, so a view may suspend on it across renders.
    expect(c.load(Loaded)).toBe(c.load(Loaded));
    expect(calls).toBe(2);
    expect(c.registrationOrder()).toEqual([{ name: 'Loaded', lifetime: 'lazy' }]);
  });

  it('makes an asynchronous factory anew at every load and never through get', async () => {
    const c = new ServiceLocator();
    const Holder = token<Made>('Holder');
    c.registerAsyncFactory(Holder, () => Promise.resolve(new Made('holder')));
    const [a, b] = await Promise.all([c.load(Holder), c.load(Holder)]);
    expect(a).not.toBe(b);
    // Two loads have already succeeded, yet nothing is kept from them, so get has no object to
    // return. That is the difference from an asynchronous lazy row, which get can read after its
    // load.
    expect(() => c.get(Holder)).toThrow(NotLoadedError);
    expect(c.registrationOrder()).toEqual([{ name: 'Holder', lifetime: 'factory' }]);
    // Every other row loads as it resolves.
    const Plain = token<string>('Plain');
    c.registerSingleton(Plain, 'plain');
    await expect(c.load(Plain)).resolves.toBe('plain');
    // The error has to arrive as a rejected promise. A synchronous throw from load would escape
    // before expect received anything to inspect.
    await expect(c.load(token<string>('Missing'))).rejects.toThrow(UnregisteredTypeError);
  });
});

describe('rows registered when first needed', () => {
  const Later = token<Made>('Later');
  const Other = token<Made>('Other');
  // Mirrors the two stages of a later subsystem: rows() fetches the code and resolves to a
  // function, and that function builds the rows from the context, which is null here. The cast
  // lets a test declare types freely, even ones its rows do not match.
  const laterRows = (rows: () => Promise<() => readonly Row[]>, types = ['Later'] as const) =>
    ({ types, rows }) as unknown as LaterRows<null>;
  // Returns the function that registers the promised rows, which the tests below call as
  // register().
  const named = (c: ServiceLocator, subsystems: LaterRows<null>[]) => promiseLaterRows(c, subsystems, null);

  it('counts a later type as registered, fails its get loudly, and lets load wait for its rows', async () => {
    const c = new ServiceLocator();
    let fetched = 0;
    named(c, [
      laterRows(
        () => {
          fetched += 1;
          return Promise.resolve(() => [row(9).lazy(Tokens.HomeBloc, () => new Made('later') as never)]);
        },
        ['HomeBloc'] as never,
      ),
    ]);
    expect(c.isRegistered(Tokens.HomeBloc)).toBe(true);
    expect(() => c.get(Tokens.HomeBloc)).toThrow(NotRegisteredYetError);
    // Neither isRegistered nor the failed get may start the fetch; the first load does that.
    expect(fetched).toBe(0);
    const [a, b] = await Promise.all([c.load(Tokens.HomeBloc), c.load(Tokens.HomeBloc)]);
    expect(a).toBe(b);
    expect(c.get(Tokens.HomeBloc)).toBe(a);
    // The load above has already brought the rows in, so asking for all promised rows finds
    // nothing left to fetch and the counter stays at 1.
    await c.registerPromised();
    expect(fetched).toBe(1);
  });

  it('registers all later subsystems together in row order, and tries a registration whose code failed again', async () => {
    const c = new ServiceLocator();
    let attempts = 0;
    const register = named(c, [
      laterRows(
        () => {
          attempts += 1;
          return attempts === 1
            ? Promise.reject(new Error('chunk failed'))
            : Promise.resolve(() => [row(30).factory(Tokens.ReelBloc, () => new Made('reel') as never)]);
        },
        ['ReelBloc'] as never,
      ),
      laterRows(
        () => Promise.resolve(() => [row(20).lazy(Tokens.FollowBloc, () => new Made('follow') as never)]),
        ['FollowBloc'] as never,
      ),
    ]);
    // FollowBloc's own rows would arrive, but the subsystems are registered as one batch, so the
    // failing ReelBloc code fails this load too. This uses up attempt 1.
    await expect(c.load(Tokens.FollowBloc)).rejects.toThrow('chunk failed');
    // A failed fetch leaves the promise standing, which is what allows the next call to try again.
    expect(c.isRegistered(Tokens.FollowBloc)).toBe(true);
    await register();
    // ReelBloc's subsystem is declared first but has row 30, and FollowBloc has row 20. The
    // numbers decide the order, not the place in the declaration list.
    expect(c.registrationOrder().map((r) => r.name)).toEqual(['FollowBloc', 'ReelBloc']);
    expect(c.get(Tokens.ReelBloc)).not.toBe(c.get(Tokens.ReelBloc));
  });

  it.each([
    ['an eager row', () => [row(1).eager(Tokens.ReelBloc, () => new Made('x') as never)], /cannot wait/],
    [
      'a row after a step',
      () => [
        row(1)
          .step('s', () => Promise.resolve())
          .lazy(Tokens.ReelBloc, () => new Made('x') as never),
      ],
      /cannot wait/,
    ],
    [
      'a type it did not declare',
      () => [row(1).lazy(Tokens.FollowBloc, () => new Made('x') as never)],
      /declared/,
    ],
  ])('refuses %s, and then no longer promises its types', async (_, rows, message) => {
    // The cases break the rules for rows that are registered late. Each one declares ReelBloc, so
    // the last case, which registers FollowBloc, fails on the mismatch between declared and
    // registered types.
    const c = new ServiceLocator();
    const register = named(c, [laterRows(() => Promise.resolve(rows), ['ReelBloc'] as never)]);
    await expect(register()).rejects.toThrow(LaterRowError);
    // A second call is refused with the same message, so the outcome of a bad declaration does not
    // change by trying again.
    await expect(register()).rejects.toThrow(message);
    // Unlike a fetch that failed, a refused declaration cannot be cured by a retry, so its types
    // stop being promised. A load then reports an unregistered type instead of waiting for rows
    // that will not come.
    expect(c.isRegistered(Tokens.ReelBloc)).toBe(false);
    await expect(c.load(Tokens.ReelBloc)).rejects.toThrow(UnregisteredTypeError);
  });

  it('refuses to promise a type that is registered already', () => {
    const c = new ServiceLocator();
    c.registerSingleton(Later, new Made('now'));
    expect(() => {
      // Other is still free; one type that is already taken is enough for the whole list to be
      // refused.
      c.promise([Later, Other], () => Promise.resolve());
    }).toThrow(DuplicateRegistrationError);
  });
});

describe('initDi', () => {
  // Passed explicitly so that the tests do not depend on the settings of the build they run in.
  const settings = { webOrigin: 'https://varnu.test', devAllowedOrigin: null };

  // Default parameters are evaluated at each call, so each container gets its own fakes. Called
  // without arguments it gives a signed-out start, because the storage holds no profile; pass
  // stored() for a start with an account.
  async function filled(storage = new FakeSecureStorage(), prefs = new FakePreferences()) {
    const c = new ServiceLocator();
    const platform: DiPlatform = { secureStorage: () => storage };
    await initDi(prefs, { locator: c, platform, settings });
    return { c, storage, prefs };
  }

  // The expected rows as name:lifetime, in row order. The tests filter this list into the rows of
  // each phase and compare the result exactly, so a new row needs an entry at the right place
  // among the rows of its phase, and a changed lifetime must be changed here as well.
  const ALL_ROWS = [
    'SecureStorage:eager',
    'Preferences:eager',
    'SecureCacheCipher:eager',
    'ITokenManager:lazy',
    'NetworkService:lazy',
    'IUserStorageService:eager',
    'AccountSecretVault:lazy',
    'VideoService:lazy',
    'ContentViewTracker:lazy',
    'PersistentCacheManager:eager',
    'ConnectionManager:eager',
    'VideoCache:eager',
    'UserChatMapper:eager',
    'ChatSnapshotCache:eager',
    'DirectListSnapshotCache:eager',
    'DirectNotesSnapshotCache:eager',
    'GroupListSnapshotCache:eager',
    'ReactionMapper:eager',
    'MessageMapper:eager',
    'ChatMapper:eager',
    'SignalingService:factory',
    'WebRTCService:factory',
    'IAuthDataSource:eager',
    'HomeRemoteDataSource:eager',
    'IProfileDataSource:eager',
    'IUserProfileDataSource:eager',
    'ISocketDataSource:eager',
    'IChatRemoteDataSource:eager',
    'CallSocketListener:eager',
    'ICallRemoteDataSource:eager',
    'FCMDataSource:lazy',
    'InstallationIdService:lazy',
    'IPushTokenDataSource:lazy',
    'AppInstallationTelemetry:lazy',
    'PushTokenManager:lazy',
    'FollowRemoteDataSource:lazy',
    'PostInteractionRemoteDataSource:lazy',
    'VideoActionsRemoteDataSource:lazy',
    'RepostRemoteDataSource:lazy',
    'IDirectDataSource:lazy',
    'IImageListDatasource:lazy',
    'IInfoDataSource:lazy',
    'ISessionDataSource:lazy',
    'IVideoPanelDataSource:lazy',
    'ISubtitleDataSource:lazy',
    'IRevenueDataSource:lazy',
    'IPlaylistDataSource:lazy',
    'IDashboardDataSource:lazy',
    'IFinancialDataSource:lazy',
    'ICommentDataSource:lazy',
    'IChannelSettingDataSource:lazy',
    'IVideoAnalyticsDataSource:lazy',
    'ISavedVideosDataSource:lazy',
    'ISearchDataSource:lazy',
    'ILongVideoDataSource:lazy',
    'IVideoInteractionDataSource:lazy',
    'INotificationFeedDataSource:lazy',
    'IVideoAdDataSource:lazy',
    'StoryRemoteDataSource:lazy',
    'IGroupDataSource:lazy',
    'ModerationRemoteDataSource:lazy',
    'RecommendationRemoteDataSource:lazy',
    'ISavedMessagesDataSource:lazy',
    'ISettingsDataSource:lazy',
    'AuthRepository:eager',
    'SessionLogoutCoordinator:lazy',
    'SessionSwitchCoordinator:lazy',
    'HomeRepository:eager',
    'ProfileRepository:eager',
    'UserProfileRepository:eager',
    'ISocketRepository:eager',
    'IChatRepository:eager',
    'ICallRepository:eager',
    'NotificationRepository:lazy',
    'FollowRepository:lazy',
    'PostInteractionRepository:lazy',
    'RepostRepository:lazy',
    'ModerationRepository:lazy',
    'DirectRepository:lazy',
    'RecommendationRepository:lazy',
    'ISavedMessagesRepository:lazy',
    'ISettingsRepository:lazy',
    'RecommendationEventQueue:lazy',
    'ImageRepository:lazy',
    'InfoRepository:lazy',
    'SessionRepository:lazy',
    'IVideoPanelRepository:lazy',
    'ISubtitleRepository:lazy',
    'RevenueRepository:lazy',
    'PlaylistRepository:lazy',
    'DashboardRepository:lazy',
    'FinancialRepository:lazy',
    'CommentRepository:lazy',
    'ChannelSettingRepository:lazy',
    'VideoAnalyticsRepository:lazy',
    'IDirectRepository:lazy',
    'IProfilePlaylistRepository:lazy',
    'ISearchRepository:lazy',
    'ILongVideoRepository:lazy',
    'IVideoInteractionRepository:lazy',
    'INotificationFeedRepository:lazy',
    'IVideoAdRepository:lazy',
    'LiveRemoteDataSource:lazy',
    'LiveMediaService:factory',
    'LiveRealtimeService:factory',
    'LiveRepository:lazy',
    'StoryRepository:lazy',
    'IGroupRepository:lazy',
    'DirectUnreadCounter:lazy',
    'ActivityRepository:lazy',
    'CategoryRepository:lazy',
    'CreatorRepository:lazy',
    'SearchHistoryStore:lazy',
    'SavedVideosRepository:lazy',
    'HomeCacheRepository:eager',
    'VideoActionRepository:eager',
    'GetVideoAdConfigUseCase:factory',
    'SaveVideoProgressUseCase:factory',
    'FireAdTrackerUseCase:factory',
    'RecordAdEventUseCase:factory',
    'NavigationCubit:factory',
    'AppSettingsCubit:factory',
    'AuthBloc:factory',
    'HomeBloc:factory',
    'ReelBloc:factory',
    'ProfileBloc:factory',
    'ExploreBloc:factory',
    'UserProfileBloc:factory',
    'ChatBloc:factory',
    'SocketBloc:lazy',
    'CallBloc:lazy',
    'FollowBloc:factory',
    'BlockedUsersBloc:factory',
    'DirectBloc:factory',
    'SavedMessagesBloc:factory',
    'PrivacySettingsCubit:factory',
    'PlaybackSettingsCubit:factory',
    'DataUsageSettingsCubit:factory',
    'NotificationPreferencesCubit:factory',
    'NotificationPermissionCubit:factory',
    'ImagePanelBloc:factory',
    'InfoBloc:factory',
    'SessionBloc:factory',
    'VideoPanelBloc:factory',
    'SubtitleBloc:factory',
    'RevenueBloc:factory',
    'PlaylistBloc:factory',
    'DashboardBloc:factory',
    'FinancialBloc:factory',
    'CommentBloc:factory',
    'CreatePlaylistBloc:factory',
    'ChannelSettingBloc:factory',
    'CreateImageBloc:factory',
    'VideoAnalyticsBloc:factory',
    'SavedVideosBloc:factory',
    'UserPlaylistsBloc:factory',
    'LongVideoSearchBloc:factory',
    'NotificationFeedBloc:factory',
    'LiveBroadcastCubit:factory',
    'LiveDirectoryCubit:factory',
    'LiveViewerCubit:factory',
    'StoryBloc:factory',
    'GroupBloc:factory',
    'CreateContentRepository:lazy',
    'MediaInspector:lazy',
    'ContentDraftNormalizer:lazy',
    'CreateUploadQueue:lazy',
    'CreateContentBloc:lazy',
    'AppUpdateCoordinator:lazy',
    'SitePagesService:lazy',
    'DeviceMetadataService:lazy',
    'VideoRouteObserver:lazy',
    'ScreenAwakeCoordinator:lazy',
    'VarnuProfileCatalog:lazy',
    'DownloadService:lazy',
    'AppLifecycle:lazy',
    'RealtimeBootstrap:lazy',
    'ChatChunkUploadClient:lazy',
    'ChatTransferManager:lazy',
    'ActiveConversationTracker:lazy',
    'InboundShareCoordinator:lazy',
    'ChatExternalShareService:lazy',
    'FileOpenHelper:lazy',
    'NativeContactsLinkSync:lazy',
    'ChatLocationService:lazy',
    'ChatVideoServices:lazy',
    'InAppLinkPages:lazy',
    'SharedItemOverlay:lazy',
    'ChatOutbox:lazy',
    'CallActivity:eager',
    'DeepLinkRouter:lazy',
    'NotificationRouter:lazy',
    'PromotionTracker:lazy',
    'ModerationEntryPoints:lazy',
    'StoryPeoplePicker:lazy',
    'ShareSheets:lazy',
    'StoryHighlights:lazy',
    'PublishQueueTransfers:lazy',
    'ChatGroupDetails:lazy',
    'ChatContactBook:lazy',
    'GroupCandidates:factory',
    'DirectUnreadCount:lazy',
    'LatestVideoSource:lazy',
    'UsernameAvailability:lazy',
  ];

  // Makes a new storage per call, so what one start writes or deletes does not reach another test.
  // The profile record is what initDi finds as the stored identity, which sends it down the
  // signed-in path.
  const stored = () =>
    new FakeSecureStorage({
      varnu_identity_profile_v2: JSON.stringify({ id: 7, phone: '0912', channel_url: 'seven' }),
    });
  const order = (c: ServiceLocator) => c.registrationOrder().map((r) => `${r.name}:${r.lifetime}`);
  // Builds a filter over name:lifetime entries: 'HomeBloc:factory' is cut at the colon and
  // 'HomeBloc' is looked up in the set.
  const among = (types: readonly string[]) => {
    const names = new Set(types);
    return (entry: string) => names.has(entry.split(':')[0] ?? '');
  };
  // Taken from the declarations in di.ts, so a type moved from one declaration to another changes
  // the expected phases with it. ALL_ROWS needs no edit for that as long as the row keeps its
  // number.
  const isLater = among(LATER_SUBSYSTEMS.flatMap((s) => s.types));
  const isHeld = among(SIGNED_IN_START.types);

  it('fills a start with a stored account in the fixed order with their lifetimes, the later rows after the first frame', async () => {
    const { c } = await filled(stored());
    // At start-up the rows the first screens need, the signed-in ones among them, with the later
    // subsystems' types promised; the rest, in their own order, once registered.
    expect(order(c)).toEqual(ALL_ROWS.filter((entry) => !isLater(entry)));
    // The cast satisfies the type checker, which needs a known key; at run time the lookup uses
    // the entry's real name.
    for (const entry of ALL_ROWS.filter(isLater))
      expect(c.isRegistered(Tokens[entry.split(':')[0] as 'HomeBloc'])).toBe(true);
    // Changes nothing in this start: initDi filled the signed-in rows itself and returned before
    // setting up a held registration, so this settles at once and the order below stays the same.
    await registerSignedInRows(c);
    expect(order(c)).toEqual(ALL_ROWS.filter((entry) => !isLater(entry)));
    await registerLaterRows(c);
    expect(order(c)).toEqual([...ALL_ROWS.filter((entry) => !isLater(entry)), ...ALL_ROWS.filter(isLater)]);
  });

  // Rows in neither declaration, which are those a signed-out start registers before it is done.
  // initDi fills them in two passes, up to the identity row and then the rest, and the order must
  // read as if it were one.
  const ground = ALL_ROWS.filter((entry) => !isLater(entry) && !isHeld(entry));
  const held = ALL_ROWS.filter(isHeld);

  // Each case names a trigger, the call that pulls it, and the rows expected after the ground
  // rows. Triggers that touch a later subsystem bring in both groups, the held rows first, because
  // later objects may resolve them when they are made.
  it.each<[string, (c: ServiceLocator) => Promise<unknown>, string[]]>([
    ['right after its first frame', (c) => registerSignedInRows(c), held],
    ['at the first load of one of them', (c) => c.load(Tokens.DirectUnreadCount), held],
    // A later inbox object made with them: the group details are the group repository, made over the group-list snapshot.
    [
      'before a later row that needs them',
      (c) => c.load(Tokens.ChatGroupDetails),
      [...held, ...ALL_ROWS.filter(isLater)],
    ],
    ['before the later rows', (c) => registerLaterRows(c), [...held, ...ALL_ROWS.filter(isLater)]],
  ])(
    "fills a signed-out start without the signed-in screens' rows, and registers them in their order %s",
    async (_, first, after) => {
      const { c } = await filled();
      expect(order(c)).toEqual(ground);
      // Known, and not to be reached before they are in.
      for (const entry of held) expect(c.isRegistered(Tokens[entry.split(':')[0] as 'HomeBloc'])).toBe(true);
      // The socket repository is one of the held types. A get has to fail at once here, since it
      // cannot wait for the rows to be fetched.
      expect(() => c.get(Tokens.ISocketRepository)).toThrow(NotRegisteredYetError);
      await first(c);
      expect(order(c)).toEqual([...ground, ...after]);
      // Once: every later call finds them in.
      await Promise.all([registerSignedInRows(c), c.load(Tokens.HomeRepository)]);
      // The filter would show any held row registered twice as a repeated entry, so equality means
      // each is in exactly once.
      expect(order(c).filter(isHeld)).toEqual(held);
      expect(c.get(Tokens.DirectUnreadCount)).toBe(c.get(Tokens.DirectUnreadCounter));
    },
  );

  it("tries the signed-in screens' rows again when their code did not come, the later rows waiting for them", async () => {
    const c = new ServiceLocator();
    // Two rejections are queued, and after them the spy calls the real function. The first is used
    // up by registerSignedInRows and the second by the load of ChatGroupDetails, which waits for
    // the held rows before its own.
    const rows = vi
      .spyOn(SIGNED_IN_START, 'rows')
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'));
    try {
      await initDi(new FakePreferences(), {
        locator: c,
        platform: { secureStorage: () => new FakeSecureStorage() },
        settings,
      });
      await expect(registerSignedInRows(c)).rejects.toThrow('offline');
      await expect(c.load(Tokens.ChatGroupDetails)).rejects.toThrow('offline');
      // Neither failure may leave part of the rows behind, or the retry would run into types that
      // are already registered.
      expect(order(c)).toEqual(ground);
      await registerSignedInRows(c);
      expect(order(c)).toEqual([...ground, ...held]);
      // Two failures and one success. A fourth call would mean that initDi had fetched this code
      // during a signed-out start.
      expect(rows).toHaveBeenCalledTimes(3);
    } finally {
      // SIGNED_IN_START is a module-level object that the other tests use too, so the spy has to
      // come off even when an expectation above fails.
      rows.mockRestore();
    }
  });

  it('undoes a cut-off account switch before the identity is loaded, and registers it hydrated', async () => {
    // The state an interrupted switch leaves behind: the progress marker is set, and a token and a
    // profile are both present. The profile is complete on purpose, because reading it before the
    // recovery would put account 7 in memory.
    const storage = new FakeSecureStorage({
      varnu_identity_handoff_in_progress_v1: '1',
      token: 'half-swapped',
      varnu_identity_profile_v2: JSON.stringify({ id: 7, phone: '0912', channel_url: 'seven' }),
    });
    const { c } = await filled(storage);
    const identity = c.get(Tokens.IUserStorageService);
    // Null shows that the recovery ran first. The switch is undone by clearing: token and marker
    // are gone from storage, and nobody is signed in afterwards.
    expect(identity.currentProfile).toBeNull();
    expect(storage.values.has('token')).toBe(false);
    expect(storage.values.has('varnu_identity_handoff_in_progress_v1')).toBe(false);
  });

  it('finds a stored identity in memory as soon as the container is filled', async () => {
    const storage = new FakeSecureStorage({
      varnu_identity_profile_v2: JSON.stringify({ id: 7, phone: '0912', channel_url: 'seven' }),
    });
    const { c } = await filled(storage);
    // Read synchronously, without waiting for anything more. initDi depends on the same guarantee
    // when it asks, right after the first six rows, whether this start opens signed in.
    expect(c.get(Tokens.IUserStorageService).currentAccountId).toBe(7);
  });

  it('hands out a new state holder per request and one HTTP client for the process', async () => {
    const { c } = await filled();
    expect(c.get(Tokens.NavigationCubit)).not.toBe(c.get(Tokens.NavigationCubit));
    const settingsA = c.get(Tokens.AppSettingsCubit);
    const settingsB = c.get(Tokens.AppSettingsCubit);
    expect(settingsA).toBeInstanceOf(AppSettingsCubit);
    expect(settingsA).not.toBe(settingsB);
    expect(c.get(Tokens.NetworkService)).toBe(c.get(Tokens.NetworkService));
    // The container hands out the class's own static instance rather than making a second one, so
    // code that reaches it either way works on the same state.
    expect(c.get(Tokens.ConnectionManager)).toBe(ConnectionManager.instance);
    expect(c.get(Tokens.AppUpdateCoordinator)).toBe(c.get(Tokens.AppUpdateCoordinator));
    expect(c.get(Tokens.VideoRouteObserver)).toBe(c.get(Tokens.VideoRouteObserver));
    // The home holder's code loads on demand, with the outbox it records into.
    const [homeA, homeB] = await Promise.all([c.load(Tokens.HomeBloc), c.load(Tokens.HomeBloc)]);
    expect(homeA).not.toBe(homeB);
    // A factory's object belongs to whoever asked for it, and the container keeps no reference
    // through which it could be closed later. The test therefore closes each holder it received.
    await Promise.all([homeA.close(), homeB.close()]);
    await settingsA.close();
    await settingsB.close();
  });

  it('keeps the vault made in its place to call order while its code loads, and stores into secure storage', async () => {
    const { c, storage } = await filled();
    // The vault comes from a synchronous get although its code may still be loading, so calls made
    // on it meanwhile have to be queued in order.
    const vault = c.get(Tokens.AccountSecretVault);
    // Issued in one turn, before the vault's code is there: each sees the one before it.
    const [, token, ids] = await Promise.all([
      vault.saveAuthorizedToken(42, ' tok-42 '),
      vault.tokenFor(42),
      vault.accountIds(),
    ]);
    // Saved as ' tok-42 ' and read back without the surrounding spaces. That the read finds it at
    // all shows that it ran after the save, though both were issued together.
    expect(token).toBe('tok-42');
    expect(ids).toEqual([42]);
    await expect(storage.read('varnu_multi_account_token_v1_42')).resolves.toBe('tok-42');
    // A token of nothing but spaces is refused, not stored as an empty one.
    await expect(vault.saveAuthorizedToken(43, ' ')).rejects.toThrow();
  });

  it('fills without the realtime code and fetches none of it while nobody is signed in', async () => {
    const { c } = await filled();
    // The socket repository is among the held rows of a signed-out start, so the get below would
    // fail without this.
    await registerSignedInRows(c);
    const socket = c.get(Tokens.ISocketRepository);
    expect(socket.isConnected).toBe(false);
    await c.get(Tokens.RealtimeBootstrap).ensureConnected({ verifyIfAlreadyConnected: true });
    await expect(socket.disconnect()).resolves.toMatchObject({ isSuccess: true });
    // The socket's state holder is made with its code, at the first connection of someone signed in.
    expect(() => c.get(Tokens.SocketBloc)).toThrow(NotLoadedError);
    const bloc = await c.load(Tokens.SocketBloc);
    // Once loaded, the holder is kept as a lazy row's object, so get returns the very one that
    // load gave.
    expect(c.get(Tokens.SocketBloc)).toBe(bloc);
  });

  it("fills a lower feature's ports with the objects of the features that stand on it", async () => {
    const { c } = await filled();
    await registerSignedInRows(c);
    // Two tokens, one object. If the port had an instance of its own, its readers would not see
    // what the counter holds.
    expect(c.get(Tokens.DirectUnreadCount)).toBe(c.get(Tokens.DirectUnreadCounter));
    await registerLaterRows(c);
    expect(c.get(Tokens.ChatGroupDetails)).toBe(c.get(Tokens.IGroupRepository));
    const book = c.get(Tokens.ChatContactBook);
    // The link sync has to be loaded, as its code comes on demand. Comparing with toBe checks that
    // the book passes on that object's own contacts and not an equal copy.
    await expect(book.deviceContacts()).resolves.toBe((await c.load(Tokens.NativeContactsLinkSync)).contacts);
    // A new inbox holder for each invite sheet, which closes it.
    const [first, second] = await Promise.all([
      c.load(Tokens.GroupCandidates),
      c.load(Tokens.GroupCandidates),
    ]);
    expect(first).not.toBe(second);
    // GroupCandidates is a port that is filled with an inbox holder. As a factory row it gives
    // each caller its own, so closing one does not affect another.
    expect(first).toBeInstanceOf(DirectBloc);
    await Promise.all([first.close(), second.close()]);
  });

  it("loads the chat records' mappers with the code that maps, the conversation holder among it", async () => {
    const { c } = await filled();
    // The load has to come before the gets below: it brings in the held rows of this signed-out
    // start and the mappers' code with them.
    const bloc = await c.load(Tokens.ChatBloc);
    expect(c.get(Tokens.ReactionMapper).fromJson({ reaction: '👍', count: 2, user_id: 5 })).toMatchObject({
      reaction: '👍',
      count: 2,
      userId: 5,
    });
    expect(
      c.get(Tokens.UserChatMapper).toJson(c.get(Tokens.UserChatMapper).fromJson({ id: 3 })),
    ).toMatchObject({
      id: 3,
    });
    await bloc.close();
  });
});

describe('the written order', () => {
  const platform: DiPlatform = { secureStorage: () => new FakeSecureStorage() };
  const context = rowContext(new FakePreferences(), platform, {
    webOrigin: 'https://varnu.test',
    devAllowedOrigin: null,
  });
  // Shared by the tests of this group and filled once before they run. It is still empty while the
  // group is being declared, so read it inside a test body.
  let groups: (readonly Row[])[] = [];
  beforeAll(async () => {
    // Includes the signed-in first screens' rows whatever is stored, so together with the later
    // subsystems the groups cover both kinds of start.
    const atStart = await subsystemRows(new FakePreferences(), platform);
    const later = await Promise.all(LATER_SUBSYSTEMS.map(async (s) => (await s.rows())(context)));
    groups = [...atStart, ...later];
  });
  // Keyed by row number, with values in the same shape as the entries of rowTypes, so the two can
  // be compared directly.
  const plan = new Map(ROW_PLAN.map(([n, type, lifetime]) => [n, { name: type, lifetime }]));

  it("numbers the table's 175 rows and the app's own after them, each number and type once", () => {
    // Entry i must carry number i + 1, which rules out gaps, repeats and entries out of order in
    // one comparison.
    expect(ROW_PLAN.map(([n]) => n)).toEqual(ROW_PLAN.map((_, i) => i + 1));
    expect(new Set(ROW_PLAN.map(([, type]) => type)).size).toBe(ROW_PLAN.length);
    // The three lifetimes add up to the whole table: 32 + 91 + 52 = 175. Rows numbered 176 and up
    // are left out, so adding one of the app's own does not change these counts.
    const table = ROW_PLAN.filter(([n]) => n <= 175);
    const count = (lifetime: string) => table.filter(([, , l]) => l === lifetime).length;
    expect([table.length, count('eager'), count('lazy'), count('factory')]).toEqual([175, 32, 91, 52]);
  });

  it('each subsystem writes its rows in order, each registering the type and lifetime its number plans', () => {
    for (const rows of groups) {
      const numbers = rows.map((r) => r.row);
      // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
      // The comparator matters as well: the default order is textual and puts 10 before 9.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      // The one-element list means that a row registers exactly one type. The row number stands on
      // both sides so that a failure shows which row is off.
      for (const r of rows)
        expect({ row: r.row, types: rowTypes(r) }).toEqual({ row: r.row, types: [plan.get(r.row)] });
    }
    // Looks across all groups: a number used by two subsystems would make the set smaller than the
    // list.
    expect(new Set(groups.flat().map((r) => r.row)).size).toBe(groups.flat().length);
  });

  it('declares each later subsystem with the types its rows register, none of them eager or a step', async () => {
    for (const subsystem of LATER_SUBSYSTEMS) {
      const rows = (await subsystem.rows())(context);
      const types = rows.flatMap(rowTypes);
      // Both sides are sorted because a declaration may list its types in any order. The
      // comparison works in both directions: a declared type without a row would be promised in
      // vain, and a row without a declared type would be refused at registration.
      expect(types.map((t) => t.name).sort()).toEqual([...subsystem.types].sort());
      expect(types.filter((t) => t.lifetime === 'eager')).toEqual([]);
    }
  });

  it("joins the subsystems' rows by number, steps before their row, and refuses a number given twice", async () => {
    const A = token<string>('A');
    const B = token<string>('B');
    const C = token<string>('C');
    const seen: string[] = [];
    const c = new ServiceLocator();
    const one = [
      row(1).eager(A, () => 'a'),
      row(5)
        .step('before C', () => Promise.resolve(void seen.push('step')))
        .eager(C, () => 'c'),
    ];
    // The comma expression logs the creation and then returns 'b' as the value of the row.
    const other = [row(3).eager(B, () => (seen.push('B'), 'b'))];
    await fillContainer(c, joinRows([one, other]));
    expect(c.registrationOrder().map((r) => r.name)).toEqual(['A', 'B', 'C']);
    // Row 3 comes from the other list and still runs before the step, because the step belongs to
    // row 5 and waits for its turn. Joined, the sequence is A, B, step, C.
    expect(seen).toEqual(['B', 'step']);
    // Row 5 appears in both lists. The clash is found while joining, before any container is
    // involved.
    expect(() => joinRows([one, [row(5).eager(B, () => 'b')]])).toThrow(DuplicateRowError);
  });

  it('gives one token per name, named after it, whoever declares the type', () => {
    // Reading the property twice must give the same token, because registration and lookup match
    // on the token itself and have to agree wherever they are written.
    expect(Tokens.HomeBloc).toBe(Tokens.HomeBloc);
    expect(Tokens.HomeBloc).not.toBe(Tokens.ReelBloc);
    expect(Tokens.NetworkService.name).toBe('NetworkService');
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored. Rebinding a name would separate rows already registered from callers that read the
    // name afterwards.
    expect(() => {
      (Tokens as unknown as Record<string, unknown>).HomeBloc = token('HomeBloc');
    }).toThrow(TypeError);
    // A row registering a token made on its own would hold an object no caller reaches.
    const byName = Tokens as unknown as Record<string, Token<unknown>>;
    // Steps register no type, so they are skipped. For the others the comparison is by identity,
    // since a separate token with the same name would pass a check on names.
    for (const reg of groups.flat().flatMap((r) => r.registrations))
      if (reg.kind !== 'step') expect(reg.type).toBe(byName[reg.type.name]);
  });
});
