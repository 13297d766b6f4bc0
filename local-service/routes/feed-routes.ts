/*
 * Registers HTTP routes on a Fastify app that page through a video catalogue and record what
 * signed-in clients send back. The handlers share one FeedStore, created per feedRoutes call.
 * Serving a page opens or resumes a session there and notes the position of each delivered item;
 * the event route later checks reports against those notes, so events naming such a session match
 * only after its page was served. Client routes first resolve the account and answer 401 without
 * one, then validate input before changing the store.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import { formOf, installMultipart } from '../multipart';
import type { Account } from '../store/accounts-store';
import { FeedStore, withMediaUrls, type OwnerState, type RecommendationSession } from '../store/feed-store';

type Json = Record<string, unknown>;

/**
 * Told to clients in each page answer. The event route is registered under this path with
 * /index.php in front, so the strings must change together.
 */
const EVENT_ENDPOINT = '/app_api/recommendations/event';
/**
 * Both announced to clients in a page answer and enforced by the event route.
 */
const EVENT_BATCH_MAX = 50;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 40;
const SURFACES = new Set(['home', 'long_related', 'short_related', 'short_explore', 'long_explore']);
const EVENT_TYPES = new Set([
  'impression',
  'open',
  'play',
  'progress',
  'complete',
  'skip',
  'like',
  'save',
  'share',
  'not_interested',
]);
/**
 * Must accept the keys page() builds from entity_type and id. "video:12" passes; "video:012"
 * fails, because an id has no leading zero.
 */
const CONTENT_KEY = /^(video|image_post):([1-9][0-9]{0,18})$/;
const VIEW_SESSION_ID = /^[A-Za-z0-9:_-]{16,96}$/;
const CONTENT_ID = /^[1-9][0-9]{0,18}$/;
const END_REASONS = new Set(['active', 'scroll', 'swipe', 'close', 'background', 'route_change', 'complete']);
/**
 * 24 hours in milliseconds, the inclusive upper bound for each time a view session reports.
 */
const MAX_VIEW_MS = 86_400_000;
const MAX_VIEW_BATCH = 50;
/**
 * The gate in front of applyOwnerAction: a new action needs an entry here as well as a case in
 * that switch, or the route refuses it before the switch is reached.
 */
const OWNER_ACTIONS = new Set([
  'archive',
  'unarchive',
  'delete',
  'restore',
  'pin',
  'unpin',
  'comments_on',
  'comments_off',
  'hide_likes',
  'show_likes',
  'reposts_on',
  'reposts_off',
]);
/**
 * 30 days, or 2,592,000,000 ms, added to the time of deletion to give the purge date shown to the
 * owner.
 */
const PURGE_AFTER_MS = 30 * 86_400_000;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out explicitly.
 */
function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing, array or primitive body reads as an empty object, so the routes refuse it through
 * their ordinary field checks instead of throwing.
 */
function bodyOf(request: FastifyRequest): Json {
  return isJson(request.body) ? request.body : {};
}

/** Form fields of a multipart body, or the members of a JSON one. */
function fieldsOf(request: FastifyRequest): Record<string, string> {
  const form = formOf(request.body);
  if (form) return form.fields;
  // Non-string JSON values become text so that both body kinds can be checked alike: { "video_id":
  // 12 } gives "12", just as a form field would. A null becomes the text "null".
  return Object.fromEntries(
    Object.entries(bodyOf(request)).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
}

function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ status: 'error', message: 'Unauthorized' });
}

/**
 * Refusals travel with HTTP 200, so a client has to read the status member of the body. Members of
 * extra are spread last and would replace status or message if they shared those names.
 */
function refused(reply: FastifyReply, message: string, extra: Json = {}): FastifyReply {
  return reply.code(200).send({ status: 'error', message, ...extra });
}

/**
 * Both bounds are inclusive and nothing is converted: the string "5", 1.5 and NaN all fail.
 */
function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
}

/**
 * Where the next page starts: the session that carries on, and the index of its first item in the
 * whole candidate list.
 */
interface Cursor {
  session: string;
  offset: number;
}

/**
 * The base64url alphabet needs no escaping in a query string, so a client can send the text back
 * unchanged.
 */
function encodeCursor(c: Cursor): string {
  return Buffer.from(JSON.stringify(c)).toString('base64url');
}

/**
 * Checks only the shape and the offset's range. Whether the session exists and belongs to the
 * caller is left to page().
 */
function decodeCursor(text: string): Cursor | null {
  try {
    const c = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown;
    if (isJson(c) && typeof c.session === 'string' && isWhole(c.offset, 0, 1_000_000)) {
      return { session: c.session, offset: c.offset };
    }
  } catch {
    // Not one of ours.
  }
  return null;
}

/** A recommendation page: the items with their positions, and where their telemetry goes. */
function page(
  ctx: ServiceContext,
  store: FeedStore,
  me: Account,
  request: FastifyRequest,
  reply: FastifyReply,
  surface: string,
  candidates: readonly Json[],
): FastifyReply {
  const q = request.query as Record<string, string | undefined>;
  const asked = Number(q.limit ?? DEFAULT_LIMIT);
  // Too large a limit is capped, while an unusable one falls back to the default: "100" gives 40,
  // but "0", "2.5" and "abc" give 20.
  const limit = Number.isSafeInteger(asked) && asked >= 1 ? Math.min(asked, MAX_LIMIT) : DEFAULT_LIMIT;
  let session: RecommendationSession;
  let offset = 0;
  // An empty cursor counts as a first page, and refresh=true drops even a valid cursor, so both
  // start a new session at offset 0.
  if (q.cursor !== undefined && q.cursor !== '' && q.refresh !== 'true') {
    const cursor = decodeCursor(q.cursor);
    const known = cursor ? store.sessions.get(cursor.session) : undefined;
    // A cursor works only for the account and surface that opened its session. The optional
    // chaining also covers an unknown session, whose undefined accountId equals no account's id.
    if (!cursor || known?.accountId !== me.id || known.surface !== surface) {
      return refused(reply, 'InvalidCursor');
    }
    session = known;
    offset = cursor.offset;
  } else {
    session = store.openSession(me.id, surface);
  }
  // Offsets index a list that is rebuilt for each request, so pages join up only while its order
  // and contents stay the same. With 45 candidates and a limit of 20, the pages start at 0, 20 and
  // 40, and the last holds 5 items.
  const slice = candidates.slice(offset, offset + limit);
  const items = slice.map((item, i) => {
    const position = offset + i;
    const key = `${String(item.entity_type)}:${String(item.id)}`;
    // eventProblem looks up this key and position later. An item left out here would have its
    // events refused as not delivered.
    session.delivered.set(key, position);
    const liked = item.entity_type === 'video' && store.likesOf(me.id).has(Number(item.id));
    const saved = item.entity_type === 'video' && store.isSavedAnywhere(me.id, Number(item.id));
    // The account's own flags and the recommendation fields come after the item's members, so they
    // win over members of the same name. Items other than videos get no like or save flags.
    return {
      ...(withMediaUrls(item, (p) => ctx.mediaUrl(p)) as Json),
      ...(item.entity_type === 'video' ? { is_liked: liked ? 1 : 0, is_saved: saved ? 1 : 0 } : {}),
      content_key: key,
      recommendation: { session_id: session.id, position },
    };
  });
  // Strictly less, so a page ending exactly on the last candidate gives no cursor: offset 20 plus
  // limit 20 of 40 is the end.
  const hasMore = offset + limit < candidates.length;
  return reply.code(200).send({
    status: 'success',
    message: 'ok',
    feed_items: items,
    next_cursor: hasMore ? encodeCursor({ session: session.id, offset: offset + limit }) : null,
    has_more: hasMore,
    recommendation: {
      session_id: session.id,
      request_id: `rq_${String(Date.now())}`,
      algorithm: { key: 'local_catalogue', version: 1, personalized: false },
      event_endpoint: EVENT_ENDPOINT,
      event_batch_max: EVENT_BATCH_MAX,
    },
    feed_contract: {
      version: 1,
      item_discriminator: 'entity_type',
      stable_key: 'content_key',
      supported_entity_types: ['video', 'image_post'],
      legacy_video_content_type_preserved: true,
      tile_preview_max_concurrent: 2,
    },
  });
}

/** Why one event is refused, or null when it is accepted. */
function eventProblem(store: FeedStore, me: Account, e: unknown): string | null {
  // Checks run from shape to meaning, and the first failure is the answer. The session lookup
  // further down relies on session_id and content_key already being strings.
  if (!isJson(e)) return 'InvalidRecommendationEvent: not an object';
  const id = e.event_id;
  if (typeof id !== 'string' || id.length < 1 || id.length > 128) {
    return 'InvalidRecommendationEvent: event_id';
  }
  if (typeof e.session_id !== 'string' || e.session_id.trim() === '') {
    return 'InvalidRecommendationEvent: session_id';
  }
  if (typeof e.surface !== 'string' || !SURFACES.has(e.surface)) return 'InvalidRecommendationEvent: surface';
  if (typeof e.event_type !== 'string' || !EVENT_TYPES.has(e.event_type)) {
    return 'InvalidRecommendationEvent: event_type';
  }
  if (typeof e.content_key !== 'string' || !CONTENT_KEY.test(e.content_key)) {
    return 'InvalidRecommendationEvent: content_key';
  }
  // The optional fields may be left out, but a null is not the same as absent and is refused.
  if (e.position !== undefined && !isWhole(e.position, 0, 1_000_000)) {
    return 'InvalidRecommendationEvent: position';
  }
  if (e.watch_seconds !== undefined && !isWhole(e.watch_seconds, 0, 86_400)) {
    return 'InvalidRecommendationEvent: watch_seconds';
  }
  if (e.event_time_ms !== undefined && !isWhole(e.event_time_ms, 0, Number.MAX_SAFE_INTEGER)) {
    return 'InvalidRecommendationEvent: event_time_ms';
  }
  // Sessions of other feeds (the home feed's own) are not known here and are taken as they come.
  const session = store.sessions.get(e.session_id);
  if (!session) return null;
  // From here on the session is known, so the event must agree with what page() stored: same
  // account, same surface, an item delivered in it and, if given, the same position.
  if (session.accountId !== me.id) return 'RecommendationSessionNotFound';
  if (session.surface !== e.surface) return 'RecommendationSurfaceMismatch';
  // Compared with undefined because the first item's position is 0, which a plain truth test would
  // take for not delivered.
  const delivered = session.delivered.get(e.content_key);
  if (delivered === undefined) return 'ContentNotDeliveredInRecommendationSession';
  if (e.position !== undefined && e.position !== delivered) return 'RecommendationPositionMismatch';
  return null;
}

/** Why one view session is refused, or null when it is accepted. */
function viewProblem(store: FeedStore, s: unknown): string | null {
  // The returned name tells which check failed, but the route only tests it for null and reports
  // the session's index.
  if (!isJson(s)) return 'not an object';
  if (typeof s.session_id !== 'string' || !VIEW_SESSION_ID.test(s.session_id)) return 'session_id';
  if (s.entity_type !== 'video' && s.entity_type !== 'image_post') return 'entity_type';
  if (typeof s.content_id !== 'string' || !CONTENT_ID.test(s.content_id)) return 'content_id';
  // A well-formed id is not enough; the content must be in the store. Videos are looked up by the
  // text id, posts by number.
  const known =
    s.entity_type === 'video' ? store.videoById(s.content_id) : store.postById(Number(s.content_id));
  if (!known) return 'content_id';
  // All four are required, since isWhole also fails on undefined.
  for (const key of ['watch_ms', 'visible_ms', 'max_position_ms', 'duration_ms']) {
    if (!isWhole(s[key], 0, MAX_VIEW_MS)) return key;
  }
  // Real booleans only: 0 and 1 are refused.
  for (const key of ['completed', 'impression', 'opened']) {
    if (typeof s[key] !== 'boolean') return key;
  }
  if (typeof s.end_reason !== 'string' || !END_REASONS.has(s.end_reason)) return 'end_reason';
  if (typeof s.surface !== 'string' || typeof s.referrer !== 'string') return 'surface';
  return null;
}

/**
 * Shared by the owner-state and owner-action routes, so a client reads the same members after a
 * change as after a plain read.
 */
function ownerReply(s: OwnerState): Json {
  return {
    status: 'success',
    message: 'ok',
    entity_type: s.entityType,
    content_id: s.contentId,
    state: s.state,
    comments_enabled: s.commentsEnabled,
    hide_like_count: s.hideLikeCount,
    allow_reposts: s.allowReposts,
    is_pinned: s.isPinned,
    deleted_at: s.deletedAt,
    purge_after: s.purgeAfter,
  };
}

/** The owner state the request names, when the signed-in account owns it; else the code to answer. */
function ownedState(
  store: FeedStore,
  me: Account,
  entityType: unknown,
  contentId: unknown,
): OwnerState | string {
  const type = typeof entityType === 'string' ? entityType : '';
  // A query string gives the id as text and a JSON body may give a number; both are accepted.
  // Anything that does not convert to a whole number of at least 1 is refused.
  const id = typeof contentId === 'number' ? contentId : Number(contentId);
  if ((type !== 'video' && type !== 'image_post') || !Number.isSafeInteger(id) || id < 1) {
    return 'InvalidOwnerAction';
  }
  const state = store.ownerState(type, id);
  // Content of another account gets the same answer as content that does not exist, so the reply
  // does not reveal which it was.
  return state?.ownerId === me.id ? state : 'ContentNotFound';
}

/** Applies one owner action, or answers the code that refuses it. */
function applyOwnerAction(s: OwnerState, action: string): string | null {
  // Deleted content takes only restore and delete; pinning it, for example, answers
  // "ContentDeleted". The changes below are made in place on s, and each refusal returns before
  // anything is changed.
  if (s.state === 'deleted' && action !== 'restore' && action !== 'delete') return 'ContentDeleted';
  switch (action) {
    case 'archive':
      s.state = 'archive';
      return null;
    case 'unarchive':
      if (s.state !== 'archive') return 'NotArchived';
      s.state = 'active';
      return null;
    // Also reached for content already deleted, which renews both dates. One reading of the clock
    // serves both, keeping them exactly 30 days apart.
    case 'delete': {
      const now = Date.now();
      s.state = 'deleted';
      s.isPinned = false;
      s.deletedAt = new Date(now).toISOString();
      s.purgeAfter = new Date(now + PURGE_AFTER_MS).toISOString();
      return null;
    }
    // Restored content becomes active even if it was archived before, since delete overwrites the
    // earlier state. It also comes back unpinned.
    case 'restore':
      if (s.state !== 'deleted') return 'NothingToRestore';
      s.state = 'active';
      s.deletedAt = null;
      s.purgeAfter = null;
      return null;
    // The paired cases set a flag rather than toggle it, so repeating an action succeeds and
    // changes nothing.
    case 'pin':
    case 'unpin':
      s.isPinned = action === 'pin';
      return null;
    case 'comments_on':
    case 'comments_off':
      s.commentsEnabled = action === 'comments_on';
      return null;
    case 'hide_likes':
    case 'show_likes':
      s.hideLikeCount = action === 'hide_likes';
      return null;
    case 'reposts_on':
    case 'reposts_off':
      s.allowReposts = action === 'reposts_on';
      return null;
    default:
      return 'InvalidOwnerAction';
  }
}

/**
 * Recommendation pages and their telemetry, content-view analytics, likes, saves, recommendation
 * feedback and the owner's content actions. What clients send is recorded so tests can read it.
 */
export function feedRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: { control?: boolean } = {},
): void {
  const store = new FeedStore();
  installMultipart(app);

  // Builds one handler for each length of video and surface. The surface is stored with the
  // session, so a cursor from the long list is refused on the short one.
  const related =
    (short: boolean, surface: string) => async (request: FastifyRequest, reply: FastifyReply) => {
      const me = bearerAccount(request, ctx.accounts);
      if (!me) return unauthorized(reply);
      const source = store.videoById((request.params as { source: string }).source);
      if (!source) return reply.code(404).send({ status: 'error', message: 'VideoNotFound' });
      // The source video is left out of its own suggestions. Its own length does not matter: a
      // short source can be asked for long videos.
      const candidates = store.videos.filter((v) => store.isShort(v) === short && v.id !== source.id);
      return page(ctx, store, me, request, reply, surface, candidates);
    };
  app.get('/index.php/App_api/recommendations/long/:source', related(false, 'long_related'));
  app.get('/index.php/App_api/recommendations/short/:source', related(true, 'short_related'));

  const explore =
    (short: boolean, surface: string) => async (request: FastifyRequest, reply: FastifyReply) => {
      const me = bearerAccount(request, ctx.accounts);
      if (!me) return unauthorized(reply);
      return page(
        ctx,
        store,
        me,
        request,
        reply,
        surface,
        store.videos.filter((v) => store.isShort(v) === short),
      );
    };
  app.get('/index.php/App_api/explore/shorts', explore(true, 'short_explore'));
  app.get('/index.php/App_api/explore/longs', explore(false, 'long_explore'));

  const events = async (request: FastifyRequest, reply: FastifyReply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const body = request.body;
    // A body without an events array is treated as a single event. A missing body thus becomes a
    // list of one and fails at index 0, while an empty events array fails the length check.
    const list: unknown[] = isJson(body) && Array.isArray(body.events) ? body.events : [body];
    if (list.length < 1 || list.length > EVENT_BATCH_MAX) return refused(reply, 'InvalidRecommendationEvent');
    // All or nothing: the first refused event is named by its index and nothing is recorded.
    for (const [index, e] of list.entries()) {
      const problem = eventProblem(store, me, e);
      if (problem !== null) return refused(reply, problem, { index });
    }
    let duplicates = 0;
    for (const e of list as Json[]) {
      // Keyed by account and event_id, so a resend keeps the first record and two accounts may use
      // the same id. Three events of which two share an id answer accepted 2 and duplicates 1 when
      // neither id was stored before.
      const id = `${String(me.id)}:${String(e.event_id)}`;
      if (store.events.has(id)) duplicates += 1;
      else store.events.set(id, { accountId: me.id, event: e, at: Date.now() });
    }
    return reply
      .code(200)
      .send({ status: 'success', message: 'ok', accepted: list.length - duplicates, duplicates });
  };
  // Fastify matches paths case-sensitively by default, so both spellings of app_api are
  // registered.
  app.post('/index.php/app_api/recommendations/event', events);
  app.post('/index.php/App_api/recommendations/event', events);

  app.post('/index.php/App_api/analytics/content-views', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const sessions = bodyOf(request).sessions;
    if (!Array.isArray(sessions) || sessions.length < 1 || sessions.length > MAX_VIEW_BATCH) {
      return reply
        .code(422)
        .send({ status: 'error', message: 'InvalidAnalyticsBatch', error: 'InvalidAnalyticsBatch' });
    }
    // Unlike events, a view batch is stored in part: if the second of three sessions is bad, the
    // first and third are kept and the answer is 422 with rejected_indexes [1].
    const rejected: number[] = [];
    for (const [i, s] of (sessions as unknown[]).entries()) {
      if (viewProblem(store, s) !== null) {
        rejected.push(i);
        continue;
      }
      const session = s as Json;
      const id = `${String(me.id)}:${String(session.session_id)}`;
      // A later upload of the same session replaces the earlier data, and uploads counts how often
      // it came.
      const before = store.views.get(id);
      store.views.set(id, { accountId: me.id, session, uploads: (before?.uploads ?? 0) + 1, at: Date.now() });
    }
    if (rejected.length > 0) {
      return reply
        .code(422)
        .send({ status: 'error', message: 'Validation failed', rejected_indexes: rejected });
    }
    return reply.code(200).send({ status: 'success', message: 'ok', accepted: sessions.length });
  });

  app.post('/index.php/App_api/video_action', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const video = store.videoById(f.video_id ?? '');
    if (!video) return reply.code(404).send({ status: 'error', message: 'ویدیو پیدا نشد.' });
    if (f.action !== 'like' && f.action !== 'dislike') return refused(reply, 'عملیات نامعتبر است.');
    const likes = store.likesOf(me.id);
    const id = Number(video.id);
    // "dislike" only takes the like back. Both directions work on a set, so a repeat does not
    // change the count.
    if (f.action === 'like') likes.add(id);
    else likes.delete(id);
    // The catalogue's figure plus the caller's own like; likes by other accounts are not added. A
    // base of 10 shows 11 while liked, and a figure that is not a number counts as 0.
    const base = Number(video.like_count) || 0;
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      is_liked: likes.has(id),
      like_count: base + (likes.has(id) ? 1 : 0),
    });
  });

  app.post('/index.php/App_api/video_save', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const video = store.videoById(f.video_id ?? '');
    if (!video) return reply.code(404).send({ status: 'error', message: 'ویدیو پیدا نشد.' });
    const playlist = f.playlist_id ?? '';
    // A missing playlist_id has become an empty string by now and is refused here.
    if (playlist !== 'later' && !/^[1-9][0-9]{0,18}$/.test(playlist)) {
      return refused(reply, 'پلی‌لیست پیدا نشد.');
    }
    if (f.action !== 'save' && f.action !== 'unsave') return refused(reply, 'عملیات نامعتبر است.');
    const id = Number(video.id);
    if (f.action === 'save') store.playlistOf(me.id, playlist).add(id);
    else store.playlistOf(me.id, playlist).delete(id);
    // Asked across all playlists, so after an unsave it stays true while another playlist still
    // holds the video.
    const saved = store.isSavedAnywhere(me.id, id);
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      is_saved: saved,
      playlist_id: playlist,
      video: { ...(withMediaUrls(video, (p) => ctx.mediaUrl(p)) as Json), is_saved: saved ? 1 : 0 },
    });
  });

  app.post('/index.php/App_api/recommendations/preference', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const video = store.videoById(f.video_id ?? '');
    if (!video) return reply.code(404).send({ status: 'error', message: 'ویدیو پیدا نشد.' });
    if (f.preference !== 'interested' && f.preference !== 'not_interested') {
      return refused(reply, 'بازخورد نامعتبر است.');
    }
    // Appended rather than replaced, so changes of mind stay visible in the order they were sent.
    store.preferences.push({
      accountId: me.id,
      videoId: Number(video.id),
      preference: f.preference,
      at: Date.now(),
    });
    return reply.code(200).send({ status: 'success', message: 'ok' });
  });

  app.get('/index.php/app_api/content/owner-state', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Record<string, string | undefined>;
    const state = ownedState(store, me, q.entity_type, q.content_id);
    // A string is a refusal code, an object the state. A read names no action, so a malformed type
    // or id is answered as content not found.
    if (typeof state === 'string')
      return refused(reply, state === 'InvalidOwnerAction' ? 'ContentNotFound' : state);
    return reply.code(200).send(ownerReply(state));
  });

  app.post('/index.php/app_api/content/owner-action', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const b = bodyOf(request);
    const action = typeof b.action === 'string' ? b.action : '';
    if (!OWNER_ACTIONS.has(action)) return refused(reply, 'InvalidOwnerAction');
    const state = ownedState(store, me, b.entity_type, b.content_id);
    if (typeof state === 'string') return refused(reply, state);
    // The answer below is built from the same object this call changes, so it shows the state
    // after the action.
    const problem = applyOwnerAction(state, action);
    if (problem !== null) return refused(reply, problem);
    return reply.code(200).send(ownerReply(state));
  });

  if (options.control === true) {
    // What one account sent (events, view sessions, likes, saves, feedback), for tests.
    app.get('/__service/feed/recorded', async (request) => {
      // A missing account_id converts to NaN and is read as 0 here; the delete route below skips
      // forgetting in that case but still answers status true.
      const id = Number((request.query as { account_id?: string }).account_id);
      return store.recordedBy(Number.isSafeInteger(id) ? id : 0);
    });
    app.delete('/__service/feed/recorded', async (request) => {
      const id = Number((request.query as { account_id?: string }).account_id);
      if (Number.isSafeInteger(id)) store.forget(id);
      return { status: true };
    });
  }
}
