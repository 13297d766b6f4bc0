/*
 * Registers the home feed, latest videos and video comment endpoints on a Fastify app, and returns
 * the HomeStore that holds their feed sessions, comments, comment likes and recent send times. A
 * request is first matched to an account; only the latest videos answer without one. Lists are
 * then built from the catalogue or the store, stripped of what blocks hide, cut to a page, and
 * finished with media URLs and the viewer's own flags. Adding or liking a comment changes the same
 * store the comment pages read.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, unauthorized, type Json } from '../content-replies';
import { decodeCursor, encodeCursor } from '../content-cursor';
import { hiddenByBlock, withoutBlocked } from '../blocks';
import type { ServiceContext } from '../context';
import { installMultipart } from '../multipart';
import { withMediaUrls } from '../store/catalogue-store';
import { HomeStore, type StoredComment } from '../store/home-store';
import type { Account } from '../store/accounts-store';
import { repostFields } from '../store/repost-store';
import type { VideoActionsStore } from '../store/video-actions-store';

const EVENT_ENDPOINT = '/app_api/recommendations/event';
const EVENT_BATCH_MAX = 50;
const DEFAULT_LIMIT = 12;
const MAX_LIMIT = 40;
const LATEST_PER_PAGE = 12;
const MAX_COMMENT_LENGTH = 1000;
/** Comments an account may send per window before it is refused. */
const COMMENT_BURST = 5;
const COMMENT_WINDOW_MS = 10_000;

/** Two videos, then a post, in turns: the order the home ranking gives everybody here. */
function homeCandidates(videos: readonly Json[], posts: readonly Json[]): Json[] {
  const out: Json[] = [];
  let v = 0;
  let p = 0;
  // Whichever list runs out first, the other goes on alone: 5 videos and 2 posts come out as v v p
  // v v p v.
  while (v < videos.length || p < posts.length) {
    for (let n = 0; n < 2 && v < videos.length; n += 1) out.push(videos[v++] as Json);
    if (p < posts.length) out.push(posts[p++] as Json);
  }
  return out;
}

function refusedComment(reply: FastifyReply, status: number, code: string): FastifyReply {
  return reply.code(status).send({ status: 'error', message: code });
}

/**
 * The home feed with content cursors, the latest videos, and video comments with their likes: pages
 * of comments and of replies, answered in the keys both the feed's and the long-video page's readers read.
 */
export function homeRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  videoActions: VideoActionsStore,
): HomeStore {
  const store = new HomeStore();
  const { catalogue } = ctx;
  installMultipart(app);
  const allVideos = () => [...catalogue.videos, ...catalogue.homeVideos];
  const media = (value: Json) => withMediaUrls(value, (p) => ctx.mediaUrl(p)) as Json;

  // The flags are returned apart from the item, for the caller to spread over it. Anything that is
  // not a video gets the repost fields alone, and without an account both video flags are 0.
  function viewerFlags(me: Account | null, item: Json): Json {
    const reposts = repostFields(ctx.reposts, me?.id ?? null, item);
    if (item.entity_type !== 'video') return reposts;
    const id = Number(item.id);
    const liked = me !== null && videoActions.likesOf(me.id).has(id);
    return {
      ...reposts,
      is_liked: liked ? 1 : 0,
      is_saved: me && videoActions.isSavedAnywhere(me.id, id) ? 1 : 0,
      // The count as the like's own answer and the video page give it, the viewer's like included.
      like_count: (Number(item.like_count) || 0) + (liked ? 1 : 0),
    };
  }

  // The feed's keys and the long-video page's beside them (user id, display name, counts).
  function commentJson(me: Account | null, c: StoredComment): Json {
    // `c.likes` already includes the viewer's like, because the toggle changes it directly, so
    // nothing is added here as it is for videos.
    const liked = me !== null && store.likesOf(me.id).has(c.id);
    return {
      ...media(c),
      user_id: c.sender_id,
      display_name: c.user,
      like_count: c.likes,
      reply_count: c.replies_count,
      liked_by_me: liked,
    };
  }

  /** One page of a thread: `page` from 1 and `per_page` up to 50 (20 when not given). */
  function commentPage(
    me: Account | null,
    list: StoredComment[],
    q: Record<string, string | undefined>,
  ): Json {
    // Unusable numbers are mended, not refused: page `abc` or -3 becomes 1, per_page 0 becomes 20
    // through the `||`, -5 becomes 1 and 200 becomes 50.
    const page = Math.max(1, Math.trunc(Number(q.page ?? 1)) || 1);
    const perPage = Math.min(50, Math.max(1, Math.trunc(Number(q.per_page ?? 20)) || 20));
    const items = list.slice((page - 1) * perPage, page * perPage).map((c) => commentJson(me, c));
    return { items, page, per_page: perPage, total: list.length };
  }

  app.get('/index.php/App_api/videos_feed', async (request: FastifyRequest, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Record<string, string | undefined>;
    const asked = Number(q.limit ?? DEFAULT_LIMIT);
    // A bad limit falls back and a large one is capped: 0, 2.5 and `abc` give 12, while 100 gives
    // 40.
    const limit = Number.isSafeInteger(asked) && asked >= 1 ? Math.min(asked, MAX_LIMIT) : DEFAULT_LIMIT;
    let session: string;
    let offset = 0;
    const cursorText = q.content_cursor ?? '';
    // With `refresh=true` a cursor is ignored, and the request opens a new session at offset 0
    // just as a first one does.
    if (cursorText !== '' && q.refresh !== 'true') {
      const cursor = decodeCursor(cursorText);
      // A session belongs to the account that opened it, so a cursor handed to another account is
      // refused, as is one whose session the store does not know. The refusal comes with HTTP 200,
      // so clients must read `status`.
      if (!cursor || store.sessions.get(cursor.session) !== me.id) {
        return reply.code(200).send({ status: 'error', message: 'InvalidCursor' });
      }
      session = cursor.session;
      offset = cursor.offset;
    } else {
      session = store.openSession(me.id);
    }
    // What was just published comes first, as the ranking puts a follower's fresh post.
    const candidates = withoutBlocked(ctx, me.id, [
      ...catalogue.publishedPosts(),
      ...homeCandidates(allVideos(), [...catalogue.posts, ...catalogue.homePosts]),
    ]);
    // Flags are spread after the item so that their `like_count` replaces the stored one.
    // `position` counts across the session's pages: with offset 12 and limit 12 the items get 12
    // to 23, and the next cursor starts at 24.
    const items = candidates.slice(offset, offset + limit).map((item, i) => ({
      ...media(item),
      ...viewerFlags(me, item),
      content_key: `${String(item.entity_type)}:${String(item.id)}`,
      recommendation: { session_id: session, position: offset + i },
    }));
    // Compared with the filtered length, so a page that ends exactly at the last item reports no
    // more: offset 12, limit 12 and 24 candidates give false.
    const hasMore = offset + limit < candidates.length;
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      feed_items: items,
      content_next_cursor: hasMore ? encodeCursor({ session, offset: offset + limit }) : null,
      content_has_more: hasMore,
      recommendation: {
        session_id: session,
        event_endpoint: EVENT_ENDPOINT,
        event_batch_max: EVENT_BATCH_MAX,
      },
    });
  });

  app.get('/index.php/App_api/videos_latest', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    const q = request.query as Record<string, string | undefined>;
    const page = Number(q.page ?? 1);
    // Unlike on the comment pages, a page below 1 or not whole is refused with 400; a page past
    // the end gives an empty list.
    if (!Number.isSafeInteger(page) || page < 1) {
      return reply.code(400).send({ status: 'error', message: 'صفحه نامعتبر است.' });
    }
    const latest = withoutBlocked(ctx, me?.id ?? null, allVideos()).sort(
      (a, b) => Number(b.submit_time) - Number(a.submit_time),
    );
    const slice = latest.slice((page - 1) * LATEST_PER_PAGE, page * LATEST_PER_PAGE);
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      videos: slice.map((v) => ({ ...media(v), ...viewerFlags(me, v) })),
    });
  });

  app.get('/index.php/App_api/video_comments', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Record<string, string | undefined>;
    const video = catalogue.videoById(q.video_id ?? '');
    if (!video || hiddenByBlock(ctx, me.id, video))
      return reply.code(404).send({ status: 'error', message: 'VideoNotFound' });
    // Replies are left out, as `parent_id` 0 marks a top-level comment; `total` therefore counts
    // the top-level comments left after the block check.
    const thread = store.comments.filter(
      (c) => c.video_id === Number(video.id) && c.parent_id === 0 && !hiddenByBlock(ctx, me.id, c),
    );
    return reply.code(200).send({ status: 'success', message: 'ok', ...commentPage(me, thread, q) });
  });

  app.get('/index.php/App_api/video_comment_replies', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Record<string, string | undefined>;
    // A missing `parent_id` becomes NaN, which equals no stored id, so the answer is an empty
    // page.
    const parentId = Number(q.parent_id);
    const thread = store.comments.filter(
      (c) =>
        c.parent_id === parentId &&
        String(c.video_id) === (q.video_id ?? '') &&
        !hiddenByBlock(ctx, me.id, c),
    );
    return reply.code(200).send({ status: 'success', message: 'ok', data: commentPage(me, thread, q) });
  });

  app.post('/index.php/App_api/video_comment_add', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return refusedComment(reply, 401, 'Unauthorized');
    const f = fieldsOf(request);
    const video = catalogue.videoById(f.video_id ?? '');
    if (!video) return refusedComment(reply, 404, 'VideoNotFound');
    if (Number(video.comments_enabled) !== 1) return refusedComment(reply, 403, 'CommentsDisabled');
    const text = (f.comment ?? '').trim();
    if (text === '') return reply.code(422).send({ status: 'error', message: 'متن دیدگاه خالی است.' });
    if (text.length > MAX_COMMENT_LENGTH) return refusedComment(reply, 422, 'CommentTooLong');
    const parentText = (f.parent_id ?? '').trim();
    let parentId = 0;
    if (parentText !== '') {
      // The parent must be on the same video, or the reply would not show: the replies page
      // matches both ids. The parent may itself be a reply.
      const parent = store.comments.find((c) => String(c.id) === parentText);
      if (!parent || parent.video_id !== Number(video.id))
        return refusedComment(reply, 422, 'InvalidParentComment');
      parentId = parent.id;
    }
    const now = Date.now();
    // Only sends that passed the checks above are timed, and a refused one is not recorded, so
    // retrying does not lengthen the wait. After sends at 0, 1, 2, 3 and 4 s, one at 9 s is
    // refused, and one at 10 s passes because the first has just left the window.
    const recent = (store.recentComments.get(me.id) ?? []).filter((t) => now - t < COMMENT_WINDOW_MS);
    if (recent.length >= COMMENT_BURST) return refusedComment(reply, 429, 'RateLimited');
    store.recentComments.set(me.id, [...recent, now]);
    const comment = store.add({
      video_id: Number(video.id),
      parent_id: parentId,
      sender_id: me.id,
      user: me.name,
      username: me.username,
      text,
      likes: 0,
      replies_count: 0,
      created_at_unix: Math.floor(now / 1000),
      avatar_url: me.avatar,
    });
    return reply.code(200).send({ status: 'success', message: 'ok', comment: commentJson(me, comment) });
  });

  app.post('/index.php/App_api/comment_like_toggle', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const comment = store.comments.find((c) => String(c.id) === (f.comment_id ?? '').trim());
    if (!comment) return reply.code(404).send({ status: 'error', message: 'دیدگاه پیدا نشد.' });
    const likes = store.likesOf(me.id);
    // `liked` is the state after this call. The set and the count must change together, since
    // pages read the viewer's flag from one and the number from the other.
    const liked = !likes.has(comment.id);
    if (liked) likes.add(comment.id);
    else likes.delete(comment.id);
    comment.likes = Math.max(0, comment.likes + (liked ? 1 : -1));
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      result: liked ? 'liked' : 'unliked',
      is_liked: liked,
      liked_by_me: liked,
      like_count: comment.likes,
    });
  });

  return store;
}
