/*
 * Serves the live-stream endpoints of a local service from memory: watching, chat and moderation,
 * media sessions, the creator's tools, and a small currency economy. `liveOperationRoutes`
 * registers the routes and holds their shared maps in its closure, so state starts empty with each
 * call and ends with the process. A request usually passes `withLive` or `signedIn`, which find
 * the live or the account; the handler then changes the live's state or a wallet, announces to the
 * room and replies. Replies that follow a change mostly go through `answer`, which a control can
 * make drop them after the change is stored. The returned object gives callers the media sessions,
 * the picture's changes and the shared pin.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import type { Account } from '../store/accounts-store';
import type { LiveEntry } from '../store/live-store';
import type { LiveRooms } from '../realtime/live-namespace';
import { FollowStore } from '../store/follow-store';
import { liveChannelRoutes } from './live-channel-routes';
import {
  LIVE_CHANNEL_PLANS,
  LiveJoinNotices,
  liveEmojiPictureRoutes,
  liveMessageEmojis,
  liveSubscriberEmojis,
} from './live-chat-extras';

type Json = Record<string, unknown>;

/**
 * The capital letter is part of the path: the creator wallet and the story discovery further down
 * sit under `app_api` instead.
 */
const API = '/index.php/App_api/';
/**
 * Counted in code points through `Array.from`, so an emoji stored as a surrogate pair counts once,
 * where `length` would count two.
 */
const MAX_CHAT = 500;
/**
 * Serves both as the cap told in the media contract and as the threshold of the media heartbeat,
 * so a publisher is judged by the number it was given.
 */
const CONTRACT_BITRATE_KBPS = 4500;
/** Seconds without a viewer heartbeat after which a viewer no longer counts. */
const VIEWER_STALE_SECONDS = 45;

/**
 * Reads a request field as a trimmed string. Numbers become their decimal text; a missing field, a
 * boolean or an object becomes the empty string, which the handlers treat as not given.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
/**
 * Cuts toward zero and turns anything that is not a finite number into 0: "12.9" gives 12, "abc"
 * and a missing field give 0. So 0 also means absent, which is why callers write `int(q.limit) ||
 * 50` for a default.
 */
const int = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
const ok = (body: Json = {}): Json => ({ status: 'success', ...body });
/**
 * Sends the refusal itself, so a handler must return right after it; going on would send a second
 * reply.
 */
const refuse = (reply: FastifyReply, code: number, reason: string, message: string) =>
  reply.code(code).send({ status: 'error', code: reason, message });

/**
 * The typed fields are the ones each line needs: `id` for catch-up, deletion and pins, `user_id`
 * for summing gifts, `message` for quotes and pins. Other fields, such as `message_type` or
 * `metadata`, vary with the kind of line.
 */
interface ChatItem extends Json {
  id: number;
  user_id: number;
  message: string;
}

/**
 * An order starts as pending and is settled once, to paid or cancelled. `qesa` is fixed when the
 * order is made and is the amount credited on payment.
 */
interface Payment {
  orderId: string;
  userId: number;
  qesa: number;
  status: 'pending' | 'paid' | 'cancelled';
  /** The creator wallet's purchase attempt that made this order, when it came from there. */
  idempotencyKey?: string;
}

/** How the creator wallet's routes answer, set by a control: a refusal code, the web entry's absence, a paid order. */
interface QesaSwitches {
  dashboardCode: string;
  entryUnavailable: boolean;
  alreadyPaid: boolean;
}

/**
 * `userId` is the account that paid and `recipientUserId` the one that gets the subscription; they
 * are equal when an account subscribes itself. Access checks go by the recipient, gift counts by
 * the payer.
 */
interface Subscription {
  userId: number;
  publicId: string;
  planId: number;
  recipientUserId: number;
  messageId: number;
}

/**
 * What has changed on a live since the service started, laid over its stored entry. An unset
 * `status` or `mediaState` falls back to the entry's value, and an unset `routeVersion` reads as
 * 1.
 */
interface LiveState {
  status?: string;
  mediaState?: string;
  routeVersion?: number;
  /**
   * Client session id to the time of its last heartbeat, in seconds. Entries go stale by age and
   * are then skipped by the count, not removed.
   */
  viewers: Map<string, number>;
  chat: ChatItem[];
  pinned: { id: number; message: string } | null;
  warnings: Json[];
  /**
   * Keyed by user id, so a user has at most one restriction per live: a ban set on a muted user
   * replaces the mute.
   */
  restrictions: Map<number, Json>;
  /** Media only for the channel's subscribers (and its owner). */
  subscribersOnly?: boolean;
  /** Chat switched off by the owner: sends are refused. */
  chatOff?: boolean;
  /** Chat off unannounced: the room and the reads of the live do not show it yet, only a send finds it. */
  chatOffQuiet?: boolean;
  /** The room's join notices, once a control turns them on for the live. */
  joins?: LiveJoinNotices;
  /** Viewers who moderate the chat, with the rights each holds. */
  moderators?: Map<number, Record<string, boolean>>;
}

/** The packages the wallet offers. */
const PACKAGES = [
  { code: 'qesa_100', title: '100 قسا', qesa_amount: 100, price_toman: 10000 },
  { code: 'qesa_500', title: '500 قسا', qesa_amount: 500, price_toman: 45000 },
];
const GIFTS = [
  { key: 'flow', min_qesa: 0, title: 'Flow' },
  { key: 'rose', min_qesa: 100, title: 'Rose' },
  { key: 'crown', min_qesa: 1000, title: 'Crown' },
];
const giftTitle = (key: string) => GIFTS.find((g) => g.key === key)?.title ?? key;
const PLANS = new Set([1, 2]);
/**
 * Given to a wallet when it is first touched, by a read as well as by a purchase or a gift.
 */
const STARTING_BALANCE = 1000;

/** The media sessions the live operations opened, for the media server's signalling. */
export interface LiveMediaSessions {
  /**
   * Undefined for an id that neither `live_media_session` nor `live_create` has handed out.
   */
  byId(clientSessionId: string): { publicId: string; role: string } | undefined;
  /**
   * The media server's word on a live's picture: arriving, or gone (its publisher left or sends
   * nothing). A running live without it reads `media_state` "disconnected" until it comes back.
   */
  sourceChanged(publicId: string, fed: boolean): void;
}

/**
 * A live's one pinned message, which the chat's moderation and the creator's controls share: a
 * pinned chat line keeps its id, a text the creator writes in the controls gets an id of its own.
 */
export interface LivePins {
  pinnedOf(publicId: string): { id: number; message: string } | null;
  /** Pins a text (an empty one takes the pin off) and announces it to the room. */
  pinText(publicId: string, message: string): void;
}

/**
 * The live operations over the fixture lives: resolve, viewer sync and presence, the media session
 * with its heartbeat, chat with moderation, reports and appeals, the creator's side, the directory,
 * and the Qesa economy (wallet, payment orders settled on the site's start page, gifts spent once
 * per idempotency key, channel subscriptions). Chat, gifts, moderation and heartbeats are announced
 * to the room. With `controls`, "/__service/live/..." steers a live's status, media state and route
 * version, adds an admin warning, and makes the next call to a path commit and then drop its reply.
 */
export function liveOperationRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  rooms: LiveRooms,
  controls: boolean,
  /** The profile pages' follow state, which the channel bar shares. */
  sharedFollows: FollowStore = new FollowStore(),
): LiveMediaSessions & LivePins {
  const lives = new Map<string, LiveState>();
  const mediaSessions = new Map<string, { publicId: string; userId: number; role: string }>();
  // `spendable` is what gifts and subscriptions draw on. `purchased` and `earned` are running
  // totals that spending does not lower: a paid order raises `spendable` and `purchased`, a
  // received gift raises `earned` alone.
  const wallets = new Map<number, { spendable: number; purchased: number; earned: number }>();
  // Whole replies of completed gifts, under `accountId:key`. A repeated request gets the stored
  // reply, with the same chat item and the wallet as it stood after the first one.
  const supports = new Map<string, Json>();
  const payments = new Map<string, Payment>();
  /** Each account's top-up idempotency keys and the order each made. */
  const paymentKeys = new Map<string, string>();
  const subscriptions = new Map<string, Subscription>();
  const appeals: Json[] = [];
  // Follows set by a control, from an account's id to the owners it follows. The live list joins
  // them with `sharedFollows`; the story discovery reads these alone.
  const followed = new Map<number, number[]>();
  // Calls still to be dropped, by path without the `/index.php/` prefix. `gatewayDrops` marks the
  // paths among them that get a 502 instead of a closed connection.
  const dropAfterCommit = new Map<string, number>();
  const gatewayDrops = new Set<string>();
  // Membership here wins over any status in `statusOf`. A live leaves the set through the control
  // that sets its status back to "live".
  const ended = new Set<string>();
  // One counter for all lives, raised before each use, so the first id is 1001. Ids grow in the
  // order the lines are made, which the chat catch-up needs to use the last id as its cursor.
  let nextMessageId = 1000;
  // The answer the next publisher heartbeat gives in place of the usual one (a control sets it).
  let nextHeartbeat: Json | null = null;
  let nextAppealId = 1;
  const emojiSubscribers = new Set<string>();
  liveEmojiPictureRoutes(app);

  // Creates the state on first use, for reads too, and does not check that the live exists. The
  // stored object itself is returned, so a change made by one route is seen by the others.
  const stateOf = (publicId: string): LiveState => {
    let s = lives.get(publicId);
    if (!s) {
      s = { viewers: new Map(), chat: [], pinned: null, warnings: [], restrictions: new Map() };
      lives.set(publicId, s);
    }
    return s;
  };
  // Hands out the stored wallet, not a copy: callers change the balances in place.
  const walletOf = (userId: number) => {
    let w = wallets.get(userId);
    if (!w) {
      w = { spendable: STARTING_BALANCE, purchased: STARTING_BALANCE, earned: 0 };
      wallets.set(userId, w);
    }
    return w;
  };
  const walletJson = (userId: number): Json => {
    const w = walletOf(userId);
    return { spendable_balance: w.spendable, purchased_balance: w.purchased, earned_balance: w.earned };
  };
  const liveById = (publicId: string): LiveEntry | null => rooms.lives.byPublicId(publicId);
  /** The owner, a viewer the control subscribed, or a viewer holding a subscription of the channel. */
  const mayUseEmojis = (live: LiveEntry, userId: number): boolean =>
    userId >= 1 &&
    (userId === live.ownerId ||
      emojiSubscribers.has(`${live.publicId}:${String(userId)}`) ||
      [...subscriptions.values()].some((o) => o.publicId === live.publicId && o.recipientUserId === userId));
  // An action and its undoing share one right, so whoever may mute may also unmute.
  const RIGHT_OF: Record<string, string> = {
    delete_message: 'delete_message',
    pin_message: 'pin_message',
    unpin_message: 'pin_message',
    mute: 'mute_user',
    unmute: 'mute_user',
    ban: 'ban_user',
    unban: 'ban_user',
  };
  /** The owner moderates all; a moderator by their rights, and never the owner or another moderator. */
  const mayModerate = (live: LiveEntry, userId: number, action: string, target: number): boolean => {
    if (userId === live.ownerId) return true;
    const rights = stateOf(live.publicId).moderators?.get(userId);
    if (!rights) return false;
    const right = RIGHT_OF[action];
    // An action without an entry passes here so that the route can answer it with ACTION_INVALID
    // (422) instead of a misleading lack of rights (403).
    if (right === undefined) return true;
    if (rights[right] !== true) return false;
    // The target matters for muting and banning alone. For a message action the `user_id` of the
    // request plays no part.
    const onUser = right === 'mute_user' || right === 'ban_user';
    return !onUser || (target !== live.ownerId && stateOf(live.publicId).moderators?.has(target) !== true);
  };
  // Notices take their ids from the chat's counter, so they sort among its lines. The callback
  // announces an item without adding it to the history, so a catch-up does not return it.
  const joinNoticesOf = (publicId: string) =>
    new LiveJoinNotices(
      () => ++nextMessageId,
      (item) => {
        announce(publicId, 'chat.message.created', { item });
      },
    );
  // Reads the map directly instead of through `stateOf`, so that a join does not create state for
  // a live nothing has touched yet. A guest, or a user id without an account, is passed on as
  // null.
  rooms.onJoined = (publicId, userId) => {
    const joins = lives.get(publicId)?.joins;
    if (!joins) return;
    const account = userId !== null ? ctx.accounts.byId(userId) : undefined;
    joins.joined(account ? { id: account.id, name: account.name, username: account.username } : null);
  };
  // Three sources in order of strength: the `ended` set, the status a control set, then the
  // entry's own.
  const statusOf = (live: LiveEntry): string =>
    ended.has(live.publicId) ? 'ended' : (stateOf(live.publicId).status ?? live.status);
  // A session counts while its last heartbeat is at most 45 seconds old: one seen at 100 still
  // counts at 145 and is out at 146. Sessions are counted, not people, so one account in two tabs
  // is two viewers.
  const viewerCount = (publicId: string): number => {
    const now = Date.now() / 1000;
    let n = 0;
    for (const seen of stateOf(publicId).viewers.values()) if (now - seen <= VIEWER_STALE_SECONDS) n += 1;
    return n;
  };
  // The spread comes first, so the computed fields replace the stored ones of the same name.
  // `total_messages` is the length of the present history and falls when a line is deleted.
  // `chat_enabled` is added just when the chat is off and announced; a quiet switch-off must not
  // show here.
  const streamJson = (live: LiveEntry): Json => {
    const s = stateOf(live.publicId);
    return {
      ...live.stream,
      status: statusOf(live),
      media_state: s.mediaState ?? live.stream.media_state ?? 'live',
      media_route_version: s.routeVersion ?? 1,
      current_viewers: viewerCount(live.publicId),
      total_messages: s.chat.length,
      ...(s.chatOff === true && s.chatOffQuiet !== true ? { chat_enabled: false } : {}),
    };
  };
  // Replaces any stored `limits` as a whole, so the cap a client reads is the one the media
  // heartbeat checks.
  const contract = (live: LiveEntry): Json => ({
    ...live.media,
    limits: { max_video_bitrate_kbps: CONTRACT_BITRATE_KBPS, max_audio_bitrate_kbps: 128 },
  });
  const announce = (publicId: string, event: string, payload: Json) => {
    rooms.emitToLive(publicId, [{ event, payload }]);
  };
  // A missing or non-object body reads as an empty object, so the handlers' field checks refuse it
  // instead of failing on null.
  const body = (request: FastifyRequest): Json =>
    typeof request.body === 'object' && request.body !== null ? (request.body as Json) : {};
  const query = (request: FastifyRequest): Json => (request.query as Json | undefined) ?? {};
  const me = (request: FastifyRequest): Account | null => bearerAccount(request, ctx.accounts);

  /** Answers, unless the path is set to commit and then drop its reply. */
  const answer = (request: FastifyRequest, reply: FastifyReply, payload: Json) => {
    // The key as the control names it, without prefix and query:
    // `/index.php/App_api/live_support?a=1` becomes `App_api/live_support`.
    const path = (request.url.split('?')[0] ?? '').slice('/index.php/'.length);
    const drops = dropAfterCommit.get(path) ?? 0;
    if (drops > 0) {
      // Handlers call `answer` after storing their changes, so a dropped reply leaves the work
      // done. That is the case a client's retry under the same idempotency key has to survive.
      dropAfterCommit.set(path, drops - 1);
      // A gateway that lost the committed reply answers for it; a browser tries a request again
      // by itself on a connection closed unanswered, so a closed connection shows less to a page.
      if (gatewayDrops.has(path)) {
        if (drops === 1) gatewayDrops.delete(path);
        return reply.code(502).type('text/html; charset=utf-8').send('<p>Bad Gateway</p>');
      }
      // Destroying the socket closes the connection with no response; `hijack` then tells Fastify
      // not to send one of its own.
      request.raw.socket.destroy();
      return reply.hijack();
    }
    return reply.send(payload);
  };

  type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;
  const get = (name: string, h: Handler) => app.get(API + name, h);
  const post = (name: string, h: Handler) => app.post(API + name, h);
  /** A route for a live the request names by `public_id`; 404 for an unknown one. */
  const withLive =
    (h: (live: LiveEntry, request: FastifyRequest, reply: FastifyReply) => unknown): Handler =>
    (request, reply) => {
      // The body is tried before the query, so one wrapper serves POST and GET routes.
      const id = text(body(request).public_id) || text(query(request).public_id);
      const live = liveById(id);
      if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
      return h(live, request, reply);
    };
  const signedIn =
    (h: (account: Account, request: FastifyRequest, reply: FastifyReply) => unknown): Handler =>
    (request, reply) => {
      // Finds the account once and stops guests with 401. Handlers under this wrapper that need a
      // live look it up themselves, as the two wrappers are not nested.
      const account = me(request);
      if (!account) return refuse(reply, 401, 'UNAUTHENTICATED', 'ابتدا وارد حساب شوید.');
      return h(account, request, reply);
    };

  // Hands the channel routes closures over the state here, so that subscriptions, chat, moderators
  // and message ids have a single source for both sets of routes.
  const channel = liveChannelRoutes(
    app,
    {
      mediaOrigin: () => ctx.mediaOrigin,
      follows: sharedFollows,
      liveById,
      me,
      accountById: (id) => ctx.accounts.byId(id),
      // Wrapped in a function because `running` is a `const` declared further down; naming it
      // directly here would throw before its declaration has run.
      running: () => running(),
      streamJson: (live) => streamJson(live),
      moderates: (live, userId) => userId === live.ownerId || stateOf(live.publicId).moderators?.has(userId) === true,
      isSubscriber: (live, userId) =>
        [...subscriptions.values()].some((o) => o.publicId === live.publicId && o.recipientUserId === userId),
      // Gifts by payer; a subscription bought for oneself is left out. An account that pays for
      // itself and for two others counts 2.
      giftCounts: (live) => {
        const counts = new Map<number, number>();
        for (const o of subscriptions.values()) {
          if (o.publicId === live.publicId && o.recipientUserId !== o.userId) {
            counts.set(o.userId, (counts.get(o.userId) ?? 0) + 1);
          }
        }
        return counts;
      },
      // Summed from the gift lines in the chat history rather than from the wallets, so deleting a
      // gift's line also takes its amount out of the sum.
      qesaGiven: (live) => {
        const given = new Map<number, number>();
        for (const m of stateOf(live.publicId).chat) {
          if (m.message_type !== 'qesa_gift') continue;
          const amount = int((m.qesa_gift as Json | undefined)?.amount_qesa);
          given.set(m.user_id, (given.get(m.user_id) ?? 0) + amount);
        }
        return given;
      },
      // Stores the line before announcing it, so a client that reacts with a catch-up finds it
      // there.
      pushChat: (publicId, item) => {
        stateOf(publicId).chat.push(item as ChatItem);
        announce(publicId, 'chat.message.created', { item });
        return item;
      },
      announce: (publicId, event, payload) => {
        announce(publicId, event, payload);
      },
      nextMessageId: () => ++nextMessageId,
    },
    controls,
  );

  // The order matters to callers that use `find`: the fixtures come before the lives started
  // later. Ids that resolve to no entry are dropped.
  const allLives = (): LiveEntry[] =>
    [
      ...['lv_phone_101', 'lv_encoder_102', 'lv_hls_103', 'lv_ended_101', 'lv_forbidden_102', 'lv_sponsored_107'],
      ...rooms.lives.started,
    ]
      .map((id) => liveById(id))
      .filter((l): l is LiveEntry => l !== null);
  // Goes by `statusOf`, so a live that was ended or steered away from "live" leaves the directory
  // at once.
  const running = () => allLives().filter((l) => statusOf(l) === 'live' && !l.forbidden);

  get('live_resolve', (request, reply) => {
    const q = query(request);
    const candidates = running();
    const userId = int(q.user_id);
    const ref = text(q.ref);
    const channel = text(q.channel).toLowerCase();
    // A reference names any running live by its public id (the list above holds only the fixtures
    // a search by owner or channel goes through), or one of those by its numeric id.
    const byRef = ref === '' ? null : liveById(ref);
    const isRunning = (l: LiveEntry | null): l is LiveEntry => l !== null && statusOf(l) === 'live' && !l.forbidden;
    // One criterion decides, in the order user id, reference, channel. With `user_id=101` and a
    // `ref` both given, the reference is ignored, even when the user has no running live. A search
    // without a match is still a success, with an empty `live`.
    const live =
      userId > 0
        ? candidates.find((l) => l.ownerId === userId)
        : ref !== ''
          ? isRunning(byRef)
            ? byRef
            : candidates.find((l) => String(l.id) === ref)
          : candidates.find((l) => ctx.accounts.byId(l.ownerId)?.username.toLowerCase() === channel);
    return reply.send(
      live ? ok({ live: streamJson(live) }) : ok({ live: {}, message: 'لایو فعالی پیدا نشد.' }),
    );
  });

  get(
    'live_viewer_sync',
    withLive((live, request, reply) => {
      // Guests may sync too: without an account they get user id 0, a balance of 0, no restriction
      // and no rights.
      const account = me(request);
      const s = stateOf(live.publicId);
      const owner = account?.id === live.ownerId;
      const restriction = account ? (s.restrictions.get(account.id) ?? {}) : {};
      const rights = account ? s.moderators?.get(account.id) : undefined;
      // Chat lines come with `include_chat=1` alone, and then the newest 50; older ones are
      // reached through the catch-up route. Support is offered unless the entry says `false`
      // outright.
      return reply.send(
        ok({
          stream: streamJson(live),
          messages: int(query(request).include_chat) === 1 ? s.chat.slice(-50) : [],
          viewer_authenticated: account !== null,
          viewer_context: {
            user_id: account?.id ?? 0,
            is_owner: owner,
            can_moderate: owner || rights !== undefined,
            moderator_permissions: {
              delete_message: owner || rights?.delete_message === true,
              pin_message: owner || rights?.pin_message === true,
              mute_user: owner || rights?.mute_user === true,
              ban_user: owner || rights?.ban_user === true,
            },
          },
          support: {
            enabled: live.stream.support_enabled !== false,
            balance: account ? walletOf(account.id).spendable : 0,
            min_amount: 30,
            max_amount: 100000,
            amounts: [50, 100, 500],
            gifts: GIFTS,
          },
          viewer_restriction: restriction,
          pinned_message: s.pinned ?? {},
          admin_warnings: s.warnings,
        }),
      );
    }),
  );

  // The channel's own fields are spread last and replace any of the same name listed before them.
  // A guest is passed to `mayUseEmojis` as id 0, which its `userId >= 1` test turns away.
  get(
    'live_channel_meta',
    withLive((live, request, reply) =>
      reply.send(
        ok({
          public_id: live.publicId,
          description: text(live.stream.full_description) || text(live.stream.description),
          tags: text(live.stream.tags),
          emojis: [],
          // Only the owner and the channel's subscribers may use its emojis.
          subscriber_emojis: mayUseEmojis(live, me(request)?.id ?? 0)
            ? liveSubscriberEmojis(ctx.mediaOrigin, live.ownerId)
            : [],
          plans: LIVE_CHANNEL_PLANS,
          ...channel.metaFor(live, request),
        }),
      ),
    ),
  );

  get(
    'live_participants',
    withLive((live, request, reply) => {
      // Kept between 1 and 500: a missing or zero limit gives 1, and 900 gives 500.
      const limit = Math.min(500, Math.max(1, int(query(request).limit) || 1));
      const owner = ctx.accounts.byId(live.ownerId);
      // The list holds the owner alone, while the summary counts viewer sessions, so the two
      // numbers need not agree.
      const participants = owner
        ? [{ user_id: owner.id, display_name: owner.name, channel_url: owner.username, is_owner: true }]
        : [];
      const count = viewerCount(live.publicId);
      return reply.send(
        ok({
          participants: int(query(request).summary_only) === 1 ? [] : participants.slice(0, limit),
          summary: { online_sessions: count, logged_in_count: count, guest_count: 0 },
        }),
      );
    }),
  );

  // Builds both the heartbeat and the leave route. The session is set or removed before the count
  // is taken, so the reply and the announcement carry the number after the change. No sign-in is
  // needed, and a repeated heartbeat under the same session id renews its time without adding a
  // viewer.
  const presence = (leave: boolean) =>
    withLive((live, request, reply) => {
      const session = text(body(request).client_session_id);
      if (session === '') return refuse(reply, 422, 'CLIENT_SESSION_REQUIRED', 'نشست بیننده معتبر نیست.');
      const viewers = stateOf(live.publicId).viewers;
      if (leave) viewers.delete(session);
      else viewers.set(session, Date.now() / 1000);
      const count = viewerCount(live.publicId);
      announce(live.publicId, 'live.stats.updated', { public_id: live.publicId, current_viewers: count });
      return answer(request, reply, ok({ viewers: count }));
    });
  post('live_viewer_heartbeat', presence(false));
  post('live_viewer_leave', presence(true));

  post(
    'live_media_session',
    withLive((live, request, reply) => {
      if (statusOf(live) !== 'live') return refuse(reply, 409, 'LIVE_ENDED', 'این لایو پایان یافته است.');
      // Any role other than "publisher" is taken as a viewer's, a missing one included.
      const role = text(body(request).role) === 'publisher' ? 'publisher' : 'viewer';
      const account = me(request);
      const subscriber =
        account !== null &&
        [...subscriptions.values()].some((o) => o.publicId === live.publicId && o.recipientUserId === account.id);
      // The owner passes without a subscription. For a gifted one, the recipient is let in, not
      // the payer.
      if (stateOf(live.publicId).subscribersOnly === true && account?.id !== live.ownerId && !subscriber) {
        return refuse(reply, 403, 'subscriber_required', 'subscriber_required');
      }
      if (role === 'publisher' && account?.id !== live.ownerId) {
        return refuse(reply, 403, 'NOT_OWNER', 'فقط صاحب لایو میتواند پخش کند.');
      }
      const id = `cs_${randomBytes(12).toString('hex')}`;
      // Stored before the reply goes out, because the media heartbeat answers 404 for an id it
      // does not find here. A guest's session carries user id 0.
      mediaSessions.set(id, { publicId: live.publicId, userId: account?.id ?? 0, role });
      return reply.send(
        ok({
          live_id: live.publicId,
          client_session_id: id,
          route_version: stateOf(live.publicId).routeVersion ?? 1,
          media: contract(live),
          stream: streamJson(live),
        }),
      );
    }),
  );

  post('live_media_heartbeat', (request, reply) => {
    const b = body(request);
    const session = mediaSessions.get(text(b.client_session_id));
    if (!session) return refuse(reply, 404, 'MEDIA_SESSION_NOT_FOUND', 'نشست مدیا پیدا نشد.');
    const metrics = typeof b.metrics === 'object' && b.metrics !== null ? (b.metrics as Json) : {};
    // The target bitrate goes before the measured one, and a report with neither reads as 0. A
    // bitrate of exactly 4500 is within the cap, 4501 is over it.
    const bitrate = int(metrics.target_bitrate_kbps ?? metrics.bitrate_kbps);
    const over = bitrate > CONTRACT_BITRATE_KBPS;
    if (session.role === 'publisher') {
      // A publisher's bitrate reaches the room whatever verdict follows, also when it is over the
      // cap.
      announce(session.publicId, 'live.media.heartbeat', {
        public_id: session.publicId,
        bitrate_kbps: bitrate,
      });
    }
    if (nextHeartbeat !== null) {
      // Cleared before answering, so the verdict is used for one heartbeat, whichever session
      // sends it first. A `status` in the verdict replaces "success", as the spread comes after
      // it.
      const verdict = nextHeartbeat;
      nextHeartbeat = null;
      return answer(request, reply, { status: 'success', ...verdict });
    }
    return answer(
      request,
      reply,
      // The verdict is the answer's status; the cap sits in its limits, as in the media contract.
      over
        ? { status: 'bitrate_limit_exceeded', limits: { max_video_bitrate_kbps: CONTRACT_BITRATE_KBPS } }
        : ok({ route_version: stateOf(session.publicId).routeVersion ?? 1 }),
    );
  });

  get(
    'live_chat_catchup',
    withLive((live, request, reply) => {
      const after = Math.max(0, int(query(request).after_id));
      // A missing or zero limit becomes 100 and a negative one 1. It must not reach 0, because
      // `slice(-0)` returns the whole list.
      const limit = Math.min(100, Math.max(1, int(query(request).limit) || 100));
      const newer = stateOf(live.publicId).chat.filter((m) => m.id > after);
      // From nothing (after_id 0) a reader gets the newest page and goes on from there.
      const page = after === 0 ? newer.slice(-limit) : newer.slice(0, limit);
      // An empty page gives back the cursor that was asked with, so a reader can go on polling
      // with it.
      return reply.send(
        ok({
          messages: page,
          has_more: newer.length > page.length,
          next_after_id: page.at(-1)?.id ?? after,
          total_messages: stateOf(live.publicId).chat.length,
        }),
      );
    }),
  );

  post(
    'live_chat_send',
    signedIn((account, request, reply) => {
      const b = body(request);
      const live = liveById(text(b.public_id));
      if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
      const message = text(b.message);
      // The text is already trimmed, so a message of blanks is refused as empty and blanks at the
      // ends do not count toward the limit.
      if (message === '' || Array.from(message).length > MAX_CHAT)
        return refuse(reply, 422, 'MESSAGE_INVALID', 'پیام معتبر نیست.');
      const s = stateOf(live.publicId);
      // Stands before the restriction check and makes no exception for the owner: with the chat
      // off, nobody's send gets through.
      if (s.chatOff === true) return refuse(reply, 403, 'CHAT_DISABLED', 'گفتوگوی این لایو غیرفعال است.');
      const restriction = s.restrictions.get(account.id);
      // A mute blocks sending just as a ban does; this check does not look at the action.
      if (restriction) return refuse(reply, 403, 'CHAT_RESTRICTED', 'شما در این لایو محدود شدهاید.');
      // An id that matches no line sends the message as an ordinary one instead of refusing it.
      // The quoted text is copied into the reply, so it stays readable after the original is
      // deleted.
      const replyTo = s.chat.find((m) => m.id === int(b.reply_to_id));
      // Without the right to the channel's emojis the message is still sent, just without the
      // `custom_emojis` metadata.
      const emojis = mayUseEmojis(live, account.id)
        ? liveMessageEmojis(message, liveSubscriberEmojis(ctx.mediaOrigin, live.ownerId))
        : null;
      const item: ChatItem = {
        id: ++nextMessageId,
        user_id: account.id,
        message,
        message_type: 'text',
        channel_name: account.name,
        channel_url: account.username,
        is_owner: account.id === live.ownerId,
        is_moderator: s.moderators?.has(account.id) === true,
        ...(replyTo
          ? { reply_to_id: replyTo.id, reply_message: replyTo.message, reply_channel_name: replyTo.channel_name }
          : {}),
        ...(emojis ? { metadata: { custom_emojis: emojis } } : {}),
      };
      s.chat.push(item);
      announce(live.publicId, 'chat.message.created', { item });
      return answer(request, reply, ok({ item, message_seq: s.chat.length }));
    }),
  );

  post(
    'live_moderate',
    signedIn((account, request, reply) => {
      const b = body(request);
      const live = liveById(text(b.public_id));
      if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
      const s = stateOf(live.publicId);
      const action = text(b.action);
      const messageId = int(b.message_id);
      const userId = int(b.user_id);
      // Rights are checked before the action is known to be valid, so someone who does not
      // moderate gets 403 for a misspelt action as well.
      if (!mayModerate(live, account.id, action, userId))
        return refuse(reply, 403, 'NOT_MODERATOR', 'اجازه مدیریت چت ندارید.');
      // Puts a new array in place of the old one, so code must read `s.chat` afresh instead of
      // keeping a reference. A pin of the deleted line stays, since the pin holds its own copy of
      // the text.
      if (action === 'delete_message') s.chat = s.chat.filter((m) => m.id !== messageId);
      else if (action === 'pin_message') {
        // Pinning the pinned message again takes the pin off, as the creator's "Unpin" sends it.
        const m = s.chat.find((c) => c.id === messageId);
        // With 1005 pinned, pinning 1007 replaces it and pinning 1005 again clears it. An id that
        // matches no line leaves nothing pinned.
        s.pinned = m && s.pinned?.id !== m.id ? { id: m.id, message: m.message } : null;
      } else if (action === 'unpin_message') s.pinned = null;
      else if (action === 'mute' || action === 'ban') {
        // The id follows from user and action: for user 102 a mute is 1021 and a ban 1022. The
        // restrictions control builds it the same way, and `live_restriction_revoke` finds the
        // entry by it.
        s.restrictions.set(userId, {
          id: userId * 10 + (action === 'ban' ? 2 : 1),
          action,
          reason: text(b.reason),
          can_appeal: true,
        });
      } else if (action === 'unmute' || action === 'unban') s.restrictions.delete(userId);
      else return refuse(reply, 422, 'ACTION_INVALID', 'عملیات معتبر نیست.');
      announce(live.publicId, 'chat.moderation', { action, message_id: messageId, user_id: userId });
      // The room hears each outcome as its own event, as the viewers' clients read them.
      if (action === 'delete_message')
        announce(live.publicId, 'chat.message.deleted', { message_id: messageId });
      else if (action === 'pin_message' || action === 'unpin_message') {
        // Carries the pin as it stands after the change; id 0 with an empty text tells clients
        // that nothing is pinned.
        announce(live.publicId, 'chat.message.pinned', {
          message_id: s.pinned?.id ?? 0,
          message: s.pinned?.message ?? '',
        });
      } else announce(live.publicId, 'chat.user.restricted', { user_id: userId });
      return answer(request, reply, ok({ action }));
    }),
  );

  post(
    'live_chat_report',
    signedIn((_account, request, reply) => {
      const b = body(request);
      // Asks for a known live and a positive message id, without looking the message up. The
      // report is acknowledged and not stored.
      if (!liveById(text(b.public_id)) || int(b.message_id) <= 0) {
        return refuse(reply, 422, 'REPORT_INVALID', 'گزارش معتبر نیست.');
      }
      return reply.send(ok({ reported: true, reason: text(b.reason) || 'other' }));
    }),
  );

  post(
    'live_restriction_appeal',
    signedIn((account, request, reply) => {
      const b = body(request);
      const live = liveById(text(b.public_id));
      // Looks up the caller's own restriction on this live, so an account can appeal for itself
      // alone.
      const restriction = live ? stateOf(live.publicId).restrictions.get(account.id) : undefined;
      if (!live || !restriction)
        return refuse(reply, 409, 'NO_RESTRICTION', 'محدودیتی برای درخواست وجود ندارد.');
      const appeal: Json = {
        id: nextAppealId++,
        public_id: live.publicId,
        user_id: account.id,
        action: restriction.action,
        message: text(b.message),
        channel_name: account.name,
        avatar_url: account.avatar,
        status: 'pending',
      };
      appeals.push(appeal);
      // The restriction and the `appeals` list share one object, so a later review changes both.
      // The viewer's next sync shows the appeal inside `viewer_restriction`.
      restriction.appeal = appeal;
      announce(live.publicId, 'chat.restriction_appeal.created', { appeal_id: appeal.id });
      return reply.send(ok({ appeal }));
    }),
  );

  post(
    'live_appeal_review',
    signedIn((account, request, reply) => {
      const b = body(request);
      const appeal = appeals.find((a) => a.id === int(b.appeal_id));
      const live = appeal ? liveById(text(appeal.public_id)) : null;
      // An unknown appeal and one on another owner's live get the same 404, so the answer does not
      // reveal that the second exists.
      if (!appeal || !live || live.ownerId !== account.id) {
        return refuse(reply, 404, 'APPEAL_NOT_FOUND', 'درخواست پیدا نشد.');
      }
      // Anything other than "approve" counts as a rejection, which leaves the restriction in
      // place.
      const decision = text(b.decision) === 'approve' ? 'approved' : 'rejected';
      appeal.status = decision;
      if (decision === 'approved') {
        // Approving removes whatever restriction the user has on this live at that moment, since
        // there is one entry per user.
        stateOf(live.publicId).restrictions.delete(int(appeal.user_id));
        announce(live.publicId, 'chat.user.restriction_removed', { user_id: int(appeal.user_id) });
      }
      announce(live.publicId, 'chat.restriction_appeal.reviewed', { appeal_id: appeal.id, status: decision });
      return reply.send(ok({ appeals: pendingAppeals(live.publicId) }));
    }),
  );

  /** The appeals still waiting for the creator's word: a reviewed one leaves the creator's lists. */
  const pendingAppeals = (publicId: string): Json[] =>
    appeals.filter((a) => a.public_id === publicId && a.status === 'pending');
  /** The owner and the live's chat moderators see and lift restrictions. */
  const mayManageRestrictions = (live: LiveEntry, userId: number): boolean =>
    userId === live.ownerId || stateOf(live.publicId).moderators?.has(userId) === true;
  // A restricted user without an account still gets a row, with empty name, address and picture,
  // so that the restriction can be seen and lifted.
  const bansOf = (publicId: string): Json[] =>
    [...stateOf(publicId).restrictions.entries()].map(([userId, r]) => {
      const user = ctx.accounts.byId(userId);
      return {
        id: r.id,
        user_id: userId,
        action: r.action,
        reason: r.reason ?? '',
        channel_name: user?.name ?? '',
        channel_url: user?.username ?? '',
        avatar_url: user?.avatar ?? '',
      };
    });

  get(
    'live_restrictions',
    signedIn((account, request, reply) => {
      const live = liveById(text(query(request).public_id));
      if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
      if (!mayManageRestrictions(live, account.id))
        return refuse(reply, 403, 'NOT_MODERATOR', 'اجازه مدیریت چت ندارید.');
      return reply.send(ok({ bans: bansOf(live.publicId) }));
    }),
  );

  post(
    'live_restriction_revoke',
    signedIn((account, request, reply) => {
      const b = body(request);
      const live = liveById(text(b.public_id));
      if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
      if (!mayManageRestrictions(live, account.id))
        return refuse(reply, 403, 'NOT_MODERATOR', 'اجازه مدیریت چت ندارید.');
      const s = stateOf(live.publicId);
      const banId = int(b.ban_id);
      // A missing `ban_id` reads as 0, which the `banId > 0` test keeps from matching anything.
      const found = [...s.restrictions.entries()].find(([, r]) => int(r.id) === banId && banId > 0);
      if (!found) return refuse(reply, 404, 'RESTRICTION_NOT_FOUND', 'محدودیت پیدا نشد.');
      const [userId] = found;
      s.restrictions.delete(userId);
      // Closes the user's waiting appeals on this live along with the restriction. Left pending,
      // they would stay in the creator's list with nothing left to lift.
      for (const a of appeals) {
        if (a.public_id === live.publicId && int(a.user_id) === userId && a.status === 'pending') a.status = 'resolved';
      }
      announce(live.publicId, 'chat.user.restriction_removed', { user_id: userId, ban_id: banId });
      return reply.send(ok({ bans: bansOf(live.publicId) }));
    }),
  );

  get('live_config', (_request, reply) =>
    reply.send(
      ok({
        enabled: true,
        creation_enabled: true,
        categories: rooms.lives.categories,
        games: rooms.lives.games,
        options: {
          visibility: [{ value: 'public', label: 'عمومی' }],
          audience: [{ value: 'all', label: 'همه' }],
          latency: [{ value: 'low', label: 'کم' }],
          languages: [{ value: 'fa', label: 'فارسی' }],
        },
        defaults: { category_id: 1, language: 'fa' },
        media: { provider: 'varnu_sfu_v1' },
      }),
    ),
  );

  // Takes the first match in the order of `allLives`. `live_create` ends the earlier lives of the
  // same template, which is how this comes to find the newest one.
  const ownLive = (account: Account): LiveEntry | null =>
    allLives().find((l) => l.ownerId === account.id && statusOf(l) === 'live') ?? null;

  post(
    'live_create',
    signedIn((account, request, reply) => {
      // A template is an entry that is its own template, which leaves out the lives started from
      // it. Its status is not asked for, so an account can start again after its fixture live has
      // ended.
      const template = allLives().find(
        (l) => l.ownerId === account.id && !l.forbidden && l.media.transport && rooms.lives.templateOf(l.publicId) === l.publicId,
      );
      if (!template)
        return refuse(reply, 403, 'LIVE_CREATION_DISABLED', 'ساخت لایو برای این حساب فعال نیست.');
      const caps = Array.isArray(body(request).client_capabilities)
        ? (body(request).client_capabilities as unknown[]).map(text)
        : [];
      // Every start is a live of its own: its own ids, an empty chat, no pin, no restrictions, the
      // form's title and description, starting now. It takes the place of the account's earlier
      // phone live, which ends.
      for (const earlier of allLives()) {
        // Covers the template itself as well as the lives started from it. This has to run before
        // `startNew`: afterwards the loop could also reach the new live and end it.
        if (rooms.lives.templateOf(earlier.publicId) === template.publicId && statusOf(earlier) === 'live') {
          ended.add(earlier.publicId);
          announce(earlier.publicId, 'live.ended', { public_id: earlier.publicId });
        }
      }
      const form = body(request);
      const title = text(form.title);
      // One reading of the clock gives both start fields, so the ISO time and the epoch seconds
      // cannot disagree.
      const now = Date.now();
      // A blank title is left out of the fields, while the description is passed on even when
      // blank.
      const live = rooms.lives.startNew(template.publicId, {
        ...(title !== '' ? { title } : {}),
        description: text(form.description),
        started_at: new Date(now).toISOString(),
        started_at_epoch: Math.trunc(now / 1000),
        media_state: 'live',
      });
      if (!live) return refuse(reply, 403, 'LIVE_CREATION_DISABLED', 'ساخت لایو برای این حساب فعال نیست.');
      // A publisher that cannot send RTMP gets the WHIP ingest of the own media server.
      const media = contract(live);
      const publish = (media.publish ?? {}) as Json;
      const rtmp = text(publish.type).startsWith('rtmp');
      // The switch happens when the template publishes over RTMP and the client names no RTMP
      // capability. A client sending `["whip"]` gets the WHIP address, one sending `["rtmps"]`
      // keeps the template's.
      const usable =
        rtmp && !caps.some((c) => c.startsWith('rtmp'))
          ? { ...media, publish: { type: 'whip', url: `${ctx.mediaOrigin}/${live.publicId}/webRTC/publish` } }
          : media;
      const id = `cs_${randomBytes(12).toString('hex')}`;
      // Creating a live opens its publisher session as well, so media heartbeats can start without
      // a call to `live_media_session`.
      mediaSessions.set(id, { publicId: live.publicId, userId: account.id, role: 'publisher' });
      return answer(
        request,
        reply,
        ok({ live_id: live.publicId, client_session_id: id, media: usable, stream: streamJson(live) }),
      );
    }),
  );

  get(
    'live_me',
    signedIn((account, _request, reply) => {
      const live = ownLive(account);
      return reply.send(ok(live ? { live: streamJson(live) } : {}));
    }),
  );

  get(
    'live_creator_sync',
    signedIn((account, request, reply) => {
      const streamId = int(query(request).stream_id);
      // A stream id finds the account's live in any status, so a creator can still sync one that
      // has ended. Without an id the account's running live is taken, and with none running the
      // answer is an empty stream, not an error.
      const live =
        streamId > 0
          ? (allLives().find((l) => l.id === streamId && l.ownerId === account.id) ?? null)
          : ownLive(account);
      if (!live) return reply.send(ok({ stream: {} }));
      const s = stateOf(live.publicId);
      return reply.send(
        ok({
          stream: streamJson(live),
          messages: int(query(request).include_chat) === 1 ? s.chat.slice(-50) : [],
          participants: { participants: [], summary: { online_sessions: viewerCount(live.publicId) } },
          restriction_appeals: pendingAppeals(live.publicId),
          pinned_message: s.pinned ?? {},
          admin_warnings: s.warnings,
        }),
      );
    }),
  );

  post(
    'live_end',
    signedIn((account, request, reply) => {
      const asked = text(body(request).public_id);
      const live = asked === '' ? ownLive(account) : liveById(asked);
      // An unknown live, another owner's live and having no running live get the same 404. The
      // status of a named live is not checked, so ending it twice answers the same and announces
      // again.
      if (!live || live.ownerId !== account.id)
        return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو فعالی ندارید.');
      ended.add(live.publicId);
      announce(live.publicId, 'live.ended', { public_id: live.publicId });
      return answer(request, reply, ok({ ended: true }));
    }),
  );

  get('live_list', (request, reply) => {
    const q = query(request);
    const limit = Math.min(50, Math.max(1, int(q.limit) || 50));
    const category = int(q.category_id);
    const game = int(q.game_id);
    // A category or game of 0, which is also how a missing filter reads, puts no condition on the
    // list.
    const list = running().filter(
      (l) =>
        (category <= 0 || int(l.stream.category_id) === category) &&
        (game <= 0 || int(l.stream.game_id) === game),
    );
    const account = me(request);
    const followedOwners = account ? (followed.get(account.id) ?? []) : [];
    // Counted over the running lives, before the request's filters and limit, so choosing one
    // category does not empty the numbers of the others.
    const stats = rooms.lives.categories.map((c) => {
      const inCategory = running().filter((l) => int(l.stream.category_id) === int(c.id));
      return {
        id: c.id,
        live_count: inCategory.length,
        viewers: inCategory.reduce((sum, l) => sum + viewerCount(l.publicId), 0),
      };
    });
    // The limit cuts `streams` alone. `followed_streams` skips the filters too, and takes an owner
    // followed through either the control or the follow store.
    return reply.send(
      ok({
        lives: {
          streams: list.slice(0, limit).map(streamJson),
          followed_streams: running()
            .filter(
              (l) => followedOwners.includes(l.ownerId) || (account !== null && sharedFollows.follows(account.id, l.ownerId)),
            )
            .map(streamJson),
          ...(int(q.include_meta) === 1 ? { categories: rooms.lives.categories, category_stats: stats } : {}),
        },
      }),
    );
  });

  // The story rail's live discovery. A control may set its recovery status and wait for a while;
  // each call is counted, so a test can tell when the client asked.
  let discoverAnswer: { recovery_status: string; retry_after_seconds?: unknown; updated?: boolean } | null =
    null;
  const discoverCalls: number[] = [];
  app.get('/index.php/app_api/stories/live-discover', (request, reply) => {
    const account = me(request);
    if (!account) return refuse(reply, 401, 'UNAUTHENTICATED', 'ابتدا وارد حساب شوید.');
    discoverCalls.push(account.id);
    const follows = followed.get(account.id) ?? [];
    // Looks at the follows set by the control, and leaves out lives whose ingest type is "mobile".
    const found = running().some((l) => follows.includes(l.ownerId) && l.stream.ingest_type !== 'mobile');
    // Spread after `updated`, so a control that sets `updated` overrides what was found.
    const extra = discoverAnswer ?? {};
    return reply.send(ok({ data: { updated: found, ...extra } }));
  });
  if (controls) {
    app.put('/__service/live/discover', async (request) => {
      const b = body(request);
      // Sending neither a text `recovery_status` nor a boolean `updated` clears the override and
      // brings back the usual answer.
      discoverAnswer =
        typeof b.recovery_status === 'string' || typeof b.updated === 'boolean'
          ? {
              recovery_status: typeof b.recovery_status === 'string' ? b.recovery_status : '',
              ...(b.retry_after_seconds === undefined ? {} : { retry_after_seconds: b.retry_after_seconds }),
              ...(typeof b.updated === 'boolean' ? { updated: b.updated } : {}),
            }
          : null;
      return Promise.resolve({ ok: true });
    });
    app.get('/__service/live/discover', async () => Promise.resolve({ calls: discoverCalls }));
  }

  // The Qesa economy.
  get(
    'live_qesa_wallet',
    signedIn((account, _request, reply) =>
      reply.send(
        ok({
          account_user_id: account.id,
          wallet: walletJson(account.id),
          packages: PACKAGES,
          gift_catalog: GIFTS,
        }),
      ),
    ),
  );

  post(
    'live_qesa_payment_request',
    signedIn((account, request, reply) => {
      const b = body(request);
      const pack = PACKAGES.find((p) => p.code === text(b.package_code));
      if (!pack || !liveById(text(b.public_id)))
        return refuse(reply, 422, 'PACKAGE_INVALID', 'بسته قسا معتبر نیست.');
      // A request again under the same key (its answer was lost) gets the order it made, not a second.
      const key = text(b.idempotency_key);
      // The account is part of the key, so two accounts that send the same key get an order each.
      const known = key === '' ? undefined : paymentKeys.get(`${String(account.id)}:${key}`);
      const orderId = known ?? `PAY-${randomBytes(12).toString('hex').toUpperCase()}`;
      if (known === undefined) {
        // The key is kept in `paymentKeys`, not on the order. The creator wallet searches the
        // orders' own `idempotencyKey`, so the same key sent to both routes makes two orders.
        payments.set(orderId, { orderId, userId: account.id, qesa: pack.qesa_amount, status: 'pending' });
        if (key !== '') paymentKeys.set(`${String(account.id)}:${key}`, orderId);
      }
      // A repeat reports the order as it stands now: once it has been paid, the same request
      // answers `paid: true`.
      const payment = payments.get(orderId);
      return answer(
        request,
        reply,
        ok({
          order_id: orderId,
          payment_status: payment?.status ?? 'pending',
          paid: payment?.status === 'paid',
          payment_url: `${ctx.publicOrigin}/index.php/economy/payment/start/${orderId}`,
          wallet: walletJson(account.id),
        }),
      );
    }),
  );

  get(
    'live_qesa_payment_status',
    signedIn((account, request, reply) => {
      const payment = payments.get(text(query(request).order_id));
      // Another account's order reads as not found, the same as one that does not exist.
      if (!payment || payment.userId !== account.id)
        return refuse(reply, 404, 'ORDER_NOT_FOUND', 'سفارش پیدا نشد.');
      return reply.send(
        ok({
          payment_status: payment.status,
          paid: payment.status === 'paid',
          wallet: walletJson(account.id),
        }),
      );
    }),
  );

  // The creator wallet over the same wallets and orders: its dashboard and its purchase orders.
  const switches: QesaSwitches = { dashboardCode: '', entryUnavailable: false, alreadyPaid: false };
  // Credits by account, oldest first; paying an order is what adds one. The dashboard reverses a
  // copy to show the newest first, since `reverse` works in place and would turn the stored list
  // around.
  const movements = new Map<number, Json[]>();
  const QESA = '/index.php/app_api/qesa/';
  app.get(
    `${QESA}dashboard`,
    signedIn((account, request, reply) => {
      // The creator wallet's dashboard and payment request report their own failures in the body,
      // under the default 200 status, so clients must read `status` and `message` there.
      if (switches.dashboardCode !== '') return reply.send({ status: 'error', message: switches.dashboardCode });
      const walletOnly = text(query(request).wallet_only) === '1';
      const w = walletOf(account.id);
      const wallet = {
        user_id: account.id,
        spendable_balance: w.spendable,
        purchased_balance: w.purchased,
        withdrawable_balance: w.earned,
      };
      if (walletOnly) return reply.send(ok({ schema_ready: true, wallet_only: true, wallet }));
      return reply.send(
        ok({
          schema_ready: true,
          wallet,
          packages: PACKAGES,
          transactions: [...(movements.get(account.id) ?? [])].reverse(),
          cashouts: [],
          section_errors: [],
        }),
      );
    }),
  );
  app.post(
    `${QESA}payment/request`,
    signedIn((account, request, reply) => {
      const b = body(request);
      const key = text(b.idempotency_key);
      const pack = PACKAGES.find((p) => p.code === text(b.package_code));
      if (!pack || !/^[A-Za-z0-9_]{8,80}$/.test(key)) return reply.send({ status: 'error', message: 'QesaPackageInvalid' });
      if (switches.entryUnavailable && text(b.payment_entry) === 'web_v1')
        return reply.send({ status: 'error', message: 'QesaPaymentEntryUnavailable' });
      // One order per account and key: a repeated attempt gets the order it made before.
      let payment = [...payments.values()].find((o) => o.userId === account.id && o.idempotencyKey === key);
      // A repeated key keeps the order and amount of the first request, even when it now names the
      // other package.
      if (!payment) {
        const orderId = `PAY-${randomBytes(12).toString('hex').toUpperCase()}`;
        payment = { orderId, userId: account.id, qesa: pack.qesa_amount, status: 'pending', idempotencyKey: key };
        payments.set(orderId, payment);
      }
      // The switch changes this answer alone: the order stays as it is and no Qesa is credited.
      const paid = switches.alreadyPaid || payment.status === 'paid';
      return answer(
        request,
        reply,
        ok({
          order_id: payment.orderId,
          paid,
          payment_status: paid ? 'paid' : payment.status,
          payment_url: `${ctx.publicOrigin}/index.php/economy/payment/start/${payment.orderId}`,
        }),
      );
    }),
  );
  if (controls) {
    app.put('/__service/qesa/switches', async (request) => {
      const b = body(request);
      switches.dashboardCode = text(b.dashboardCode);
      switches.entryUnavailable = b.entryUnavailable === true;
      switches.alreadyPaid = b.alreadyPaid === true;
      return Promise.resolve({ ok: true });
    });
  }

  // The site's start page of an order, with its pay and cancel buttons that settle it.
  app.get('/index.php/economy/payment/start/:orderId', (request, reply) => {
    const orderId = text((request.params as Json).orderId);
    const payment = payments.get(orderId);
    if (!payment) return reply.code(404).type('text/html; charset=utf-8').send('<p>سفارش پیدا نشد.</p>');
    // The form actions are relative to the page's own address. On `.../start/PAY-1`, the action
    // `PAY-1/pay` leads to `.../start/PAY-1/pay`, the settling route below.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>پرداخت ${orderId}</title>` +
          `<p>خرید ${String(payment.qesa)} قسا (${payment.status})</p>` +
          `<form method="post" action="${orderId}/pay"><button>پرداخت</button></form>` +
          `<form method="post" action="${orderId}/cancel"><button>انصراف</button></form></html>`,
      );
  });
  app.post('/index.php/economy/payment/start/:orderId/:action', (request, reply) => {
    const { orderId, action } = request.params as { orderId: string; action: string };
    const payment = payments.get(orderId);
    // An order is settled once: a second press of either button gets 409, so a payment cannot be
    // credited twice.
    if (!payment || payment.status !== 'pending')
      return reply.code(409).send({ status: 'error', message: 'settled' });
    // "pay" credits the order and any other action cancels it. A fresh wallet of 1000 that pays
    // for `qesa_100` goes to 1100 both spendable and purchased.
    if (action === 'pay') {
      payment.status = 'paid';
      const w = walletOf(payment.userId);
      w.spendable += payment.qesa;
      w.purchased += payment.qesa;
      const list = movements.get(payment.userId) ?? [];
      list.push({
        direction: 'credit',
        amount_qesa: payment.qesa,
        event_type: 'qesa_purchase',
        created_at: new Date().toISOString(),
      });
      movements.set(payment.userId, list);
    } else payment.status = 'cancelled';
    return reply.type('text/html; charset=utf-8').send(`<p>${payment.status}</p>`);
  });

  post(
    'live_support',
    signedIn((account, request, reply) => {
      const b = body(request);
      const key = text(b.idempotency_key);
      const live = liveById(text(b.public_id));
      if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
      if (!/^[A-Za-z0-9_.:-]{16,120}$/.test(key))
        return refuse(reply, 422, 'IDEMPOTENCY_KEY_INVALID', 'کلید سفارش معتبر نیست.');
      // Looked up before the amount and the balance are checked. A retry must get its stored reply
      // even when the first gift has used up the balance it would now need.
      const earlier = supports.get(`${String(account.id)}:${key}`);
      if (earlier) return answer(request, reply, earlier);
      const amount = int(b.amount);
      if (amount < 30 || amount > 100000)
        return refuse(reply, 422, 'AMOUNT_INVALID', 'مقدار قسا معتبر نیست.');
      const wallet = walletOf(account.id);
      if (wallet.spendable < amount) {
        return refuse(reply, 402, 'INSUFFICIENT_BALANCE', 'موجودی قسا کافی نیست.');
      }
      // The checks above are done and nothing is awaited from there on, so two requests cannot
      // both spend the same balance. A gift of 500 from a wallet of 1000 leaves 500 spendable and
      // adds 500 to the owner's earned total, which the owner cannot spend here.
      wallet.spendable -= amount;
      walletOf(live.ownerId).earned += amount;
      const s = stateOf(live.publicId);
      const item: ChatItem = {
        id: ++nextMessageId,
        user_id: account.id,
        message: text(b.message),
        message_type: 'qesa_gift',
        channel_name: account.name,
        qesa_gift: { amount_qesa: amount },
        // The gift's title as the catalogue names it; a key the catalogue does not know stands as it came.
        gift_title: giftTitle(text(b.gift_key) || 'flow'),
      };
      s.chat.push(item);
      // Built after the wallet has changed, so it shows the new balance.
      const result = ok({
        message: 'هدیه ارسال شد.',
        wallet: walletJson(account.id),
        item,
        gift_status: 'completed',
      });
      // Stored before `answer` runs: if the reply is dropped, a retry finds the result and does
      // not charge again.
      supports.set(`${String(account.id)}:${key}`, result);
      announce(live.publicId, 'chat.message.created', { item });
      return answer(request, reply, result);
    }),
  );

  get(
    'live_qesa_gift_status',
    signedIn((account, request, reply) => {
      const earlier = supports.get(`${String(account.id)}:${text(query(request).idempotency_key)}`);
      // Lets a client whose reply was lost learn the outcome without sending the gift again. A key
      // without a gift reads "unknown" and is not an error.
      return reply.send(ok({ found: earlier !== undefined, gift_status: earlier ? 'completed' : 'unknown' }));
    }),
  );

  // Channel subscriptions, each charged once per idempotency key.
  const subscribe = (gift: boolean) =>
    signedIn((account, request, reply) => {
      // Serves both subscription routes: without `gift` the payer is also the recipient, with it
      // the request names the recipient.
      const b = body(request);
      const key = text(b.idempotency_key);
      const live = liveById(text(b.public_id));
      if (!live) return refuse(reply, 404, 'LIVE_NOT_FOUND', 'لایو پیدا نشد.');
      if (!/^sub_[a-f0-9]{48}$/.test(key))
        return refuse(reply, 422, 'IDEMPOTENCY_KEY_INVALID', 'کلید سفارش معتبر نیست.');
      const planId = int(b.plan_id);
      if (!PLANS.has(planId)) return refuse(reply, 422, 'PLAN_INVALID', 'طرح اشتراک معتبر نیست.');
      const recipient = gift ? int(b.recipient_user_id) : account.id;
      // Unlike gifts, subscriptions are stored under the bare key, shared by all accounts. That is
      // why a key found under another account is refused with 409 instead of starting an order.
      const earlier = subscriptions.get(key);
      if (earlier) {
        if (earlier.userId !== account.id)
          return refuse(reply, 409, 'KEY_IN_USE', 'این سفارش متعلق به حساب دیگری است.');
        return answer(request, reply, ok({ message: 'اشتراک فعال است.', repeated: true }));
      }
      // Plan 1 costs 100 Qesa and plan 2 costs 200.
      const price = planId * 100;
      const wallet = walletOf(account.id);
      // Too low a balance is answered with status 200 and a `reason` in the body, not with the 402
      // that gifts use.
      if (wallet.spendable < price) return reply.send({ status: 'error', reason: 'موجودی قسا کافی نیست.' });
      wallet.spendable -= price;
      subscriptions.set(key, {
        userId: account.id,
        publicId: live.publicId,
        planId,
        recipientUserId: recipient,
        messageId: gift ? int(b.message_id) : 0,
      });
      return answer(request, reply, ok({ message: 'اشتراک فعال شد.', wallet: walletJson(account.id) }));
    });
  post('live_channel_subscribe', subscribe(false));
  post('live_channel_gift_subscription', subscribe(true));
  get(
    'live_channel_subscription_status',
    signedIn((account, request, reply) => {
      const order = subscriptions.get(text(query(request).idempotency_key));
      // Another account's order reads the same as an unknown key.
      if (!order || order.userId !== account.id) return reply.send(ok({ processed: false }));
      return reply.send(
        ok({
          processed: true,
          subscription: { plan_id: order.planId, recipient_user_id: order.recipientUserId },
        }),
      );
    }),
  );

  const sessions: LiveMediaSessions & LivePins = {
    byId: (id) => mediaSessions.get(id),
    sourceChanged: (publicId, fed) => {
      const live = liveById(publicId);
      // A publisher that leaves after the live has ended must not change or announce anything.
      if (!live || statusOf(live) !== 'live') return;
      const s = stateOf(publicId);
      const mediaState = fed ? 'live' : 'disconnected';
      // Repeated reports of the same state stay silent. An unset state counts as "live", so the
      // first picture arriving on a fresh live announces nothing.
      if ((s.mediaState ?? 'live') === mediaState) return;
      s.mediaState = mediaState;
      announce(publicId, 'live.state.updated', { public_id: publicId, status: 'live', media_state: mediaState });
    },
    pinnedOf: (publicId) => stateOf(publicId).pinned,
    pinText: (publicId, message) => {
      const s = stateOf(publicId);
      // A text equal to a chat line takes the id of the oldest such line. Otherwise the pin gets
      // the next number of the message counter, so it cannot clash with a line's id.
      const line = message === '' ? null : s.chat.find((c) => c.message === message);
      s.pinned = message === '' ? null : { id: line?.id ?? (nextMessageId += 1), message };
      announce(publicId, 'chat.message.pinned', { message_id: s.pinned?.id ?? 0, message });
    },
  };
  // Without `controls` the function ends here, and none of the steering routes below are
  // registered.
  if (!controls) return sessions;
  const id = (request: FastifyRequest) => String((request.params as Json).id);
  app.put('/__service/live/lives/:id', async (request) => {
    const b = body(request);
    // The fields sent are the ones that change; the others keep their earlier setting. The id is
    // not checked against the known lives.
    const s = stateOf(id(request));
    if (b.status !== undefined) {
      s.status = text(b.status);
      // A fixture live steered to a status takes back its place: the lives started in it end.
      for (const started of rooms.lives.started) {
        if (started !== id(request) && rooms.lives.templateOf(started) === id(request)) ended.add(started);
      }
    }
    if (b.media_state !== undefined) s.mediaState = text(b.media_state);
    if (b.route_version !== undefined) s.routeVersion = int(b.route_version);
    if (b.subscribers_only !== undefined) s.subscribersOnly = b.subscribers_only === true;
    if (b.chat_enabled !== undefined) {
      // The value `false` switches the chat off; any other value sent switches it on.
      s.chatOff = b.chat_enabled === false;
      s.chatOffQuiet = b.quiet === true;
      // Quietly, the viewers learn of it only when a send is refused.
      if (b.quiet !== true) {
        announce(id(request), 'stream.settings.updated', { chat_enabled: !s.chatOff });
      }
    }
    // `??=` keeps notices that are already running, so switching them on twice does not replace
    // the running object. Switching them off closes it before letting go.
    if (b.join_notices === true) s.joins ??= joinNoticesOf(id(request));
    else if (b.join_notices === false) {
      s.joins?.close();
      s.joins = undefined;
    }
    // Without this, the `ended` set would go on winning in `statusOf` over the status just set.
    if (s.status === 'live') ended.delete(id(request));
    announce(id(request), 'live.state.updated', {
      public_id: id(request),
      status: s.status,
      media_state: s.mediaState,
    });
    return { ok: true };
  });
  // A viewer's ban or mute as the owner's moderation sets it; "none" lifts it.
  app.put('/__service/live/lives/:id/restrictions/:user', async (request) => {
    const userId = int((request.params as Json).user);
    const action = text(body(request).action);
    const s = stateOf(id(request));
    if (action === 'ban' || action === 'mute') {
      // Same shape and id as a restriction from the moderation route, but nothing is announced:
      // the viewer finds out at the next sync or a refused send. It can be appealed unless the
      // request says `false`.
      s.restrictions.set(userId, {
        id: userId * 10 + (action === 'ban' ? 2 : 1),
        action,
        reason: text(body(request).reason),
        message: text(body(request).message),
        can_appeal: body(request).can_appeal !== false,
      });
    } else s.restrictions.delete(userId);
    return { ok: true };
  });
  app.post('/__service/live/lives/:id/warnings', async (request) => {
    // Numbered by the length of the list, so the first warning is 1; `unshift` keeps the newest
    // first.
    const warning = {
      id: stateOf(id(request)).warnings.length + 1,
      message: text(body(request).message),
      admin_username: 'admin',
      created_at: Math.trunc(Date.now() / 1000),
    };
    stateOf(id(request)).warnings.unshift(warning);
    announce(id(request), 'live.admin.warning', { warning });
    return { ok: true, warning };
  });
  app.put('/__service/live/followed/:id', async (request) => {
    // Replaces the account's whole list, so leaving out `owners` clears it.
    followed.set(int(id(request)), (body(request).owners as number[] | undefined) ?? []);
    return { ok: true };
  });
  // The next `times` calls of the path ("App_api/live_support") commit, then drop the reply: the
  // connection closed unanswered, or with `as: "bad_gateway"` a gateway's 502 in its place.
  app.post('/__service/live/drop-reply', async (request) => {
    const b = body(request);
    // A missing or zero `times` means one call. Setting a path again replaces its remaining count
    // instead of adding to it.
    dropAfterCommit.set(text(b.path), int(b.times) || 1);
    if (text(b.as) === 'bad_gateway') gatewayDrops.add(text(b.path));
    else gatewayDrops.delete(text(b.path));
    return { ok: true };
  });
  // The next heartbeat's answer: any verdict ("live_ended", "bitrate_limit_exceeded", ...) with its fields.
  app.put('/__service/live/heartbeat-verdict', async (request) => {
    // An empty body still counts as a verdict and makes the next heartbeat answer a bare success,
    // without the route version.
    nextHeartbeat = body(request);
    return { ok: true };
  });
  // Appends `count` messages to a live's chat history, for catch-ups that must page.
  app.post('/__service/live/lives/:id/chat-history', async (request) => {
    const chat = stateOf(id(request)).chat;
    const count = Math.min(5000, Math.max(0, int(body(request).count)));
    // These lines go into the history without an announcement, so clients already in the room see
    // them only by asking for them.
    for (let i = 0; i < count; i += 1) {
      const mid = ++nextMessageId;
      chat.push({ id: mid, user_id: 102, message: `history ${String(mid)}`, channel_name: 'Omid Karimi' });
    }
    return { ok: true, last_id: nextMessageId, total: chat.length };
  });
  app.get('/__service/live/subscriptions', async () => ({ orders: [...subscriptions.entries()] }));
  app.get('/__service/live/payments', async () => ({ payments: [...payments.values()] }));
  // Forgets every channel subscription, so a test starts from a viewer who holds none.
  app.delete('/__service/live/subscriptions', async () => {
    // Viewers named through the emoji control are kept in a set of their own and stay.
    subscriptions.clear();
    return Promise.resolve({ ok: true });
  });
  // Sets an account's spendable Qesa (and forgets its payment orders), for a test's starting wallet.
  app.put('/__service/live/wallet/:user', async (request) => {
    const userId = int((request.params as Json).user);
    const w = walletOf(userId);
    // Changes the spendable balance alone and stops at 0; the purchased and earned totals keep
    // their values.
    w.spendable = Math.max(0, int(body(request).spendable));
    for (const [orderId, payment] of payments) if (payment.userId === userId) payments.delete(orderId);
    return Promise.resolve({ ok: true, wallet: walletJson(userId) });
  });
  // A viewer made a moderator of the live's chat with the rights given ("none" takes them away).
  app.put('/__service/live/lives/:id/moderators/:user', async (request) => {
    const s = stateOf(id(request));
    const userId = int((request.params as Json).user);
    s.moderators ??= new Map();
    if (body(request).action === 'none') s.moderators.delete(userId);
    else {
      const b = body(request);
      // Leaving `permissions` out grants all four rights. Once it is given, a right must be
      // exactly `true`: `{ pin_message: true }` allows pinning and nothing else.
      const all = b.permissions === undefined;
      const p = (typeof b.permissions === 'object' && b.permissions !== null ? b.permissions : {}) as Json;
      s.moderators.set(userId, {
        delete_message: all || p.delete_message === true,
        pin_message: all || p.pin_message === true,
        mute_user: all || p.mute_user === true,
        ban_user: all || p.ban_user === true,
      });
    }
    return { ok: true };
  });
  // A viewer given the channel's subscription (its emojis), or "none" to take it away.
  app.put('/__service/live/lives/:id/emoji-subscribers/:user', async (request) => {
    const userId = int((request.params as Json).user);
    // This opens the channel's emojis alone. Media for subscribers is decided by `subscriptions`,
    // so a viewer added here is still refused a session on such a live.
    if (body(request).action === 'none') emojiSubscribers.delete(`${id(request)}:${String(userId)}`);
    else emojiSubscribers.add(`${id(request)}:${String(userId)}`);
    return { ok: true };
  });
  // A raid notice in the live's chat: the raiding channel sends its viewers on to `target_user_id`'s live.
  app.post('/__service/live/lives/:id/raid', async (request) => {
    const b = body(request);
    const item: ChatItem = {
      id: ++nextMessageId,
      user_id: int(b.from_user_id) || 102,
      message: text(b.message),
      message_type: 'raid',
      channel_name: text(b.from_name) || 'Omid Karimi',
      metadata: { target_streamer_user_id: int(b.target_user_id), target_title: text(b.target_title) },
    };
    // Kept in the history as well as announced, so viewers who join later find the notice in their
    // catch-up.
    stateOf(id(request)).chat.push(item);
    announce(id(request), 'chat.message.created', { item });
    return { ok: true, item };
  });
  // `per_second` chat messages a second for `seconds`, from the fixture viewers, as a busy room sends.
  app.post('/__service/live/lives/:id/chat-burst', async (request) => {
    const publicId = id(request);
    const perSecond = Math.min(500, Math.max(1, int(body(request).per_second) || 50));
    const seconds = Math.min(120, Math.max(1, int(body(request).seconds) || 1));
    const total = perSecond * seconds;
    let sent = 0;
    const timer = setInterval(() => {
      // Fetched anew on each tick, because deleting a message puts another array in `s.chat`; one
      // kept from the start would miss the later lines.
      const s = stateOf(publicId);
      // One batch every 100 ms keeps the rate steady without a timer per message.
      const batch = Math.min(total - sent, Math.ceil(perSecond / 10));
      for (let i = 0; i < batch; i += 1) {
        sent += 1;
        const item: ChatItem = {
          id: ++nextMessageId,
          user_id: 102,
          message: `burst ${String(sent)}`,
          message_type: 'text',
          channel_name: 'Omid Karimi',
          channel_url: 'omid.karimi',
        };
        s.chat.push(item);
        announce(publicId, 'chat.message.created', { item });
      }
      if (sent >= total) clearInterval(timer);
    }, 100);
    // Keeps an unfinished burst from holding the process open. The reply below goes out at once,
    // before the first line is sent.
    timer.unref();
    return { ok: true, total };
  });
  return sessions;
}
