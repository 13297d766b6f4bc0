/*
 * Builds one Fastify app, wires the route modules to each other, starts listening and then puts
 * the Socket.IO namespaces on the same HTTP server. Route modules share the context and stores,
 * and many take what earlier modules returned; where two need each other, one gets a callback or a
 * property that is filled in once the other exists, so the order of the calls matters. The
 * service's own address is known only after listening, so origins are read through getters and
 * functions instead of being copied during setup. The returned handle exposes the running parts,
 * the fault table and an ordered close.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';
import { loadAppFiles, serveApp, type AppFiles } from './app-files';
import type { ServiceContext } from './context';
import { installCors, installMediaCors } from './cors';
import { installErrorEnvelope } from './error-envelope';
import { FaultTable, type Fault } from './faults';
import { installFaults } from './faults';
import { installCurrentAuthors } from './current-authors';
import { chatFileRoutes } from './routes/chat-file-routes';
import { chatVideoRoutes } from './routes/chat-video-routes';
import { mediaRoutes } from './routes/media-routes';
import { chatRoutes } from './routes/chat-routes';
import { directRoutes, inboxListKeys } from './routes/direct-routes';
import { DirectStore } from './store/direct-store';
import { groupRoutes } from './routes/group-routes';
import { configRoutes } from './routes/config-routes';
import { accountsRoutes } from './routes/accounts-routes';
import { addAccountRoutes } from './routes/add-account-routes';
import { authRoutes } from './routes/auth-routes';
import { sessionRoutes } from './routes/session-routes';
import {
  channelSettingsRoutes,
  ownProfileOverrides,
  type ChannelSettingsStores,
} from './routes/channel-settings-routes';
import { ChannelStore } from './store/channel-store';
import { PictureUploads } from './store/picture-uploads';
import { ProfileStyleStore } from './store/profile-style-store';
import { contentViewRoutes } from './routes/content-view-routes';
import { controlRoutes } from './routes/control-routes';
import { homeRoutes } from './routes/home-routes';
import { likersRoutes } from './routes/likers-routes';
import { activityRoutes } from './routes/activity-routes';
import { categoryRoutes } from './routes/category-routes';
import { postRoutes } from './routes/post-routes';
import { linkRoutes } from './routes/link-routes';
import { notificationEventRoutes, notificationRoutes } from './routes/notification-routes';
import { likeTexts } from './store/notifications-store';
import { followRequestRoutes } from './routes/follow-request-routes';
import { pushTokenRoutes } from './routes/push-token-routes';
import { ownerContentRoutes } from './routes/owner-content-routes';
import { playerAdsRoutes } from './routes/player-ads-routes';
import { profileRoutes } from './routes/profile-routes';
import { userContentRoutes } from './routes/user-content-routes';
import { userProfileRoutes, type SocialStore } from './routes/user-profile-routes';
import { profileTemplateRoutes } from './routes/profile-template-routes';
import { recommendationRoutes } from './routes/recommendation-routes';
import { settingsRoutes } from './routes/settings-routes';
import { sitePagesRoutes } from './routes/site-pages-routes';
import { telemetryRoutes } from './routes/telemetry-routes';
import { videoActionsRoutes } from './routes/video-actions-routes';
import { shareRoutes } from './routes/share-routes';
import { playlistRoutes } from './routes/playlist-routes';
import { longVideoRoutes } from './routes/long-video-routes';
import { legalPurchaseRoutes } from './routes/legal-purchase-routes';
import { searchRoutes } from './routes/search-routes';
import { storyRoutes } from './routes/story-routes';
import { promotionRoutes } from './routes/promotion-routes';
import { LiveRooms, liveNamespace } from './realtime/live-namespace';
import { liveRoutes } from './routes/live-routes';
import { LiveStore } from './store/live-store';
import { mediaServerRoutes } from './media-server/media-routes';
import { liveHlsRoutes } from './media-server/live-hls-routes';
import { mainNamespace } from './realtime/main-namespace';
import { installSecurityHeaders, pagePolicy } from './security-headers';
import { RealtimeHub, appNamespace } from './realtime/app-namespace';
import { realtimeRoutes } from './routes/realtime-routes';
import { callControlRoutes, callRoutes } from './calls/call-routes';
import { AccountsStore, type Account } from './store/accounts-store';
import { CatalogueStore } from './store/catalogue-store';
import { followListRoutes } from './routes/follow-list-routes';
import { repostRoutes } from './routes/repost-routes';
import { RepostStore } from './store/repost-store';
import { reelRoutes } from './routes/reel-routes';
import { moderationRoutes } from './routes/moderation-routes';
import { followSuggestionRoutes } from './routes/follow-suggestion-routes';
import { studioDashboardRoutes } from './routes/studio-dashboard-routes';
import { studioEarningsRoutes } from './routes/studio-earnings-routes';
import { creatorSupportRoutes } from './routes/creator-support-routes';
import { studioAnalyticsRoutes } from './routes/studio-analytics-routes';
import { studioVideoAnalyticsRoutes } from './routes/studio-video-analytics-routes';
import { studioListRoutes } from './routes/studio-list-routes';
import { publishedPostRecord, studioPublishRoutes } from './routes/studio-publish-routes';
import { studioModerationRoutes } from './routes/studio-moderation-routes';
import { instagramMigrationRoutes } from './routes/instagram-migration-routes';
import type { HomeStore } from './store/home-store';
import { ensureDemoPictures } from '../scripts/demo-pictures.mjs';

/**
 * Every field may be left out: an empty object gives a service on a free local port, without a
 * built app, control routes or logging.
 */
export interface LocalServiceOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port, so several services can run side by
   * side; read the real one from the returned `url`.
   */
  port?: number;
  host?: string;
  /** Serve over https with this key and certificate. */
  tls?: { key: string; cert: string };
  /** The origin the service's URLs name; defaults to its own address. */
  publicOrigin?: string;
  /** The origin its media URLs name (a host of its own in production); defaults to the public origin. */
  mediaOrigin?: string;
  /** The live provider's customer playback origin its provider lives name; defaults to the media origin. */
  liveProviderOrigin?: string;
  /** A built app to serve from the same origin as the API. */
  appDir?: string;
  /** The built app already read (loadAppFiles), in place of `appDir`: a service started over keeps it. */
  appFiles?: AppFiles;
  /** The origin of the legal-purchase stand-in that purchase links name; defaults to the public origin. */
  legalStoreOrigin?: string;
  /** The site's web host that links in the demo messages name; "www.varnu.app" by default. */
  siteHost?: string;
  /**
   * Browser origins besides the public one whose pages may read the API's replies: the development
   * server, the unit tests' page.
   */
  corsOrigins?: readonly string[];
  /** Installs the control routes ("/__service/...", the echo route) that tests and scripts steer it with. */
  faultControl?: boolean;
  logger?: boolean;
}

/**
 * What a caller holds while the service runs. `app` and `io` share one HTTP server, so stop them
 * through `close` and not one by one.
 */
export interface LocalService {
  app: FastifyInstance;
  io: SocketServer;
  realtime: RealtimeHub;
  ctx: ServiceContext;
  /** The address it listens on, such as "http://127.0.0.1:8787". */
  url: string;
  /**
   * Writes to the same table the fault hooks and the context hold, so it can be used while the
   * service is running.
   */
  setFault(route: string, fault: Fault): void;
  clearFaults(): void;
  close(): Promise<void>;
}

/**
 * Resolved from this module's own location, so the service finds its folders whatever the working
 * directory is.
 */
const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));
const PROFILE_COVERS_DIR = fileURLToPath(new URL('./web-assets/profile-covers', import.meta.url));
/** The web host's own pictures (preset profile covers), beside the app's built assets. */
const WEB_ASSETS_PREFIX = '/assets/varnu/';

/**
 * Resolves once the service is listening and its sockets are attached. Each call builds its own
 * stores, so two services in one process share no accounts, chats or faults through them.
 */
export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.tls ? { https: { key: options.tls.key, cert: options.tls.cert } } : {}),
  });
  // One table for three users: the context, the fault hooks and the returned `setFault` and
  // `clearFaults`.
  const faults = new FaultTable();
  // Without a given origin this gets its value only after listening. Code that runs during setup
  // must pass on a function or getter, because a copied string would never see the later value.
  let publicOrigin = options.publicOrigin ?? '';
  // Falls back at each call, so it follows `publicOrigin` when that is assigned later.
  const mediaOrigin = () => options.mediaOrigin ?? publicOrigin;
  const ctx: ServiceContext = {
    accounts: new AccountsStore(),
    catalogue: new CatalogueStore(),
    reposts: new RepostStore(),
    faults,
    // A getter, because a plain property would hold the value from before listening for good.
    get publicOrigin() {
      return publicOrigin;
    },
    get mediaOrigin() {
      return mediaOrigin();
    },
    mediaUrl: (path) => (path.startsWith('http') ? path : `${mediaOrigin()}${path}`),
    siteHost: options.siteHost ?? 'www.varnu.app',
    // Joined to the profiles' block graph once their routes exist.
    blocked: () => false,
  };

  // Used by both the HTTP check below and the Socket.IO check near the end, so the two accept the
  // same extra origins.
  const corsOrigins = new Set(options.corsOrigins ?? []);
  installErrorEnvelope(app);
  // The comparison runs per call, which lets the service's own address pass once it is known.
  installCors(app, (origin) => origin === publicOrigin || corsOrigins.has(origin));
  installMediaCors(app);
  // Files already read win over a directory. Null means there is no built app: no policy header is
  // set and no app is served.
  const appFiles = options.appFiles ?? (options.appDir === undefined ? null : loadAppFiles(options.appDir));
  // The built app's replies carry the policy its page names.
  installSecurityHeaders(app, appFiles === null ? null : pagePolicy(appFiles.index.body.toString('utf8')));
  installFaults(app, faults);
  installCurrentAuthors(app, ctx.accounts, (p) => ctx.mediaUrl(p));

  app.get('/index.php/health', async () => ({ status: true, message: 'ok', data: { up: true } }));
  // `profileRoutes` wants the social store, but that store is built from the follows
  // `profileRoutes` returns. The callback breaks the circle: it gives null until the store is
  // assigned below.
  let socialStore: SocialStore | null = null;
  const follows = profileRoutes(app, ctx, () => socialStore);
  const profileTemplates = profileTemplateRoutes(app, ctx);
  const uploads = new PictureUploads();
  const channels = new ChannelStore();
  const profileStyles = new ProfileStyleStore();
  // Begins as a function giving an empty record, because the real one comes from `userContent`,
  // whose own routes need `channelStores` first.
  let seededProfile: (me: Account) => Record<string, unknown> = () => ({});
  const channelStores: ChannelSettingsStores = {
    channels,
    styles: profileStyles,
    templates: profileTemplates,
    uploads,
    // Looks up `seededProfile` at call time, so it uses the later replacement. A `channel_info`
    // that is missing or not text gives an empty bio.
    seededBio: (me) => {
      const bio = seededProfile(me).channel_info;
      return typeof bio === 'string' ? bio : '';
    },
  };
  // The overrides are computed per call from the channel stores, so an edit kept there shows
  // without telling the user content about it.
  const userContent = userContentRoutes(
    app,
    ctx,
    (me) => ownProfileOverrides(ctx, channelStores, me),
    follows,
  );
  // From here `seededBio` reads the real seeded profiles. Without this assignment each bio it
  // gives would be empty.
  seededProfile = (me) => userContent.profileExtras(me);
  const social = userProfileRoutes(app, ctx, follows, userContent, (user) =>
    ownProfileOverrides(ctx, channelStores, user),
  );
  // Completes the circle opened above: the callback given to `profileRoutes` now returns the
  // store.
  socialStore = social;
  // Assigned afterwards because the social store takes `userContent` as an argument and so cannot
  // exist before it.
  userContent.blockedBetween = (a, b) => social.blockedEitherWay(a, b);
  // Replaces the placeholder that answers false for everyone. Other modules must call
  // `ctx.blocked` through the context; a function copied out of it before this line would go on
  // answering false.
  ctx.blocked = (blocker, target) => social.blockedInRun(blocker, target);
  channelSettingsRoutes(app, ctx, channelStores);
  // The option may be undefined; comparing with true hands the modules a plain boolean, and
  // control stays off unless it was asked for.
  sessionRoutes(app, ctx, { control: options.faultControl === true });
  mediaRoutes(app);
  chatFileRoutes(app);
  chatVideoRoutes(app);
  accountsRoutes(app, ctx);
  const addAccount = addAccountRoutes(app, ctx, { control: options.faultControl === true });
  const signIn = authRoutes(app, ctx, { uploads });
  const config = configRoutes(app, ctx);
  sitePagesRoutes(app);
  const accountSettings = settingsRoutes(app, ctx, profileStyles, { control: options.faultControl === true });
  // Only a stored value of exactly true makes an account private; a missing setting counts as
  // public.
  social.privateBySetting = (id) => accountSettings.of('privacy', id).account_private === true;
  const telemetry = telemetryRoutes(app, ctx);
  // The home routes hold the comment threads; the counters of the video routes read them.
  let comments: HomeStore | null = null;
  // Prefers the total from the home routes. Before they exist, or when they give no total, it uses
  // the record's own count: "12" gives 12, while a missing or unreadable count becomes 0 and not
  // NaN.
  const commentCount = (video: Record<string, unknown>) =>
    comments?.commentTotal(video) ?? (Number(video.comment_count) || 0);
  // The playlist routes need `videoActions`, and the video actions need to know who owns a
  // playlist. Until the check is filled in, the callback accepts each playlist.
  let ownPlaylists: ((accountId: number, playlistId: string) => boolean) | null = null;
  const videoActions = videoActionsRoutes(app, ctx, commentCount, (accountId, playlistId) =>
    ownPlaylists === null ? true : ownPlaylists(accountId, playlistId),
  );
  const creatorPlaylists = playlistRoutes(app, ctx, videoActions);
  // Kept as a bare function and called without its object, so `owns` must not depend on `this`.
  ownPlaylists = creatorPlaylists.owns;
  longVideoRoutes(app, ctx, {
    follows,
    commentCount,
    actions: videoActions,
    // A function, because the fallback to the public origin may not be known yet at this point.
    legalStoreOrigin: () => options.legalStoreOrigin ?? publicOrigin,
  });
  legalPurchaseRoutes(app);
  const recommendations = recommendationRoutes(app, ctx, videoActions);
  reelRoutes(app, ctx, follows, social);
  followRequestRoutes(app, ctx, social);
  moderationRoutes(app, ctx, social, { control: options.faultControl === true });
  followSuggestionRoutes(app, ctx, follows, social, { control: options.faultControl === true });
  // Gives the seeded follower and following counts of an account. An unknown id leads to an empty
  // record, and a missing or unreadable number becomes 0, so the lists get numbers in each case.
  const followLists = followListRoutes(app, ctx, follows, social, (id) => {
    const account = ctx.accounts.byId(id);
    const seeded = account ? userContent.profileExtras(account) : {};
    return { followers: Number(seeded.followers_count) || 0, following: Number(seeded.following_count) || 0 };
  });
  repostRoutes(app, ctx, (a, b) => social.blockedEitherWay(a, b));
  const contentViews = contentViewRoutes(app, ctx);
  const search = searchRoutes(app, ctx);
  // From here `commentCount` asks the home routes. They take `videoActions`, which was itself
  // built with `commentCount`, hence the late assignment.
  comments = homeRoutes(app, ctx, videoActions);
  const ownerContent = ownerContentRoutes(app, ctx);
  activityRoutes(app, ctx, videoActions, ownerContent);
  const notifications = notificationRoutes(app, ctx);
  // Turns a like into a notification for the video's owner. The actor's name falls back to the
  // username and then to an empty text when the account is unknown.
  videoActions.onLiked = (actorId, video) => {
    const actor = ctx.accounts.byId(actorId);
    const name = actor?.name ?? actor?.username ?? '';
    // `likeTexts(name)` is a function of the language: the record carries its "fa" text, and the
    // function itself goes along as the last argument. An owner or video id that is missing or not
    // a number becomes 0 or null instead of NaN.
    notifications.notify(
      Number(video.user_id) || 0,
      actorId,
      {
        type: 'like',
        ...likeTexts(name)('fa'),
        related_id: Number(video.id) || null,
        action_payload: {
          actor_id: actorId,
          actor_username: actor?.username ?? '',
          actor_name: actor?.name ?? '',
          video_id: String(video.str_id ?? video.id),
          video_thumbnail_url:
            typeof video.thumbnail_url === 'string' ? ctx.mediaUrl(video.thumbnail_url) : null,
        },
      },
      likeTexts(name),
    );
  };
  linkRoutes(app, ctx, {
    control: options.faultControl === true,
    // The order of the arguments matters: the owner is the one who blocks, the viewer the one who
    // is blocked.
    blockedBy: (owner, viewer) => social.blocked(owner, viewer),
  });
  pushTokenRoutes(app, ctx, { control: options.faultControl === true });
  likersRoutes(app, ctx, videoActions);
  const posts = postRoutes(app, ctx);
  categoryRoutes(app, ctx);
  const studio = studioPublishRoutes(app, ctx, {
    control: options.faultControl === true,
    playlists: creatorPlaylists.ownedBy,
    pictures: uploads,
  });
  // Computed anew at each call, so the catalogue sees posts published after the start. A post
  // whose owner is not found adds an empty list, which `flatMap` drops.
  ctx.catalogue.publishedPosts = () =>
    studio.publicPosts().flatMap((post) => {
      const owner = ctx.accounts.byId(post.ownerId);
      return owner ? [publishedPostRecord(post, owner)] : [];
    });
  // Saved studio videos show in their owner's content list, under review.
  userContent.studioSaved = (accountId) => studio.underReview(accountId);
  // Reads the count when asked, so the dashboard and the analytics follow new follows and agree
  // with each other.
  const channelFollowers = (id: number) => follows.followerCount(id);
  studioDashboardRoutes(app, ctx, studio, {
    control: options.faultControl === true,
    followers: channelFollowers,
  });
  studioAnalyticsRoutes(app, ctx, studio, {
    control: options.faultControl === true,
    followers: channelFollowers,
  });
  studioEarningsRoutes(app, ctx, { control: options.faultControl === true });
  creatorSupportRoutes(app, ctx, { control: options.faultControl === true });
  // One video's analytics and edit record: the studio library's videos, then the profile's own content.
  studioVideoAnalyticsRoutes(
    app,
    ctx,
    studio,
    (me, id) =>
      studio.library.get(me.id)?.videos.find((v) => v.id === id) ??
      [...userContent.uploadsInProgress(me), ...userContent.publicContent(me)].find(
        (v): v is Record<string, unknown> =>
          typeof v === 'object' &&
          v !== null &&
          String((v as Record<string, unknown>).id) === id &&
          (v as Record<string, unknown>).entity_type !== 'image_post',
      ) ??
      null,
    { control: options.faultControl === true },
  );
  studioModerationRoutes(app, ctx, studio, { control: options.faultControl === true });
  studioListRoutes(app, ctx, studio, { control: options.faultControl === true });
  instagramMigrationRoutes(app, ctx, { control: options.faultControl === true });
  // One store for direct chats, shared by the chat's list keys, the direct routes, the pin counts
  // and the message requests below. A second instance would split that state.
  const inbox = new DirectStore();
  const chat = chatRoutes(app, ctx, inboxListKeys(inbox));
  // One block graph: a block from the chat, a profile or a reel is the same block.
  chat.shareBlocks(social.blockGraph, () => {
    // The graph belongs to the social store, so a reset started from the chat is passed back
    // there.
    social.resetBlocks();
  });
  const direct = directRoutes(app, ctx, chat, inbox);
  groupRoutes(app, ctx, chat, uploads);
  shareRoutes(app, ctx, chat, videoActions, { control: options.faultControl === true });
  const stories = storyRoutes(app, ctx, {
    control: options.faultControl === true,
    // Stories send through the chat's own `sendDirect`. The braces drop its result, so the story
    // routes get nothing back.
    directMessage: (from, to, text, extra) => {
      chat.sendDirect(from, to, text, extra);
    },
  });
  // The one set of rooms that the promotion, live, relay and HLS routes and the live namespace all
  // use. The origins go in as functions because they may still be unknown.
  const liveRooms = new LiveRooms(
    new LiveStore(mediaOrigin, () => options.liveProviderOrigin ?? mediaOrigin()),
  );
  promotionRoutes(app, ctx, {
    control: options.faultControl === true,
    contents: {
      // Null means there is no such story; a record with a null `promotionId` means the story
      // exists but is not promoted. Keep the two apart.
      story: (id) => {
        const story = stories.stories.get(id);
        return story ? { ownerId: story.userId, promotionId: story.sponsored?.promotion_id ?? null } : null;
      },
      // Looks among the stories' lives first, because only those can be promoted here; a sponsored
      // one is given as promotion 91. Otherwise the live rooms are asked by public id and then by
      // stream id, and null means that none matched.
      live: (streamId, publicId) => {
        // The test on `publicId` keeps a call without one from matching an entry whose own public
        // id is blank.
        const live = stories.live.find((l) => publicId !== '' && l.live_public_id === publicId);
        if (live) return { ownerId: live.user_id, promotionId: live.sponsored === true ? 91 : null };
        // Any other live the service knows, a creator's broadcast among them, is not promoted.
        const known =
          (publicId !== '' ? liveRooms.lives.byPublicId(publicId) : null) ??
          (streamId !== null ? liveRooms.lives.byStreamId(streamId) : null);
        return known ? { ownerId: known.ownerId, promotionId: null } : null;
      },
    },
  });
  // Direct chats and groups share one pin limit.
  chat.groupStore.directPinCount = (userId) => inbox.pinsOf(userId).size;
  // The other half of the shared limit: groups report their count here, and the inbox keeps the
  // latest one per user.
  chat.groupStore.groupPinsChanged = (userId, count) => inbox.groupPins.set(userId, count);
  // A first message from someone the recipient does not follow waits in the recipient's requests.
  chat.firstDirectMessage = (sender, receiver) => {
    // Asks whether the receiver follows the sender, not the reverse. If so, the message needs no
    // request.
    if (follows.follows(receiver, sender)) return;
    const pending = inbox.requests.get(receiver) ?? [];
    // A sender is listed once and in order of arrival: with [102] pending, 103 gives [102, 103]
    // and another call for 102 changes nothing. A new array is stored, so a list read earlier is
    // not altered.
    if (!pending.includes(sender)) inbox.requests.set(receiver, [...pending, sender]);
  };
  const playerAds = playerAdsRoutes(app, ctx);
  const realtime = new RealtimeHub(chat);
  // Set only now because the hub is built from the chat. Each id gets its own emit, so an id
  // listed twice is sent the event twice.
  chat.announce = (ids, event, data) => {
    for (const id of ids) realtime.emitToUser(id, event, data);
  };
  // Groups use the hub's own room object, so both sides work on the same rooms.
  chat.groupStore.rooms = realtime.groupRooms;
  // Copies the function as it is now, so it must come after `chat.announce` is assigned.
  stories.announce = chat.announce;
  const realtimeSettings = realtimeRoutes(app, ctx, realtime);
  notificationEventRoutes(app, notifications, realtime);
  const liveSessions = liveRoutes(app, ctx, liveRooms, options.faultControl === true, follows);
  // The relay takes its sessions from `liveSessions`, so the live routes must be set up first;
  // news of a changed source goes back through the callback below.
  const mediaRelay = mediaServerRoutes(app, {
    hasLive: (publicId) => liveRooms.lives.byPublicId(publicId) !== null,
    mediaSession: (id) => liveSessions.byId(id),
    controls: options.faultControl === true,
  });
  mediaRelay.onSourceChanged = (publicId, fed) => {
    liveSessions.sourceChanged(publicId, fed);
  };
  liveHlsRoutes(app, {
    hasLive: (publicId) => liveRooms.lives.byPublicId(publicId) !== null,
    controls: options.faultControl === true,
  });
  // One direction only: true when `by` has blocked `target`. The reverse block is a separate
  // question with the arguments swapped.
  const calls = callRoutes(app, ctx, realtime, { blocked: (by, target) => chat.blocked(by).has(target) });
  // Held long polls are answered at once, so closing never waits out their holds.
  app.addHook('preClose', (done) => {
    chat.releaseWaiters();
    // The hook has the callback form, so closing goes on only after this call.
    done();
  });
  // Comes after the modules because it takes what they returned. Without the option these routes
  // are not registered at all.
  if (options.faultControl) {
    controlRoutes(app, ctx, {
      config,
      signIn,
      addAccount,
      telemetry,
      recommendations,
      contentViews,
      videoActions,
      profileTemplates,
      chat,
      direct,
      playerAds,
      realtime,
      realtimeSettings,
      searchHistory: search.history,
      posts,
      userContent,
      social,
      follows,
      followLists,
      profileStyles,
      channels,
    });
    callControlRoutes(app, ctx, calls);
  }

  // The demo pictures are drawn at the first start (and again when the demo data names others).
  ensureDemoPictures();
  // Media is served as stored: byte ranges for seeking, never compressed.
  if (existsSync(MEDIA_DIR)) {
    // `decorateReply` is false because the plugin is registered more than once on this app and can
    // add its reply helpers only once.
    await app.register(fastifyStatic, {
      root: MEDIA_DIR,
      prefix: '/media/',
      decorateReply: false,
      acceptRanges: true,
    });
  }

  // Has its own prefix and folder, so the covers are served even when no built app is given.
  await app.register(fastifyStatic, {
    root: PROFILE_COVERS_DIR,
    prefix: `${WEB_ASSETS_PREFIX}profile_covers/`,
    decorateReply: false,
  });

  // The built app, compressed and cached as a production host serves it (app-files.ts).
  if (appFiles !== null) serveApp(app, appFiles);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: false, message: 'Not found' }));

  // Routes and hooks must all be in place by now, since Fastify refuses new ones once it has
  // started.
  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  // For a TCP server this is an object holding the port really taken, which matters when 0 was
  // asked for. It can also be a string or null, and then the requested port is used.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const url = `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  // An origin that was given stays. Otherwise the service's own address takes its place, and the
  // getters and functions above see it from here on.
  if (publicOrigin === '') publicOrigin = url;

  // The call signalling nodes answer their own upgrades, so Socket.IO leaves other paths alone.
  calls.nodes.attach(app.server);
  // Attached to Fastify's own server, so sockets use the same port and certificate as the API.
  const io = new SocketServer(app.server, {
    path: '/socket.io',
    destroyUpgrade: false,
    cors: {
      // Accepts what the HTTP check accepts, plus callers without an Origin. A refusal is passed
      // as false and not as an error.
      origin: (origin, done) => {
        // Without an Origin the caller is no page of another site, and CORS does not apply.
        done(null, origin === undefined || origin === publicOrigin || corsOrigins.has(origin));
      },
    },
  });
  // The namespaces get the same context, rooms and hub as the HTTP routes, so a change made over
  // one side is visible to the other.
  mainNamespace(io, ctx);
  liveNamespace(io, liveRooms);
  appNamespace(io, ctx, realtime);

  return {
    app,
    io,
    realtime,
    ctx,
    url,
    setFault: (route, fault) => {
      faults.set(route, fault);
    },
    clearFaults: () => {
      faults.clear();
    },
    // Sockets go first, because open ones would keep the HTTP server from finishing its close.
    close: async () => {
      await io.close();
      await app.close();
    },
  };
}
