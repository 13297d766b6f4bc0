/*
 * Serves an account's activity lists and moves its recently deleted stories on to active or
 * purged. Each handler resolves the bearer account first, then validates its input, then reads the
 * stores. The video list pages by the last id sent, while the social list is built whole for one
 * kind and cut by offset. One ActivityStore, created per registration, is shared by the handlers
 * and returned to the caller.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, refused, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import type { Account } from '../store/accounts-store';
import { ActivityStore } from '../store/activity-store';
import { withMediaUrls } from '../store/catalogue-store';
import type { OwnerContentStore } from '../store/owner-content-store';
import type { VideoActionsStore } from '../store/video-actions-store';

/**
 * Checked before socialEntries runs, so an unknown kind is refused instead of coming back as an
 * empty list.
 */
const SOCIAL_KINDS = new Set(['reposts', 'comments', 'mentions', 'archive', 'recently_deleted']);
const MAX_LIMIT = 40;
/** A social cursor is the offset of the next entry, written "o" and its digits. */
const CURSOR = /^o(\d{1,6})$/;

function limitOf(value: string | undefined): number {
  // Clamps whole numbers to 1 through 40 and falls back to 24 for the rest: "100" gives 40, "0"
  // gives 1, "2.5" and "abc" give 24.
  const n = Number(value ?? '24');
  return Number.isSafeInteger(n) ? Math.min(Math.max(n, 1), MAX_LIMIT) : 24;
}

/**
 * The account's own activity: watched and liked videos, its social activity of five kinds (archived
 * and recently deleted content from the owner's content state), and the restore and delete-forever
 * paths of recently deleted stories.
 */
export function activityRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  videoActions: VideoActionsStore,
  owner: OwnerContentStore,
): ActivityStore {
  const store = new ActivityStore();
  const allVideos = () => [...ctx.catalogue.videos, ...ctx.catalogue.homeVideos];

  app.get('/index.php/App_api/activity_videos', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Record<string, string | undefined>;
    if (q.kind !== 'watched' && q.kind !== 'liked') return refused(reply, 'نوع فهرست معتبر نیست.');
    const liked = videoActions.likesOf(me.id);
    // Zero, negative and non-integer values all mean no bound, so the page starts at the highest
    // id.
    const before = Number(q.before_id ?? '0');
    const all = allVideos()
      .filter((v) => q.kind === 'watched' || liked.has(Number(v.id)))
      .filter((v) => !(Number.isSafeInteger(before) && before > 0) || Number(v.id) < before)
      .sort((a, b) => Number(b.id) - Number(a.id));
    // The descending sort makes the last id of a page the bound for the next: ids 9, 7, 4 with a
    // limit of 2 send 9 and 7 with next_before_id "7", and the following request starts at 4.
    const page = all.slice(0, limitOf(q.limit));
    const more = all.length > page.length;
    return reply.code(200).send({
      status: 'success',
      items: page.map((v) => withMediaUrls(v, (p) => ctx.mediaUrl(p))),
      has_more: more,
      // Written as text, as the service does.
      next_before_id: more ? String(Number(page[page.length - 1]?.id)) : null,
    });
  });

  // Returns every entry of the kind, unpaged; the route slices it. Event ids are derived from a
  // base plus the index or content id, so for seeded kinds they stay stable only while the order
  // does.
  function socialEntries(me: Account, kind: string): Json[] {
    const seeds = store.seeds;
    const nameOf = (id: number) => ctx.accounts.byId(id);
    switch (kind) {
      case 'comments':
        return seeds.comments.map((c, i) => ({ kind, event_id: 7000 + i, ...c, can_restore: false }));
      case 'mentions':
        return seeds.mentions.map((m, i) => {
          // The counterpart is the sender of a received mention and the addressee of any other. If
          // no account is found, its name fields become null and {them} is replaced by nothing.
          const other = nameOf(m.direction === 'received' ? (m.from ?? 0) : (m.to ?? 0));
          return {
            kind,
            event_id: 8000 + i,
            entity_type: m.entity_type,
            content_id: m.content_id,
            text: m.text.replace('{me}', me.username).replace('{them}', other?.username ?? ''),
            can_restore: false,
            direction: m.direction,
            counterpart_username: other?.username ?? null,
            counterpart_name: other?.name ?? null,
          };
        });
      case 'reposts':
        return allVideos()
          .slice(0, seeds.reposted_videos)
          .map((v, i) => ({
            kind,
            event_id: 9000 + i,
            entity_type: 'video',
            content_id: Number(v.id),
            text: typeof v.title === 'string' ? v.title : '',
            can_restore: false,
          }));
      case 'archive':
      case 'recently_deleted': {
        const state = kind === 'archive' ? 'archive' : 'deleted';
        const content: Json[] = owner
          .statesOf(me.id)
          .filter((s) => s.state === state)
          .map((s) => {
            // Videos are looked up by text id and posts by number. An item that is gone still
            // yields an entry, with empty text.
            const item =
              s.entityType === 'video'
                ? ctx.catalogue.videoById(String(s.contentId))
                : ctx.catalogue.postById(s.contentId);
            // Separate bases keep equal content ids apart: video 12 becomes 100012 and post 12
            // becomes 200012.
            return {
              kind,
              event_id: (s.entityType === 'video' ? 100_000 : 200_000) + s.contentId,
              entity_type: s.entityType,
              content_id: s.contentId,
              text: [item?.title, item?.caption].find((t): t is string => typeof t === 'string') ?? '',
              can_restore: true,
            };
          });
        if (kind === 'archive') return content;
        const stories: Json[] = store
          .storiesOf(me.id)
          .filter((s) => s.state === 'deleted')
          .map((s) => ({
            kind,
            event_id: s.id,
            entity_type: 'story',
            content_id: s.id,
            text: s.text,
            can_restore: true,
          }));
        return [...content, ...stories];
      }
      default:
        return [];
    }
  }

  app.get('/index.php/App_api/activity/social', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Record<string, string | undefined>;
    const kind = q.kind ?? '';
    if (!SOCIAL_KINDS.has(kind)) return refused(reply, 'InvalidActivityKind');
    let offset = 0;
    if (q.cursor !== undefined && q.cursor !== '') {
      const m = CURSOR.exec(q.cursor);
      if (!m) return refused(reply, 'InvalidActivityCursor');
      offset = Number(m[1]);
    }
    const all = socialEntries(me, kind);
    // The cursor is the end of this page: "o24" with a limit of 24 covers entries 24 to 47 and
    // hands out "o48" if more remain. An offset past the end gives an empty page and no cursor.
    const end = offset + limitOf(q.limit);
    const more = all.length > end;
    return reply.code(200).send({
      status: 'success',
      items: all.slice(offset, end),
      has_more: more ? 1 : 0,
      next_cursor: more ? `o${String(end)}` : null,
    });
  });

  // Registers one POST route per transition. Only a deleted story may move: a purged one answers
  // as not found, so it cannot be restored, and an active one gets NotInRecentlyDeleted.
  const storyAction = (path: string, next: 'active' | 'purged') =>
    app.post(`/index.php/app_api/stories/${path}`, async (request, reply) => {
      const me = bearerAccount(request, ctx.accounts);
      if (!me) return unauthorized(reply);
      const id = Number(bodyOf(request).story_id);
      const story = Number.isSafeInteger(id) ? store.story(me.id, id) : null;
      if (!story || story.state === 'purged') return refused(reply, 'StoryNotFound', { success: false });
      if (story.state !== 'deleted') return refused(reply, 'NotInRecentlyDeleted', { success: false });
      story.state = next;
      return reply.code(200).send({ status: 'success', success: true, story_id: story.id });
    });
  storyAction('restore', 'active');
  storyAction('permanent-delete', 'purged');

  return store;
}
