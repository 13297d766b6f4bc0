/*
 * Lets a signed-in account read and change the state of its own videos and image posts. Both
 * routes look the content up through one ownership check that yields either a live state object or
 * a refusal code as text, so callers tell them apart by type. An action changes that object in
 * place, and the reply is built from the same object afterwards. Content moves between active,
 * archive and deleted, and can be purged from deleted alone.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, refused, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import type { Account } from '../store/accounts-store';
import { OwnerContentStore, type OwnerState } from '../store/owner-content-store';

/**
 * Names are checked against this set before any content is looked up. Keep it in step with the
 * action switch: a name added here without a case there is still refused.
 */
const OWNER_ACTIONS = new Set([
  'archive',
  'unarchive',
  'delete',
  'restore',
  'permanent_delete',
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
 * Thirty days in milliseconds, used for the purge date stamped on deletion.
 */
const PURGE_AFTER_MS = 30 * 86_400_000;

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
  store: OwnerContentStore,
  me: Account,
  entityType: unknown,
  contentId: unknown,
): OwnerState | string {
  const type = typeof entityType === 'string' ? entityType : '';
  // A query sends the id as text and a JSON body may send a number, so both are accepted. A
  // missing id becomes NaN and an empty one 0, and the next check refuses both.
  const id = typeof contentId === 'number' ? contentId : Number(contentId);
  if ((type !== 'video' && type !== 'image_post') || !Number.isSafeInteger(id) || id < 1) {
    return 'InvalidOwnerAction';
  }
  const state = store.ownerState(type, id);
  // Content of another account gets the same code as content that doesn't exist, so the answer
  // doesn't reveal which it was.
  return state?.ownerId === me.id ? state : 'ContentNotFound';
}

/** Applies one owner action, or answers the code that refuses it. */
function applyOwnerAction(store: OwnerContentStore, s: OwnerState, action: string): string | null {
  // Handled ahead of the guard below, which would otherwise refuse it for deleted content.
  if (action === 'permanent_delete') {
    if (s.state !== 'deleted') return 'NotInRecentlyDeleted';
    store.purge(s);
    return null;
  }
  // Deleted content accepts just two further actions here. Deleting it again is allowed and renews
  // both dates.
  if (s.state === 'deleted' && action !== 'restore' && action !== 'delete') return 'ContentDeleted';
  switch (action) {
    case 'archive':
      s.state = 'archive';
      return null;
    case 'unarchive':
      if (s.state !== 'archive') return 'NotArchived';
      s.state = 'active';
      return null;
    case 'delete': {
      // One clock reading serves both dates, which keeps them exactly thirty days apart: deleted
      // on 1 January, purge on 31 January at the same time.
      const now = Date.now();
      s.state = 'deleted';
      // The pin is dropped here and restore doesn't bring it back.
      s.isPinned = false;
      s.deletedAt = new Date(now).toISOString();
      s.purgeAfter = new Date(now + PURGE_AFTER_MS).toISOString();
      return null;
    }
    case 'restore':
      if (s.state !== 'deleted') return 'NothingToRestore';
      // Restored content becomes active even if it was archived before its deletion; the earlier
      // state isn't remembered.
      s.state = 'active';
      s.deletedAt = null;
      s.purgeAfter = null;
      return null;
    // Paired actions set the flag outright instead of toggling it, so repeating one changes
    // nothing.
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
 * The owner's content actions: archive, delete, restore and delete forever, pin, comments, like counts,
 * reposts. Answers the store, whose archived and deleted content the activity lists show.
 */
export function ownerContentRoutes(app: FastifyInstance, ctx: ServiceContext): OwnerContentStore {
  const store = new OwnerContentStore(ctx.catalogue);

  app.get('/index.php/app_api/content/owner-state', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Record<string, string | undefined>;
    const state = ownedState(store, me, q.entity_type, q.content_id);
    // A read names no action, so the code about an invalid action is answered as content not
    // found.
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
    const problem = applyOwnerAction(store, state, action);
    if (problem !== null) return refused(reply, problem);
    return reply.code(200).send(ownerReply(state));
  });
  return store;
}
