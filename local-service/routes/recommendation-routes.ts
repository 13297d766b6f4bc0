/*
 * Serves related and explore pages from the catalogue and records the telemetry clients send about
 * them. The routes choose the candidates, then share one page builder that opens or resumes a
 * session, cuts a slice and notes in the session at which position each item was delivered. The
 * event route checks incoming events against those notes, so a page has to be served before events
 * of its session can be accepted. Sessions and events live in one store, which is returned to the
 * caller.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { isJson, isWhole, refused, unauthorized, type Json } from '../content-replies';
import { decodeCursor, encodeCursor } from '../content-cursor';
import { withoutBlocked } from '../blocks';
import type { ServiceContext } from '../context';
import type { Account } from '../store/accounts-store';
import { withMediaUrls } from '../store/catalogue-store';
import { buildExploreShorts, previewOnWebHost } from '../store/explore-catalogue';
import { RecommendationStore, type RecommendationSession } from '../store/recommendation-store';
import { repostFields } from '../store/repost-store';
import type { VideoActionsStore } from '../store/video-actions-store';

const EVENT_ENDPOINT = '/app_api/recommendations/event';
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
 * The id has 1 to 19 digits and no leading zero: `video:12` passes, `video:0` and `video:012` do
 * not.
 */
const CONTENT_KEY = /^(video|image_post):([1-9][0-9]{0,18})$/;

/** A recommendation page: the items with their positions, and where their telemetry goes. */
function page(
  ctx: ServiceContext,
  store: RecommendationStore,
  videoActions: VideoActionsStore,
  me: Account,
  request: FastifyRequest,
  reply: FastifyReply,
  surface: string,
  candidates: readonly Json[],
  decorate: (item: Json) => Json = (item) => item,
): FastifyReply {
  const q = request.query as Record<string, string | undefined>;
  const asked = Number(q.limit ?? DEFAULT_LIMIT);
  // Anything but a whole number of at least 1 falls back to the default, and larger values are
  // capped: `0` and `abc` give 20, `100` gives 40.
  const limit = Number.isSafeInteger(asked) && asked >= 1 ? Math.min(asked, MAX_LIMIT) : DEFAULT_LIMIT;
  let session: RecommendationSession;
  let offset = 0;
  // A `refresh` of `true` wins over a cursor and starts a new session from the top.
  if (q.cursor !== undefined && q.cursor !== '' && q.refresh !== 'true') {
    const cursor = decodeCursor(q.cursor);
    const known = cursor ? store.sessions.get(cursor.session) : undefined;
    // A cursor resumes only a session of the same account and surface, so one from the long videos
    // cannot page the shorts. When no session is found, `known?.accountId` is undefined and fails
    // the same test.
    if (!cursor || known?.accountId !== me.id || known.surface !== surface) {
      return refused(reply, 'InvalidCursor');
    }
    session = known;
    offset = cursor.offset;
  } else {
    session = store.openSession(me.id, surface);
  }
  // This filter runs before the slice, so offsets, positions and `has_more` count only the items
  // it lets through.
  const shown = withoutBlocked(ctx, me.id, candidates);
  const slice = shown.slice(offset, offset + limit);
  const items = slice.map((item, i) => {
    // Positions run on across pages: at offset 20 the third item gets 22.
    const position = offset + i;
    const key = `${String(item.entity_type)}:${String(item.id)}`;
    // `eventProblem` compares events with this entry. An item served again in the same session
    // keeps only its latest position.
    session.delivered.set(key, position);
    // Likes and saves are looked up for videos alone, since an image post with the same numeric id
    // would otherwise pick up the video's marks.
    const liked = item.entity_type === 'video' && videoActions.likesOf(me.id).has(Number(item.id));
    const saved = item.entity_type === 'video' && videoActions.isSavedAnywhere(me.id, Number(item.id));
    // Later spreads override earlier ones, so the account's own marks replace the values of the
    // catalogue item. A like adds one to the catalogue's count: 12 is sent as 13, and a missing
    // count as 1.
    return {
      ...decorate(withMediaUrls(item, (p) => ctx.mediaUrl(p)) as Json),
      ...repostFields(ctx.reposts, me.id, item),
      ...(item.entity_type === 'video'
        ? {
            is_liked: liked ? 1 : 0,
            is_saved: saved ? 1 : 0,
            like_count: (Number(item.like_count) || 0) + (liked ? 1 : 0),
          }
        : {}),
      content_key: key,
      recommendation: { session_id: session.id, position },
    };
  });
  // With 45 items and a limit of 20, offsets 0 and 20 carry a next cursor; at offset 40 the sum is
  // 60, so the page ends with a null cursor.
  const hasMore = offset + limit < shown.length;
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
function eventProblem(store: RecommendationStore, me: Account, e: unknown): string | null {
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
  // This and the next two fields are optional and are range-checked only when sent.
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
  // The first mismatch gives the reason, so the order matters: another account's session is
  // reported as not found before anything about its surface or items is told.
  if (session.accountId !== me.id) return 'RecommendationSessionNotFound';
  if (session.surface !== e.surface) return 'RecommendationSurfaceMismatch';
  const delivered = session.delivered.get(e.content_key);
  // Compared with undefined and not by truthiness, because the first item of a session has
  // position 0.
  if (delivered === undefined) return 'ContentNotDeliveredInRecommendationSession';
  if (e.position !== undefined && e.position !== delivered) return 'RecommendationPositionMismatch';
  return null;
}

/**
 * Recommendation pages (related videos, explore) and their telemetry. The pages mark what the
 * account liked and saved; the events it sends are recorded so tests can read them.
 */
export function recommendationRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  videoActions: VideoActionsStore,
): RecommendationStore {
  const store = new RecommendationStore();
  const { catalogue } = ctx;

  // Returns a handler bound to one length and one surface; the surface is stored in the session
  // and later compared with the cursor's and the events' own.
  const related =
    (short: boolean, surface: string) => async (request: FastifyRequest, reply: FastifyReply) => {
      const me = bearerAccount(request, ctx.accounts);
      if (!me) return unauthorized(reply);
      const source = catalogue.videoById((request.params as { source: string }).source);
      if (!source) return reply.code(404).send({ status: 'error', message: 'VideoNotFound' });
      // Reels join the candidates only for shorts. `isShort` still sorts both lists, and the
      // source video is left out of its own related page.
      const candidates = [...catalogue.videos, ...(short ? catalogue.reels : [])].filter(
        (v) => catalogue.isShort(v) === short && v.id !== source.id,
      );
      return page(ctx, store, videoActions, me, request, reply, surface, candidates);
    };
  app.get('/index.php/App_api/recommendations/long/:source', related(false, 'long_related'));
  app.get('/index.php/App_api/recommendations/short/:source', related(true, 'short_related'));

  // Built once at registration and not per request, so a cursor's offset meets the same order on
  // the next page.
  const exploreShorts = buildExploreShorts(
    [...catalogue.videos, ...catalogue.homeVideos].filter((v) => catalogue.isShort(v)),
    [...catalogue.posts, ...catalogue.homePosts],
    catalogue.videos.find((v) => !catalogue.isShort(v)) ?? null,
  );
  const explore =
    (short: boolean, surface: string) => async (request: FastifyRequest, reply: FastifyReply) => {
      const me = bearerAccount(request, ctx.accounts);
      if (!me) return unauthorized(reply);
      // A service without the explore feed, for the accounts a test names.
      if (short && store.exploreMissing.has(me.id)) {
        return reply.code(404).send({ status: 'error', message: 'Not found' });
      }
      // Only shorts pass a decorator, which gets each item after its media paths went through
      // `ctx.mediaUrl`; long videos use the default that returns the item as it is.
      return short
        ? page(ctx, store, videoActions, me, request, reply, surface, exploreShorts, (item) =>
            previewOnWebHost(item, ctx.publicOrigin, ctx.mediaOrigin),
          )
        : page(
            ctx,
            store,
            videoActions,
            me,
            request,
            reply,
            surface,
            catalogue.videos.filter((v) => !catalogue.isShort(v)),
          );
    };
  app.get('/index.php/App_api/explore/shorts', explore(true, 'short_explore'));
  app.get('/index.php/App_api/explore/longs', explore(false, 'long_explore'));

  const events = async (request: FastifyRequest, reply: FastifyReply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const body = request.body;
    // A body with an `events` array is a batch and anything else is one event, so a missing body
    // becomes a list of one and is refused as not an object. An empty batch and one of 51 fail the
    // length check.
    const list: unknown[] = isJson(body) && Array.isArray(body.events) ? body.events : [body];
    if (list.length < 1 || list.length > EVENT_BATCH_MAX) return refused(reply, 'InvalidRecommendationEvent');
    // All or nothing: the first refused event is named by its index and nothing is recorded.
    for (const [index, e] of list.entries()) {
      const problem = eventProblem(store, me, e);
      if (problem !== null) return refused(reply, problem, { index });
    }
    let duplicates = 0;
    for (const e of list as Json[]) {
      // The account is part of the key, so two accounts may use the same event id. Looking each id
      // up just before storing it also catches repeats inside a batch: ids a, a, b give 2 accepted
      // and 1 duplicate, and the first copy is kept.
      const id = `${String(me.id)}:${String(e.event_id)}`;
      if (store.events.has(id)) duplicates += 1;
      else store.events.set(id, { accountId: me.id, event: e, at: Date.now() });
    }
    return reply
      .code(200)
      .send({ status: 'success', message: 'ok', accepted: list.length - duplicates, duplicates });
  };
  // Both spellings of the path share one handler and one store, so an event resent through the
  // other still counts as a duplicate.
  app.post('/index.php/app_api/recommendations/event', events);
  app.post('/index.php/App_api/recommendations/event', events);

  return store;
}
