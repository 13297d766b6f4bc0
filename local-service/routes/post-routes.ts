/*
 * Answers likes, saves and comments on picture posts. The catalogue decides whether a post exists,
 * and the store keeps what accounts do with it. Each route resolves the account first, then turns
 * the text id into a number through one strict parser, and only then touches the store. The store
 * is returned so that the caller can share it.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, refused, unauthorized } from '../content-replies';
import { withoutBlocked } from '../blocks';
import type { ServiceContext } from '../context';
import { PostStore } from '../store/post-store';

/**
 * The largest signed 32-bit integer.
 */
const MAX_ID = 2_147_483_647;
const MAX_LIMIT = 80;
const MAX_OFFSET = 50_000;
const MAX_COMMENT_LENGTH = 2000;

/** A whole id from a form field or a JSON member (both arrive as text here). */
function idOf(text: string | undefined): number | null {
  // Ten digits are allowed because the maximum has ten, and the range check then removes the rest:
  // "2147483648" gives null. "007" gives 7, while "0", "-1" and "12a" give null.
  const t = (text ?? '').trim();
  if (!/^[0-9]{1,10}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= MAX_ID ? n : null;
}

/**
 * The picture-post family: like, save, comments, comment likes and new comments, by the demo
 * accounts, in memory. Bodies may be JSON or a form.
 */
export function postRoutes(app: FastifyInstance, ctx: ServiceContext): PostStore {
  const store = new PostStore((path) => ctx.mediaUrl(path));
  const known = (postId: number) => ctx.catalogue.postById(postId);

  app.post('/index.php/app_api/post/action', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const postId = idOf(f.post_id);
    // A malformed request is refused before the post is looked up, so it gets its own message.
    if (postId === null || (f.action !== 'like' && f.action !== 'unlike'))
      return refused(reply, 'درخواست نامعتبر است.');
    if (!known(postId)) return refused(reply, 'پست پیدا نشد.');
    // This must be the account's live set, because the change is made on it directly. Liking twice
    // leaves one like, and the reply is read from the set after the change.
    const mine = store.likesOf(me.id);
    if (f.action === 'like') mine.add(postId);
    else mine.delete(postId);
    return reply.code(200).send({ status: 'success', message: 'ok', liked: mine.has(postId) ? 1 : 0 });
  });

  app.post('/index.php/app_api/post/save', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const postId = idOf(f.post_id);
    if (postId === null || (f.action !== 'save' && f.action !== 'unsave'))
      return refused(reply, 'درخواست نامعتبر است.');
    if (!known(postId)) return refused(reply, 'پست پیدا نشد.');
    // Works as the like route does, except that the reply carries a boolean instead of 1 or 0.
    const mine = store.savesOf(me.id);
    if (f.action === 'save') mine.add(postId);
    else mine.delete(postId);
    return reply.code(200).send({ status: 'success', message: 'ok', saved: mine.has(postId) });
  });

  app.get<{ Params: { id: string }; Querystring: { limit?: string; offset?: string } }>(
    '/index.php/app_api/post/comments/:id',
    async (request, reply) => {
      const me = bearerAccount(request, ctx.accounts);
      if (!me) return unauthorized(reply);
      const postId = idOf(request.params.id);
      if (postId === null || !known(postId)) return refused(reply, 'پست پیدا نشد.');
      // "0" and unreadable text become 40, "-3" is raised to 1 and "500" is cut to 80.
      const limit = Math.min(Math.max(Number(request.query.limit) || 40, 1), MAX_LIMIT);
      // Cut to a whole number so that next_offset, which is added up from it, stays whole: "10.7"
      // starts at 10.
      const offset = Math.min(Math.max(Math.trunc(Number(request.query.offset) || 0), 0), MAX_OFFSET);
      // Filtering comes before slicing, so the total and the offsets refer to the list this viewer
      // sees. If 100 comments remain, offset 80 with limit 40 gives 20 of them, next_offset 100
      // and has_more false.
      const all = withoutBlocked(ctx, me.id, store.commentsOf(postId));
      const page = all.slice(offset, offset + limit);
      const next = offset + page.length;
      return reply.code(200).send({
        status: 'success',
        comments: page.map((c) => store.commentJson(c, me.id)),
        total_count: all.length,
        next_offset: next,
        has_more: next < all.length,
      });
    },
  );

  app.post('/index.php/app_api/post/comment', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const postId = idOf(f.post_id);
    const post = postId === null ? null : known(postId);
    if (postId === null || !post) return refused(reply, 'پست پیدا نشد.');
    // A post without the field accepts comments; both 0 and "0" close them.
    if (Number(post.comments_enabled ?? 1) === 0)
      return reply.code(403).send({ status: 'error', message: 'CommentsDisabled', code: 'CommentsDisabled' });
    // Trimmed before the checks, so blanks alone count as empty and outer spaces don't use up the
    // length: 2000 characters pass, 2001 are refused.
    const text = (f.comment ?? '').trim();
    if (text === '') return refused(reply, 'متن دیدگاه خالی است.');
    if (text.length > MAX_COMMENT_LENGTH) return refused(reply, 'متن دیدگاه طولانی است.');
    store.addComment(postId, { id: me.id, name: me.name, username: me.username, avatar: me.avatar }, text);
    return reply.code(200).send({ status: 'success', comment_count: store.commentsOf(postId).length });
  });

  app.post('/index.php/app_api/post/comment/like', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const commentId = idOf(fieldsOf(request).comment_id);
    // Searched among the comments of all posts, as the request names no post.
    const comment = commentId === null ? undefined : store.comments.find((c) => c.id === commentId);
    if (!comment) return refused(reply, 'دیدگاه پیدا نشد.');
    // A toggle, unlike the post's like with its explicit action: sending the same request twice
    // answers 1 and then 0, back where it began.
    if (comment.likers.has(me.id)) comment.likers.delete(me.id);
    else comment.likers.add(me.id);
    return reply.code(200).send({ status: 'success', liked: comment.likers.has(me.id) ? 1 : 0 });
  });

  return store;
}
